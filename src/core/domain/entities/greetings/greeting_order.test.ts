/*
 * Checks the body that GreetingOrder builds for its two kinds of addressee, an institution and a
 * person. The fixtures give the sender an address in parts and the recipient a single line, so
 * each test can tell which of the two was used. The recipient's country then decides whether the
 * parts are sent at all. Key order is checked apart from the values, since toEqual ignores it.
 */
import { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { ParcelPersonData } from '@/core/domain/entities/parcel_person/parcel_person_data';
import { ParcelPersonDataInfo } from '@/core/domain/entities/parcel_person/parcel_person_data_info';
import {
  ParcelPersonDataLocationLocal,
  ParcelPersonDataLocationLocality,
} from '@/core/domain/entities/parcel_person/parcel_person_data_location_local';
import type { JsonMap } from '@/core/domain/json';
import { ChildrenInstitution } from './children_institution';
import { GreetingOrder } from './greeting_order';
import { nulls } from '@/test/json_fixtures';

/**
 * Housing and building have different numbers so that a mix-up shows: building 10 must go out as
 * "house" and housing 2 as "building".
 */
const minsk = new ParcelPersonDataLocationLocal({
  code: '220030',
  region: 'Минская',
  district: 'Минский',
  locality: new ParcelPersonDataLocationLocality('г.', 'Минск'),
  road: new ParcelPersonDataLocationLocality('ул.', 'Ленина'),
  housing: '2',
  building: '10',
  apartment: '5',
});
const sender = new ParcelPersonData({
  info: new ParcelPersonDataInfo({ lastName: 'Иванов', firstName: 'Иван', secondName: 'Иванович' }),
  locationLocal: minsk,
  email: 'ivanov@example.com',
  phone: '+375291112233',
});
/**
 * Has no second name, which must go out as null, and has an email, which must not go out for a
 * recipient.
 */
const recipient = new ParcelPersonData({
  info: new ParcelPersonDataInfo({ lastName: 'Петрова', firstName: 'Анна' }),
  locationLocal: new ParcelPersonDataLocationLocal({ code: '00-001', address: 'Warszawa, ul. Marszałkowska 1' }),
  email: 'petrova@example.com',
  phone: '+48500100200',
});
const institution = new ChildrenInstitution(14, 'Детский дом № 1');
/**
 * The code "BY" is what makes an address domestic; the id is merely passed on as country_id.
 */
const belarus = new ParcelCountry(1, 'BY', undefined, 'Беларусь');
const poland = new ParcelCountry(2, 'PL', undefined, 'Польша');

/**
 * The keys sent only for a sender or a domestic recipient, in the order of the output.
 */
const localKeys = ['region', 'district', 'city_type', 'city', 'street_type', 'street', 'house', 'building', 'flat'];

const senderJson = { first_name: 'Иван', second_name: 'Иванович', last_name: 'Иванов', phone_number: '+375291112233', email: 'ivanov@example.com' };
const senderAddress = {
  country_id: null,
  region: 'Минская',
  district: 'Минский',
  city_type: 'г.',
  city: 'Минск',
  street_type: 'ул.',
  street: 'Ленина',
  house: '10',
  building: '2',
  flat: '5',
  postcode: '220030',
  // no address text is set: the parts describe the address, the line is not made up from them
  address: null,
};

describe('GreetingOrder', () => {
  it('sends a greeting to an institution with its id and no recipient', () => {
    // Neither recipient nor country is given, so both recipient keys are absent, not null.
    const json = new GreetingOrder('opt-3', sender, institution).toJson();
    expect(json).toEqual({ greeting_service_option_id: 'opt-3', children_institution_id: 14, sender: senderJson, sender_address: senderAddress });
    expect(Object.keys(json)).toEqual(['greeting_service_option_id', 'children_institution_id', 'sender', 'sender_address']);
    // The parts stand between country_id and postcode, which the order of the spread in
    // personToJson decides.
    expect(Object.keys(json.sender_address as JsonMap)).toEqual(['country_id', ...localKeys, 'postcode', 'address']);
  });

  // Without a "BY" code the address shrinks to three keys. A missing country and a country without
  // an id both give 0, while the domestic case keeps all the parts, as nulls, because this
  // recipient has none.
  it.each([
    [
      'abroad',
      poland,
      { country_id: 2, postcode: '00-001', address: 'Warszawa, ul. Marszałkowska 1' },
    ],
    [
      'with no country chosen',
      undefined,
      { country_id: 0, postcode: '00-001', address: 'Warszawa, ul. Marszałkowska 1' },
    ],
    [
      'in a country without an id',
      new ParcelCountry(undefined, 'PL'),
      { country_id: 0, postcode: '00-001', address: 'Warszawa, ul. Marszałkowska 1' },
    ],
    [
      'at home',
      belarus,
      { country_id: 1, ...nulls(localKeys), postcode: '00-001', address: 'Warszawa, ul. Marszałkowska 1' },
    ],
  ])('sends a greeting to a person %s', (_, country, address) => {
    // The institution's place is filled with undefined, so children_institution_id must not appear
    // among the keys.
    const json = new GreetingOrder('opt-3', sender, undefined, recipient, country).toJson();
    expect(Object.keys(json)).toEqual(['greeting_service_option_id', 'sender', 'sender_address', 'recipient', 'recipient_address']);
    // The email from the fixture is left out; only the sender's is sent.
    expect(json.recipient).toEqual({ first_name: 'Анна', second_name: null, last_name: 'Петрова', phone_number: '+48500100200' });
    expect(json.recipient_address).toEqual(address);
    expect(Object.keys(json.recipient_address as JsonMap)).toEqual(Object.keys(address));
    // The sender keeps its parts whatever the recipient's country is.
    expect(json.sender_address).toEqual(senderAddress);
  });

  it('sends the parts of a home recipient as the sender gets them', () => {
    // Reuses the sender's own location, so the two addresses may differ in nothing but country_id.
    const json = new GreetingOrder('opt-3', sender, undefined, new ParcelPersonData({ ...sender, email: undefined }), belarus).toJson();
    expect(json.recipient_address).toEqual({ ...senderAddress, country_id: 1 });
  });

  it('sends the stored address line as it is', () => {
    // An empty line is a set value: `??` replaces null and undefined only, so "" must not turn
    // into null.
    const party = new ParcelPersonData({ ...sender, locationLocal: new ParcelPersonDataLocationLocal({ ...minsk, address: '' }) });
    expect((new GreetingOrder('', party).toJson().sender_address as JsonMap).address).toBe('');
  });

  it('sends "" as the option id when no gift is chosen', () => {
    expect(new GreetingOrder('', sender).toJson().greeting_service_option_id).toBe('');
  });

  // A party without info and location still produces every key, so the body keeps its shape.
  it('sends null for the names and address a party lacks', () => {
    const json = new GreetingOrder('opt-3', new ParcelPersonData()).toJson();
    expect(json.sender).toEqual({ first_name: null, second_name: null, last_name: null, phone_number: null, email: null });
    expect(json.sender_address).toEqual({ country_id: null, ...nulls(localKeys), postcode: null, address: null });
  });
});
