/*
 * Tables of cases pin down the pure decisions behind the registration screens: which step is last,
 * where Back leads, when the cost or an identity screen appears, and what the field rules and
 * formatters return. The functions are called directly, with no screen rendered and no bloc
 * started. The step bar tables build their input through one state helper, while the field tables
 * pass raw text or small objects. Error texts are compared exactly, so rewording one means
 * changing it here too.
 */
import { ParcelArrival, ParcelArrivalPlaceType, ParcelAttachmentType, ParcelDeclarationItem, ParcelHSCodes, ParcelMeasures, ParcelObject, ParcelType } from '@/core/domain/entities/parcel';
import { IdentificationStatus } from '@/core/domain/entities/user/identification';
import { UserType } from '@/core/domain/entities/user';
import { RegistrationParcelState, RegistrationParcelTabs } from '../../bloc';
import { backStep, identityGate, lastStepIndex, showsCost } from './step_controls';
import { newAddressRules, senderRules, receiverRules } from './tabs/party_rules';
import { amountFormatter } from './tabs/additional_options_tab';
import { codeRule, priceFormatter, INCOMPLETE_CODE, WRONG_CODE, TREE_MISSING } from './tabs/declaration_tab';
import { barcodeRule } from './tabs/type_package_tab';

/**
 * The first ParcelArrival is the departure and takes the place, the second is the arrival and
 * takes the country. An omitted cost stays undefined, which the step functions read as not known
 * yet. The cast to never lets the partial shippingCost pass the type check.
 */
const state = (a: { country?: string; place?: ParcelArrivalPlaceType; type?: ParcelType; cost?: number } = {}) =>
  RegistrationParcelState.init().copyWith({
    parcelObject: new ParcelObject('', a.type, ParcelAttachmentType.products, ParcelMeasures.empty, new ParcelArrival('BY', a.place ?? ParcelArrivalPlaceType.postOffice, ''), new ParcelArrival(a.country ?? 'BY', ParcelArrivalPlaceType.postOffice, '')),
    shippingCost: { success: true, cost: a.cost } as never,
  });
const { postOffice, parcelLocker } = ParcelArrivalPlaceType;

describe('the step bar', () => {
  it.each<[string, RegistrationParcelState, number]>([
    ['abroad: the declaration', state({ country: 'PL' }), RegistrationParcelTabs.fifth],
    ['at home from a locker: the locker', state({ place: parcelLocker }), RegistrationParcelTabs.sixth],
    ['at home from a post office: the receiver', state({}), RegistrationParcelTabs.fourth],
  ])('the last step %s', (_what, s, last) => expect(lastStepIndex(s)).toBe(last));

  // Only EMS and locker parcels can hide the cost, so the package row is true with no cost at all.
  // For the other two kinds the cost must exceed 0, and a 0 hides it just as an unknown cost does.
  it.each<[string, RegistrationParcelState, boolean]>([
    ['a post-office package before any cost', state({ type: ParcelType.package }), true],
    ['EMS before a cost', state({ type: ParcelType.ems }), false],
    ['EMS with a cost', state({ type: ParcelType.ems, cost: 4.5 }), true],
    ['a locker parcel with a cost of 0', state({ place: parcelLocker, cost: 0 }), false],
  ])('the cost is shown for %s: %s', (_what, s, shown) => expect(showsCost(s)).toBe(shown));

  // The number is the zero-based active index. Both locker rows go back two steps, from 2 to 0 and
  // from 5 to 3; the post-office row goes from 3 to 2.
  it.each<[string, RegistrationParcelState, number, RegistrationParcelTabs]>([
    ['a small prepaid locker parcel from the sender', state({ place: parcelLocker, type: ParcelType.smallPrepaidPackage }), 2, RegistrationParcelTabs.first],
    ['a locker parcel from the locker step', state({ place: parcelLocker, type: ParcelType.prepaidPackage }), 5, RegistrationParcelTabs.fourth],
    ['a post-office parcel from the receiver', state({}), 3, RegistrationParcelTabs.third],
  ])('Back for %s', (_what, s, active, target) => expect(backStep(s, active)).toBe(target));

  // The two status columns are the one on the user record and the one of the loaded verification,
  // which wins when present. The approved row has no verification, so the record alone opens the
  // way. For the company and the post office the status is not even looked at.
  it.each<[string, ParcelArrivalPlaceType, UserType, IdentificationStatus | undefined, IdentificationStatus | undefined, string | undefined]>([
    ['a person without a verification from a locker', parcelLocker, UserType.person, IdentificationStatus.nope, undefined, 'first'],
    ['a person pending from a locker', parcelLocker, UserType.person, undefined, IdentificationStatus.pending, 'status'],
    ['a person whose record says approved', parcelLocker, UserType.person, IdentificationStatus.approved, undefined, undefined],
    ['a company from a locker', parcelLocker, UserType.company, undefined, undefined, undefined],
    ['a person from a post office', postOffice, UserType.person, IdentificationStatus.nope, undefined, undefined],
  ])('the identity gate for %s', (_what, place, type, recordStatus, verification, gate) => {
    const s = state({ place });
    expect(identityGate(s, { type, identificationStatus: recordStatus }, verification ? { status: verification } : undefined)).toBe(gate);
  });
});

describe('field rules', () => {
  it.each<[string, ParcelType, string | undefined]>([
    ['BO000000017BY', ParcelType.prepaidPackage, undefined],
    ['RO000000017BY', ParcelType.prepaidPackage, 'Ошибка ввода'],
    ['RO000000017BY', ParcelType.smallPrepaidPackage, undefined],
    ['BO12345', ParcelType.prepaidPackage, 'Ошибка ввода'],
    ['0', ParcelType.prepaidPackage, 'validation.required'],
  ])('the barcode %s of a %s', (text, type, error) => expect(barcodeRule(text, type)).toBe(error));

  // The first two numbers differ only in the check digits after BY. By the IBAN rule the remainder
  // by 97 is 1 with 54, which is valid, and 64 with 20, which is not. The 12-character number is
  // reported as incomplete instead of wrong.
  it.each<[string, string | undefined]>([
    ['BY54PJCB30120000000000000933', undefined],
    ['BY20PJCB30120000000000000933', 'Некорректный расчетный счет'],
    ['BY20PJCB3012', 'validation.incomplete'],
    ['', 'validation.required'],
  ])('the account number %s', (iban, error) => expect(senderRules.iban(iban)).toBe(error));

  // The empty patronymic in the first row causes no script error, but an empty first name beside a
  // Latin last name does. A last name of one blank counts as missing.
  it.each<[string, { lastName: string; firstName: string; secondName: string }, string | undefined]>([
    ['one script', { lastName: 'Ковалёв', firstName: 'Андрей', secondName: '' }, undefined],
    ['a Latin last name beside an empty first name', { lastName: 'Smith', firstName: '', secondName: '' }, 'ФИО должно быть либо на латинице, либо на кириллице '],
    ['no last name', { lastName: ' ', firstName: 'Андрей', secondName: '' }, 'Поле обязательно для заполнения'],
  ])('the sender last name: %s', (_what, names, error) => expect(senderRules.lastName(names)).toBe(error));

  it.each<[string, keyof typeof newAddressRules, { lastName: string; firstName: string; secondName: string }, string | undefined]>([
    ['a Latin patronymic beside Cyrillic names', 'secondName', { lastName: 'Ковалёв', firstName: 'Андрей', secondName: 'Nikolaevich' }, 'ФИО должно быть либо на латинице, либо на кириллице '],
    ['a Latin first name beside an empty last name', 'firstName', { lastName: '', firstName: 'Andrei', secondName: '' }, 'ФИО должно быть на кириллице, либо латинице'],
    ['a last name in another script than the patronymic', 'lastName', { lastName: 'Kovalev', firstName: 'Andrei', secondName: 'Николаевич' }, 'ФИО должно быть на кириллице, либо латинице'],
    ['a one-letter patronymic', 'secondName', { lastName: 'Ковалёв', firstName: 'Андрей', secondName: 'Н' }, 'Длина строки должна быть от 2 до 50'],
    ['one script throughout', 'secondName', { lastName: 'Ковалёв', firstName: 'Андрей', secondName: 'Николаевич' }, undefined],
  ])('a new saved address: %s', (_what, field, names, error) => expect(newAddressRules[field](names)).toBe(error));

  // Allowing Cyrillic does not allow a mix: the single Cyrillic letter in 'Warsзawa' is still
  // refused.
  it.each<[boolean, string, string | undefined]>([
    [false, 'Warszawa', undefined],
    [false, 'Варшава', 'Некорректный язык ввода'],
    [true, 'Варшава', undefined],
    [true, 'Warsзawa', 'Некорректный язык ввода'],
    [false, 'ul. 10/4, 3', undefined],
    [false, '  ', 'validation.required'],
  ])('a foreign locality with Cyrillic allowed %s: %s', (cyrillic, text, error) => expect(receiverRules(cyrillic, true).locality(text)).toBe(error));

  it.each<[string, string, string]>([
    ['12,5', '', '12.5'],
    ['12.555', '12.55', '12.55'],
    ['05', '', ''],
    ['.5', '', ''],
    // pasted as written in a statement, with blanks between the thousands
    ['1 500,00', '', '1500.00'],
    ['2\u00a0000', '15', '2000'],
  ])('an amount typed as %s after %s stays %s', (next, previous, kept) => expect(amountFormatter(next, previous)).toBe(kept));

  // There is no previous text to fall back to here, unlike in amountFormatter, so the excess is
  // cut: '12.345' loses its third decimal and eleven digits become ten. A bad start such as '07'
  // gives an empty text.
  it.each<[string, string]>([
    ['2,5', '2.5'],
    ['12.345', '12.34'],
    ['07', ''],
    ['.5', ''],
    ['12345678901', '1234567890'],
    ['1 500,00', '1500.00'],
    ['12\u202f345,5 BYN', '12345.5'],
  ])('a declaration price typed as %s is %s', (typed, kept) => expect(priceFormatter(typed)).toBe(kept));

  const branch = new ParcelHSCodes(2, [new ParcelHSCodes(3, [], 2, '010121', 'Лошади')], 1, '0101', 'Лошади живые');
  const leaf = new ParcelHSCodes(3, [], 2, '010121', 'Лошади');
  const line = (code?: string) => new ParcelDeclarationItem(undefined, undefined, undefined, undefined, undefined, code, 'BY');
  // An unknown code and a tree that is not loaded both come with no node; treeLoaded tells them
  // apart. While editing, the same unknown '019' passes, so a code stored earlier does not block
  // the line.
  it.each<[string, ParcelDeclarationItem, ParcelHSCodes | undefined, { isEditing: boolean; treeLoaded: boolean }, string | undefined]>([
    ['no code', line(), undefined, { isEditing: false, treeLoaded: true }, 'validation.required'],
    ['a code of a node with children', line('0101'), branch, { isEditing: false, treeLoaded: true }, INCOMPLETE_CODE],
    ['a leaf', line('010121'), leaf, { isEditing: false, treeLoaded: true }, undefined],
    ['an unknown code', line('019'), undefined, { isEditing: false, treeLoaded: true }, WRONG_CODE],
    ['a stored code while editing', line('019'), undefined, { isEditing: true, treeLoaded: true }, undefined],
    ['a code while the tree is missing', line('010121'), undefined, { isEditing: false, treeLoaded: false }, TREE_MISSING],
  ])('the goods code: %s', (_what, l, node, opts, error) => expect(codeRule(l, node, opts)).toBe(error));
});
