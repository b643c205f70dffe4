import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { RawReceipt } from '@/core/domain/entities/receipts';
import { acceptanceLine, DOCUMENT_TITLE, OPERATOR_NAME, serviceLine, unpLine } from './receipt_lines';

/** Name of the document's font in the PDF builder. */
export const RECEIPT_FONT = 'ReceiptFont';

// A4 portrait in points.
const PAGE_WIDTH = 595.2756;
const INSET = 16;
const LINE_WIDTH = PAGE_WIDTH - 2 * INSET;

const heading = { fontSize: 20, characterSpacing: 0.38, lineHeight: 1.2, bold: true };
const body = { fontSize: 17, characterSpacing: -0.41, lineHeight: 1.294 };

/** The receipt laid out for print, in the order of the screen; a long one flows onto further pages. */
export function printableCheck(receipt: RawReceipt): TDocumentDefinitions {
  // Gaps are the top margins of the lines they precede.
  const content: Content[] = [
    { text: OPERATOR_NAME, style: 'heading', alignment: 'center', margin: [0, 8, 0, 0] },
    { text: receipt.officeName, alignment: 'center', margin: [0, 8, 0, 0] },
    { text: receipt.officeAddress, alignment: 'center', margin: [0, 8, 0, 0] },
    { text: unpLine(receipt), alignment: 'center', margin: [0, 8, 0, 0] },
    { text: DOCUMENT_TITLE, style: 'heading', alignment: 'center', margin: [0, 16, 0, 0] },
    // The divider takes 32 points, its line in the middle.
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: LINE_WIDTH, y2: 0, lineWidth: 0.5, lineColor: '#C6CACF' }], margin: [0, 16, 0, 16] },
    { text: serviceLine(receipt) },
    ...(receipt.body ?? []).map((line, i): Content => ({ text: line, margin: [0, i === 0 ? 12 : 4, 0, 4] })),
    { text: receipt.blurb ?? '', margin: [0, 8, 0, 0] },
    // The closing gap of the screen is left out: on paper it would only add an empty page.
    { text: acceptanceLine(receipt), margin: [0, 8, 0, 0] },
  ];
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    // Every page keeps the receipt's inset, also those it flows onto.
    pageMargins: [INSET, INSET, INSET, INSET],
    defaultStyle: { font: RECEIPT_FONT, ...body },
    styles: { heading },
    content,
  };
}
