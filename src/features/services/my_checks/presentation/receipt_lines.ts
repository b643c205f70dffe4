import { Associate, type RawReceipt } from '@/core/domain/entities/receipts';

/** The operator's legal name as printed on a receipt. */
export const OPERATOR_NAME = 'РУП "Вемтора"';
export const DOCUMENT_TITLE = 'ПЛАТЕЖНЫЙ ДОКУМЕНТ КВИТАНЦИЯ';
export const ACCEPTANCE_PREFIX = 'Прием отправления: ';

/** "Услуга №" with the id; " ДРЛ" follows only for a card payment, a blank otherwise. Screen and document alike. */
export function serviceLine(receipt: RawReceipt): string {
  return `Услуга №${receipt.id} ${receipt.associate === Associate.bepaid ? 'ДРЛ' : ''}`;
}

export const unpLine = (receipt: RawReceipt): string => `УНП ${receipt.unp}`;
export const acceptanceLine = (receipt: RawReceipt): string => `${ACCEPTANCE_PREFIX}${receipt.date ?? ''}`;
