// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM to do its work; the default test DOM lets scripts through.
import { fireEvent, render, screen } from '@testing-library/react';
import { UrlLauncher, type UrlOpener } from '@/core/helpers/url_launcher';
import { HtmlText, sanitizeHtml } from './html_text';

// Compares the sanitiser's output as exact strings, so a change in how kept markup is serialised
// fails here as well as a tag that slips through.
describe('the HTML sanitiser', () => {
  // Removing a tag does not always remove its text: the form row loses form, input and button yet
  // keeps the word inside the button, while script, style and iframe go together with their
  // content.
  it.each<[string, string, string]>([
    ['a script', '<p>Тариф</p><script>alert(1)</script>', '<p>Тариф</p>'],
    ['an event handler', '<p onclick="steal()">Тариф</p><img src="x.png" onerror="steal()">', '<p>Тариф</p><img src="x.png">'],
    ['a javascript: link', '<a href="javascript:steal()">Оплатить</a>', '<a>Оплатить</a>'],
    ['a frame', '<p>Оферта</p><iframe src="https://evil.example"></iframe>', '<p>Оферта</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', ''],
    ['an object', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">', ''],
    ['a form', '<form action="https://evil.example/collect"><input name="card"><button>Оплатить</button></form>', 'Оплатить'],
    ['an image map', '<img src="m.png" usemap="#m"><map name="m"><area href="https://evil.example" coords="0,0,390,844"></map>', '<img src="m.png">'],
    ['a style', '<p style="position: fixed; inset: 0">Акция</p><style>body { display: none }</style>', '<p>Акция</p>'],
    ['classes and ids', '<p class="overlay" id="root">Акция</p>', '<p>Акция</p>'],
  ])('removes %s', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The counterpart of the table above: markup the server's texts rely on must come back
  // unchanged, so tightening the allowed tags or attributes too far shows up here.
  it.each<[string, string]>([
    ['paragraphs and emphasis', '<p>Срок <b>хранения</b> — <i>14 дней</i></p>'],
    ['lists', '<ul><li>Паспорт</li><li>Вид на жительство</li></ul>'],
    ['headings and breaks', '<h3>Условия</h3>Строка<br>Вторая'],
    ['a plain web link', '<a href="https://vemtora.by/tariffs">Тарифы</a>'],
    ['a phone link', '<a href="tel:+375171234567">Позвонить</a>'],
  ])('keeps %s', (_label, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });
});

/**
 * The fake opener agrees to open everything and records each address, so an address missing from
 * the list was refused before it reached the opener.
 */
function launcherWith(opened: string[]) {
  const opener: UrlOpener = { canOpen: async () => true, open: async (url) => void opened.push(url) };
  return new UrlLauncher(opener);
}

describe('what HTML text shows of hostile server HTML', () => {
  const EVIL = 'https://evil.example/collect';
  // These rows go through the rendered component rather than the sanitiser alone. The second link
  // of the javascript: row has a leading space and mixed case, which is why the address check
  // below skips whitespace and ignores case.
  it.each<[string, string]>([
    ['a script', '<p>Тариф</p><script>document.title = "взлом"</script>'],
    ['event handlers', '<p onclick="steal()">Тариф</p><img src="x.png" onerror="steal()"><a href="https://vemtora.by" onmouseover="steal()">Сайт</a>'],
    ['a javascript: link', '<a href="javascript:steal()">Открыть</a><a href=" JaVaScRiPt:steal()">Ещё</a>'],
    ['a data: link', '<a href="data:text/html,<script>steal()</script>">Открыть</a>'],
    ['an iframe', `<p>Оферта</p><iframe src="${EVIL}" srcdoc="<p>x</p>"></iframe>`],
    ['a form with an action', `<form action="${EVIL}" method="post"><input name="card"><button formaction="${EVIL}">Оплатить</button></form>`],
    ['an image map with area links', `<img src="m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,390,844" href="${EVIL}"></map>`],
    ['a style that covers the screen', '<div style="position: fixed; inset: 0; z-index: 9999; background: white">Акция</div><style>body { display: none }</style>'],
    ['a meta refresh and a base address', `<meta http-equiv="refresh" content="0;url=${EVIL}"><base href="${EVIL}"><a href="/pay">Оплата</a>`],
    ['an svg with a script', '<svg onload="steal()"><script>steal()</script><a href="javascript:steal()"><text>Открыть</text></a></svg>'],
  ])('%s: nothing of it can run, cover the app or move it elsewhere', async (_label, html) => {
    const opened: string[] = [];
    const { container } = render(<HtmlText html={html} launcher={launcherWith(opened)} />);
    // This is the component's own div. The queries below look only at its descendants, so
    // attributes on the div itself are not counted.
    const box = container.firstElementChild!;

    expect(box.querySelectorAll('script, iframe, frame, object, embed, form, input, button, map, area, style, link, meta, base, svg')).toHaveLength(0);
    const elements = [...box.querySelectorAll('*')];
    // Collecting the offending names and comparing with an empty list makes a failure print which
    // attributes survived.
    expect(elements.flatMap((el) => el.getAttributeNames().filter((n) => /^(on.*|style|action|formaction|usemap|srcdoc|class|id)$/i.test(n)))).toEqual([]);
    // A missing attribute becomes an empty string, which the pattern does not match, so elements
    // without an address pass.
    expect(elements.flatMap((el) => ['href', 'src'].map((n) => el.getAttribute(n) ?? '')).filter((url) => /^\s*(javascript|data|vbscript):/i.test(url))).toEqual([]);

    // A tap on any of it keeps the app where it is; a link goes to the launcher, which opens only what it allows.
    for (const el of [box, ...elements]) {
      // The click must bubble to reach React's listener on the root container, and must be
      // cancelable, or defaultPrevented would stay false whatever the handler did.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(click);
      // Holds for a link whose href was removed too, since the handler looks for the `a` tag as
      // well as for an href.
      if (el.closest('a')) expect(click.defaultPrevented).toBe(true);
    }
    // The opener's methods are async, so a wrongly opened address could be recorded only after the
    // clicks; one timer turn lets pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    // Ordinary https links in the rows may open, so only other addresses count. The relative
    // "/pay" must not appear: it does not parse as a URL without a base, and HtmlText then skips
    // the launcher.
    expect(opened.filter((url) => !/^(https|tel|mailto):/.test(url))).toEqual([]);
    expect(document.title).not.toBe('взлом');
  });
});

describe('links in HTML text', () => {
  // The last column lists what the opener must have received after one click, with an empty list
  // for a refusal. The http: row, for example, stops at the scheme check in HtmlText.
  it.each<[string, string, string[]]>([
    ['a web link opens through the launcher', '<a href="https://vemtora.by/tariffs">Тарифы</a>', ['https://vemtora.by/tariffs']],
    ['a phone link opens the dialler', '<a href="tel:+375171234567">Открыть</a>', ['tel:+375171234567']],
    ['a mail link opens the mail app', '<a href="mailto:info@vemtora.by">Открыть</a>', ['mailto:info@vemtora.by']],
    ['a plain http link is refused', '<a href="http://vemtora.by/tariffs">Тарифы</a>', []],
    ['a link of another scheme is refused by it', '<a href="intent://evil">Открыть</a>', []],
    ['a link the sanitiser emptied opens nothing', '<a href="javascript:steal()">Открыть</a>', []],
  ])('%s', async (_label, html, expected) => {
    const opened: string[] = [];
    render(<HtmlText html={html} launcher={launcherWith(opened)} />);
    fireEvent.click(screen.getByText(/Тарифы|Открыть/));
    await vi.waitFor(() => expect(opened).toEqual(expected));
    // With an empty expected list the wait above succeeds at once, before anything could have
    // opened. This extra turn and the second check catch a late or repeated opening.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(expected);
  });

  it('hands the address to the page when it asks for it, and never navigates', () => {
    const onLinkTap = vi.fn();
    render(<HtmlText html='<a href="https://vemtora.by">Сайт</a>' onLinkTap={onLinkTap} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('Сайт').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The handler passes on the attribute as written; the link's href property would have added a
    // trailing slash.
    expect(onLinkTap).toHaveBeenCalledWith('https://vemtora.by');
  });
});
