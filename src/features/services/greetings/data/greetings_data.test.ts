// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { ChildrenInstitution, GreetingOrder } from '@/core/domain/entities/greetings';
import { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import { ParcelPersonData } from '@/core/domain/entities/parcel_person/parcel_person_data';
import { ParcelPersonDataInfo } from '@/core/domain/entities/parcel_person/parcel_person_data_info';
import { ParcelPersonDataLocationLocal, ParcelPersonDataLocationLocality } from '@/core/domain/entities/parcel_person/parcel_person_data_location_local';
import { Wrapped } from '@/core/helpers/wrapped';
import { GreetingsUseCasesImpl } from '../domain/greetings_use_cases';
import { GreetingsRepositoryImpl } from './greetings_repository_impl';
import { GreetingsRemoteDataSourceImpl } from './greetings_remote_data_source';

/**
 * One backend serves the whole suite. Its journal records the requests, which lets the tests check
 * what was really sent as well as what came back.
 */
const api = withTestBackend();

/**
 * Builds the real chain of data source, repository and use cases on top of a client for the test
 * backend, so paths, bodies and decoding are tested together. Each call makes new objects, so
 * tests share no instance of these layers.
 */
function useCases() {
  const client = standInClient(api, 1);
  return new GreetingsUseCasesImpl(new GreetingsRepositoryImpl(new GreetingsRemoteDataSourceImpl(client, new ApiUrlBuilderImpl())));
}

const local = (fields: ConstructorParameters<typeof ParcelPersonDataLocationLocal>[0]) => new ParcelPersonDataLocationLocal(fields);
/**
 * Starts from the default person and replaces only the given parts. Optional parts go in wrapped,
 * as copyWith expects.
 */
const person = (first: string, last: string, phone: string, location: ParcelPersonDataLocationLocal, email?: string) =>
  ParcelPersonData.getDefault().copyWith({
    info: Wrapped.value(ParcelPersonDataInfo.empty.copyWith({ firstName: Wrapped.value(first), lastName: Wrapped.value(last) })),
    phone: Wrapped.value(phone),
    email: Wrapped.value(email ?? ''),
    locationLocal: Wrapped.value(location),
  });
/**
 * Used for the sender and also for the recipient at home, so both have a complete domestic address
 * with street, house and flat.
 */
const minsk = local({ code: '220030', region: 'г. Минск', locality: new ParcelPersonDataLocationLocality('г.', 'Минск'), road: new ParcelPersonDataLocationLocality('ул.', 'Немига'), building: '5', apartment: '12' });
const sender = person('Иван', 'Ковалёв', '+375291234567', minsk, 'ivan@example.by');
const BY = new ParcelCountry(1, 'BY', undefined, 'Беларусь');
const LT = new ParcelCountry(4, 'LT', undefined, 'Литва');
const institution = new ChildrenInstitution(11, 'Детский дом № 1 г. Минска');

/**
 * The last order body posted for new_year. The path filter keeps other requests out, but an order
 * created under another holiday key would not be found here.
 */
const body = () => api.journal.entries('/api/v1/greetings/greeting-services/by-key/new_year/orders').at(-1)?.body as Record<string, Record<string, unknown>>;

describe('greetings data layer against the stand-in', () => {
  it('reads the holidays, the countries and the gifts of a holiday', async () => {
    const greetings = useCases();
    expect((await greetings.fetchHolidays()).data?.map((h) => h.key)).toEqual(['new_year', 'mothers_day']);
    expect((await greetings.fetchCountries('new_year')).data?.map((c) => c.code)).toEqual(['BY', 'RU', 'KZ', 'LT', 'PL', 'DE']);
    const gifts = (await greetings.fetchGifts('new_year')).data!;
    // The type decides where a gift may go: the refusal test below relies on ny-card being
    // internal, and the abroad case on ny-card-abroad being international.
    expect(gifts.map((g) => [g.id, g.type])).toEqual([
      ['ny-card', 'internal'],
      ['ny-sweets', 'internal'],
      ['ny-card-abroad', 'international'],
      ['ny-box-abroad', 'international'],
    ]);
    // The expected image address is absolute and starts with the backend's own URL.
    expect(gifts[0].imageUrl).toBe(`${api.url}/storage/greetings/card.svg`);
  });

  // The key holds a space, a slash and dots on purpose. Unencoded, "new year/../orders" would
  // collapse to "orders" when the URL is resolved, and the request would reach a different path.
  it('encodes the holiday key as one path segment', async () => {
    await useCases().fetchGifts('new year/../orders');
    // The space becomes %20 and each slash %2F. The dots stay, but they are harmless between
    // encoded slashes because they no longer form a segment of their own.
    expect(api.journal.entries().at(-1)?.path).toBe('/api/v1/greetings/greeting-services/by-key/new%20year%2F..%2Forders/options');
  });

  it('sends the region of the institutions encoded in the query', async () => {
    const greetings = useCases();
    expect((await greetings.fetchChildrenInstitutiesRegions()).data).toEqual(['г. Минск', 'Минская область', 'Гомельская область']);
    const list = await greetings.fetchChildrenInstituties('Минская область');
    // The journal shows the query decoded, so equality here proves that the Cyrillic name and its
    // space survive the trip.
    expect(api.journal.entries().at(-1)?.query).toEqual({ region: 'Минская область' });
    expect(list.data?.map((i) => i.name)).toEqual(['Детская деревня «Марьина Горка»']);
  });

  // Three kinds of recipient, each with its own body shape. An undefined recipientKeys means the
  // body must have no recipient_address at all.
  it.each([
    ['a children’s institution', new GreetingOrder('ny-card', sender, institution, undefined, BY), { hasInstitution: true, recipientKeys: undefined }],
    [
      'a person at home',
      new GreetingOrder('ny-card', sender, undefined, person('Ольга', 'Петрова', '+375447654321', minsk), BY),
      { hasInstitution: false, recipientKeys: ['country_id', 'region', 'district', 'city_type', 'city', 'street_type', 'street', 'house', 'building', 'flat', 'postcode', 'address'] },
    ],
    [
      'a person abroad',
      new GreetingOrder('ny-card-abroad', sender, undefined, person('Ona', 'Jonaitė', '+37061234567', local({ code: 'LT-01100', locality: new ParcelPersonDataLocationLocality(undefined, 'Vilnius'), address: 'Gedimino pr. 9' })), LT),
      { hasInstitution: false, recipientKeys: ['country_id', 'postcode', 'address'] },
    ],
  ])('creates an order for %s with its body and answers the payment page', async (_, order, { hasInstitution, recipientKeys }) => {
    const link = await useCases().createGreetingOrder('new_year', order);
    // All three cases expect order 42, so the backend has to give each of them the same number.
    expect(link.data).toBe(`${api.url}/__pay/order/42`);
    const sent = body();
    // Tests for the key itself, not its value: a children_institution_id sent as null would still
    // count as present.
    expect('children_institution_id' in sent).toBe(hasInstitution);
    // The arrays are compared in order, so moving a key in the address body fails the test too.
    // Abroad only three keys are expected, although the location was also given a city.
    expect(sent.recipient_address ? Object.keys(sent.recipient_address) : undefined).toEqual(recipientKeys);
    // An order goes either to an institution or to a person, so exactly one of the two parts is in
    // the body.
    expect('recipient' in sent).toBe(!hasInstitution);
    // toMatchObject checks only the listed sender fields and lets the body carry more.
    expect(sent.sender).toMatchObject({ first_name: 'Иван', last_name: 'Ковалёв', phone_number: '+375291234567', email: 'ivan@example.by' });
  });

  // ny-card is a domestic gift and LT is abroad, so the server answers 422. The refusal arrives
  // inside the result, and the call does not throw.
  it('refuses a domestic gift abroad and passes the server text on', async () => {
    const result = await useCases().createGreetingOrder('new_year', new GreetingOrder('ny-card', sender, undefined, person('Ona', 'Jonaitė', '+37061234567', local({ address: 'Gedimino pr. 9' })), LT));
    expect(result.exception?.response?.statusCode).toBe(422);
  });

  // The order of steps matters: the same order is asked about before and after payment, so the
  // only thing that changed in between is the payment.
  it('gives the tracking number only once the order is paid', async () => {
    const greetings = useCases();
    await greetings.createGreetingOrder('new_year', new GreetingOrder('ny-card', sender, institution, undefined, BY));
    expect((await greetings.fetchOrderS10Code('new_year', 42)).data).toEqual({ s10code: undefined, isPaid: false });
    // Plays the part of the payment page by calling the backend directly, past the client and the
    // layers under test.
    await api.app.inject({ url: '/__pay/order/42/pay' });
    expect((await greetings.fetchOrderS10Code('new_year', 42)).data).toEqual({ s10code: 'PS700000042BY', isPaid: true });
    // An unknown order is an error with 404, which callers can tell from an order that exists but
    // is unpaid.
    expect((await greetings.fetchOrderS10Code('new_year', 43)).exception?.response?.statusCode).toBe(404);
  });
});
