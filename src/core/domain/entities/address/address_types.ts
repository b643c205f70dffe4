import type { StaticMobile } from '@/core/domain/entities/static_mobile';
import { CategoryTabModel } from '@/core/models/category_tab_model';

/** The categories of saved addresses: wire value and label. */
export class AddressTypes {
  static readonly all = new AddressTypes('', 'Все');
  static readonly mailDelivery = new AddressTypes('mail_delivery', 'Доставка почтовых отправлений');
  static readonly mediaSubscription = new AddressTypes('media_subscription', 'Адрес подписки');
  static readonly mailRecipient = new AddressTypes('mail_recipient', 'Адрес получателя почтовых отправлений');
  static readonly returnAddress = new AddressTypes('return_address', 'Обратный адрес');
  static readonly redirectionAddress = new AddressTypes('redirection_address', 'Адрес перенаправления почтовой корреспонденции');
  static readonly legalAddress = new AddressTypes('legal_address', 'Информация юр. лица');

  static readonly values: readonly AddressTypes[] = [
    AddressTypes.all,
    AddressTypes.mailDelivery,
    AddressTypes.mediaSubscription,
    AddressTypes.mailRecipient,
    AddressTypes.returnAddress,
    AddressTypes.redirectionAddress,
    AddressTypes.legalAddress,
  ];

  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /** The category of a wire value; `all` for any value no category has. */
  static fromFilter(text: string): AddressTypes {
    return AddressTypes.values.find((t) => t.value === text) ?? AddressTypes.all;
  }
}

/** One tab per address type of the dictionary, in its order (the saved addresses' category row). */
export function addressCategoryTabs(staticMobile: StaticMobile | undefined): CategoryTabModel[] {
  return (staticMobile?.addressTypes ?? []).map((type) => new CategoryTabModel(AddressTypes.fromFilter(type).label, type));
}
