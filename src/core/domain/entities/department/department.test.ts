/*
 * Pins down how an office is read from JSON, written back and turned into display texts. Most
 * cases are table rows that pass through `Department.fromJson`, so the readers run even where only
 * a text is checked. Fixed examples come first, then a property test feeds generated input to the
 * same reader. The expected texts are the exact Russian strings, punctuation included.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonReadError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { PaginatedList } from '@/core/domain/entities/common';
import { DepartmentService } from '@/core/domain/entities/static_mobile/department_service';
import {
  Department,
  DepartmentTimeStatus,
  DepartmentType,
  LatLng,
  TimeOpenedType,
  TimeStatusType,
} from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord } from '@/test/json_properties';
import { nulls } from '@/test/json_fixtures';

/**
 * The order matters: the writing test compares this list with the keys of the written record,
 * position by position.
 */
const departmentKeys = [
  'id',
  'name',
  'phone',
  'postcode',
  'latitude',
  'longitude',
  'address',
  'building',
  'city',
  'district',
  'street',
  'region',
  'redirectOfficeId',
  'time_status',
  'services',
  'timetable',
  'type',
  'has_electronic_queue',
  'alternative_electronic_queue',
];

/**
 * Its keys also serve as the full key list of a written time status in the map office test, so all
 * seven must stay here even where the value is null.
 */
const timeStatus = {
  status: 'opened',
  closed: null,
  opened: 'close_at',
  close_in: 3600,
  open_in: null,
  close_at: '2024-05-01 19:00:00',
  open_at: null,
};

/**
 * Every top-level field is filled, so a field lost in reading or writing shows up as a difference.
 * Other tests spread this record and replace one key.
 */
const office = {
  id: 17,
  name: 'ОПС Минск-30',
  phone: '+375 17 200-30-30',
  postcode: '220030',
  latitude: 53.902284,
  longitude: 27.561831,
  address: '220030, г. Минск, ул. Немига, 12',
  building: '12',
  city: 'Минск',
  district: 'Минский',
  street: 'ул. Немига',
  region: 'Минская',
  redirectOfficeId: 18,
  time_status: timeStatus,
  services: [{ id: 3, title: 'Электронная очередь', name: 'electronic_queue' }],
  timetable: [{ type: 'mon', from: '08:00', to: '20:00', lunch_from: null, lunch_to: null }],
  type: 'post_office',
  has_electronic_queue: true,
  alternative_electronic_queue: 'https://queue.example.by/17',
};

/**
 * What an office without data writes: null everywhere except the queue flag, which falls back to
 * false when it is missing or null.
 */
const emptyOffice = { ...nulls(departmentKeys), has_electronic_queue: false };

describe('Department reading and writing', () => {
  // Each row holds a title, the input and the expected output. The last row shows that a
  // fractional id is cut, not rounded: 17.8 becomes 17.
  it.each([
    ['a full office', office, office],
    ['an empty object', {}, emptyOffice],
    ['all nulls', { ...emptyOffice, has_electronic_queue: null }, emptyOffice],
    ['a fractional id and a parcel locker', { id: 17.8, type: 'parcel_locker' }, { ...emptyOffice, id: 17, type: 'parcel_locker' }],
  ])('%s', (_, json, written) => {
    const out = Department.fromJson(json).toJson();
    expect(out).toEqual(written);
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(out)).toEqual(departmentKeys);
  });

  it('reads the nested parts', () => {
    const d = Department.fromJson(office);
    expect(d.type).toBe(DepartmentType.postOffice);
    expect(d.timeStatus?.opened).toBe(TimeOpenedType.closeAt);
    // Months count from 0 in the `Date` constructor, so 4 is May. The text carries no zone and is
    // read as local time.
    expect(d.timeStatus?.closeAt).toEqual(new Date(2024, 4, 1, 19, 0, 0));
    expect(d.services).toEqual([new DepartmentService(3, 'Электронная очередь', 'electronic_queue')]);
  });

  it('gives a service without "id" the id 0', () => {
    expect(Department.fromJson({ services: [{ title: 'Посылки' }] }).services?.[0].id).toBe(0);
  });

  // The messages list the wire values in the order in which the enum maps declare them. A missing
  // required value gets a different message from an unknown one.
  it.each([
    ['"time_status" without "status"', { time_status: { opened: 'close_in' } }, 'A value must be provided. Supported values: closed, opened'],
    ['a status outside its map', { time_status: { status: 'open' } }, '`open` is not one of the supported values: closed, opened'],
    ['an office type outside its map', { type: 'office' }, '`office` is not one of the supported values: post_office, parcel_locker'],
    ['a closed kind outside its map', { time_status: { status: 'closed', closed: 'soon' } }, '`soon` is not one of the supported values: open_at, open_in'],
    [
      'an opened kind outside its map',
      { time_status: { status: 'opened', opened: 'always' } },
      '`always` is not one of the supported values: close_in, close_at, aroundTheClock',
    ],
  ])('fails on %s', (_, json, message) => {
    // One `toThrow` checks either the class or the text, hence the two calls; the string form
    // needs only to be contained in the message.
    expect(() => Department.fromJson(json)).toThrow(EnumValueError);
    expect(() => Department.fromJson(json)).toThrow(message);
  });

  it.each([
    ['latitude', '53.9'],
    ['has_electronic_queue', 1],
    ['time_status', 'opened'],
    ['services', [{ id: '3' }]],
    ['timetable', [{ from: 8 }]],
    ['redirectOfficeId', '18'],
  ])('fails when "%s" holds %j', (key, value) => {
    // The rest of the record is valid, so the replaced key alone can cause the error. For lists,
    // the wrong type sits inside an item, which shows that item errors reach the caller.
    expect(() => Department.fromJson({ ...office, [key]: value })).toThrow(JsonTypeError);
  });

  it('fails on an unreadable closing time', () => {
    // A time without a date is a text, so the type is right but the content can't be read; that
    // raises a different error class from the table above.
    expect(() => Department.fromJson({ time_status: { status: 'opened', close_at: '19:00' } })).toThrow(JsonReadError);
  });

  it('reads as the items of a page', () => {
    // `fromJson` is passed without its class, which works because its body never uses `this`. The
    // empty item still becomes an office, with an undefined id, and isn't dropped.
    const page = PaginatedList.fromJson({ data: [office, {}], next_page_url: null }, Department.fromJson);
    expect(page.data.map((d) => d.id)).toEqual([17, undefined]);
  });

  it('compares all fields, not the geohash cache', () => {
    const a = Department.fromJson(office);
    const b = Department.fromJson({ ...office });
    // Only `a` fills its cache. The cache is a `#` private field, which key enumeration can't see,
    // so the two must still compare equal.
    a.geohash(() => 'u9edv');
    expect(deepEqual(a, b)).toBe(true);
    expect(a.toJson()).toEqual(b.toJson());
    expect(deepEqual(a, Department.fromJson({ ...office, alternative_electronic_queue: null }))).toBe(false);
    // Only a title inside a service differs, so the comparison has to go into list items.
    expect(deepEqual(a, Department.fromJson({ ...office, services: [{ id: 3, title: 'Очередь', name: 'electronic_queue' }] }))).toBe(false);
  });

  it('computes the geohash once', () => {
    const d = Department.fromJson(office);
    const compute = vi.fn(() => 'u9edv');
    d.geohash(compute);
    // The second call must return the stored value. The call count below proves that it came from
    // the cache, since `compute` would give the same text anyway.
    expect(d.geohash(compute)).toBe('u9edv');
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('builds a map office with the given parts and the rest empty', () => {
    const d = new Department({ id: 5, name: 'Почтовый ящик 12', latitude: 53.9, longitude: 27.5, address: 'ул. Немига, 3', timeStatus: DepartmentTimeStatus.aroundTheClock() });
    expect(d.hasElectronicQueue).toBe(false);
    expect(d.type).toBeUndefined();
    // The status is built in code, not read, yet it writes all seven keys, with null for those not
    // set.
    expect(d.toJson().time_status).toEqual({ ...nulls(Object.keys(timeStatus)), status: 'opened', opened: 'aroundTheClock' });
  });
});

describe('Department display values', () => {
  const at = (fields: JsonMap) => Department.fromJson(fields);

  // The postcode is cut only when six digits are followed by a comma or a blank. "220030" alone
  // has no separator and stays whole, while "220030, " is cut to nothing, so the line is built
  // from the city instead. A separator is put only after text already there, so a lone building
  // has no "/ " before it.
  it.each([
    ['a leading postcode and ", "', { address: '220030, г. Минск' }, 'г. Минск'],
    ['a leading postcode and a blank', { address: '220030 г. Минск, ул. Немига, 12' }, 'г. Минск, ул. Немига, 12'],
    ['a leading postcode and a bare comma', { address: '220030,г. Минск' }, 'г. Минск'],
    ['no postcode: nothing is cut', { address: 'г. Минск, ул. Немига, 12' }, 'г. Минск, ул. Немига, 12'],
    ['a postcode of five digits is kept whole', { address: '22003, г. Минск' }, '22003, г. Минск'],
    ['a line shorter than eight characters', { address: 'Минск' }, 'Минск'],
    ['a postcode alone', { address: '220030' }, '220030'],
    ['no address: city, street and building', { city: 'Минск', street: 'ул. Примерная', building: '1' }, 'Минск, ул. Примерная/ 1'],
    ['an empty address counts as none', { address: '', city: 'Минск', street: 'ул. Немига' }, 'Минск, ул. Немига'],
    ['a postcode with nothing after it', { address: '220030, ', city: 'Минск' }, 'Минск'],
    ['only the building', { building: '1' }, '1'],
    ['street and building', { street: 'ул. Немига', building: '3' }, 'ул. Немига/ 3'],
    ['empty parts leave no separators', { city: '', street: 'ул. Немига', building: '' }, 'ул. Немига'],
    ['nothing', {}, ''],
  ])('getAddress: %s', (_, json, expected) => {
    expect(at(json).getAddress()).toBe(expected);
  });

  // Each missing coordinate is replaced by itself, so a known one is kept. Latitude is clamped, 95
  // to 90, while longitude wraps: 190 - 360 = -170. The longitude range excludes 180, which
  // becomes -180.
  it.each([
    ['both coordinates', { latitude: 52.1, longitude: 23.7 }, [52.1, 23.7]],
    ['no longitude', { latitude: 52.1 }, [52.1, 27.567444]],
    ['no latitude', { longitude: 23.7 }, [53.893009, 23.7]],
    ['neither', {}, [53.893009, 27.567444]],
    ['out of range', { latitude: 95, longitude: 190 }, [90, -170]],
    ['longitude 180', { latitude: 0, longitude: 180 }, [0, -180]],
  ])('location with %s', (_, json, [lat, lng]) => {
    const { latitude, longitude } = at(json).location;
    expect([latitude, longitude]).toEqual([lat, lng]);
  });

  // Along the equator the geodesic is the arc a·Δλ, so these distances are exact.
  const east = (metres: number) => new LatLng(0, (metres / 6378137) * (180 / Math.PI));
  // Offices placed by `east` also have latitude 0, so the whole path stays on the equator, as the
  // arc formula requires.
  const origin = new LatLng(0, 0);

  // Distances are rounded twice, first to metres and then to tenths of a kilometre. 1249.6 m
  // becomes 1250 m and so "1.3", though 1.2496 km rounded directly would give "1.2". With a
  // coordinate missing, the result is the unknown text, not a distance to the default centre.
  it.each([
    ['the office itself', { latitude: 53.902284, longitude: 27.561831 }, new LatLng(53.902284, 27.561831), '0.0 км'],
    ['a survey line (54 972.27 m)', { latitude: -37.65282113888889, longitude: 143.9264955055556 }, new LatLng(-37.95103341666667, 144.4248678888889), '55.0 км'],
    ['1234.4 m on the equator', { latitude: 0, longitude: east(1234.4).longitude }, origin, '1.2 км'],
    ['1249.4 m rounds down to whole metres', { latitude: 0, longitude: east(1249.4).longitude }, origin, '1.2 км'],
    ['1249.6 m rounds up to whole metres', { latitude: 0, longitude: east(1249.6).longitude }, origin, '1.3 км'],
    ['no latitude', { longitude: 27.56 }, origin, 'Расстояние не определено'],
    ['no longitude', { latitude: 53.9 }, origin, 'Расстояние не определено'],
    ['a nearly opposite point, where the formula does not settle', { latitude: 0.5, longitude: 179.7 }, origin, 'Расстояние не определено'],
  ])('getDistance to %s', (_, json, from, expected) => {
    expect(at(json).getDistance(from)).toBe(expected);
  });

  const status = (s: JsonMap) => at({ time_status: s });

  // 5 May 2024 is a Sunday and 6 May a Monday, the days `getDay` numbers 0 and 1, so a shifted day
  // table would show here. Hours are written without a leading zero but minutes with one, as in
  // "9:05". A kind whose value is missing falls back to the bare state.
  it.each([
    ['no status', {}, 'Нет данных'],
    ['closed, opens in 45 min', { time_status: { status: 'closed', closed: 'open_in', open_in: 2700 } }, 'Закрыто - Открывается через 45 мин.'],
    ['closed, opens on Sunday', { time_status: { status: 'closed', closed: 'open_at', open_at: '2024-05-05 10:00:00' } }, 'Закрыто - Откроется в вс 10:00'],
    ['closed, opens on Monday', { time_status: { status: 'closed', closed: 'open_at', open_at: '2024-05-06T09:05:00' } }, 'Закрыто - Откроется в пн 9:05'],
    ['closed without a kind', { time_status: { status: 'closed' } }, 'Закрыто'],
    ['closed, kind without its value', { time_status: { status: 'closed', closed: 'open_in' } }, 'Закрыто'],
    ['open, closes in 3 h 5 min', { time_status: { status: 'opened', opened: 'close_in', close_in: 11100 } }, 'Открыто - Закрывается через 3 ч. 5 мин.'],
    ['open, closes at 9:05', { time_status: { status: 'opened', opened: 'close_at', close_at: '2024-05-01 09:05:00' } }, 'Открыто - Закрывается в 9:05'],
    ['open around the clock', { time_status: { status: 'opened', opened: 'aroundTheClock' } }, 'Круглосуточно'],
    ['open without a kind', { time_status: { status: 'opened' } }, 'Открыто'],
    ['open, kind without its value', { time_status: { status: 'opened', opened: 'close_at' } }, 'Открыто'],
  ])('workingHours: %s', (_, json, expected) => {
    expect(at(json).workingHours).toBe(expected);
  });

  // Units are rounded down and leftover seconds dropped: 90061 = 86400 + 3600 + 60 + 1 gives one
  // day, one hour and one minute. Once a larger unit appears, the smaller ones are written even
  // when 0. Negative durations count as 0.
  it.each([
    [0, '0 мин.'],
    [-30, '0 мин.'],
    [3599, '59 мин.'],
    [3600, '1 ч. 0 мин.'],
    [86400, '1 д. 0 ч. 0 мин.'],
    [90061, '1 д. 1 ч. 1 мин.'],
    [93600, '1 д. 2 ч. 0 мин.'],
  ])('a duration of %i seconds reads %s', (seconds, expected) => {
    expect(status({ status: 'opened', opened: 'close_in', close_in: seconds }).workingHours).toBe(`Открыто - Закрывается через ${expected}`);
  });

  const days: Record<string, string> = { MON: 'Понедельник', TUE: 'Вторник', SAT: 'Суббота' };
  // Stands in for the dictionary and, for an unknown key, returns the key itself; that is why the
  // "hol" row expects "HOL".
  const localize = (key: string) => days[key] ?? key;

  // Lunch needs both of its times, and a day with only one of its hours reads as not working. Line
  // breaks go only between rows that yield text, so the empty row adds none.
  it.each([
    ['no timetable', undefined, ''],
    ['one row, no line break', [{ type: 'mon', from: '08:00', to: '20:00' }], 'Понедельник: 08:00 - 20:00'],
    [
      'lunch only with both times',
      [
        { type: 'mon', from: '08:00', to: '20:00', lunch_from: '13:00', lunch_to: '14:00' },
        { type: 'tue', from: '08:00', to: '20:00', lunch_from: '13:00' },
      ],
      'Понедельник: 08:00 - 20:00, Обед: 13:00 - 14:00\nВторник: 08:00 - 20:00',
    ],
    ['a day without hours', [{ type: 'sat', from: '09:00' }], 'Суббота: Отделение не работает'],
    ['hours without a day', [{ from: '09:00', to: '15:00' }], '09:00 - 15:00'],
    ['an unknown day code shows its key', [{ type: 'hol', from: '10:00', to: '14:00' }], 'HOL: 10:00 - 14:00'],
    [
      'a last row that says nothing leaves no trailing break',
      [{ type: 'mon', from: '08:00', to: '20:00' }, {}],
      'Понедельник: 08:00 - 20:00',
    ],
  ])('timeTable: %s', (_, timetable, expected) => {
    expect(at({ timetable }).timeTable(localize)).toBe(expected);
  });
});

describe('DepartmentTimeStatus', () => {
  it('writes its keys in order, the dates in the server format', () => {
    // The input separates date and time with "T" but the output uses a blank, so both forms are
    // readable and only one is written.
    const json = DepartmentTimeStatus.fromJson({ status: 'closed', closed: 'open_at', open_at: '2024-05-06T09:00:00' }).toJson();
    expect(Object.keys(json)).toEqual(['status', 'closed', 'opened', 'close_in', 'open_in', 'close_at', 'open_at']);
    expect(json).toMatchObject({ status: 'closed', closed: 'open_at', open_at: '2024-05-06 09:00:00', close_at: null });
  });

  it('gives the fixed status of lockers and post boxes', () => {
    const s = DepartmentTimeStatus.aroundTheClock();
    expect([s.status, s.opened, s.closed, s.closeAt]).toEqual([TimeStatusType.opened, TimeOpenedType.aroundTheClock, undefined, undefined]);
  });
});

describe('office readers on any input', () => {
  // Each field mixes valid values with near misses, such as the status "open" or a closing time
  // without seconds, so that generated records can get past the first fields and reach the nested
  // readers.
  const nearOffice = nearRecord({
    id: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
    latitude: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), fc.constant(null)),
    address: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
    time_status: fc.oneof(
      nearRecord({ status: fc.constantFrom('closed', 'opened', 'open', null), opened: fc.constantFrom('close_in', 'aroundTheClock', 7, null), close_at: fc.oneof(fc.string(), fc.constant('2024-05-01 19:00')) }),
      fc.jsonValue(),
    ),
    services: fc.oneof(fc.array(fc.dictionary(fc.constantFrom('id', 'title', 'name'), fc.jsonValue())), fc.jsonValue()),
    timetable: fc.oneof(fc.array(fc.dictionary(fc.constantFrom('type', 'from', 'to', 'lunch_from'), fc.jsonValue())), fc.jsonValue()),
    type: fc.oneof(fc.constantFrom('post_office', 'parcel_locker', 'bank'), fc.jsonValue()),
    has_electronic_queue: fc.jsonValue(),
  });

  it('give an office or a reader error, and an office writes and reads back the same', () => {
    // Near records exercise the field readers, and the two broader generators cover objects of
    // other shapes. The callback's checks apply to an office that was read successfully.
    expectReadsOrFailsCleanly(Department.fromJson, fc.oneof(nearOffice, anyJsonObject, fc.object()), (d) => {
      // The comparison starts from the office, not the raw input, because reading may already have
      // changed values, such as a fractional id that was cut.
      expect(deepEqual(Department.fromJson(d.toJson()), d)).toBe(true);
      expect(typeof d.getAddress()).toBe('string');
      expect(typeof d.workingHours).toBe('string');
    });
  });
});
