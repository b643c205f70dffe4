/*
 * Pins the text that String() gives for arguments records, comparing whole strings so that field
 * order, defaults and null for missing values all count. A table covers the general rules, and a
 * separate test follows a password that must stay out of the text yet remain readable.
 */
import { Address } from '@/core/domain/entities/address';
import {
  AuthRouteArgs,
  DepartmentsRouteArgs,
  NewPhoneApproveRouteArgs,
  QrCodeFailedScannedRouteArgs,
  SelectAddressScreenRouteArgs,
  type RouteArgs,
} from './route_args';

/**
 * Filled with real-looking fields so that the last table row can show none of them reaching the
 * text, only <Address>.
 */
const home = new Address({
  id: 7,
  isDefault: true,
  address: 'г. Минск, ул. Ленина, 1',
  postcode: '220030',
  region: undefined,
  district: undefined,
  cityType: 'г.',
  city: 'Минск',
  streetType: 'ул.',
  street: 'Ленина',
  house: '1',
  building: undefined,
  flat: undefined,
  type: 'home',
});

describe('text form of an arguments record', () => {
  it.each<[string, RouteArgs, string]>([
    ['all defaults', new AuthRouteArgs(), 'AuthRouteArgs{key: null, needBackButton: false}'],
    ['the page key first, then the fields in order', new QrCodeFailedScannedRouteArgs(2, { key: 'scan' }), 'QrCodeFailedScannedRouteArgs{key: scan, count: 2, isPrinterError: false}'],
    [
      'empty values and defaults of a long record',
      new DepartmentsRouteArgs({ postcode: '220030' }),
      'DepartmentsRouteArgs{key: null, mapFlow: findOps, postcode: 220030, isNeedClearFilters: true, fromSendingParcelLockers: false, needBackButton: false, backButtonCallback: null, parcelLockerSize: null, onParcelLockerReserved: null}',
    ],
    [
      'a callback and a record, shown by kind only',
      new SelectAddressScreenRouteArgs({ onSelectAddress: () => {}, header: 'Адрес регистрации', address: home }),
      'SelectAddressScreenRouteArgs{key: null, onSelectAddress: [function], header: Адрес регистрации, address: <Address>}',
    ],
  ])('%s', (_, args, text) => {
    expect(String(args)).toBe(text);
  });

  it('never shows the password of a phone change, which still reaches the page', () => {
    const args = new NewPhoneApproveRouteArgs({ phone: '+375291234567', password: 'Secret-42' });
    // The masked entry comes last because the record's textFields override appends it after the
    // inherited fields.
    expect(`${args}`).toBe('NewPhoneApproveRouteArgs{key: null, phone: +375291234567, password: ***}');
    expect(JSON.stringify(args)).not.toContain('Secret-42');
    // Object.values sees only own enumerable properties, so this fails if the password moves from
    // its private field to an ordinary one.
    expect(Object.values(args)).not.toContain('Secret-42');
    expect(args.password).toBe('Secret-42');
  });
});
