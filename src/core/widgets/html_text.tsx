import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';

/** Server HTML with scripts, handlers and unsafe URLs removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** Server HTML rendered after sanitising; a tap on a link goes to `onLinkTap` instead of navigating. */
export function HtmlText({ html, onLinkTap, style, className }: { html: string; onLinkTap?: (href: string) => void; style?: CSSProperties; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (!link) return;
    e.preventDefault();
    onLinkTap?.(link.getAttribute('href') ?? '');
  };
  return <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
