import { omitEmpty, type JsonMap } from '@/core/domain/json';
import type { Address } from '@/core/domain/entities/address/address';
import type { Department } from '@/core/domain/entities/department/department';

/** What the user typed on the redirect form. */
export interface RedirectionTypedFields {
  building: string;
  email: string;
  flat: string;
  house: string;
  name: string;
  phone: string;
}

/**
 * Request body of a parcel redirection. Unlike other records it is filled in
 * place: the redirect form and the map's office choice set its fields.
 */
export class Redirection {
  s10code: string;
  name = '';
  region = '';
  district = '';
  city = '';
  street = '';
  house = '';
  /** Building number; left out of the request when empty. */
  build: string | undefined = '';
  /** Left out of the request when empty. */
  flat: string | undefined = '';
  postcode = '';
  /** The chosen post office, identified by its postcode. */
  officeId = '';
  phone = '';
  email = '';
  /** The chosen saved address as one line, for the form; never sent. */
  address = '';

  constructor(s10code = '') {
    this.s10code = s10code;
  }

  toJson(): JsonMap {
    return {
      s10code: this.s10code,
      name: this.name,
      region: this.region,
      district: this.district,
      city: this.city,
      street: this.street,
      house: this.house,
      ...omitEmpty({ build: this.build, flat: this.flat }),
      postcode: this.postcode,
      officeId: this.officeId,
      phone: this.phone,
      email: this.email,
    };
  }

  /** Takes the place parts of a saved address; house, building and flat are typed on the form. */
  updateFieldsByAddress(address: Address): void {
    this.region = address.region ?? '';
    this.district = address.district ?? '';
    this.city = address.city ?? '';
    this.street = address.street ?? '';
    this.postcode = address.postcode ?? '';
    // An address saved without its one-line text is shown as built from its parts.
    this.address = address.address?.trim() ? address.address : address.fullAddress.trim();
  }

  updateFieldsByPostcode(department: Department): void {
    this.officeId = department.postcode ?? '';
  }

  /** Texts as typed; an empty building or flat is left out of the request. */
  updateTypedFields(typed: RedirectionTypedFields): void {
    this.build = typed.building === '' ? undefined : typed.building;
    this.email = typed.email;
    this.flat = typed.flat === '' ? undefined : typed.flat;
    this.house = typed.house;
    this.name = typed.name;
    this.phone = typed.phone;
  }
}
