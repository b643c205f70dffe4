/** The pages of a sent parcel's details, in their order. */
export enum MyParcelDataPages {
  tracking = 'tracking',
  departure = 'departure',
  sender = 'sender',
  recipient = 'recipient',
  declaration = 'declaration',
  parcelLocker = 'parcelLocker',
}

/**
 * The Record type demands a title for every page, so adding an enum member without one stops
 * compilation. Lookup is by enum value, so the order of entries here has no effect.
 */
export const myParcelDataPageTitles: Readonly<Record<MyParcelDataPages, string>> = {
  [MyParcelDataPages.tracking]: 'Отслеживание',
  [MyParcelDataPages.departure]: 'Отправление',
  [MyParcelDataPages.sender]: 'Отправитель',
  [MyParcelDataPages.recipient]: 'Получатель',
  [MyParcelDataPages.declaration]: 'Декларация',
  [MyParcelDataPages.parcelLocker]: 'Почтомат',
};
