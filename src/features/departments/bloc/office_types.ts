/** The layer the map shows. */
export enum OfficeTypes {
  postOffice = 'postOffice',
  parcelMachines = 'parcelMachines',
  mailboxes = 'mailboxes',
}

export const officeTypeLabels: Record<OfficeTypes, string> = {
  [OfficeTypes.postOffice]: 'Почтовые отделения',
  [OfficeTypes.parcelMachines]: 'Почтоматы',
  [OfficeTypes.mailboxes]: 'Почтовые ящики',
};

/**
 * Unlike the labels record, this list is not checked for completeness by the compiler, so a new
 * layer has to be added here by hand.
 */
export const officeTypesInOrder: readonly OfficeTypes[] = [OfficeTypes.postOffice, OfficeTypes.parcelMachines, OfficeTypes.mailboxes];
