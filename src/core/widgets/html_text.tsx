import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { UrlLauncher } from '@/core/helpers/url_launcher';

/** Server HTML with scripts, handlers and unsafe URLs removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

const defaultLauncher = new UrlLauncher();

/**
 * Server HTML rendered after sanitising; a tap on a link goes to `onLinkTap` instead of navigating, or,
 * without one, to the URL launcher, which opens only the addresses it allows.
 */
export function HtmlText({
  html,
  onLinkTap,
  launcher = defaultLauncher,
  style,
  className,
}: {
  html: string;
  onLinkTap?: (href: string) => void;
  launcher?: Pick<UrlLauncher, 'launchUrlInWeb'>;
  style?: CSSProperties;
  className?: string;
}) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (onLinkTap) onLinkTap(href);
    else void launcher.launchUrlInWeb(href);
  };
  return <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
