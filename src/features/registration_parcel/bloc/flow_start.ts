/*
 * Lists the events that open a parcel flow, varied by whether a stored parcel is used and whether
 * the sender is a company. A new private parcel gets five events ending with the defaults; a
 * stored company parcel gets six, starting with the fetch.
 */
import type { CategoryTabModel } from '@/core/models/category_tab_model';
import {
  FetchHSCodes,
  FetchParcelEvent,
  GetAddressesTabsFromStaticEvent,
  GetBanksEvent,
  GetCountriesEvent,
  type RegistrationParcelEvent,
  SelectCountryCodeEvent,
  SetDefaultParamsToParcelEvent,
} from './registration_parcel_event';

export interface FlowStart {
  isEditing: boolean;
  isDuplicating: boolean;
  idEditingParcel?: number;
  isCompany: boolean;
  addressTabs: readonly CategoryTabModel[];
}

/** The events that open a flow, in the order the step screen adds them. */
export function flowStartEvents(f: FlowStart): RegistrationParcelEvent[] {
  // Decides between fetching and defaults, so defaults are not queued over a fetched parcel.
  const stored = f.isEditing || f.isDuplicating;
  return [
    ...(stored ? [new FetchParcelEvent(f.idEditingParcel ?? 0, f.isDuplicating)] : []),
    new FetchHSCodes(),
    new GetCountriesEvent(),
    ...(f.isCompany ? [new GetBanksEvent()] : []),
    new GetAddressesTabsFromStaticEvent(f.addressTabs),
    new SelectCountryCodeEvent('BY'),
    ...(stored ? [] : [new SetDefaultParamsToParcelEvent()]),
  ];
}
