export { Address, type AddressArgs } from './address';
export { AddressTypes } from './address_types';
