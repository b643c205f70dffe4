import { fileShareAdapter, safeFileName, type FileShareAdapter } from '@/platform/share';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { RawReceipt, Receipt } from '@/core/domain/entities/receipts';
import type { ReceiptFontFiles } from './receipt_pdf';

export interface ShareReceiptDeps {
  share?: FileShareAdapter;
  loadFonts?: () => Promise<ReceiptFontFiles>;
}

/** "<title>.pdf" of the receipt in the loaded list, made safe; "<id>.pdf" when the list has no title for it. */
export function receiptFileName(id: number, receipts: PaginatedList<Receipt> | undefined): string {
  const title = receipts?.data.find((r) => r.id === id)?.title;
  return safeFileName(title, String(id), 'pdf');
}

/** Builds the receipt's PDF and hands it to the share sheet (a download in a browser). */
export async function shareReceipt(receipt: RawReceipt, fileName: string, deps: ShareReceiptDeps = {}): Promise<void> {
  const pdf = await import('./receipt_pdf');
  const fonts = await (deps.loadFonts ?? pdf.loadReceiptFonts)();
  const bytes = await pdf.renderReceiptPdf(receipt, fonts);
  await (deps.share ?? fileShareAdapter()).share({ name: fileName, bytes, mimeType: 'application/pdf' }, { title: fileName });
}
