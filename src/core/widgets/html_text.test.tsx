// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM to do its work; the default test DOM lets scripts through.
import { fireEvent, render, screen } from '@testing-library/react';
import { UrlLauncher, type UrlOpener } from '@/core/helpers/url_launcher';
import { HtmlText, sanitizeHtml } from './html_text';

describe('the HTML sanitiser', () => {
  it.each<[string, string, string]>([
    ['a script', '<p>Тариф</p><script>alert(1)</script>', '<p>Тариф</p>'],
    ['an event handler', '<p onclick="steal()">Тариф</p><img src="x.png" onerror="steal()">', '<p>Тариф</p><img src="x.png">'],
    ['a javascript: link', '<a href="javascript:steal()">Оплатить</a>', '<a>Оплатить</a>'],
    ['a frame', '<p>Оферта</p><iframe src="https://evil.example"></iframe>', '<p>Оферта</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', ''],
    ['an object', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">', ''],
  ])('removes %s', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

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

describe('links in HTML text', () => {
  function launcherWith(opened: string[]) {
    const opener: UrlOpener = { canOpen: async () => true, open: async (url) => void opened.push(url) };
    return new UrlLauncher(opener);
  }

  it.each<[string, string, string[]]>([
    ['a web link opens through the launcher', '<a href="https://vemtora.by/tariffs">Тарифы</a>', ['https://vemtora.by/tariffs']],
    ['a link of another scheme is refused by it', '<a href="intent://evil">Открыть</a>', []],
    ['a link the sanitiser emptied opens nothing', '<a href="javascript:steal()">Открыть</a>', []],
  ])('%s', async (_label, html, expected) => {
    const opened: string[] = [];
    render(<HtmlText html={html} launcher={launcherWith(opened)} />);
    fireEvent.click(screen.getByText(/Тарифы|Открыть/));
    await vi.waitFor(() => expect(opened).toEqual(expected));
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(expected);
  });

  it('hands the address to the page when it asks for it, and never navigates', () => {
    const onLinkTap = vi.fn();
    render(<HtmlText html='<a href="https://vemtora.by">Сайт</a>' onLinkTap={onLinkTap} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('Сайт').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledWith('https://vemtora.by');
  });
});
