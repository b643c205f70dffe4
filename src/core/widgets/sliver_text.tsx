import type { CSSProperties } from 'react';

/** A text as one piece of a scrolling screen. */
export function SliverText({ text, style, textAlign = 'start' }: { text: string; style?: CSSProperties; textAlign?: CSSProperties['textAlign'] }) {
  return <p style={{ margin: 0, ...style, textAlign }}>{text}</p>;
}
