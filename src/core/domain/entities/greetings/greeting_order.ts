import type { JsonMap } from '@/core/domain/json';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import type { ParcelPersonData } from '@/core/domain/entities/parcel_person/parcel_person_data';
import type { ChildrenInstitution } from './children_institution';

/** Domestic addresses are sent with their parts; foreign ones with postcode and line only. */
const domesticCountryCode = 'BY';

/** The body of a greeting order. */
export class GreetingOrder {
  constructor(
    /** Id of the chosen gift option; "" when none is chosen. */
    readonly greetingServiceOptionId: string,
    readonly sender: ParcelPersonData,
    /** Set when the greeting goes to a children institution. */
    readonly childrenInstitution?: ChildrenInstitution,
    /** Set when the greeting goes to a person. */
    readonly recipient?: ParcelPersonData,
    /** The recipient's country. */
    readonly country?: ParcelCountry,
  ) {}

  toJson(): JsonMap {
    return {
      greeting_service_option_id: this.greetingServiceOptionId,
      ...(this.childrenInstitution ? { children_institution_id: this.childrenInstitution.id } : {}),
      ...this.personToJson(this.sender, true),
      ...(this.recipient ? this.personToJson(this.recipient, false) : {}),
    };
  }

  /**
   * The party under "sender" or "recipient" and its address under the same word + "_address".
   * The party's house number ("building") goes out as "house" and its block ("housing") as "building".
   * Names or an address the party lacks go out as null.
   */
  personToJson(party: ParcelPersonData, isSender: boolean): JsonMap {
    const key = isSender ? 'sender' : 'recipient';
    const info = party.info;
    const location = party.locationLocal;
    const person: JsonMap = {
      first_name: info?.firstName ?? null,
      second_name: info?.secondName ?? null,
      last_name: info?.lastName ?? null,
      phone_number: party.phone ?? null,
      ...(isSender ? { email: party.email ?? null } : {}),
    };
    const withParts = isSender || this.country?.code === domesticCountryCode;
    const address: JsonMap = {
      country_id: isSender ? null : (this.country?.id ?? 0),
      ...(withParts
        ? {
            region: location?.region ?? null,
            district: location?.district ?? null,
            city_type: location?.locality?.type ?? null,
            city: location?.locality?.name ?? null,
            street_type: location?.road?.type ?? null,
            street: location?.road?.name ?? null,
            house: location?.building ?? null,
            building: location?.housing ?? null,
            flat: location?.apartment ?? null,
          }
        : {}),
      postcode: location?.code ?? null,
      address: location?.address ?? null,
    };
    return { [key]: person, [`${key}_address`]: address };
  }
}
