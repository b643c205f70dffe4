/*
 * Checks the form data of a redirection request: what it holds at the start, how typed fields, a
 * saved address and a chosen office each fill their own part, and what ends up in the JSON. A
 * saved address supplies the place and a display line, the typed fields supply the house and
 * contact details, and the office supplies only its postcode. Later updates must not wipe what
 * another source has filled in.
 */
import { deepEqual } from '@/platform/bloc';
import { Address } from '@/core/domain/entities/address/address';
import { Department } from '@/core/domain/entities/department/department';
import { Redirection } from './redirection';

/**
 * The given fields are spread last, so a case can override the three base values.
 */
const saved = (fields: Record<string, unknown>) => Address.fromJson({ id: 1001, is_default: false, type: 'redirection_address', ...fields });

/**
 * Building and flat are empty here on purpose; cases that need them spread this sample and set
 * their own.
 */
const typed = { building: '', email: 'ivanov@example.by', flat: '', house: '12', name: 'Иванов Иван', phone: '+375291234567' };

describe('Redirection', () => {
  it('starts with the tracking number and every other field empty', () => {
    const json = new Redirection('RB123456789BY').toJson();
    expect(Object.keys(json)).toEqual(['s10code', 'name', 'region', 'district', 'city', 'street', 'house', 'build', 'flat', 'postcode', 'officeId', 'phone', 'email']);
    expect(json).toEqual({ s10code: 'RB123456789BY', name: '', region: '', district: '', city: '', street: '', house: '', build: '', flat: '', postcode: '', officeId: '', phone: '', email: '' });
    expect(new Redirection().s10code).toBe('');
  });

  it('leaves out an empty building and flat once the form is sent, but always sends the rest', () => {
    const r = new Redirection('RB123456789BY');
    r.updateTypedFields(typed);
    const json = r.toJson();
    // Before the typed fields are set, both keys are written as empty texts. Afterwards an empty
    // one is left out, while an empty postcode or officeId is still written.
    expect(json).not.toHaveProperty('build');
    expect(json).not.toHaveProperty('flat');
    expect(json).toMatchObject({ postcode: '', officeId: '', phone: '+375291234567', email: 'ivanov@example.by', house: '12', name: 'Иванов Иван' });

    r.updateTypedFields({ ...typed, building: '2', flat: '4' });
    expect(r.toJson()).toMatchObject({ build: '2', flat: '4' });
  });

  it('takes the place of a saved address, not its house, building or flat', () => {
    const r = new Redirection('RB1');
    r.updateTypedFields({ ...typed, building: '2', flat: '4' });
    // The saved address carries house 40, building 1 and flat 9, yet the typed 12, 2 and 4 must
    // survive.
    r.updateFieldsByAddress(saved({ address: '220030, г. Минск, ул. Немига, д. 12, кв. 4', postcode: '220030', region: 'Минская', district: 'Минский', city: 'Минск', street: 'Немига', house: '40', building: '1', flat: '9' }));
    expect(r.toJson()).toMatchObject({ region: 'Минская', district: 'Минский', city: 'Минск', street: 'Немига', postcode: '220030', house: '12', build: '2', flat: '4' });
    expect(r.address).toBe('220030, г. Минск, ул. Немига, д. 12, кв. 4');
  });

  // The address's own line wins unless it is null or empty. The built line for Минск drops region
  // and district, the one for Борисов keeps both, and absent parts leave no stray separator at the
  // start or end.
  it.each([
    ['its own line', { address: '220030, г. Минск, ул. Немига, д. 12' }, '220030, г. Минск, ул. Немига, д. 12'],
    [
      'the line built from its parts when it has none, a regional centre without region and district',
      { address: null, postcode: '220030', region: 'Минская', district: 'Минский', city_type: 'г.', city: 'Минск', street_type: 'ул.', street: 'Немига', house: '12' },
      '220030, г. Минск, ул. Немига 12',
    ],
    [
      'the line built from its parts when its line is empty, another town with region and district',
      { address: '', postcode: '222120', region: 'Минская', district: 'Борисовский', city_type: 'г.', city: 'Борисов', street_type: 'ул.', street: 'Чапаева', house: '35' },
      '222120, Минская, Борисовский, г. Борисов, ул. Чапаева 35',
    ],
    ['a trimmed line when it has no postcode', { address: '', city_type: 'г.', city: 'Гомель', street_type: 'ул.', street: 'Советская' }, 'г. Гомель, ул. Советская'],
    ['an empty line for an empty address', {}, ''],
  ])('shows a saved address by %s', (_, fields, line) => {
    const r = new Redirection();
    r.updateFieldsByAddress(saved(fields));
    expect(r.address).toBe(line);
    // The line is for display only and is not sent.
    expect(r.toJson()).not.toHaveProperty('address');
  });

  // officeId comes from the postcode and not from the office's id of 17. A short one such as
  // '2200' is neither padded nor refused, and an absent one gives an empty text.
  it.each([
    ['its postcode', '220030', '220030'],
    ['a short postcode, whole', '2200', '2200'],
    ['no postcode', undefined, ''],
  ])('takes the chosen office by %s', (_, postcode, officeId) => {
    const r = new Redirection('RB1');
    r.updateFieldsByPostcode(new Department({ id: 17, name: 'ОПС Минск-30', latitude: undefined, longitude: undefined, address: undefined, timeStatus: undefined, postcode }));
    expect(r.toJson().officeId).toBe(officeId);
  });

  it('compares all fields, the shown line included', () => {
    const a = new Redirection('RB1');
    const b = new Redirection('RB1');
    expect(deepEqual(a, b)).toBe(true);
    // The line takes part in equality although toJson leaves it out, so two requests with the same
    // JSON can be unequal.
    b.address = 'г. Минск';
    expect(deepEqual(a, b)).toBe(false);
  });
});
