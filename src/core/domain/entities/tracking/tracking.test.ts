/*
 * Checks the tracking records from JSON to display text. A full fixture is read, written back and
 * compared, then altered one field at a time to show which values are refused and which
 * differences `deepEqual` notices. Later cases cover the date getters, the chip texts and the two
 * wrappers around a list of trackings. The last block feeds generated input to the readers and
 * requires a record or a reader error.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonTypeError } from '@/core/domain/json';
import { PaginatedList } from '@/core/domain/entities/common';
import { ClarificationType, CreationStatus, QrIdTracks, Tracking, TrackingDetails, TrackingStatus, trackingStatusText, TrackingStep } from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord } from '@/test/json_properties';
import { nulls } from '@/test/json_fixtures';

/**
 * In the order `Tracking.toJson` writes them. A field added there has to be added here at the same
 * place, or the key order check fails.
 */
const trackingKeys = [
  'id',
  'number',
  'status',
  'user_id',
  'main_status',
  'notify_by_sms',
  'steps',
  'last_event',
  'comment',
  'redirectable',
  'clarifyable',
  'clarification_type',
  'creation_status',
  'created_at',
  'updated_at',
  'color',
  'background',
  'icon',
];
const stepKeys = ['created_at', 'event', 'is_border', 'border_link', 'place', 'place_index'];

/**
 * Stands first in `steps` and also serves as `last_event`. Its null `border_link` has to survive
 * the round trip as null.
 */
const latest = { created_at: '2024-05-02 14:30:00', event: 'Поступило в ОПС', is_border: false, border_link: null, place: 'Минск 30', place_index: '220030' };
/**
 * The only step with a border link, so reading and writing it covers all six keys with real
 * values.
 */
const earlier = { created_at: '2024-04-28 09:05:00', event: 'Принято от отправителя', is_border: true, border_link: 'https://track.example.by/b/1', place: 'Гомель 50', place_index: '246050' };

/**
 * No field is null here, so a field that `fromJson` or `toJson` forgets breaks the first round
 * trip below. The step time 14:30 and `updated_at` 14:31 differ by a minute, which shows which of
 * them a date getter used.
 */
const tracking = {
  id: 311,
  number: 'RB123456789BY',
  status: 'Поступило в ОПС',
  user_id: 42,
  main_status: 'pickup',
  notify_by_sms: 1,
  steps: [latest, earlier],
  last_event: latest,
  comment: 'Книги от мамы',
  redirectable: true,
  clarifyable: false,
  clarification_type: 7,
  creation_status: 'manually',
  created_at: '2024-04-28 09:10:00',
  updated_at: '2024-05-02 14:31:00',
  color: '#2962FF',
  background: '#F4F7FE',
  icon: 'https://cdn.example.by/icons/pickup.svg',
};

describe('Tracking', () => {
  // Short rows list just the keys they are about, hence `toMatchObject`. The flag 1.7 is cut to 1
  // and not rounded to 2. Type 0 is falsy, so a check by truthiness instead of by null would lose
  // it.
  it.each([
    ['a full tracking', tracking, tracking],
    ['an empty object', {}, nulls(trackingKeys)],
    ['a fractional sms flag and a text clarification type', { notify_by_sms: 1.7, clarification_type: 'preliminary' }, { notify_by_sms: 1, clarification_type: 'preliminary' }],
    ['the clarification type 0', { clarification_type: 0 }, { clarification_type: 0 }],
  ])('reads and writes %s', (_, json, written) => {
    const out = Tracking.fromJson(json).toJson();
    expect(out).toMatchObject(written);
    expect(Object.keys(out)).toEqual(trackingKeys);
  });

  it('writes a step with its keys in order', () => {
    // A step read from an empty object still writes its six keys.
    expect(Object.keys(TrackingStep.fromJson({}).toJson())).toEqual(stepKeys);
    expect(TrackingStep.fromJson(earlier).toJson()).toEqual(earlier);
  });

  // The wire form mixes numbers and one text, so the lookup must keep the type of the value.
  it.each([
    [7, ClarificationType.full],
    [1, ClarificationType.addressAndCn23],
    ['preliminary', ClarificationType.preliminary],
  ])('reads the clarification type %j', (wire, member) => {
    expect(Tracking.fromJson({ clarification_type: wire }).clarificationType).toBe(member);
  });

  // The text "7" is refused although the number 7 is a member; the message prints both alike,
  // without quotes.
  it.each([
    ['a clarification type as text', { clarification_type: '7' }, '`7` is not one of the supported values: 0, 1, 2, 3, 7, preliminary'],
    ['an unknown main status', { main_status: 'lost' }, '`lost` is not one of the supported values: main_status, not_data, redirected, rejected, on_the_road, awarded, pickup'],
    ['an unknown creation status', { creation_status: 'auto' }, '`auto` is not one of the supported values: automatically, mistaken, manually'],
  ])('fails on %s', (_, json, message) => {
    // Read twice because `toThrow` checks either the class or the message text in one call.
    expect(() => Tracking.fromJson(json)).toThrow(EnumValueError);
    expect(() => Tracking.fromJson(json)).toThrow(message);
  });

  // One key of a valid tracking is replaced in each row, so the error can come from that key
  // alone. Neither "1" as a number nor 1 as a boolean is converted.
  it.each([
    ['number', 123456789],
    ['notify_by_sms', '1'],
    ['redirectable', 1],
    ['steps', { event: 'x' }],
    ['last_event', 'Поступило'],
  ])('fails when "%s" holds %j', (key, value) => {
    expect(() => Tracking.fromJson({ ...tracking, [key]: value })).toThrow(JsonTypeError);
  });

  // The good tracking before the bad one is not returned: the error leaves the list reader as a
  // whole.
  it('fails a whole page for one bad tracking', () => {
    expect(() => PaginatedList.fromJson({ data: [tracking, { main_status: 'lost' }] }, Tracking.fromJson)).toThrow(EnumValueError);
  });

  it('copies with a new main status and keeps every other field', () => {
    const t = Tracking.fromJson(tracking);
    const copy = t.copyWith({ mainStatus: TrackingStatus.notData });
    expect(copy.mainStatus).toBe(TrackingStatus.notData);
    expect(copy.toJson()).toEqual({ ...tracking, main_status: 'not_data' });
    // The copy shares the very same step array; it is not cloned.
    expect(copy.steps).toBe(t.steps);
  });

  it('keeps a field for a null argument', () => {
    const t = Tracking.fromJson(tracking);
    // A copy with nulls alone is a new object that equals the old one field by field.
    expect(deepEqual(t.copyWith({ comment: null, steps: null, mainStatus: null }), t)).toBe(true);
    expect(t.copyWith({ comment: 'Новое имя' }).comment).toBe('Новое имя');
  });

  it('compares all fields, the display hints and the step details included', () => {
    const t = Tracking.fromJson(tracking);
    expect(deepEqual(t, Tracking.fromJson({ ...tracking }))).toBe(true);
    expect(deepEqual(t, Tracking.fromJson({ ...tracking, icon: null }))).toBe(false);
    // The changed flag sits in the second step, so the comparison has to go through the list and
    // into its records.
    expect(deepEqual(t, Tracking.fromJson({ ...tracking, steps: [latest, { ...earlier, is_border: false }] }))).toBe(false);
  });

  // A blank or a "T" between date and time gives the same result. Text that is no date gives ""
  // and does not throw.
  it.each([
    ['a server date-time', '2024-05-02 14:31:00', '02.05.2024 14:31'],
    ['an ISO date-time', '2024-05-02T14:31:00', '02.05.2024 14:31'],
    ['an unreadable text', 'вчера', ''],
    ['nothing', null, ''],
  ])('lastUpdateDate of %s', (_, updated_at, expected) => {
    expect(Tracking.fromJson({ updated_at }).lastUpdateDate).toBe(expected);
  });

  // A date without a time counts as midnight, while a time without a date is unreadable.
  it.each([
    ['2024-05-02 14:30:00', '2 мая 2024 г. 14:30'],
    ['2024-05-02', '2 мая 2024 г. 00:00'],
    ['14:30', ''],
  ])('a step created at %j shows %j', (created_at, expected) => {
    expect(TrackingStep.fromJson({ created_at }).createdDate).toBe(expected);
  });

  // The match is exact, the blank at the end of the pickup text included.
  it.each([
    [TrackingStatus.mainStatus, ''],
    [TrackingStatus.notData, 'Нет данных'],
    [TrackingStatus.redirected, 'Перенаправлена'],
    [TrackingStatus.rejected, 'Возврат'],
    [TrackingStatus.onTheRoad, 'В пути'],
    [TrackingStatus.awarded, 'Вручено'],
    [TrackingStatus.pickup, 'К выдаче '],
  ])('the chip text of %s is %j', (status, text) => {
    expect(trackingStatusText(status)).toBe(text);
  });

  it('reads the creation status', () => {
    expect(Tracking.fromJson({ creation_status: 'mistaken' }).creationStatus).toBe(CreationStatus.mistaken);
  });
});

describe('TrackingDetails and QrIdTracks', () => {
  it('gives the first tracking, its number and the date of its first step', () => {
    // The second tracking has another number, so taking the wrong list element would show.
    const details = TrackingDetails.fromJson({ data: [tracking, { ...tracking, number: 'RB000000000BY' }], uuid: 'a1b2', barcode: 'RB123456789BY' });
    expect(details.numberStr).toBe('RB123456789BY');
    // 14:30 is the time of the first step; the tracking's own `updated_at` would give 14:31.
    expect(details.lastUpdateDate).toBe('02.05.2024 14:30');
    expect(details.hasLastUpdateDate).toBe(true);
    expect(Object.keys(details.toJson())).toEqual(['data', 'uuid', 'barcode']);
  });

  // In the last row a readable step follows the unreadable one, yet the date stays empty: there is
  // no search for the next usable step.
  it.each([
    ['an empty list', { data: [] }],
    ['no list', {}],
    ['a tracking without steps', { data: [{ number: 'RB1' }] }],
    ['a first step without a readable date', { data: [{ steps: [{ created_at: 'скоро' }, latest] }] }],
  ])('has no last update with %s', (_, json) => {
    const details = TrackingDetails.fromJson(json);
    expect(details.lastUpdateDate).toBe('');
    expect(details.hasLastUpdateDate).toBe(false);
  });

  it('has no number without a tracking', () => {
    expect(TrackingDetails.fromJson({ data: [] }).numberStr).toBe('');
    // An empty list gives undefined for the tracking itself, but "" for its number.
    expect(TrackingDetails.fromJson({ data: [] }).trackingDetailsData).toBeUndefined();
  });

  it('reads the personal QR trackings and needs their list', () => {
    const qr = QrIdTracks.fromJson({ data: [tracking], qr_token: 'qr-9f3a' });
    expect(qr.toJson()).toEqual({ data: [tracking], qr_token: 'qr-9f3a' });
    // A missing list and a null one both fail here, whereas `TrackingDetails` accepts an object
    // without `data`.
    expect(() => QrIdTracks.fromJson({ qr_token: 'qr-9f3a' })).toThrow(JsonTypeError);
    expect(() => QrIdTracks.fromJson({ data: null })).toThrow(JsonTypeError);
  });

  it('compares QR trackings by identity only', () => {
    // Two objects read from equal input count as different; only the same object equals itself.
    const qr = QrIdTracks.fromJson({ data: [] });
    expect(deepEqual(qr, qr)).toBe(true);
    expect(deepEqual(qr, QrIdTracks.fromJson({ data: [] }))).toBe(false);
  });
});

describe('tracking readers on any input', () => {
  const step = fc.dictionary(fc.constantFrom(...stepKeys), fc.oneof(fc.string(), fc.boolean(), fc.jsonValue()));
  // Supported values are mixed with near misses such as "lost", "auto", "7" and 4, so that both
  // outcomes, a record and an error, turn up.
  const near = nearRecord({
    id: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
    main_status: fc.oneof(fc.constantFrom('pickup', 'awarded', 'lost', null), fc.jsonValue()),
    clarification_type: fc.oneof(fc.constantFrom(0, 1, 2, 3, 7, 1.0, '7', 'preliminary', 4), fc.jsonValue()),
    creation_status: fc.constantFrom('manually', 'automatically', 'auto', null),
    steps: fc.oneof(fc.array(step), fc.jsonValue()),
    last_event: fc.oneof(step, fc.jsonValue()),
  });

  it('give a record or a reader error, and a tracking reads back from what it writes', () => {
    const input = fc.oneof(near, anyJsonObject, fc.object());
    // Writing turns unset fields into null, and reading null gives unset again, which is what
    // makes the second tracking equal the first.
    expectReadsOrFailsCleanly(Tracking.fromJson, input, (t) => expect(deepEqual(Tracking.fromJson(t.toJson()), t)).toBe(true));
    // Each generated object becomes the single element of `data`, so errors inside an element are
    // covered too. The two readers return different types, hence `unknown`.
    for (const read of [TrackingDetails.fromJson, QrIdTracks.fromJson]) expectReadsOrFailsCleanly<unknown>(read, input.map((json) => ({ data: [json] })));
  });
});
