/*
 * Tests how a parcel's sender or recipient is read, written and copied, together with its nested
 * details and addresses. The fixtures at the top feed the writing tests, which compare exact JSON
 * text, and the copying tests, which compare fields and object identity. Failure cases check that
 * wrongly typed input is rejected, and a property test generates input to check that what was read
 * survives a round trip. The cases pin down asymmetries that are easy to break: the edited address
 * is written but not read, the country is read but not written, and an empty IBAN is dropped in
 * one record and kept in another.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { Wrapped } from '@/core/helpers/wrapped';
import { ParcelPersonType } from '@/core/domain/entities/parcel/parcel_enums';
import { EnumValueError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { ParcelPersonData } from './parcel_person_data';
import { ParcelPersonDataInfo, ParcelPersonDataInfoIndividual, ParcelPersonDataInfoLegal } from './parcel_person_data_info';
import { ParcelPersonDataLocationInternational } from './parcel_person_data_location_international';
import { ParcelPersonDataLocationLocal, ParcelPersonDataLocationLocality } from './parcel_person_data_location_local';
import { expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';

/**
 * The key order matters here: the writing tests compare JSON text, so these keys must stand in the
 * order in which the address writes them.
 */
const local = {
  code: '220030',
  region: 'Минская',
  district: 'Минский',
  locality: { type: 'г.', name: 'Минск' },
  road: { type: 'ул.', name: 'Ленина' },
  housing: '2',
  building: '10',
  apartment: '5',
  address: 'г. Минск, ул. Ленина, 10/2-5',
};
/**
 * Also compared as text, so code, address and locality keep this order.
 */
const international = { code: '00-001', address: 'ul. Marszałkowska 1', locality: 'Warszawa' };
/**
 * Holds both location and location_local, so a test can tell that reading ignores the first and
 * keeps the second.
 */
const fromServer = {
  type: 'legal_person',
  info: { organization_name: 'ООО «Вектор»', taxpayer_number: '190000001' },
  info_individual: { last_name: 'Иванов', first_name: 'Пётр' },
  info_legal: { organization_name: 'ООО «Вектор»', taxpayer_number: '190000001', bank: 'Беларусбанк', IBAN: 'BY13AKBB36029110100040000000', BIC: 'AKBBBY2X' },
  location: local,
  location_local: local,
  location_international: international,
  email: 'office@vector.by',
  phone: '375291234567',
  country: 'Беларусь',
};
/**
 * The expected output of reading fromServer and writing it again. Destructuring drops the two keys
 * that do not survive, and the rest keeps its order for the text comparison.
 */
const { location: _location, country: _country, ...fromServerWritten } = fromServer;

describe('ParcelPersonData writing', () => {
  // The cases differ in how absence is written. Kind, details, e-mail and phone become null, while
  // a missing address loses its key altogether: the empty object gives no location, location_local
  // or location_international. The default party writes info as {} and not null, because it holds
  // an empty record.
  it.each<[string, ParcelPersonData, JsonMap]>([
    ['a party read from the server, without "location" and "country"', ParcelPersonData.fromJson(fromServer), fromServerWritten],
    [
      'the default party',
      ParcelPersonData.getDefault(),
      {
        type: 'natural_person',
        info: {},
        info_individual: null,
        info_legal: null,
        location: {
          code: '',
          region: '',
          district: '',
          locality: { type: '', name: '' },
          road: { type: '', name: '' },
          housing: '',
          building: '',
          apartment: '',
          address: '',
        },
        email: '',
        phone: '',
      },
    ],
    [
      'a foreign address being edited beside a domestic one',
      new ParcelPersonData({
        location: ParcelPersonDataLocationInternational.fromJson(international),
        locationLocal: ParcelPersonDataLocationLocal.fromJson(local),
      }),
      { type: null, info: null, info_individual: null, info_legal: null, location: international, location_local: local, email: null, phone: null },
    ],
    [
      'an empty object',
      ParcelPersonData.fromJson({}),
      { type: null, info: null, info_individual: null, info_legal: null, email: null, phone: null },
    ],
  ])('%s', (_, party, json) => {
    // The text shows the key order of the nested objects too.
    expect(JSON.stringify(party.toJson())).toBe(JSON.stringify(json));
  });

  // Country and location behave in opposite ways: fromJson reads the country and toJson leaves it
  // out, while the location is written but not read.
  it('reads the country but never the edited address', () => {
    const party = ParcelPersonData.fromJson(fromServer);
    expect(party.country).toBe('Беларусь');
    expect(party.location).toBeUndefined();
    // The number 5 is no address, so this would throw if fromJson looked at the key at all.
    expect(() => ParcelPersonData.fromJson({ ...fromServer, location: 5 })).not.toThrow();
  });
});

describe('party details writing', () => {
  // The first two rows are a pair: the same empty IBAN vanishes from the general info but stays in
  // the legal details. An empty BIC is kept in both. The last two rows show that a locality leaves
  // out a missing kind, while a foreign address writes missing parts as null.
  it.each<[string, { toJson(): JsonMap }, JsonMap]>([
    ['an info drops an empty IBAN', new ParcelPersonDataInfo({ organizationName: 'ИП Петров', iban: '', bic: '' }), { organization_name: 'ИП Петров', BIC: '' }],
    ['legal details keep an empty IBAN', new ParcelPersonDataInfoLegal('ИП Петров', undefined, undefined, '', ''), { organization_name: 'ИП Петров', IBAN: '', BIC: '' }],
    ['the empty info', ParcelPersonDataInfo.empty, {}],
    ['names with an empty patronymic', new ParcelPersonDataInfoIndividual('Петров', 'Иван', ''), { last_name: 'Петров', first_name: 'Иван', second_name: '' }],
    ['a locality without a kind', new ParcelPersonDataLocationLocality(undefined, 'Колодищи'), { name: 'Колодищи' }],
    ['a foreign address with a town only', new ParcelPersonDataLocationInternational(undefined, undefined, 'Вильнюс'), { code: null, address: null, locality: 'Вильнюс' }],
  ])('%s', (_, record, json) => {
    // Comparing text checks key order, which toEqual would ignore.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
  });

  it('writes the info keys in order, with the bank keys in upper case', () => {
    // The input keys run in the reverse of the expected order, so the output order can come only
    // from toJson and not from the input.
    const info = ParcelPersonDataInfo.fromJson({
      BIC: 'b',
      IBAN: 'i',
      bank: 'k',
      taxpayer_number: 't',
      organization_name: 'o',
      second_name: 's',
      first_name: 'f',
      last_name: 'l',
    });
    expect(Object.keys(info.toJson())).toEqual(['last_name', 'first_name', 'second_name', 'organization_name', 'taxpayer_number', 'bank', 'IBAN', 'BIC']);
  });
});

describe('ParcelPersonData reading failures', () => {
  // The third column is either an error class, which checks the type of the error, or an error
  // instance, which also pins its message. The first row uses an instance because the message must
  // list the supported kinds.
  it.each<[string, JsonMap, unknown]>([
    ['an unknown kind of party', { type: 'natural' }, new EnumValueError('`natural` is not one of the supported values: natural_person, legal_person, sole_proprietor', 'type')],
    ['an info that is a text', { info: 'Иванов' }, JsonTypeError],
    ['an IBAN that is a number', { info_legal: { IBAN: 13 } }, JsonTypeError],
    ['a locality that is a list', { location_local: { locality: [] } }, JsonTypeError],
    ['a foreign postcode that is a number', { location_international: { code: 1 } }, JsonTypeError],
    ['a phone that is a number', { phone: 375291234567 }, JsonTypeError],
    ['a country that is an object', { country: {} }, JsonTypeError],
  ])('fails on %s', (_, json, error) => {
    // The cast serves the type checker alone; a class from the table reaches toThrow unchanged.
    expect(() => ParcelPersonData.fromJson(json)).toThrow(error as Error);
  });

  // Covers the input space that the table above samples by hand.
  it('reads any input into a party that reads back the same, or fails with a reader error', () => {
    // Mixes near-valid places with arbitrary JSON, so both the successful path and the failing
    // path of the nested reader are reached.
    const place = fc.oneof(nearRecord({ type: textOrJson, name: textOrJson }), fc.jsonValue());
    const address = nearRecord({ code: textOrJson, locality: place, road: place, address: textOrJson });
    // The country is not among these keys on purpose of the round trip: toJson does not write it,
    // so a party with a country would not read back equal.
    const input = fc.oneof(
      nearRecord({
        type: fc.oneof(fc.constantFrom('natural_person', 'legal_person', 'sole_proprietor', ''), fc.jsonValue()),
        info: fc.oneof(nearRecord({ last_name: textOrJson, IBAN: textOrJson }), fc.jsonValue()),
        info_legal: fc.oneof(nearRecord({ IBAN: textOrJson, BIC: textOrJson }), fc.jsonValue()),
        location: fc.jsonValue(),
        location_local: fc.oneof(address, fc.jsonValue()),
        location_international: fc.oneof(nearRecord({ code: textOrJson, locality: textOrJson }), fc.jsonValue()),
        email: textOrJson,
      }),
      fc.anything(),
    );
    // Writes the party that was read, reads it again and compares the two.
    expectReadsOrFailsCleanly(ParcelPersonData.fromJson, input, (party) => {
      // An empty IBAN of the info is not sent, so it reads back as none.
      const info = party.info?.iban === '' ? party.info.copyWith({ iban: Wrapped.value(undefined) }) : party.info;
      // The expected side is the same party with the adjusted info. For an IBAN of '' the second
      // read yields undefined, so comparing with the unadjusted party would fail.
      expect(deepEqual(ParcelPersonData.fromJson(party.toJson()), party.copyWith({ info: Wrapped.value(info) }))).toBe(true);
    });
  });
});

describe('ParcelPersonData copies', () => {
  // The edited address has to be added by hand, since fromJson leaves it undefined; without it the
  // cases on keeping or clearing the location would prove nothing.
  const party = ParcelPersonData.fromJson(fromServer).copyWith({ location: Wrapped.value(ParcelPersonDataLocationLocal.fromJson(local)) });

  // A missing argument keeps the field, while a wrapped undefined clears it. A wrapped '' is a
  // value of its own and must not be taken for either.
  it.each<[string, Parameters<ParcelPersonData['copyWith']>[0], Partial<ParcelPersonData>]>([
    ['no argument keeps every field', {}, {}],
    ['a wrapped kind sets it', { type: Wrapped.value(ParcelPersonType.soleProprietor) }, { type: ParcelPersonType.soleProprietor }],
    ['a wrapped none clears the kind', { type: Wrapped.value(undefined) }, { type: undefined }],
    ['a wrapped none clears the edited address', { location: Wrapped.value(undefined) }, { location: undefined }],
    ['a wrapped none clears the domestic address', { locationLocal: Wrapped.value(undefined) }, { locationLocal: undefined }],
    ['a wrapped empty e-mail sets the empty text', { email: Wrapped.value('') }, { email: '' }],
    ['a wrapped none clears the phone', { phone: Wrapped.value(undefined) }, { phone: undefined }],
  ])('copyWith: %s and keeps the rest', (_, args, changed) => {
    const copy = party.copyWith(args);
    // Spreading turns both sides into plain objects, so the expected one can be the original
    // fields with the changed ones laid over them.
    expect({ ...copy }).toEqual({ ...party, ...changed });
    // These four have no copyWith argument, so they must come through whatever is passed.
    expect([copy.infoIndividual, copy.infoLegal, copy.locationInternational, copy.country]).toEqual([
      party.infoIndividual,
      party.infoLegal,
      party.locationInternational,
      party.country,
    ]);
  });

  it('ParcelPersonDataInfo.copyWith sets, clears and keeps the taxpayer number', () => {
    const info = party.info as ParcelPersonDataInfo;
    const copy = info.copyWith({ organizationName: Wrapped.value(undefined), iban: Wrapped.value('BY00'), lastName: Wrapped.value('Сидоров') });
    // The expected record is built from the original's fields with the three changes on top, so a
    // field lost by copyWith would show up.
    expect(copy).toEqual(new ParcelPersonDataInfo({ ...info, organizationName: undefined, iban: 'BY00', lastName: 'Сидоров' }));
    expect(copy.taxpayerNumber).toBe('190000001');
    // The source still has its name although the copy cleared it, which shows that copyWith builds
    // a new record.
    expect(info.organizationName).toBe('ООО «Вектор»');
  });

  // Equality alone would also pass for a copy that reused the nested objects, so identity is
  // checked separately.
  it('getCopy gives equal nested records that are separate objects, and shares the edited address', () => {
    const copy = ParcelPersonData.getCopy(party);
    expect(deepEqual(copy, party)).toBe(true);
    for (const key of ['info', 'infoIndividual', 'infoLegal', 'locationLocal', 'locationInternational'] as const) {
      expect(copy[key]).not.toBe(party[key]);
    }
    // The domestic address has records of its own inside, and these must be copied as well.
    expect(copy.locationLocal?.locality).not.toBe(party.locationLocal?.locality);
    expect(copy.locationLocal?.road).not.toBe(party.locationLocal?.road);
    // The one nested object that is meant to be the same instance in both parties.
    expect(copy.location).toBe(party.location);
  });

  // Copying a missing part directly gives a record with empty fields, as the next table shows, so
  // getCopy has to skip missing parts to leave them undefined.
  it('getCopy keeps empty parts empty', () => {
    const copy = ParcelPersonData.getCopy(ParcelPersonData.fromJson({ type: 'natural_person' }));
    expect(copy).toEqual(new ParcelPersonData({ type: ParcelPersonType.naturalPerson }));
  });

  // Both undefined and null count as nothing here.
  it.each<[string, () => object]>([
    ['ParcelPersonDataInfo', () => ParcelPersonDataInfo.getCopy(undefined)],
    ['ParcelPersonDataInfoIndividual', () => ParcelPersonDataInfoIndividual.getCopy(null)],
    ['ParcelPersonDataInfoLegal', () => ParcelPersonDataInfoLegal.getCopy(undefined)],
    ['ParcelPersonDataLocationLocal', () => ParcelPersonDataLocationLocal.getCopy(undefined)],
    ['ParcelPersonDataLocationInternational', () => ParcelPersonDataLocationInternational.getCopy(null)],
    ['ParcelPersonDataLocationLocality', () => ParcelPersonDataLocationLocality.copy(undefined)],
  ])('%s copied from nothing has every field empty', (_, copy) => {
    const record = copy();
    // Without this check a record with no fields would pass, since `every` is true for an empty
    // list.
    expect(Object.keys(record).length).toBeGreaterThan(0);
    expect(Object.values(record).every((value) => value === undefined)).toBe(true);
  });

});
