import { DateConverter } from '@/core/helpers/date_converter';
import type { Company, CompanyInfo } from '@/core/domain/entities/company';

const firstActivated = (company: Company, type: string): CompanyInfo | undefined =>
  company.applications?.find((a) => a.type === type && a.status === 'activated');

/** " от dd.MM.yyyy" of a contract date; nothing without one. */
const dated = (application: CompanyInfo) => (application.contractDate ? ` от ${DateConverter.shortDotDateToString(application.contractDate.date)}` : '');

/** "Договор №7 от 10.05.2023" of the active contract; empty without one. */
export function agreementInfo(company: Company): string {
  const contract = firstActivated(company, 'open');
  if (!contract?.contractNumber || !contract.updatedAt) return '';
  return `Договор №${contract.contractNumber}${dated(contract)}`;
}

/** The active additional agreement that decides the line is also the one it names. */
export function additionalAgreementInfo(company: Company): string {
  if (!company.applications?.length) return '';
  const agreement = firstActivated(company, 'update');
  if (!agreement?.contractNumber || !agreement.updatedAt) return '';
  return `Доп. соглашение №${agreement.contractNumber}${dated(agreement)}`;
}
