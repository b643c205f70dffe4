export { Company, CompanyInfo } from './company';
export {
  CompanyInfoAddresses,
  CompanyInfoBank,
  CompanyInfoContract,
  CompanyInfoDetails,
  CompanyInfoLegal,
  CompanyInfoLegalContacts,
  CompanyInfoLegalDocument,
  CompanyInfoLegalOwner,
  CompanyInfoLegalPerson,
  CompanyInfoLegalPersonName,
  CompanyInfoLegalPosition,
} from './company_info_details';
export { IsoDateTime, readOptionalIsoDateTime, writeIsoDateTime } from './iso_date_time';
