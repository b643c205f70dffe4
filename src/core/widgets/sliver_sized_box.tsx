import type { ReactNode } from 'react';

/** Empty room, or `child` in a box of that height, as one piece of a scrolling screen. */
export function SliverSizedBox({ height, child }: { height: number; child?: ReactNode }) {
  return (
    <div style={{ height, flex: 'none' }}>
      {child}
    </div>
  );
}
