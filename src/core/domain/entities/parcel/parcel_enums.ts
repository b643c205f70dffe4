/*
 * Defines the choices of the parcel form and how they look in memory, on the wire and on the
 * screen. Most choices have an enum, a `WireEnum` that translates its members to and from the
 * server's texts, and a record of Russian display texts. The parcel records store enum members and
 * use the wire maps only when reading or writing JSON. A new member needs an entry in each table
 * its enum has; the compiler demands one in the display records, but not in the lists of wire
 * pairs.
 */
import { WireEnum } from '@/core/domain/json';

/** Kind of parcel. */
export enum ParcelType {
  qrBox = 'qrBox',
  package = 'package',
  smallPackage = 'smallPackage',
  smallValuedPackage = 'smallValuedPackage',
  prepaidPackage = 'prepaidPackage',
  smallPrepaidPackage = 'smallPrepaidPackage',
  parcelPost = 'parcelPost',
  ems = 'ems',
}

/**
 * The pairs follow the order of the enum, which the tests compare with `members`. Names differ
 * between the two sides: `smallValuedPackage` travels as "small_valued_package".
 */
export const parcelTypeWire = new WireEnum<ParcelType, string>([
  [ParcelType.qrBox, 'qr_box'],
  [ParcelType.package, 'package'],
  [ParcelType.smallPackage, 'small_package'],
  [ParcelType.smallValuedPackage, 'small_valued_package'],
  [ParcelType.prepaidPackage, 'prepaid_package'],
  [ParcelType.smallPrepaidPackage, 'small_prepaid_package'],
  [ParcelType.parcelPost, 'parcel_post'],
  [ParcelType.ems, 'ems'],
]);

/**
 * `Record` over the enum makes a missing text a compile error.
 */
export const parcelTypeTitles: Readonly<Record<ParcelType, string>> = {
  [ParcelType.qrBox]: 'Посылка QR',
  [ParcelType.package]: 'Посылка',
  [ParcelType.smallPackage]: 'Заказной мелкий пакет',
  [ParcelType.smallValuedPackage]: 'Мелкий пакет с объявленной ценностью',
  [ParcelType.prepaidPackage]: 'Посылка в упаковке с оплаченной пересылкой',
  [ParcelType.smallPrepaidPackage]: 'Заказной мелкий пакет в упаковке с оплаченной пересылкой',
  [ParcelType.parcelPost]: 'Бандероль',
  [ParcelType.ems]: 'Отправление ускоренной почты EMS',
};

/** What the parcel holds. */
export enum ParcelAttachmentType {
  products = 'products',
  documents = 'documents',
}

/**
 * Member and wire text are spelled the same here, but the map is still what rejects an unknown
 * value on reading.
 */
export const parcelAttachmentTypeWire = new WireEnum<ParcelAttachmentType, string>([
  [ParcelAttachmentType.products, 'products'],
  [ParcelAttachmentType.documents, 'documents'],
]);

export const parcelAttachmentTypeTitles: Readonly<Record<ParcelAttachmentType, string>> = {
  [ParcelAttachmentType.products]: 'Товары',
  [ParcelAttachmentType.documents]: 'Документы',
};

/** Where the sender hands the parcel in. */
export enum ParcelArrivalPlaceType {
  /**
   * `ParcelType` has a `qrBox` with the same run-time text; only the compiler keeps a kind of
   * parcel and a hand-in place apart.
   */
  qrBox = 'qrBox',
  parcelLocker = 'parcelLocker',
  postOffice = 'postOffice',
}

/**
 * "qr_box" is also a wire text of `ParcelType`, so a field must be read with the map of its own
 * enum.
 */
export const parcelArrivalPlaceTypeWire = new WireEnum<ParcelArrivalPlaceType, string>([
  [ParcelArrivalPlaceType.qrBox, 'qr_box'],
  [ParcelArrivalPlaceType.parcelLocker, 'parcel_locker'],
  [ParcelArrivalPlaceType.postOffice, 'post_office'],
]);

export const parcelArrivalPlaceTypeTitles: Readonly<Record<ParcelArrivalPlaceType, string>> = {
  [ParcelArrivalPlaceType.qrBox]: 'QR box',
  [ParcelArrivalPlaceType.parcelLocker]: 'Почтомат',
  [ParcelArrivalPlaceType.postOffice]: 'ОПС',
};

/** What happens to a parcel that could not be delivered; `empty` travels as the empty text. */
export enum ParcelAddonsReturnType {
  refusal = 'refusal',
  priority = 'priority',
  regular = 'regular',
  /**
   * A choice in its own right and not the absence of one: a null on the wire reads as undefined
   * and is written back as null.
   */
  empty = 'empty',
}

export const parcelAddonsReturnTypeWire = new WireEnum<ParcelAddonsReturnType, string>([
  [ParcelAddonsReturnType.refusal, 'refusal'],
  [ParcelAddonsReturnType.priority, 'priority'],
  [ParcelAddonsReturnType.regular, 'regular'],
  [ParcelAddonsReturnType.empty, ''],
]);

/**
 * `empty` needs an entry too, because the record must cover every member.
 */
export const parcelAddonsReturnTypeTitles: Readonly<Record<ParcelAddonsReturnType, string>> = {
  [ParcelAddonsReturnType.refusal]: 'Обрабатывать как отказное',
  [ParcelAddonsReturnType.priority]: 'Возвратить отправителю приоритетным порядком',
  [ParcelAddonsReturnType.regular]: 'Возвратить отправителю неприоритетным порядком',
  [ParcelAddonsReturnType.empty]: '',
};

/** Delivery time of an express parcel; `level2` comes first and is the form's default. */
export enum ParcelTimeOfDeliveryType {
  level2 = 'level2',
  level1 = 'level1',
  level3 = 'level3',
  level4 = 'level4',
}

/**
 * Listed in the order of the enum and not by number. Sorting the pairs would put `level1` first in
 * `members` and break the match with the enum.
 */
export const parcelTimeOfDeliveryTypeWire = new WireEnum<ParcelTimeOfDeliveryType, string>([
  [ParcelTimeOfDeliveryType.level2, 'level2'],
  [ParcelTimeOfDeliveryType.level1, 'level1'],
  [ParcelTimeOfDeliveryType.level3, 'level3'],
  [ParcelTimeOfDeliveryType.level4, 'level4'],
]);

/**
 * The numbers do not rank the speed: `level2` is the day of acceptance, `level1` is within the
 * next day, `level3` is by 10 o'clock the next day and `level4` is at a stated time. Do not
 * compare levels to find the faster one.
 */
export const parcelTimeOfDeliveryTypeTitles: Readonly<Record<ParcelTimeOfDeliveryType, string>> = {
  [ParcelTimeOfDeliveryType.level2]: 'В день приема',
  [ParcelTimeOfDeliveryType.level1]: 'В течение следующего дня',
  [ParcelTimeOfDeliveryType.level3]: 'До 10 часов следующего дня',
  [ParcelTimeOfDeliveryType.level4]: 'В указанное время',
};

/** Category of the goods in a customs declaration. */
export enum ParcelDeclarationCategory {
  documents = 'documents',
  merchandise = 'merchandise',
  gift = 'gift',
  sample = 'sample',
  returnedGoods = 'returnedGoods',
  other = 'other',
}

/**
 * `returnedGoods` is the one member whose wire text differs from its name. A declaration holds the
 * member, and `ParcelDeclaration` turns it into the wire text in `toJson`.
 */
export const parcelDeclarationCategoryWire = new WireEnum<ParcelDeclarationCategory, string>([
  [ParcelDeclarationCategory.documents, 'documents'],
  [ParcelDeclarationCategory.merchandise, 'merchandise'],
  [ParcelDeclarationCategory.gift, 'gift'],
  [ParcelDeclarationCategory.sample, 'sample'],
  [ParcelDeclarationCategory.returnedGoods, 'returned_goods'],
  [ParcelDeclarationCategory.other, 'other'],
]);

export const parcelDeclarationCategoryTitles: Readonly<Record<ParcelDeclarationCategory, string>> = {
  [ParcelDeclarationCategory.documents]: 'Документы',
  [ParcelDeclarationCategory.merchandise]: 'Товар',
  [ParcelDeclarationCategory.gift]: 'Подарок',
  [ParcelDeclarationCategory.sample]: 'Коммерческий образец',
  [ParcelDeclarationCategory.returnedGoods]: 'Возврат товара',
  [ParcelDeclarationCategory.other]: 'Другое',
};

/** Kind of sender or recipient. */
export enum ParcelPersonType {
  naturalPerson = 'naturalPerson',
  legalPerson = 'legalPerson',
  soleProprietor = 'soleProprietor',
}

/**
 * All three members change spelling on the wire, so writing a member directly would send
 * "naturalPerson" where the map gives "natural_person".
 */
export const parcelPersonTypeWire = new WireEnum<ParcelPersonType, string>([
  [ParcelPersonType.naturalPerson, 'natural_person'],
  [ParcelPersonType.legalPerson, 'legal_person'],
  [ParcelPersonType.soleProprietor, 'sole_proprietor'],
]);

export const parcelPersonTypeTitles: Readonly<Record<ParcelPersonType, string>> = {
  [ParcelPersonType.naturalPerson]: 'Физическое лицо',
  [ParcelPersonType.legalPerson]: 'Юридическое лицо',
  [ParcelPersonType.soleProprietor]: 'Индивидуальный предприниматель',
};

/** Size of a parcel-locker cell. */
export enum ParcelLockerSize {
  s = 's',
  m = 'm',
  l = 'l',
}

/**
 * Members are lower case and wire texts upper case, so `s` travels as "S". There is no display
 * record: the label also depends on the kind of parcel and is built by `parcelLockerSizeValue`.
 */
export const parcelLockerSizeWire = new WireEnum<ParcelLockerSize, string>([
  [ParcelLockerSize.s, 'S'],
  [ParcelLockerSize.m, 'M'],
  [ParcelLockerSize.l, 'L'],
]);

/** The form's channel for delivery notices; it never travels on the wire. */
export enum ParcelNotificationChannel {
  email = 'email',
  viber = 'viber',
}

/**
 * One member stands for both Viber and SMS, so the two cannot be told apart by the chosen channel.
 */
export const parcelNotificationChannelTitles: Readonly<Record<ParcelNotificationChannel, string>> = {
  [ParcelNotificationChannel.email]: 'E-mail',
  [ParcelNotificationChannel.viber]: 'Viber/SMS',
};
