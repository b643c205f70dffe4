// @vitest-environment node
import { ApiClient } from '@/core/api/api_client';
import { ApiResult, ApiResultStatus } from '@/core/api/api_result';
import { ApiUrlBuilder, ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { DecodingFailure } from '@/core/api/decode_result';
import { withTestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { TransportError } from '@/core/api/transport_error';
import { Address } from '@/core/domain/entities/address/address';
import { AddressesRepository } from '@/core/domain/addresses/addresses_repository';
import { AddressesUseCases, AddressesUseCasesImpl } from '@/core/domain/addresses/addresses_use_cases';
import { Registry } from '@/platform/registry';
import { setUpDependencies } from '@/injector';
import { installFeature } from '@/core/app/feature_module';
import { addressesFeature } from './addresses_feature';
import { AddressesRemoteDataSource, AddressesRemoteDataSourceImpl } from './addresses_remote_data_source';
import { AddressesRepositoryImpl } from './addresses_repository_impl';


const api = withTestBackend();

function useCases(signedIn = true): AddressesUseCases {
  const client = standInClient(api, signedIn ? 1 : undefined);
  return new AddressesUseCasesImpl(new AddressesRepositoryImpl(new AddressesRemoteDataSourceImpl(client, new ApiUrlBuilderImpl())));
}

/**
 * Reads the journal afresh at each call, so it must be called after the request under test and
 * before the next one.
 */
const lastRequest = () => api.journal.entries().slice(-1)[0];

/**
 * `building` is null on purpose: the save test matches the recorded body against this object, so a
 * client that dropped null keys would fail it.
 */
const body = {
  first_name: 'Пётр',
  last_name: 'Козлов',
  second_name: 'Андреевич',
  is_default: true,
  house: '3',
  building: null,
  flat: '17',
  comment: 'звонить заранее',
  postcode_id: 5101,
  postcode: '220030',
  region: 'Минская',
  district: 'Минский',
  city_type: 'г.',
  city: 'Минск',
  street_type: 'ул.',
  street: 'Немига',
  type: 'mail_recipient',
};

describe('saved addresses against the stand-in', () => {
  it('sends the filter as "type" and gives only that category', async () => {
    const result = await useCases().fetchAddresses({ filter: 'mail_delivery' });

    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/addresses', query: { type: 'mail_delivery' } });
    expect(result.status).toBe(ApiResultStatus.success);
    expect(result.data?.data.map((a) => a.type)).toEqual(['mail_delivery', 'mail_delivery', 'mail_delivery']);
    expect(result.data?.nextPageUrl).toBeUndefined();
  });

  it('requests the next page as given, with the filter added', async () => {
    const cases = useCases();
    const first = await cases.fetchAddresses({ filter: '' });
    const next = first.data?.nextPageUrl;
    expect(next).toBe(`${api.url}/api/v1/addresses?page=2`);
    // Twelve addresses are expected in all: ten on the first page and two on the second, which
    // therefore names no further page.
    expect(first.data?.data).toHaveLength(10);

    const second = await cases.fetchAddresses({ filter: '', url: next });
    expect(lastRequest()).toMatchObject({ path: '/api/v1/addresses', query: { page: '2', type: '' } });
    expect(second.data?.data).toHaveLength(2);
    expect(second.data?.nextPageUrl).toBeUndefined();

    // The link already carries `page=2`, so the filter has to be merged into its query. `toEqual`
    // compares the whole query and would show a lost page or an extra key.
    await cases.fetchAddresses({ filter: 'mail_recipient', url: next });
    expect(lastRequest().query).toEqual({ page: '2', type: 'mail_recipient' });
  });

  it('sends a new address unchanged and gives the stored one, first in the list', async () => {
    const cases = useCases();
    const saved = await cases.saveAddress(body);

    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/v1/addresses', body });
    const address = saved.data as Address;
    expect(address).toBeInstanceOf(Address);
    // The `address` line is not part of the body sent. It is expected to join postcode, city,
    // street, house and flat, without the region or district, and the null building leaves no gap
    // in it.
    expect(address).toMatchObject({ isDefault: true, city: 'Минск', street: 'Немига', house: '3', flat: '17', type: 'mail_recipient', address: '220030, г. Минск, ул. Немига, д. 3, кв. 17' });

    const list = await cases.fetchAddresses({ filter: '' });
    expect(list.data?.data[0].id).toBe(address.id);
    // Saving with `is_default: true` has to take the flag from the other listed addresses, so the
    // new id is the only one left after the filter.
    expect(list.data?.data.filter((a) => a.isDefault).map((a) => a.id)).toEqual([address.id]);
  });

  it('updates an address by its id', async () => {
    // The id is passed beside the body and belongs in the path. `building` goes from null to a
    // text here, so the answer shows the changed fields and not the defaults of `body`.
    const updated = await useCases().updateAddress({ ...body, is_default: false, house: '40', building: '1' }, 1003);

    expect(lastRequest()).toMatchObject({ method: 'PUT', path: '/api/v1/addresses/1003' });
    expect(updated.data).toMatchObject({ id: 1003, house: '40', building: '1', type: 'mail_recipient' });
  });

  it('deletes by id, answers true, and the address is gone', async () => {
    const cases = useCases();
    // The sum gives 1007, the id expected at the end of the path.
    const deleted = await cases.deleteAddress(7 + 1000);

    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: '/api/v1/addresses/1007', body: null });
    expect(deleted).toEqual(ApiResult.success(true));
    const list = await cases.fetchAddresses({ filter: 'redirection_address' });
    // The emptied category must still come back as a page with an empty list. A failed result
    // would leave `data` undefined and the comparison would not hold.
    expect(list.data?.data).toEqual([]);
  });

  it('answers true for a deletion whatever object the server sends', async () => {
    // This body would not decode as an address, so the test passes only while the repository
    // ignores what a successful deletion holds.
    api.faults.add({ method: 'DELETE', path: '/api/v1/addresses/7', status: 200, body: { deleted: 'yes', id: null } });
    // The fault answers only on this path, so the id went into it.
    expect(await useCases().deleteAddress(7)).toEqual(ApiResult.success(true));
  });

  it('gives the postcode hits of a search in the order of the answer', async () => {
    const result = await useCases().getPostcodeAutocomplete('220030');

    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/postcodes/autocomplete', query: { search: '220030' } });
    expect(result.data?.map((p) => p.street)).toEqual(['Немига', 'Независимости']);
    expect(result.data?.[0].buildingMap?.[1]?.building).toBe('5');
  });

  // Each call is wrapped in a function because the table is built while the tests are being
  // collected; a bare call would send its request then, before its test runs.
  it.each([
    ['a refused body, with the server errors', () => useCases().saveAddress({ ...body, type: 'dacha', house: '123456' }), 422],
    ['an unknown id', () => useCases().updateAddress(body, 99), 404],
    ['a deletion of an unknown id', () => useCases().deleteAddress(99), 404],
  ])('passes on the failure of %s', async (_, call, status) => {
    const result = await call();
    expect(result.status).toBe(ApiResultStatus.failure);
    expect(result.exception).toBeInstanceOf(TransportError);
    expect(result.exception?.response?.statusCode).toBe(status);
  });

  it('carries the server errors of a refused body', async () => {
    const result = await useCases().saveAddress({ ...body, type: 'dacha', house: '123456' });
    const answer = result.exception?.response?.data as { errors: Record<string, string[]> };
    // Two fields are refused at once and both must be named. The keys are sorted because their
    // order in the answer does not matter.
    expect(Object.keys(answer.errors).sort()).toEqual(['house', 'type']);
  });

  it('fails without a token', async () => {
    const result = await useCases(false).fetchAddresses({ filter: '' });
    expect(result.exception?.response?.statusCode).toBe(401);
  });

  it('turns an answer that is not an address page into a failed result', async () => {
    // The spy keeps the expected message out of the test output and lets the last line check that
    // the failure was logged.
    const decodeError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The answer has status 200, so the transport succeeds and the failure can only come from
    // decoding: the single address holds nothing but `id` and `type`.
    api.faults.add({ method: 'GET', path: '/api/v1/addresses', status: 200, body: { data: [{ id: 1, type: 'mail_delivery' }] } });
    const result = await useCases().fetchAddresses({ filter: '' });
    expect(result.status).toBe(ApiResultStatus.failure);
    expect(result.exception).toBeInstanceOf(DecodingFailure);
    expect(decodeError).toHaveBeenCalledWith('Could not decode an answer:', expect.any(String));
  });
});

describe('AddressesRepositoryImpl decoding', () => {
  // Gives the same prepared answer to every operation, so the repository's decoding is tested
  // without a request. The casts let an answer of the wrong shape through the declared types.
  const remote = (answer: ApiResult<unknown>): AddressesRemoteDataSource => ({
    fetchAddresses: async () => answer as ApiResult<Record<string, unknown>>,
    saveAddress: async () => answer as ApiResult<Record<string, unknown>>,
    updateAddress: async () => answer as ApiResult<Record<string, unknown>>,
    deleteAddress: async () => answer as ApiResult<Record<string, unknown>>,
    getPostcodeAutocomplete: async () => answer,
  });

  it.each([[null], [undefined], ['']])('gives success without a list for an autocomplete answer of %j', async (raw) => {
    // `toEqual` with a success of undefined sets this apart from both a failure and an empty list.
    expect(await new AddressesRepositoryImpl(remote(ApiResult.success(raw))).getPostcodeAutocomplete('x')).toEqual(ApiResult.success(undefined));
  });

  // The first row fails on the outer shape. In the second an item that is not an object is enough
  // to fail the whole answer; the entry before it is not returned on its own.
  it.each([
    ['an object', { data: [] }],
    ['a list with a text', [{ postcode: '220030' }, 'Минск']],
  ])('fails an autocomplete answer that is %s', async (_, raw) => {
    const decodeError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await new AddressesRepositoryImpl(remote(ApiResult.success(raw))).getPostcodeAutocomplete('x');
    expect(result.exception).toBeInstanceOf(DecodingFailure);
    expect(decodeError).toHaveBeenCalledWith('Could not decode an answer:', expect.any(String));
  });

  it('passes a transport failure on as the same failure', async () => {
    const failure = new TransportError({ message: 'сбой' });
    const repository = new AddressesRepositoryImpl(remote(ApiResult.failure(failure)));
    // The three methods use different decoders: a constant, a single address and a page. None of
    // them may run on a failure, and `toBe` asks for the very same exception object, not a copy or
    // a wrapper.
    for (const result of [await repository.deleteAddress(1), await repository.saveAddress({}), await repository.fetchAddresses('')]) {
      expect(result.exception).toBe(failure);
    }
  });
});

describe('registry rows', () => {
  it('makes a new use case, repository and data source on each lookup, over the one client', () => {
    const registry = new Registry();
    // The client and the URL builder come from here. The feature adds its own three factories,
    // which look those two up only when they are called.
    setUpDependencies(registry);
    installFeature(addressesFeature, registry);
    expect(registry.get(AddressesUseCases)).not.toBe(registry.get(AddressesUseCases));
    expect(registry.get(AddressesRepository)).not.toBe(registry.get(AddressesRepository));
    expect(registry.get(AddressesRemoteDataSource)).not.toBe(registry.get(AddressesRemoteDataSource));
    // The client is the one shared object among these rows; the URL builder is made anew at each
    // lookup like the feature's own rows.
    expect(registry.get(ApiClient)).toBe(registry.get(ApiClient));
    expect(registry.get(ApiUrlBuilder)).not.toBe(registry.get(ApiUrlBuilder));
  });
});
