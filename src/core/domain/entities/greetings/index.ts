export { ChildrenInstitution } from './children_institution';
export { GiftAttachmentType, giftAttachmentTypeWire, GiftType, giftTypeWire, GreetingGift } from './greeting_gift';
export { GreetingHoliday, GreetingHolidayDescription } from './greeting_holiday';
export { GreetingOrder } from './greeting_order';
