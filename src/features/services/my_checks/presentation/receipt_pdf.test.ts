// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Associate, RawReceipt } from '@/core/domain/entities/receipts';
import { MemoryFileShare } from '@/platform/share';
import { renderReceiptPdf, type ReceiptFontFiles } from './receipt_pdf';
import { receiptFileName, shareReceipt } from './share_receipt';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { Receipt } from '@/core/domain/entities/receipts';

/**
 * An ES module has no `require` of its own. This one is built just to resolve the paths of the
 * font files inside the pdfmake package.
 */
const require = createRequire(import.meta.url);
/**
 * The same two faces that `loadReceiptFonts` fetches, read from disk so that rendering needs no
 * server. The bold slot holds Roboto Medium here as well.
 */
const fonts: ReceiptFontFiles = {
  normal: new Uint8Array(readFileSync(require.resolve('pdfmake/fonts/Roboto/Roboto-Regular.ttf'))),
  bold: new Uint8Array(readFileSync(require.resolve('pdfmake/fonts/Roboto/Roboto-Medium.ttf'))),
};

/**
 * Pass null for a receipt without an associate: an explicit undefined would trigger the
 * parameter's default, bepaid. The null is turned back into undefined for the constructor.
 */
const receipt = (body: string[] | undefined, associate: Associate | null = Associate.bepaid) =>
  new RawReceipt(5114, '28.11.2026 09:00', '220050, г. Минск, пр-т Независимости, 10', 'Минское ОПС № 1', 7.25, 'BYN', associate ?? undefined, 'Спасибо, что пользуетесь услугами почты!', body, '100000001');

/** Page sizes and the text of each page, as a PDF reader sees them. */
async function readPdf(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may transfer the array it is given to its worker, which would leave the caller's bytes
  // detached, so it gets a copy.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: { width: number; height: number; text: string }[] = [];
  // pdf.js numbers pages from 1, hence the inclusive upper bound.
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    // The view is a box of two corners. With the first corner at 0, 0 the other two numbers are
    // the width and the height in points.
    const [, , width, height] = page.view;
    const content = await page.getTextContent();
    // Lines end where the reader marks an end of line; words come as separate items.
    const text = content.items.map((i) => ('str' in i ? i.str + (i.hasEOL ? '\n' : '') : '')).join('');
    pages.push({ width, height, text });
  }
  return pages;
}

describe('the receipt PDF', () => {
  it('is an A4 page with the lines of the screen in their order, Cyrillic included', async () => {
    const bytes = await renderReceiptPdf(receipt(['Посылка по Беларуси RB482150000BY', 'Итого к оплате: 7,25 руб.']), fonts);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const pages = await readPdf(bytes);
    expect(pages).toHaveLength(1);
    // One digit of precision allows a difference below 0.05, so the 595.2756 of the layout passes
    // for 595.28.
    expect(pages[0].width).toBeCloseTo(595.28, 1);
    expect(pages[0].height).toBeCloseTo(841.89, 1);
    const lines = [
      'РУП "Вемтора"',
      'Минское ОПС № 1',
      'УНП 100000001',
      'ПЛАТЕЖНЫЙ ДОКУМЕНТ КВИТАНЦИЯ',
      'Услуга №5114 ДРЛ',
      'Посылка по Беларуси RB482150000BY',
      'Итого к оплате: 7,25 руб.',
      'Спасибо, что пользуетесь услугами почты!',
      'Прием отправления: 28.11.2026 09:00',
    ];
    // A line that is not in the text gives -1. That is checked first, because the order check
    // below would accept a -1 at the front.
    const positions = lines.map((l) => pages[0].text.indexOf(l));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorting works on a copy, since `sort` changes its array in place. Equal arrays mean the
    // lines were already in rising order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it.each([
    [Associate.bepaid, 'Услуга №5114 ДРЛ'],
    [Associate.oplati, 'Услуга №5114'],
    [null, 'Услуга №5114'],
  ])('prints the service line of a %s receipt as the screen does', async (associate, line) => {
    const [page] = await readPdf(await renderReceiptPdf(receipt([], associate), fonts));
    const printed = page.text.split('\n').find((l) => l.startsWith('Услуга'));
    // `serviceLine` leaves a blank after the number when there is no card mark, so the ends are
    // trimmed before comparing.
    expect(printed?.trim()).toBe(line);
  });

  it('flows a long body onto a second page without losing a line', async () => {
    // With 17 points of type and 8 of margin a line takes at least 25 points, so 45 lines need
    // 1125, more than the 809.89 between the top and bottom insets.
    const body = Array.from({ length: 45 }, (_, i) => `${i + 1}. Письмо заказное RR${301450001 + i}BY — 2,35 руб.`);
    const pages = await readPdf(await renderReceiptPdf(receipt(body), fonts));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pages.every((p) => Math.round(p.height) === 842)).toBe(true);
    const all = pages.map((p) => p.text).join('\n');
    for (const line of body) expect(all).toContain(line);
    expect(pages.at(-1)!.text).toContain('Прием отправления: 28.11.2026 09:00');
  });
});

describe('sharing a receipt', () => {
  // The titles cover three cases: a usable one, one with a slash that a file name can't hold, and
  // an empty one that gives way to the id.
  const list = new PaginatedList([new Receipt(5114, '28-11-2026', 'Отправление № 5114'), new Receipt(5111, '22-11-2026', 'Вызов курьера № 5111/11'), new Receipt(7, '', '')]);

  it.each([
    ['the title of the listed receipt', 5114, list, 'Отправление № 5114.pdf'],
    ['a title made safe', 5111, list, 'Вызов курьера № 5111 11.pdf'],
    ['the id when the listed title is empty', 7, list, '7.pdf'],
    ['the id when the receipt is not listed', 123, list, '123.pdf'],
    ['the id when no list is loaded', 123, undefined, '123.pdf'],
  ])('names the file after %s', (_, id, receipts, name) => {
    expect(receiptFileName(id, receipts)).toBe(name);
  });

  it('hands exactly one PDF file to the share layer', async () => {
    const share = new MemoryFileShare();
    // Both dependencies are passed in, so neither the platform's share adapter nor the font fetch
    // is used.
    await shareReceipt(receipt(['Итого к оплате: 7,25 руб.']), 'Отправление № 5114.pdf', { share, loadFonts: async () => fonts });
    expect(share.shared).toHaveLength(1);
    const [{ file }] = share.shared;
    expect(file.name).toBe('Отправление № 5114.pdf');
    expect(file.mimeType).toBe('application/pdf');
    expect((await readPdf(file.bytes))[0].text).toContain('Итого к оплате: 7,25 руб.');
  });
});
