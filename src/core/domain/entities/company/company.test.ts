/*
 * Checks the reading, writing and comparing of a company contract, a deep record whose
 * applications carry the bank, signer and address details. The sample objects are built from the
 * inside out and shared: the round trip expects them back unchanged, while the failure and
 * equality tables replace single top-level fields of the same company. Because of this, a change
 * to a sample reaches most of the tests below. The final property test builds its generators in
 * the same nested way.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonFormatError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { Company, CompanyInfo, CompanyInfoDetails } from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';
import { nulls } from '@/test/json_fixtures';

/**
 * The order matters: these lists are compared with the keys of the written objects, and they also
 * name the keys expected as null in an empty record.
 */
const companyKeys = ['id', 'trn', 'filial', 'ownership_type', 'branch', 'contract_number', 'applications', 'status', 'created_at', 'updated_at'];
const infoKeys = ['id', 'type', 'status', 'data', 'contract_number', 'contract_date', 'created_at', 'updated_at'];

const address = {
  code: '220030',
  region: 'Минская',
  district: 'Минский',
  locality: { type: 'г.', name: 'Минск' },
  road: { type: 'ул.', name: 'Ленина' },
  housing: '2',
  building: '10',
  apartment: '5',
  address: 'г. Минск, ул. Ленина, 10, корп. 2, офис 5',
};
/**
 * Some fields are null on purpose: the round trip shows that they are written as null and not
 * dropped. The key order of the inner `company` counts as well, since the written keys are
 * compared with it.
 */
const details = {
  bank: { bic: 'AKBBBY2X', iban: 'BY20AKBB30120000000000000000', name: 'Банк', rnnbo: null, address: 'г. Минск, пр. Дзержинского, 18' },
  company: {
    trn: '190000001',
    name: 'Общество с ограниченной ответственностью «Ромашка»',
    branch: 2,
    filial: '01',
    short_name: 'ООО «Ромашка»',
    contact_info: { email: 'office@example.com', main_phone: '+375170000000', chief_accountant_phone: null },
    contract_owner: {
      person: {
        genitive: { last_name: 'Иванова', first_name: 'Ивана', second_name: 'Ивановича' },
        nominative: { last_name: 'Иванов', first_name: 'Иван', second_name: 'Иванович' },
      },
      document: { name: 'Устав', type: 'charter', number: '15', signing_date: '2020-01-15' },
      position: { genitive: 'директора', nominative: 'директор' },
    },
    ownership_type: 'ООО',
  },
  contract: { date: '2024-02-01', number: 'Д-17' },
  addresses: { legal_address: address, mailing_address: null },
};
/**
 * The times are already in the form the writer gives, with milliseconds, and with a Z only for
 * UTC. A shorter form such as '2024-01-30T08:00:00Z' would read well but come back as other text,
 * and the round trip would fail.
 */
const application = {
  id: 11,
  type: 'open',
  status: 'activated',
  data: details,
  contract_number: 'Д-17',
  contract_date: '2024-02-01T00:00:00.000',
  created_at: '2024-01-30T08:00:00.000Z',
  updated_at: '2024-02-01T09:15:00.250Z',
};
/**
 * The second application has null details, so a list that mixes full and empty applications is
 * covered too.
 */
const company = {
  id: 7,
  trn: '190000001',
  filial: '01',
  ownership_type: 'ООО',
  branch: 2,
  contract_number: 'Д-17',
  applications: [application, { ...application, id: 12, type: 'update', data: null }],
  status: 'active',
  created_at: '2024-03-01T10:20:30.000Z',
  updated_at: null,
};

describe('Company', () => {
  it('reads the contract with its applications and writes it back in order', () => {
    const out = Company.fromJson(company).toJson();
    expect(out).toEqual(company);
    // `toEqual` ignores the order of keys, so the order is checked apart, level by level.
    expect(Object.keys(out)).toEqual(companyKeys);
    const [first] = out.applications as JsonMap[];
    expect(Object.keys(first)).toEqual(infoKeys);
    expect(Object.keys(first.data as JsonMap)).toEqual(['bank', 'company', 'contract', 'addresses']);
    expect(Object.keys((first.data as JsonMap).company as JsonMap)).toEqual(Object.keys(details.company));
  });

  // The zone mark must survive: '2024-03-01 10:20:30' has none, is read as local and gets a T and
  // '.000' but no Z, while the UTC text keeps its Z.
  it.each([
    ['a local time', '2024-03-01 10:20:30', '2024-03-01T10:20:30.000', false],
    ['a UTC time', '2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z', true],
  ])('writes "created_at" of %s back as full ISO text', (_, text, written, isUtc) => {
    const read = Company.fromJson({ created_at: text });
    expect(read.createdAt?.isUtc).toBe(isUtc);
    expect(read.toJson().created_at).toBe(written);
  });

  it('reads an empty object into the empty record and writes every key as null', () => {
    const read = Company.fromJson({});
    expect(deepEqual(read, new Company())).toBe(true);
    // A missing list stays undefined and does not become an empty one; that is why it is written
    // as null below.
    expect(read.applications).toBeUndefined();
    expect(read.toJson()).toEqual(nulls(companyKeys));
    expect(Object.keys(read.toJson())).toEqual(companyKeys);
  });

  it('writes an empty application with every key as null', () => {
    expect(new CompanyInfo().toJson()).toEqual(nulls(infoKeys));
    expect(new CompanyInfoDetails().toJson()).toEqual(nulls(['bank', 'company', 'contract', 'addresses']));
  });

  // These two stay plain text, unlike the application's own `contract_date`, which is read as a
  // time. Read that way, '2024-02-01' would be written back as '2024-02-01T00:00:00.000'.
  it('keeps the dates of the contract and the signing document as text', () => {
    const data = CompanyInfo.fromJson(application).data;
    expect(data?.contract?.date).toBe('2024-02-01');
    expect(data?.company?.contractOwner?.document?.signingDate).toBe('2020-01-15');
  });

  // Each row replaces one top-level field of the valid company. A value of the wrong JSON type
  // gives a type error, and text that is no date gives a format error. In the first row only the
  // second application is bad, yet the whole company fails.
  it.each([
    ['a bad "contract_date" in one application', { applications: [application, { ...application, contract_date: '01.02.2024' }] }, JsonFormatError],
    ['a numeric "created_at"', { created_at: 1709288430 }, JsonTypeError],
    ['an "updated_at" that is no date', { updated_at: 'вчера' }, JsonFormatError],
    ['applications that are no list', { applications: application }, JsonTypeError],
    ['an application that is no object', { applications: ['open'] }, JsonTypeError],
    ['a branch sent as text', { branch: '2' }, JsonTypeError],
    ['a numeric taxpayer number', { trn: 190000001 }, JsonTypeError],
    ['details that are a list', { applications: [{ data: [] }] }, JsonTypeError],
    ['a bank name that is no text', { applications: [{ data: { bank: { name: 1 } } }] }, JsonTypeError],
    ['a signer name that is no text', { applications: [{ data: { company: { contract_owner: { person: { nominative: { last_name: 1 } } } } } }] }, JsonTypeError],
    ['a position that is an object', { applications: [{ data: { company: { contract_owner: { position: { genitive: {} } } } } }] }, JsonTypeError],
    ['an address that is no object', { applications: [{ data: { addresses: { legal_address: 'Минск' } } }] }, JsonTypeError],
    ['an address part that is no text', { applications: [{ data: { addresses: { mailing_address: { code: 220030 } } } }] }, JsonTypeError],
  ])('fails for %s', (_, change, type) => {
    expect(() => Company.fromJson({ ...company, ...change })).toThrow(type);
  });

  // Times compare by moment and by zone mark. 13:20:30+03:00 is 10:20:30 UTC and so equals the
  // sample, but the same clock time without a zone is local and must differ, even on a machine
  // that runs in UTC.
  it.each([
    ['the same values', {}, true],
    ['a signer in another case', { applications: [{ ...application, data: { ...details, company: { ...details.company, contract_owner: null } } }] }, false],
    ['another address', { applications: [{ ...application, data: { ...details, addresses: { legal_address: { ...address, apartment: '6' } } } }] }, false],
    ['the same moment with another zone', { created_at: '2024-03-01T13:20:30+03:00' }, true],
    ['the same clock time in local time', { created_at: '2024-03-01 10:20:30' }, false],
  ])('compares companies with %s', (_, change, equal) => {
    expect(deepEqual(Company.fromJson(company), Company.fromJson({ ...company, ...change }))).toBe(equal);
  });

  it('returns a record or fails with a reader error on any input', () => {
    // Mixes a local time, a UTC time and a day that does not exist with arbitrary values; for any
    // of them a record or a reader error is accepted.
    const date = fc.oneof(fc.constantFrom('2024-03-01 10:20:30', '2024-03-01T10:20:30Z', '2024-02-30'), textOrJson);
    const name = nearRecord({ last_name: textOrJson, first_name: textOrJson });
    // At each level the generator offers either a record with the expected keys or an arbitrary
    // JSON value. With arbitrary values alone, the readers would hardly get past the outer object,
    // and the signer's names would stay untested.
    const legal = nearRecord({
      trn: textOrJson,
      branch: fc.oneof(fc.integer(), fc.jsonValue()),
      contact_info: fc.oneof(nearRecord({ email: textOrJson }), fc.jsonValue()),
      contract_owner: fc.oneof(
        nearRecord({ person: fc.oneof(nearRecord({ genitive: name, nominative: name }), fc.jsonValue()), position: fc.jsonValue() }),
        fc.jsonValue(),
      ),
    });
    const nearAddress = nearRecord({ code: textOrJson, locality: fc.oneof(nearRecord({ type: textOrJson, name: textOrJson }), fc.jsonValue()) });
    const nearDetails = nearRecord({
      bank: fc.oneof(nearRecord({ bic: textOrJson, iban: textOrJson }), fc.jsonValue()),
      company: fc.oneof(legal, fc.jsonValue()),
      contract: fc.jsonValue(),
      addresses: fc.oneof(nearRecord({ legal_address: fc.oneof(nearAddress, fc.jsonValue()), mailing_address: nearAddress }), fc.jsonValue()),
    });
    // The details can also be any JSON value, so a failure may start at the application itself or
    // several levels below it.
    const nearInfo = nearRecord({ id: fc.jsonValue(), type: textOrJson, data: fc.oneof(nearDetails, fc.jsonValue()), contract_date: date, updated_at: date });
    const nearCompany = nearRecord({
      id: fc.oneof(fc.integer(), fc.jsonValue()),
      applications: fc.oneof(fc.array(nearInfo), fc.jsonValue()),
      created_at: date,
      status: textOrJson,
    });
    // The near records reach the deep readers, arbitrary objects bring unknown keys, and the last
    // source adds values that are no objects at all.
    const input = fc.oneof(nearCompany, anyJsonObject, fc.anything());
    expectReadsOrFailsCleanly(Company.fromJson, input);
  });
});
