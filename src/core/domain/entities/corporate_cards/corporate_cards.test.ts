/*
 * Checks that corporate cards, their summary and their history entries survive the way from JSON
 * to objects and back, and that bad input fails with the matching reader error. The shared
 * fixtures below are complete records in the exact form the writers produce, so they serve as both
 * input and expected output. Tests vary them by spreading changes over a copy, so the fixtures
 * must stay unmodified. The last block runs the same readers on generated input.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonFormatError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import {
  CorporateCard,
  CorporateCardAccountType,
  CorporateCardHistory,
  CorporateCardHistoryType,
  CorporateCards,
} from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';
import { nulls } from '@/test/json_fixtures';

/**
 * These lists hold the keys in the order in which `toJson` writes them. A field added to a record
 * must be added here at the same place.
 */
const cardKeys = ['id', 'name', 'number', 'type', 'status', 'account_type', 'amount_available', 'amount_reserved', 'available_to_create_bonus_card', 'bonus_card_link'];
const summaryKeys = ['id', 'amount_available', 'amount_reserved', 'payment_card_balance', 'total_balance', 'status', 'cards', 'transfer_valid_cards', 'deposit_card'];
const historyKeys = ['number', 'status', 'type', 'created_at', 'amount'];

const card = {
  id: '9f1c-77',
  name: 'Командировки',
  number: '1000 2000 3000 4000',
  type: 'virtual',
  status: 'active',
  account_type: 'FIXED',
  amount_available: '150.00',
  amount_reserved: '0.00',
  available_to_create_bonus_card: true,
  bonus_card_link: 'https://example.com/pass/9f1c-77',
};
const emptyCard = nulls(cardKeys);
/**
 * The summary's id is a number, while a card's id is a text. Card "b-2" appears in two lists with
 * different account types, which shows that each list is read on its own and not matched by id.
 */
const summary = {
  id: 3,
  amount_available: '1500.50',
  amount_reserved: '20.00',
  payment_card_balance: '0.00',
  total_balance: '1520.50',
  status: 'active',
  cards: [card, { ...card, id: 'b-2', account_type: 'CONCURRENT' }],
  transfer_valid_cards: [{ ...card, id: 'b-2', account_type: 'DISABLED', available_to_create_bonus_card: false }],
  deposit_card: { ...card, id: 'dep' },
};
/**
 * The date already has milliseconds and "Z". With "10:20:30Z" the written text would gain ".000"
 * and no longer equal the fixture.
 */
const history = { number: 'OP-1', status: 'done', type: 'PAYMENT', created_at: '2024-03-01T10:20:30.000Z', amount: '-12.00' };

describe('CorporateCard', () => {
  it.each([
    ['a full card', card, card],
    ['an empty object', {}, emptyCard],
    ['all nulls', emptyCard, emptyCard],
  ])('reads and writes %s', (_, json, written) => {
    const out = CorporateCard.fromJson(json).toJson();
    expect(out).toEqual(written);
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(out)).toEqual(cardKeys);
  });

  // JSON null becomes undefined, not a member of its own.
  it.each([
    ['FIXED', CorporateCardAccountType.fixed],
    ['CONCURRENT', CorporateCardAccountType.concurrent],
    ['DISABLED', CorporateCardAccountType.disabled],
    [null, undefined],
  ])('reads "account_type" %j', (value, member) => {
    expect(CorporateCard.fromJson({ account_type: value }).accountType).toBe(member);
  });

  // The readers don't convert: 77 isn't turned into "77", nor 1 into true. The enum's own value
  // "fixed" fails as well, because the JSON must hold the upper-case form.
  it.each([
    ['a numeric id', { id: 77 }, JsonTypeError],
    ['a numeric amount', { amount_available: 150 }, JsonTypeError],
    ['a 0/1 wallet flag', { available_to_create_bonus_card: 1 }, JsonTypeError],
    ['a lower-case account type', { account_type: 'fixed' }, EnumValueError],
  ])('fails for %s', (_, json, type) => {
    expect(() => CorporateCard.fromJson(json)).toThrow(type);
  });

  it('names the supported account types', () => {
    // A string given to `toThrow` has to occur in the message, so the listed values and their
    // order are pinned; a new account type changes this text.
    expect(() => CorporateCard.fromJson({ account_type: 'SHARED' })).toThrow(
      '`SHARED` is not one of the supported values: FIXED, CONCURRENT, DISABLED',
    );
  });

  it('keeps amounts as the server wrote them', () => {
    // "1 000,5" isn't a valid JavaScript number, so this would break if amounts were ever parsed
    // and formatted again.
    expect(CorporateCard.fromJson({ amount_available: '0.00', amount_reserved: '1 000,5' })).toMatchObject({
      amountAvailable: '0.00',
      amountReserved: '1 000,5',
    });
  });

  it('is empty when built without values', () => {
    // Holds because a missing key is read as undefined, the same as an argument left out of the
    // constructor.
    expect(deepEqual(new CorporateCard(), CorporateCard.fromJson({}))).toBe(true);
  });
});

describe('CorporateCards', () => {
  it('reads the summary with its cards and writes it back in order', () => {
    const read = CorporateCards.fromJson(summary);
    expect(read.cards?.map((c) => c.accountType)).toEqual([CorporateCardAccountType.fixed, CorporateCardAccountType.concurrent]);
    expect(read.depositCard?.id).toBe('dep');
    const out = read.toJson();
    expect(out).toEqual(summary);
    expect(Object.keys(out)).toEqual(summaryKeys);
    // The key order of a nested card needs its own check, since the line above looks only at the
    // top level.
    expect(Object.keys(out.deposit_card as JsonMap)).toEqual(cardKeys);
  });

  it('reads a null deposit card and absent lists as empty and writes them as null', () => {
    const read = CorporateCards.fromJson({ id: 3, deposit_card: null });
    expect(read.depositCard).toBeUndefined();
    expect(read.cards).toBeUndefined();
    const out = read.toJson();
    expect(Object.keys(out)).toEqual(summaryKeys);
    // The spread comes first so that the id overrides its null; all other keys must be present and
    // null.
    expect(out).toEqual({ ...nulls(summaryKeys), id: 3 });
  });

  // Most of these faults sit inside a nested card, so the cases also show that an error there
  // fails the whole summary and that the bad card isn't skipped.
  it.each([
    ['a card id sent as a number', { cards: [card, { ...card, id: 7 }] }],
    ['a deposit card with a numeric id', { deposit_card: { id: 1 } }],
    ['a transfer card that is no object', { transfer_valid_cards: ['b-2'] }],
    ['a numeric balance', { total_balance: 1520.5 }],
    ['a deposit card that is a list', { deposit_card: [card] }],
  ])('fails for %s', (_, change) => {
    expect(() => CorporateCards.fromJson({ ...summary, ...change })).toThrow(JsonTypeError);
  });

  it('fails for an unknown account type in one of its cards', () => {
    expect(() => CorporateCards.fromJson({ ...summary, cards: [{ ...card, account_type: 'SHARED' }] })).toThrow(EnumValueError);
  });

  // The order of cards counts in the comparison. `reverse` works in place, so it is applied to a
  // copy; otherwise the shared summary would change for the other tests.
  it.each([
    ['the same values', {}, true],
    ['another order of cards', { cards: [...summary.cards].reverse() }, false],
    ['another deposit card', { deposit_card: card }, false],
    ['another total', { total_balance: '1520.51' }, false],
  ])('compares summaries with %s', (_, change, equal) => {
    // The two summaries are built separately, so the first case is equal by value and not because
    // it is the same object.
    expect(deepEqual(CorporateCards.fromJson(summary), CorporateCards.fromJson({ ...summary, ...change }))).toBe(equal);
  });
});

describe('CorporateCardHistory', () => {
  it('reads an operation and writes it back in order', () => {
    const read = CorporateCardHistory.fromJson(history);
    expect(read.type).toBe(CorporateCardHistoryType.payment);
    // Months count from 0 in `Date.UTC`, so 2 stands for March, as in the fixture.
    expect(read.createdAt?.date.getTime()).toBe(Date.UTC(2024, 2, 1, 10, 20, 30));
    const out = read.toJson();
    expect(out).toEqual(history);
    expect(Object.keys(out)).toEqual(historyKeys);
  });

  it.each([
    ['DEPOSIT', CorporateCardHistoryType.deposit],
    ['REVERSAL', CorporateCardHistoryType.reversal],
    ['PAYMENT', CorporateCardHistoryType.payment],
    ['TRANSFER', CorporateCardHistoryType.transfer],
    ['WITHDRAW', CorporateCardHistoryType.withdraw],
    [null, undefined],
  ])('reads "type" %j', (value, member) => {
    expect(CorporateCardHistory.fromJson({ ...history, type: value }).type).toBe(member);
  });

  // A time without a zone is written without "Z". One with an offset is turned to UTC: 13:20:30 at
  // +03:00 becomes 10:20:30Z.
  it.each([
    ['2024-03-01 10:20:30', '2024-03-01T10:20:30.000'],
    ['2024-03-01T13:20:30+03:00', '2024-03-01T10:20:30.000Z'],
    [null, null],
  ])('writes "created_at" %j back as %j', (createdAt, written) => {
    expect(CorporateCardHistory.fromJson({ ...history, created_at: createdAt }).toJson().created_at).toBe(written);
  });

  // Each change is laid over a valid operation, so the changed key alone can cause the failure.
  it.each([
    ['a lower-case type', { type: 'payment' }, EnumValueError],
    ['a numeric date', { created_at: 1709288430 }, JsonTypeError],
    ['a date that is no date', { created_at: '01.03.2024 10:20' }, JsonFormatError],
    ['a numeric amount', { amount: -12 }, JsonTypeError],
  ])('fails for %s', (_, change, type) => {
    expect(() => CorporateCardHistory.fromJson({ ...history, ...change })).toThrow(type);
  });

  it('names the supported types', () => {
    expect(() => CorporateCardHistory.fromJson({ type: 'payment' })).toThrow(
      '`payment` is not one of the supported values: DEPOSIT, REVERSAL, PAYMENT, TRANSFER, WITHDRAW',
    );
  });
});

describe('corporate card readers on any input', () => {
  // Each field mixes plausible values with arbitrary JSON. "fixed" is among the account types as a
  // near miss that differs from a valid one only in case.
  const nearCard = nearRecord({
    id: textOrJson,
    name: textOrJson,
    account_type: fc.oneof(fc.constantFrom('FIXED', 'CONCURRENT', 'DISABLED', 'fixed'), fc.jsonValue()),
    amount_available: textOrJson,
    available_to_create_bonus_card: fc.oneof(fc.boolean(), fc.jsonValue()),
  });
  const nearSummary = nearRecord({
    id: fc.oneof(fc.integer(), fc.jsonValue()),
    total_balance: textOrJson,
    cards: fc.oneof(fc.array(nearCard), fc.jsonValue()),
    transfer_valid_cards: fc.oneof(fc.array(fc.oneof(nearCard, fc.jsonValue())), fc.jsonValue()),
    deposit_card: fc.oneof(nearCard, fc.jsonValue()),
  });
  const nearHistory = nearRecord({
    type: fc.oneof(fc.constantFrom('PAYMENT', 'WITHDRAW', 'payment'), fc.jsonValue()),
    created_at: fc.oneof(fc.constantFrom('2024-03-01 10:20:30', '2024-03-01T10:20:30Z', '2024-02-30T10:00'), textOrJson),
    amount: textOrJson,
  });
  // Every reader gets this whole mix, including records meant for the other two and values that
  // aren't objects at all.
  const input = fc.oneof(nearCard, nearSummary, nearHistory, anyJsonObject, fc.anything());

  // The methods are passed without their class, which works because none of them uses `this`.
  it.each([
    ['CorporateCard', CorporateCard.fromJson],
    ['CorporateCards', CorporateCards.fromJson],
    ['CorporateCardHistory', CorporateCardHistory.fromJson],
  ])('%s returns a record or fails with a reader error', (_, read: (json: JsonMap) => unknown) => {
    expectReadsOrFailsCleanly(read, input);
  });
});
