/*
 * Holds the data of the greeting order flow as an immutable snapshot: loaded lists, choices, both
 * people, and the outcome of the order. A flow starts from init, and each later state comes from
 * copyWith, which builds a whole new object from the old one and a set of changes. Fields
 * describes the data once, and the change type is derived from it, so the two stay in step. The
 * country getters are computed from the selected country and are not stored.
 */
import type { Wrapped } from '@/core/helpers/wrapped';
import { pick, wrapped } from '@/core/domain/json/copy_with';
import type { ChildrenInstitution, GreetingGift, GreetingHoliday } from '@/core/domain/entities/greetings';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { ParcelPersonData } from '@/core/domain/entities/parcel_person/parcel_person_data';

/**
 * Compared with the country code exactly, so the codes must stay in upper case. The home country
 * is listed too, because isCyrillicCountry looks only here.
 */
export const CYRILLIC_COUNTRIES = ['BY', 'RU', 'AM', 'KG', 'KZ'];
export const HOME_COUNTRY = 'BY';

/**
 * A new field has to be added here, in the class and in copyWith. A required one also needs a
 * starting value in init, and one that may be undefined belongs in Optional as well.
 */
interface Fields {
  holidays: readonly GreetingHoliday[];
  holidayKey?: string;
  gifts: readonly GreetingGift[];
  selectedGift?: GreetingGift;
  countries: readonly ParcelCountry[];
  filteredCountries: readonly ParcelCountry[];
  selectedCountry?: ParcelCountry;
  sender: ParcelPersonData;
  senderPhoneCode: string;
  recipient: ParcelPersonData;
  recipientPhoneCode: string;
  isForChildrenInstitution: boolean;
  childrenInstitutionsRegions: readonly string[];
  selectedChildrenInstitutionRegion?: string;
  childrenInstitutions: readonly ChildrenInstitution[];
  selectedInstitution?: ChildrenInstitution;
  isLoading: boolean;
  error?: string;
  paymentLink?: string;
  s10code?: string;
  /** The fetched order says it is paid; undefined while unknown. */
  isOrderPaid?: boolean;
  /** An order was created but came without a payment page: it is not created again. */
  isOrderWithoutLink: boolean;
  /** The answer to the order was lost: it may exist, so it is not created again in this visit. */
  isOrderOutcomeUnknown: boolean;
}

/**
 * Fields that can go back to undefined. Their changes are wrapped, because a bare undefined could
 * not be told from a field the caller did not mention.
 */
type Optional = 'holidayKey' | 'selectedGift' | 'selectedCountry' | 'selectedChildrenInstitutionRegion' | 'selectedInstitution' | 'error' | 'paymentLink' | 's10code' | 'isOrderPaid';
/**
 * A plain field is changed as { isLoading: true }, whereas an optional one needs a Wrapped around
 * its new value, even when that value is undefined.
 */
export type GreetingsStateChanges = { [K in Exclude<keyof Fields, Optional>]?: Fields[K] } & { [K in Optional]?: Wrapped<Fields[K]> };

/** Everything the greeting order flow knows. */
export class GreetingsState implements Fields {
  /**
   * The "!" marks here are needed because Object.assign fills the fields, which the compiler
   * cannot see.
   */
  readonly holidays!: readonly GreetingHoliday[];
  readonly holidayKey?: string;
  readonly gifts!: readonly GreetingGift[];
  readonly selectedGift?: GreetingGift;
  readonly countries!: readonly ParcelCountry[];
  readonly filteredCountries!: readonly ParcelCountry[];
  readonly selectedCountry?: ParcelCountry;
  readonly sender!: ParcelPersonData;
  readonly senderPhoneCode!: string;
  readonly recipient!: ParcelPersonData;
  readonly recipientPhoneCode!: string;
  readonly isForChildrenInstitution!: boolean;
  readonly childrenInstitutionsRegions!: readonly string[];
  readonly selectedChildrenInstitutionRegion?: string;
  readonly childrenInstitutions!: readonly ChildrenInstitution[];
  readonly selectedInstitution?: ChildrenInstitution;
  readonly isLoading!: boolean;
  readonly error?: string;
  readonly paymentLink?: string;
  readonly s10code?: string;
  readonly isOrderPaid?: boolean;
  readonly isOrderWithoutLink!: boolean;
  readonly isOrderOutcomeUnknown!: boolean;

  constructor(f: Fields) {
    // The copy is shallow: successive states share the same lists and people. Replace a list
    // through copyWith and do not change it in place, or older states change with it.
    Object.assign(this, f);
  }

  static init(): GreetingsState {
    // The optional fields are left out and so start as undefined: no holiday, gift or country is
    // chosen yet. Both phone codes start at +375.
    return new GreetingsState({
      holidays: [],
      gifts: [],
      countries: [],
      filteredCountries: [],
      sender: ParcelPersonData.getDefault(),
      senderPhoneCode: '+375',
      recipient: ParcelPersonData.getDefault(),
      recipientPhoneCode: '+375',
      isForChildrenInstitution: false,
      childrenInstitutionsRegions: [],
      childrenInstitutions: [],
      isLoading: false,
      isOrderWithoutLink: false,
      isOrderOutcomeUnknown: false,
    });
  }

  /** Names of the recipient may be Cyrillic for these destinations. */
  get isCyrillicCountry(): boolean {
    // With RU selected this is true while isHomeCountry is false. With BY both are true, and with
    // LT both are false.
    return CYRILLIC_COUNTRIES.includes(this.selectedCountry?.code ?? '');
  }

  get isHomeCountry(): boolean {
    return this.selectedCountry?.code === HOME_COUNTRY;
  }

  /**
   * Fields not mentioned keep their value, and nothing is reset on its own: a change of holidayKey
   * alone leaves the old gifts and selectedGift in place. A caller that changes a choice must also
   * pass the resets for whatever depends on it.
   */
  copyWith(c: GreetingsStateChanges = {}): GreetingsState {
    return new GreetingsState({
      holidays: pick(c.holidays, this.holidays),
      holidayKey: wrapped(c.holidayKey, this.holidayKey),
      gifts: pick(c.gifts, this.gifts),
      selectedGift: wrapped(c.selectedGift, this.selectedGift),
      countries: pick(c.countries, this.countries),
      filteredCountries: pick(c.filteredCountries, this.filteredCountries),
      selectedCountry: wrapped(c.selectedCountry, this.selectedCountry),
      sender: pick(c.sender, this.sender),
      senderPhoneCode: pick(c.senderPhoneCode, this.senderPhoneCode),
      recipient: pick(c.recipient, this.recipient),
      recipientPhoneCode: pick(c.recipientPhoneCode, this.recipientPhoneCode),
      isForChildrenInstitution: pick(c.isForChildrenInstitution, this.isForChildrenInstitution),
      childrenInstitutionsRegions: pick(c.childrenInstitutionsRegions, this.childrenInstitutionsRegions),
      selectedChildrenInstitutionRegion: wrapped(c.selectedChildrenInstitutionRegion, this.selectedChildrenInstitutionRegion),
      childrenInstitutions: pick(c.childrenInstitutions, this.childrenInstitutions),
      selectedInstitution: wrapped(c.selectedInstitution, this.selectedInstitution),
      isLoading: pick(c.isLoading, this.isLoading),
      error: wrapped(c.error, this.error),
      paymentLink: wrapped(c.paymentLink, this.paymentLink),
      s10code: wrapped(c.s10code, this.s10code),
      isOrderPaid: wrapped(c.isOrderPaid, this.isOrderPaid),
      isOrderWithoutLink: pick(c.isOrderWithoutLink, this.isOrderWithoutLink),
      isOrderOutcomeUnknown: pick(c.isOrderOutcomeUnknown, this.isOrderOutcomeUnknown),
    });
  }
}
