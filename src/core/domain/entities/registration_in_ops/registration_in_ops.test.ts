/*
 * Checks how booked visits and bookable services are read from server JSON. A valid booking and a
 * valid service with one day and two times serve as fixtures, and many failure cases derive from
 * them by dropping or replacing a single key, so the error can be traced to that key. Fixed
 * examples cover values, dates, failures and equality; generated input then checks that the
 * readers either return a record or fail with a reader error.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonFormatError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { DateSlot, Registration, RegistrationService, Services, TimeSlot } from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';
import { without } from '@/test/json_fixtures';

const registration = { id: 5, ops: 'Минск-1', date: '2024-05-01 10:30:00', code: 'A-17', service_name: 'Получение посылки', time_left: '2 дня' };
const slot = { date: '2024-05-02T07:00:00Z', intervals: [{ time: '10:00', availableClientsCount: 3 }, { time: '10:15', availableClientsCount: 0 }] };
const service = { brunch_id: '220001', service_id: '12', name: 'Получение посылки', schedule: [slot] };

describe('Registration', () => {
  it('reads a booking with its local date', () => {
    const read = Registration.fromJson(registration);
    // The month argument of Date counts from 0, so 4 is May. The text carries no zone and is read
    // as local time, hence the expected date is built from local parts and holds in whatever zone
    // the tests run.
    expect(read).toEqual(new Registration(5, 'Минск-1', new Date(2024, 4, 1, 10, 30), 'A-17', 'Получение посылки', '2 дня'));
  });

  it.each(Object.keys(registration))('fails without "%s"', (key) => {
    // A missing key and an explicit null fail alike: a booking has no optional field.
    expect(() => Registration.fromJson(without(registration, key))).toThrow(JsonTypeError);
    expect(() => Registration.fromJson({ ...registration, [key]: null })).toThrow(JsonTypeError);
  });

  // These values are texts, so they pass the type check and fail on their form: day first, month
  // 13, and nothing at all.
  it.each(['01.05.2024', '2024-13-01 10:00', ''])('fails for the date %j', (date) => {
    expect(() => Registration.fromJson({ ...registration, date })).toThrow(JsonFormatError);
  });
});

describe('visit services', () => {
  it('reads the services of an office with their days and times', () => {
    const services = Services.fromJson({ services: [service] });
    const [first] = services.services;
    expect(first.brunchId).toBe('220001');
    expect(first.serviceId).toBe('12');
    // The time with a count of 0 stays in the list; reading does not drop times that are fully
    // taken.
    expect(first.schedule).toEqual([
      new DateSlot(new Date(Date.UTC(2024, 4, 2, 7)), [new TimeSlot('10:00', 3), new TimeSlot('10:15', 0)]),
    ]);
  });

  it.each([
    ['with "Z"', '2024-05-02T07:00:00Z'],
    ['with an offset', '2024-05-02T10:00:00+03:00'],
  ])('takes a day %s as the same moment, shown in local time', (_, date) => {
    const read = DateSlot.fromJson({ ...slot, date }).date;
    // Compares the moment, not the clock reading: 10:00 at +03:00 is 07:00 UTC, the same as the
    // "Z" row.
    expect(read.getTime()).toBe(Date.UTC(2024, 4, 2, 7));
  });

  it('takes a day without a zone as local time', () => {
    const read = DateSlot.fromJson({ ...slot, date: '2024-05-02 09:00' }).date;
    // Local getters must give back the typed 9:00 on the 2nd; a reading as UTC would shift the
    // hour, or even the day, in other zones.
    expect([read.getHours(), read.getMinutes(), read.getDate()]).toEqual([9, 0, 2]);
  });

  // Each row brings its own reader, so a fault is provoked at the level that reads the key. The
  // count key is camel case on the wire while "brunch_id" and "service_id" are snake case, so a
  // snake case count is simply a missing one.
  it.each([
    ['services without a list', Services.fromJson, {}],
    ['services with a null list', Services.fromJson, { services: null }],
    ['a service without "brunch_id"', RegistrationService.fromJson, without(service, 'brunch_id')],
    ['a service with a numeric "service_id"', RegistrationService.fromJson, { ...service, service_id: 12 }],
    ['a service without a schedule', RegistrationService.fromJson, without(service, 'schedule')],
    ['a day without intervals', DateSlot.fromJson, without(slot, 'intervals')],
    ['a day with a numeric date', DateSlot.fromJson, { ...slot, date: 20240502 }],
    ['a time with a null count', TimeSlot.fromJson, { time: '10:00', availableClientsCount: null }],
    ['a time with the count in snake case', TimeSlot.fromJson, { time: '10:00', available_clients_count: 1 }],
    ['a time without its time', TimeSlot.fromJson, { availableClientsCount: 1 }],
  ])('fails for %s', (_, read: (json: JsonMap) => unknown, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it('fails a whole office when one day fails', () => {
    // The first day is valid and the second is not. The list is not shortened to the good day: the
    // error passes from the day through the service to the whole office.
    const bad = { ...service, schedule: [slot, { ...slot, date: 'завтра' }] };
    expect(() => Services.fromJson({ services: [bad] })).toThrow(JsonFormatError);
  });

  // The first row changes both ids and still counts as equal, because equals looks only at name
  // and schedule. The other rows change one of those two, down to a single free count inside a
  // day.
  it.each([
    ['another office', { brunch_id: '220002', service_id: '99' }, true],
    ['another name', { name: 'Отправка' }, false],
    ['another free count', { schedule: [{ ...slot, intervals: [{ time: '10:00', availableClientsCount: 2 }] }] }, false],
    ['another day', { schedule: [{ ...slot, date: '2024-05-03T07:00:00Z' }] }, false],
  ])('compares a service with one of %s by name and schedule', (_, change, equal) => {
    const a = RegistrationService.fromJson(service);
    const b = RegistrationService.fromJson({ ...service, ...change });
    expect(deepEqual(a, b)).toBe(equal);
    // Services declares no equals of its own, so this shows that the rule for one service also
    // holds when it sits in a list.
    expect(deepEqual(new Services([a]), new Services([b]))).toBe(equal);
  });

  it('is not equal to another kind of record', () => {
    // The spread copies the field values but not the class, so the instanceof check in equals
    // turns it down.
    expect(deepEqual(RegistrationService.fromJson(service), { ...service })).toBe(false);
  });
});

describe('visit readers on any input', () => {
  // Well-formed dates are mixed in because random text would hardly ever get past the date reader.
  // February 30 has the right form but is no calendar day.
  const date = fc.oneof(fc.constantFrom('2024-05-02T07:00:00Z', '2024-05-02 09:00', '2024-02-30 09:00'), textOrJson);
  const time = nearRecord({ time: textOrJson, availableClientsCount: fc.oneof(fc.integer(), fc.jsonValue()) });
  const day = nearRecord({ date, intervals: fc.oneof(fc.array(time), fc.array(fc.jsonValue()), fc.jsonValue()) });
  const office = nearRecord({ brunch_id: textOrJson, service_id: textOrJson, name: textOrJson, schedule: fc.oneof(fc.array(day), fc.jsonValue()) });
  const visit = nearRecord({
    id: fc.oneof(fc.integer(), fc.jsonValue()),
    ops: textOrJson,
    date,
    code: textOrJson,
    service_name: textOrJson,
    time_left: textOrJson,
  });
  // Every reader below receives all these shapes, including records meant for another reader and
  // values that are not objects.
  const input = fc.oneof(
    visit,
    nearRecord({ services: fc.oneof(fc.array(office), fc.jsonValue()) }),
    office,
    anyJsonObject,
    fc.anything(),
  );

  // The readers are passed without their class, as readList receives them too. That works because
  // each fromJson names its class instead of using "this".
  it.each([
    ['Registration', Registration.fromJson],
    ['Services', Services.fromJson],
    ['RegistrationService', RegistrationService.fromJson],
    ['DateSlot', DateSlot.fromJson],
    ['TimeSlot', TimeSlot.fromJson],
  ])('%s returns a record or fails with a reader error', (_, read: (json: JsonMap) => unknown) => {
    expectReadsOrFailsCleanly(read, input);
  });
});
