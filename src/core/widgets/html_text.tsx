import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type FormEvent, type MouseEvent } from 'react';
import { UrlLauncher } from '@/core/helpers/url_launcher';

// What the server's texts use: paragraphs, emphasis, lists, headings, tables, pictures and links. No forms,
// no image maps, no frames, no style (a text must not cover or restyle the app), no class or id.
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'blockquote',
  'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'a', 'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];

/** Server HTML reduced to the tags and attributes of the texts, with unsafe addresses removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}

const defaultLauncher = new UrlLauncher();

// A link in server HTML goes out only over TLS, or to the dialler or the mail app.
const OPENED_SCHEMES = new Set(['https:', 'tel:', 'mailto:']);

function opensFromHtml(href: string): boolean {
  try {
    return OPENED_SCHEMES.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

/**
 * Server HTML rendered after sanitising; a tap on a link goes to `onLinkTap` instead of navigating, or,
 * without one, to the URL launcher, and only an https:, tel: or mailto: address. Nothing in the text navigates
 * the app by itself.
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
    const link = (e.target as Element).closest('a, area, [href]');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (onLinkTap) onLinkTap(href);
    else if (opensFromHtml(href)) void launcher.launchUrlInWeb(href);
  };
  const onSubmit = (e: FormEvent<HTMLDivElement>) => e.preventDefault();
  return <div className={className} style={style} onClick={onClick} onSubmit={onSubmit} dangerouslySetInnerHTML={{ __html: clean }} />;
}
