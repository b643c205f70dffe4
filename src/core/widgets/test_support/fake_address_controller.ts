import { AddressCreateModel } from '@/core/domain/entities/address_select';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';
import { Wrapped } from '@/core/helpers/wrapped';
import type { CategoryTabModel } from '@/core/models/category_tab_model';
import { flowPostcodeSearch, type AddressFormController } from '../address_form/address_form_controller';

/**
 * An address form controller over a model of its own: it records what the form asks, and a chosen type or hit
 * becomes the model's at once, as the state holders do.
 */
export function fakeAddressController(changes: Partial<AddressFormController> = {}, initial = new AddressCreateModel()) {
  let model = initial;
  const listeners = new Set<(m: AddressCreateModel) => void>();
  const calls: string[] = [];
  const searches: string[] = [];
  const set = (next: AddressCreateModel) => {
    model = next;
    for (const l of [...listeners]) l(model);
  };
  const controller: AddressFormController = {
    model: () => model,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    offeredTypes: (m) => m.addressesCategoriesTabs,
    selectType: (tab: CategoryTabModel) => {
      calls.push(`type ${tab.type}`);
      set(model.copyWith({ selectedTab: tab }));
    },
    search: (text) => searches.push(text),
    choose: (hit: Postcode) => {
      calls.push(`choose ${hit.id}`);
      set(model.copyWith({ selectedPostCode: Wrapped.value<Postcode | undefined>(hit) }));
    },
    openingSearch: () => calls.push('opening search'),
    searchFailure: (m) => m.exception?.exceptionMessage,
    searchPolicy: flowPostcodeSearch,
    ...changes,
  };
  return { controller, calls, searches, set, model: () => model };
}
