import type { JsonMap } from '@/core/api/api_request';
import { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';
import type { Address } from '@/core/domain/entities/address/address';
import { REREAD_DELAYS_MS, ReadVerdict, SendOutcome, sendOnce } from '@/core/helpers/send_once';
import type { AddressesUseCases } from './addresses_use_cases';

export const UNKNOWN_ADDRESS_TEXT = 'Не удалось узнать, сохранен ли адрес. Проверьте список адресов, прежде чем сохранять его снова';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** Whether a saved address is the one the body asked for (the parts both the body and the record carry). */
function isSaved(address: Address, body: JsonMap): boolean {
  const parts: Array<[unknown, unknown]> = [
    [address.postcode, body.postcode],
    [address.street, body.street],
    [address.house, body.house],
    [address.building, body.building],
    [address.flat, body.flat],
    [address.type, body.type],
  ];
  return parts.every(([saved, asked]) => text(saved) === text(asked));
}

/**
 * Saves a new address once. A lost answer is looked up in the first page of the addresses (the newest come
 * first): the address there is the answer; none new is the failure; anything else is told as not known.
 */
export async function saveAddressOnce(
  useCases: AddressesUseCases,
  body: JsonMap,
  /** True once whoever asked is gone: the address is not sent for the next user, nor looked up with their token. */
  isOver: () => boolean,
  delays: readonly number[] = REREAD_DELAYS_MS,
): Promise<ApiResult<Address>> {
  const firstPage = async () => {
    const page = await useCases.fetchAddresses({ filter: '' });
    return page.isSuccess && page.data ? page.data.data : undefined;
  };
  let found: Address | undefined;
  const { outcome, result } = await sendOnce(
    {
      snapshot: async () => (await firstPage())?.map((a) => a.id),
      send: () => useCases.saveAddress(body),
      compare: async (before) => {
        const page = await firstPage();
        if (!page) return undefined;
        const added = page.filter((a) => !before.includes(a.id));
        if (added.length === 0) return ReadVerdict.notDone;
        found = added.find((a) => isSaved(a, body));
        return found ? ReadVerdict.done : ReadVerdict.unclear;
      },
    },
    delays,
    isOver,
  );
  if (outcome === SendOutcome.succeeded && !result.isSuccess && found) return ApiResult.success(found);
  if (outcome === SendOutcome.unknown) return ApiResult.failure(new TransportError({ message: UNKNOWN_ADDRESS_TEXT }));
  return result;
}
