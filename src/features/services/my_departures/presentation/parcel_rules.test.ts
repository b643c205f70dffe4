/*
 * Checks the pure display rules of the sent parcels against tables of cases. Small builders create
 * server-shaped JSON and run it through the real fromJson parsers, so the tables cover parsing as
 * well as the rules. Payment-chip cases also go through MyDeparturesState, because the rule takes
 * its visibility flag from there. The expected strings are the exact Russian texts shown to the
 * user.
 */
import { ParcelAddons } from '@/core/domain/entities/parcel';
import { ParcelDeclarationItem } from '@/core/domain/entities/parcel';
import { ParcelDetails } from '@/core/domain/entities/parcel_details';
import { TrackingDetails } from '@/core/domain/entities/tracking';
import { MyParcelDataPages } from '../bloc/my_parcel_data_pages';
import { MyDeparturesState } from '../bloc/my_departures_state';
import { Wrapped } from '@/core/helpers/wrapped';
import { activeServices, cardTitle, dataPages, headerChips, isNeedToRefundPayment, paymentChip, showsEditPencil, showsReceiptChip, summaryWeight } from './parcel_rules';

const qrBox = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 901, status, price: '6.40', postal_delivery_order_id: 1, number: 'QR-1', created_at: '2026-12-20 10:00:00', updated_at: '2026-12-20 10:00:00', ...extra,
});
/**
 * The parcel's type and its QR-box record are set separately: type fills data.parcel.type, while
 * box creates the record with that status, and leaving box out gives no record at all. The id
 * defaults to 7, which the refund table relies on. An absent check is sent as null, yet
 * showsReceiptChip compares with undefined, so the parser has to turn one into the other.
 */
const parcel = (status: string, options: { id?: number; s10?: string; type?: string; place?: string; box?: string; check?: number; cp72?: unknown } = {}) =>
  ParcelDetails.fromJson({
    id: options.id ?? 7,
    status,
    check_id: options.check ?? null,
    qr_box: options.box ? qrBox(options.box) : null,
    data: {
      parcel: { s10code: options.s10 ?? '', type: options.type ?? 'package', departure: options.place ? { place: options.place } : null },
      cp72: options.cp72 ?? null,
    },
  });
/**
 * Builds tracking with n identical steps, since the rules under test look only at how many there
 * are.
 */
const steps = (n: number) => TrackingDetails.fromJson({ data: [{ number: 'PC000123452BY', steps: Array.from({ length: n }, () => ({ event: 'Событие' })) }] });

describe('card titles', () => {
  // The fallback title depends on status first. A cancelled parcel gets it even as an ordinary
  // package, but an archived one only when its type is qr_box, so the archived package without a
  // number reads as an empty string.
  it.each([
    ['an unpaid QR box without a number', parcel('awaiting_payment', { type: 'qr_box' }), 'Посылка QR'],
    ['an unpaid QR box with its number', parcel('awaiting_payment', { type: 'qr_box', s10: 'PC1BY' }), 'PC1BY'],
    ['a cancelled parcel without a number', parcel('cancelled'), 'Посылка QR'],
    ['an archived QR box', parcel('archived', { type: 'qr_box' }), 'Посылка QR'],
    ['an archived package without a number', parcel('archived'), ''],
    ['a parcel waiting at the office', parcel('pending-ops', { s10: 'RB9BY' }), 'RB9BY'],
  ])('%s reads %j', (_case, p, title) => {
    expect(cardTitle(p)).toBe(title);
  });
});

describe('the refund test of archive and delete', () => {
  // Ids are 7 to 11 in order. Only 7 and 8 qualify: 9 is unpaid, 10 is archived and so counts as
  // closed despite its paid box, and 11 has the QR type but no box record.
  const list = [
    parcel('paid', { type: 'qr_box', s10: 'PC1BY', box: 'paid' }),
    parcel('paid', { id: 8, type: 'qr_box', box: 'paid' }),
    parcel('awaiting_payment', { id: 9, type: 'qr_box', box: 'pending' }),
    parcel('archived', { id: 10, type: 'qr_box', box: 'paid' }),
    parcel('paid', { id: 11, type: 'qr_box' }),
  ];
  // One refundable parcel is enough: selecting 9 and 8 leaves only 8 after the filter, and a
  // length of 1 gives true.
  it.each([
    ['a paid QR box with its number', [7], true],
    ['a paid QR box without a number yet', [8], true],
    ['an unpaid QR box', [9], false],
    ['an archived QR box', [10], false],
    ['a parcel whose QR box is not known', [11], false],
    ['an unpaid one beside a paid one', [9, 8], true],
    ['nothing', [], false],
  ])('%s selected: %s', (_case, ids, expected) => {
    expect(isNeedToRefundPayment(list, ids)).toBe(expected);
  });
});

describe('add-on services', () => {
  // Whole amounts gain ".0", so 10 reads "10.0" while 120.5 stays as it is. Flags come out in the
  // order fixed by activeServices, not in that of the JSON: bulky is given first but printed last.
  // Only level4 adds the hours.
  it.each([
    ['nothing', undefined, ''],
    ['values in their own currency', { declared_value: { value: 120.5, currency: 'EUR' }, cash_on_delivery: { value: 10, currency: 'BYN' } }, 'Объявленная ценность: 120.5 EUR\nНаложенный платёж: 10.0 BYN'],
    ['flags in their order', { bulky: true, priority_parcel: true, sms_notification: 1 }, 'Приоритетный\nУведомление о доставке по viber или sms\nКрупногабаритное'],
    ['a delivery at a chosen time', { time_of_delivery: { type: 'level4', time_interval: { from: '2026-12-28 10:00:00', to: '2026-12-28 12:00:00' } } }, 'Вид доставки: В указанное время 10:00 - 12:00'],
    ['a next-day delivery', { time_of_delivery: { type: 'level1' } }, 'Вид доставки: В течение следующего дня'],
  ])('%s', (_case, json, text) => {
    // The case's own keys are spread last and override the two false defaults. The rule prints a
    // flag only when it is exactly true, so the 1 given for sms_notification must become true in
    // fromJson.
    const addons = json ? ParcelAddons.fromJson({ sms_notification: false, email_notification: false, ...json }) : undefined;
    expect(activeServices(addons)).toBe(text);
  });
});

describe('declaration weight', () => {
  // Grams are summed and then divided by 1000: 1000 + 250 = 1250 gives "1.25 кг". A line without a
  // weight adds 0, and an empty list still prints two decimals.
  it.each([
    [[1000, 250], '1.25 кг'],
    [[1000, undefined], '1.00 кг'],
    [[], '0.00 кг'],
  ])('%j grams give %s', (weights, text) => {
    expect(summaryWeight(weights.map((w) => ParcelDeclarationItem.fromJson(w === undefined ? {} : { weight: w })))).toBe(text);
  });
});

describe('details: pages, chips and actions', () => {
  const withLines = { items: [{ weight: 100 }] };
  // A locker departure wins over declaration lines: the first case has both, yet gets the locker
  // page and no declaration page.
  it.each([
    ['a locker departure with declaration lines', parcel('pending-locker', { place: 'parcel_locker', cp72: withLines }), MyParcelDataPages.parcelLocker],
    ['a post office with declaration lines', parcel('pending-ops', { place: 'post_office', cp72: withLines }), MyParcelDataPages.declaration],
    ['a post office without lines', parcel('pending-ops', { place: 'post_office', cp72: { items: [] } }), undefined],
  ])('%s', (_case, p, fifth) => {
    const pages = dataPages(p);
    expect(pages.slice(0, 4)).toEqual([MyParcelDataPages.tracking, MyParcelDataPages.departure, MyParcelDataPages.sender, MyParcelDataPages.recipient]);
    expect(pages[4]).toBe(fifth);
    // Checking pages[4] alone would miss an extra sixth page, or an undefined entry in the last
    // case; the length rules out both.
    expect(pages.length).toBe(fifth ? 5 : 4);
  });

  // The QR chip needs a paid box and fewer than two tracking steps, so it disappears at the
  // second. A paid status or box holds back the barcode; the cancelled parcel has neither, so its
  // number gives the barcode, followed by the repeat chip.
  it.each([
    ['paid QR box, no steps', parcel('paid', { s10: 'PC1BY', box: 'paid' }), steps(0), ['qr']],
    ['paid QR box, one step', parcel('paid', { s10: 'PC1BY', box: 'paid' }), steps(1), ['qr']],
    ['paid QR box, two steps', parcel('paid', { s10: 'PC1BY', box: 'paid' }), steps(2), []],
    ['cancelled with a number', parcel('cancelled', { s10: 'PC1BY', box: 'cancelled' }), undefined, ['barcode', 'repeat']],
    ['waiting at the office', parcel('pending-ops', { s10: 'RB9BY' }), undefined, ['barcode']],
    ['paid without a number', parcel('paid'), undefined, []],
  ])('%s shows %j', (_case, p, tracking, chips) => {
    expect(headerChips(p, tracking)).toEqual(chips);
  });

  // Takes the flag from the real state getter, so the table tests the getter and paymentChip
  // together.
  const shown = (p: ParcelDetails) => MyDeparturesState.initial.copyWith({ selectedParcelDetails: Wrapped.value(p) }).isShowPaymentButton;
  // For the received parcel paymentChip would offer a refund because its box is paid, so the
  // expected undefined depends on the getter returning false.
  it.each([
    ['awaiting payment', parcel('awaiting_payment', { box: 'pending' }), { label: 'Оплатить', action: 'pay' }],
    ['a paid QR box', parcel('paid', { box: 'paid' }), { label: 'Отменить оплату', action: 'refund' }],
    ['"paid" while the QR box is not', parcel('paid', { box: 'pending' }), undefined],
    ['received with a paid QR box', parcel('received', { box: 'paid' }), undefined],
  ])('the payment chip of %s', (_case, p, chip) => {
    expect(paymentChip(p, shown(p))).toEqual(chip);
  });

  // The receipt chip needs a closed status, a check id and a paid box together. Cancelled does not
  // count as closed, so the pencil rule excludes it by a separate test.
  it.each([
    ['received, receipt, paid QR box', parcel('received', { box: 'paid', check: 57 }), true, false],
    ['delivered without a receipt', parcel('delivered', { box: 'paid' }), false, false],
    ['paid, receipt', parcel('paid', { box: 'paid', check: 57 }), false, true],
    ['cancelled', parcel('cancelled', { box: 'cancelled' }), false, false],
  ])('%s: receipt chip %s, pencil %s', (_case, p, receipt, pencil) => {
    expect(showsReceiptChip(p)).toBe(receipt);
    expect(showsEditPencil(p)).toBe(pencil);
  });
});
