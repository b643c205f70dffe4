/*
 * Table-driven checks of the small pure functions behind the profile screens: date conversion,
 * field limits, password and name rules, phone splitting and the address form. Each case calls a
 * function directly with plain values, so no screen is rendered and no bloc is set up. The
 * validators share one convention, where undefined means the value is accepted and a string is the
 * message to show. The address cases share one address and two users, which are read and not
 * changed by the tests.
 */
import { Address } from '@/core/domain/entities/address/address';
import { User } from '@/core/domain/entities/user/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import { defaultSwitchBody, isCompanyForm, offeredTabs } from './addresses_screens';
import { firstStepRules, secondStepLimits, toScreenDate, toWireDate } from './identity_screens';
import { nationalPart } from './phone_screens';
import { isNameProtected, passwordRule } from './profile_data_screens';
import { IdentificationStatus } from '@/core/domain/entities/user/identification';

describe('identity dates', () => {
  // An unset date and one in an unexpected layout both come out as an empty string, so the field
  // opens blank instead of showing a half-converted value.
  it.each([
    ['2020-01-31', '31/01/2020'],
    ['', ''],
    ['31.01.2020', ''],
  ])('the stored %s shows as "%s"', (wire, screen) => {
    expect(toScreenDate(wire)).toBe(screen);
  });

  // The day comes first and single digits are padded: 1/2/2021 is 1 February, hence 2021-02-01.
  it.each([
    ['31/01/2020', '2020-01-31'],
    ['1/2/2021', '2021-02-01'],
    ['', ''],
  ])('the typed %s goes as "%s"', (screen, wire) => {
    expect(toWireDate(screen)).toBe(wire);
  });
});

describe('identity step 1 and step 2 limits', () => {
  // Each row trips one rule at a time. The 31-letter name with a 6-letter surname makes 37, under
  // the shared limit of 50, so the length message is the one that shows; 21 + 30 = 51 breaks the
  // shared limit while the name itself stays within 30.
  it.each([
    { label: 'a 30-letter name', check: () => firstStepRules.name('О'.repeat(30), 'Шевчук'), message: undefined },
    { label: 'a 31-letter name', check: () => firstStepRules.name('О'.repeat(31), 'Шевчук'), message: 'Длина строки должна быть от 1 до 30' },
    { label: 'a 50-letter surname', check: () => firstStepRules.surname('Ш'.repeat(50)), message: undefined },
    { label: 'a 51-letter surname', check: () => firstStepRules.surname('Ш'.repeat(51)), message: 'Длина строки должна быть от 1 до 50' },
    { label: 'name and surname over 50 together', check: () => firstStepRules.name('О'.repeat(21), 'Ш'.repeat(30)), message: 'Суммарное количество символов для полей ФИО не должно превышать 50' },
    { label: 'a Latin patronymic with a Cyrillic surname', check: () => firstStepRules.secondName('Igorevna', 'Ольга', 'Шевчук'), message: 'ФИО должно быть на кириллице, либо латинице' },
    { label: 'an empty patronymic', check: () => firstStepRules.secondName('', 'Ольга', 'Шевчук'), message: undefined },
    { label: 'an e-mail without a domain', check: () => firstStepRules.email('olga@'), message: 'Введите корректные данные' },
    { label: 'an empty e-mail', check: () => firstStepRules.email(''), message: undefined },
  ])('$label: $message', ({ check, message }) => {
    expect(check()).toBe(message);
  });

  it.each([
    ['passport', { number: 9, personal: 14 }],
    ['passport_of_foreign_citizen', { number: 20, personal: 20 }],
  ])('%s limits the number fields to %o', (type, limits) => {
    expect(secondStepLimits(type)).toEqual(limits);
  });
});

describe('profile editing rules', () => {
  // The comparison is exact, so one trailing space is a mismatch. Two equal blank values still
  // fail, because matching does not make up for a password of spaces.
  it.each([
    ['Qwerty123', 'Qwerty123', undefined],
    ['Qwerty123', 'Qwerty123 ', 'Новый пароль и подтверждение пароля должны совпадать'],
    ['', '', 'Заполните поле'],
    ['  ', '  ', 'Заполните поле'],
  ])('new password "%s" against "%s": %s', (password, other, message) => {
    expect(passwordRule(password, other)).toBe(message);
  });

  it.each([
    [IdentificationStatus.approved, true],
    [IdentificationStatus.pending, true],
    [IdentificationStatus.renewed, true],
    [IdentificationStatus.declined, false],
    [IdentificationStatus.nope, false],
    [undefined, false],
  ])('a name under status %s is protected: %s', (status, protectedName) => {
    expect(isNameProtected(status)).toBe(protectedName);
  });

  // The phone is stored as digits without a plus while the code carries one: 375291234567 under
  // +375 leaves 291234567.
  it.each([
    ['375291234567', '+375', '291234567'],
    ['48123456789', '+48', '123456789'],
    [undefined, '+375', ''],
  ])('the stored phone %s with %s opens as %s', (phone, code, national) => {
    expect(nationalPart(phone, code)).toBe(national);
  });
});

describe('saved addresses', () => {
  // Both a first name and a company name are set, so the keys sent can depend on the user alone
  // and not on which fields the address happens to fill.
  const address = Address.fromJson({ id: 7, is_default: false, type: 'mail_delivery', house: '8', first_name: 'Андрей', name: 'ООО «Северный ветер»' });
  const person = new User({ id: 1, type: UserType.person });
  const company = new User({ id: 3, type: UserType.company, trn: '190123456' });

  it.each([
    { who: 'a person', user: person, keys: ['first_name', 'last_name', 'second_name', 'is_default', 'house', 'building', 'flat', 'comment', 'type'] },
    { who: 'a company', user: company, keys: ['name', 'is_default', 'house', 'building', 'flat', 'comment', 'type'] },
    { who: 'nobody', user: undefined, keys: ['name', 'is_default', 'house', 'building', 'flat', 'comment', 'type'] },
  ])('the default switch of $who sends every key of its form', ({ user, keys }) => {
    const body = defaultSwitchBody(address, true, user);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ is_default: true, house: '8', building: '', type: 'mail_delivery' });
    // The match is on the whole key, so first_name does not count as name; a missing user
    // therefore gets the company form.
    expect(isCompanyForm(user)).toBe(keys.includes('name'));
  });

  it.each([
    ['a person', person, ['a', 'b']],
    ['a company', company, ['a', 'b', 'c']],
  ])('%s is offered %o of the chips', (_, user, shown) => {
    expect(offeredTabs(['a', 'b', 'c'], user)).toEqual(shown);
  });
});
