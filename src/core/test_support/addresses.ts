import { Address } from '@/core/domain/entities/address/address';

/** An address book entry in Minsk: the house is the id. */
export const minskAddress = (id: number, street: string, { type = 'mail_delivery', isDefault = false }: { type?: string; isDefault?: boolean } = {}) =>
  new Address({
    id,
    isDefault,
    address: undefined,
    postcode: '220030',
    region: 'Минская',
    district: 'Минский',
    cityType: 'г.',
    city: 'Минск',
    streetType: 'ул.',
    street,
    house: String(id),
    building: undefined,
    flat: undefined,
    type,
  });
