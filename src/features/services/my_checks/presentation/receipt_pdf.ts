import type { RawReceipt } from '@/core/domain/entities/receipts';
import { bytesToBase64 } from '@/platform/wallet/base64';
import { printableCheck, RECEIPT_FONT } from './printable_check';

/** The document's font faces as TrueType bytes. */
export interface ReceiptFontFiles {
  normal: Uint8Array;
  bold: Uint8Array;
}

/** The PDF builder's font (Roboto, which covers Cyrillic), fetched from the app's files. */
export async function loadReceiptFonts(): Promise<ReceiptFontFiles> {
  const [normalUrl, boldUrl] = await Promise.all([
    import('pdfmake/fonts/Roboto/Roboto-Regular.ttf?url').then((m) => m.default),
    import('pdfmake/fonts/Roboto/Roboto-Medium.ttf?url').then((m) => m.default),
  ]);
  const fetchBytes = async (url: string) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Font ${url}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
  const [normal, bold] = await Promise.all([fetchBytes(normalUrl), fetchBytes(boldUrl)]);
  return { normal, bold };
}

/** Renders the receipt to the bytes of an A4 PDF, in memory. */
export async function renderReceiptPdf(receipt: RawReceipt, fonts: ReceiptFontFiles): Promise<Uint8Array> {
  const pdfMake = (await import('pdfmake/build/pdfmake')).default;
  pdfMake.addVirtualFileSystem({ 'receipt-normal.ttf': bytesToBase64(fonts.normal), 'receipt-bold.ttf': bytesToBase64(fonts.bold) });
  pdfMake.addFonts({ [RECEIPT_FONT]: { normal: 'receipt-normal.ttf', bold: 'receipt-bold.ttf' } });
  const buffer = await pdfMake.createPdf(printableCheck(receipt)).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
}
