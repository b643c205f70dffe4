// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { AddressesRemoteDataSourceImpl } from '@/core/data/addresses/addresses_remote_data_source';
import { AddressesRepositoryImpl } from '@/core/data/addresses/addresses_repository_impl';
import { AddressesUseCasesImpl } from './addresses_use_cases';
import { saveAddressOnce, UNKNOWN_ADDRESS_TEXT } from './save_address_once';

const api = withTestBackend();
const PATH = '/api/v1/addresses';
const addresses = () => new AddressesUseCasesImpl(new AddressesRepositoryImpl(new AddressesRemoteDataSourceImpl(standInClient(api, 1), new ApiUrlBuilderImpl())));
const body = { first_name: 'Пётр', last_name: 'Козлов', is_default: false, house: '3', building: null, flat: '17', postcode: '220030', street: 'Немига', type: 'mail_recipient' };
const saved = async () => api.journal.entries().filter((e) => e.method === 'POST' && e.path === PATH);
const count = async () => (await addresses().fetchAddresses({ filter: '' })).data!.data.filter((a) => a.street === 'Немига' && a.flat === '17').length;

describe('a new address whose answer is lost', () => {
  // 'afterHandler' says whether the server stored the address before the answer was dropped. The
  // rows cover a new address found, nothing new found, and no list to compare with.
  it.each<[string, { afterHandler: boolean; listDown?: boolean }, { saved: boolean; text?: string; stored: number }]>([
    ['after the server saved it: the saved address is the answer', { afterHandler: true }, { saved: true, stored: 1 }],
    ['before the server acted: the failure is told', { afterHandler: false }, { saved: false, stored: 0 }],
    ['when the addresses cannot be read: not known', { afterHandler: true, listDown: true }, { saved: false, text: UNKNOWN_ADDRESS_TEXT, stored: 1 }],
  ])('%s', async (_case, fault, expected) => {
    api.faults.add({ method: 'POST', path: PATH, drop: true, afterHandler: fault.afterHandler });
    // The fault must outlast a single read, because the list is read for the snapshot before
    // sending as well as for the comparison.
    if (fault.listDown) api.faults.add({ method: 'GET', path: PATH, status: 500, times: 10 });
    // The delays [0, 0] replace the default ones so that the test does not wait between rereads.
    const result = await saveAddressOnce(addresses(), body, () => false, [0, 0]);
    // The faults must go before counting, since count reads the list that the last case took down.
    api.faults.clear();
    expect(result.isSuccess).toBe(expected.saved);
    if (expected.saved) expect(result.data).toMatchObject({ street: 'Немига', house: '3', flat: '17' });
    if (expected.text) expect(result.exception?.message).toBe(expected.text);
    expect(await count()).toBe(expected.stored);
    // A drop before the handler leaves no journal entry, hence 0. In the other cases 1 shows that
    // the address was not sent twice.
    expect((await saved()).length).toBe(fault.afterHandler ? 1 : 0);
  });
});
