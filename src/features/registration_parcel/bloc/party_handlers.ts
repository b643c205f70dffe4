/*
 * Keeps the sender and recipient up to date as the form is edited and runs the look-ups that serve
 * them. Text events rebuild the party's info record or location and emit a new state. Look-ups
 * await a use case and then read h.state again, so edits made during the request are not
 * overwritten by an old copy. A loaded address page goes into selectModel, and for a sender
 * without an address it also queues a selection event, which follows the same path as a choice by
 * hand. For an EMS parcel, choosing an address or editing the foreign postcode or street address
 * also asks for the cost again.
 */
import type { ApiResult } from '@/core/api/api_result';
import type { Address } from '@/core/domain/entities/address/address';
import { AddressCreateModel } from '@/core/domain/entities/address_select';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { ParcelType, type ParcelBank } from '@/core/domain/entities/parcel';
import {
  ParcelPersonDataInfo,
  ParcelPersonDataLocationInternational,
  ParcelPersonDataLocationLocal,
  type ParcelPersonData,
} from '@/core/domain/entities/parcel_person';
import { Wrapped } from '@/core/helpers/wrapped';
import type { Emitter } from '@/platform/bloc';
import {
  ChangeReceiverAddressEvent,
  ChangeReceiverLastNameEvent,
  ChangeReceiverLocalityEvent,
  ChangeReceiverNameEvent,
  ChangeReceiverOrganizationNameEvent,
  ChangeReceiverPhoneCodeOnLoginEvent,
  ChangeReceiverPhoneEvent,
  ChangeReceiverPostCodeEvent,
  ChangeReceiverSecondNameEvent,
  ChangeRecepientTypeEvent,
  ChangeSenderEmailEvent,
  ChangeSenderIbanEvent,
  ChangeSenderLastNameEvent,
  ChangeSenderNameEvent,
  ChangeSenderOrganizationNameEvent,
  ChangeSenderPhoneCodeOnLoginEvent,
  ChangeSenderPhoneEvent,
  ChangeSenderSecondNameEvent,
  ClearAddressesError,
  ClearIsCreatedAddress,
  ClearPostcodesEvent,
  CreateAddressEvent,
  FetchAddressesOnSenderEvent,
  GetAddressesTabsFromStaticEvent,
  GetBanksEvent,
  GetCountriesEvent,
  GetPostcodesAutocompleteEvent,
  SearchCountriesEvent,
  SelectAddressFromListEvent,
  SelectPostCodeEvent,
  SelectTabEvent,
} from './registration_parcel_event';
import type { RegistrationParcelState } from './registration_parcel_state';
import type { On, StepHandlerHost } from './step_handlers';
import { saveAddressOnce } from '@/core/domain/addresses/save_address_once';

const w = Wrapped.value;
type InfoKey = 'lastName' | 'firstName' | 'secondName' | 'organizationName';

/** The bank whose BIC begins with the 5th to 8th characters of the account number; none when no bank does. */
export function bankOfIban(iban: string, banks: readonly ParcelBank[]): ParcelBank | undefined {
  // For "BY00ABCD1234" the code is "abcd", which matches a BIC such as "ABCDBY2X" whatever the
  // case. An account number of four characters or fewer gives an empty code, which every BIC
  // starts with, so callers must check the length first.
  const code = iban.slice(4, 8).toLowerCase();
  return banks.find((b) => b.bic !== undefined && b.bic.length >= 4 && b.bic.toLowerCase().startsWith(code));
}

/** Handlers of the two parties and their look-ups: banks, countries, saved addresses and postcodes. */
export function registerPartyHandlers(h: StepHandlerHost, on: On): void {
  // Replaces only the named fields of the info record and copies the others. A party without an
  // info record is returned unchanged, so the record has to exist before its fields can be edited.
  const withInfo = (party: ParcelPersonData, changes: Partial<Record<keyof ParcelPersonDataInfo, string | undefined>>) =>
    party.info ? party.copyWith({ info: w(new ParcelPersonDataInfo({ ...party.info, ...changes })) }) : party;

  // Makes the handler for one field: the key is fixed at registration, while the party is read
  // from the state when the event arrives.
  const senderText = (key: InfoKey) => (e: { text: string }, emit: Emitter<RegistrationParcelState>) =>
    emit(h.state.copyWith({ sender: withInfo(h.state.sender, { [key]: e.text }) }));
  const receiverText = (key: InfoKey) => (e: { text: string }, emit: Emitter<RegistrationParcelState>) =>
    emit(h.state.copyWith({ recipient: withInfo(h.state.recipient, { [key]: e.text }) }));

  on(ChangeSenderLastNameEvent, senderText('lastName'));
  on(ChangeSenderNameEvent, senderText('firstName'));
  on(ChangeSenderSecondNameEvent, senderText('secondName'));
  on(ChangeSenderOrganizationNameEvent, senderText('organizationName'));
  on(ChangeReceiverLastNameEvent, receiverText('lastName'));
  on(ChangeReceiverNameEvent, receiverText('firstName'));
  on(ChangeReceiverSecondNameEvent, receiverText('secondName'));
  on(ChangeReceiverOrganizationNameEvent, receiverText('organizationName'));

  on(ChangeSenderIbanEvent, (e, emit) => {
    // Kept in the capitals it is checked in.
    const iban = e.text.toUpperCase();
    const banks = h.state.banks;
    // Until the banks are loaded and eight characters are typed, only the account number changes
    // and the bank and BIC stay as they were.
    let changes: Partial<Record<keyof ParcelPersonDataInfo, string | undefined>> = { iban };
    if (banks.length > 0 && iban.length >= 8) {
      const bank = bankOfIban(iban, banks);
      // When no bank matches, both fields become undefined, so the name and BIC of an earlier bank
      // do not stay beside a different account number.
      changes = { iban, bank: bank?.name, bic: bank?.bic };
    }
    emit(h.state.copyWith({ sender: withInfo(h.state.sender, changes) }));
  });

  on(ChangeSenderEmailEvent, (e, emit) => emit(h.state.copyWith({ sender: h.state.sender.copyWith({ email: w(e.text) }) })));
  on(ChangeSenderPhoneEvent, (e, emit) => emit(h.state.copyWith({ sender: h.state.sender.copyWith({ phone: w(e.phone) }) })));
  on(ChangeSenderPhoneCodeOnLoginEvent, (e, emit) => emit(h.state.copyWith({ senderCode: e.code })));
  on(ChangeReceiverPhoneEvent, (e, emit) => emit(h.state.copyWith({ recipient: h.state.recipient.copyWith({ phone: w(e.phone) }) })));
  on(ChangeReceiverPhoneCodeOnLoginEvent, (e, emit) => emit(h.state.copyWith({ receiverCode: e.code })));
  // Only the type changes; the info record and location of the recipient are kept.
  on(ChangeRecepientTypeEvent, (e, emit) => emit(h.state.copyWith({ recipient: h.state.recipient.copyWith({ type: w(e.type) }) })));

  // The recipient's location as a foreign address. A local or missing location yields a blank one,
  // so the first foreign edit replaces a local address instead of mixing with it.
  const foreign = () => {
    const l = h.state.recipient.location;
    return l instanceof ParcelPersonDataLocationInternational ? l : new ParcelPersonDataLocationInternational('', '', '');
  };
  const setForeign = (l: ParcelPersonDataLocationInternational, emit: Emitter<RegistrationParcelState>) =>
    emit(h.state.copyWith({ recipient: h.state.recipient.copyWith({ location: w(l) }) }));
  on(ChangeReceiverLocalityEvent, (e, emit) => {
    const l = foreign();
    // The constructor takes postcode, address and locality in that order, all as plain text, so a
    // swapped argument would go unnoticed by the type checker.
    setForeign(new ParcelPersonDataLocationInternational(l.code, l.address, e.text), emit);
  });
  on(ChangeReceiverPostCodeEvent, async (e, emit) => {
    const l = foreign();
    setForeign(new ParcelPersonDataLocationInternational(e.text, l.address, l.locality), emit);
    // The edit is emitted first, so the cost request for an EMS parcel can use the new postcode.
    if (h.state.parcelObject.type === ParcelType.ems) await h.getShippingCost(emit);
  });
  on(ChangeReceiverAddressEvent, async (e, emit) => {
    const l = foreign();
    setForeign(new ParcelPersonDataLocationInternational(l.code, e.text, l.locality), emit);
    if (h.state.parcelObject.type === ParcelType.ems) await h.getShippingCost(emit);
  });

  on(GetBanksEvent, async (_e, emit) => {
    const result = await h.parcelUseCases.getBanksList();
    // A failure is not shown and the earlier list stays. Without banks the account number can
    // still be typed, but no bank is filled in from it.
    if (result.isSuccess) emit(h.state.copyWith({ banks: [...(result.data ?? [])], exception: w(undefined) }));
  });

  on(GetCountriesEvent, async (_e, emit) => {
    emit(h.state.copyWith({ isLoading: true }));
    const result = await h.parcelUseCases.getCountriesList();
    // Both lists are set, so the search starts from the full set of countries. After a failure
    // only the loading flag is cleared and the earlier lists stay.
    if (result.isSuccess && result.data) emit(h.state.copyWith({ countries: result.data, searchedCountries: result.data, isLoading: false, exception: w(undefined) }));
    else emit(h.state.copyWith({ isLoading: false }));
  });

  // Filters only: the departure changes when a destination is chosen, never while searching.
  on(SearchCountriesEvent, (e, emit) => {
    const text = e.text.toLowerCase();
    const countries = h.state.countries;
    // Filters the full list each time, not the last result, so deleting a letter brings countries
    // back. An empty text shows all of them, and a country without a name matches no other text.
    emit(h.state.copyWith({ searchedCountries: text === '' ? countries : countries.filter((c) => (c.name ?? '').toLowerCase().includes(text)) }));
  });

  // The address picker and the form for a new address each hold their own copy of the tabs, so
  // both are set together.
  on(GetAddressesTabsFromStaticEvent, (e, emit) =>
    emit(
      h.state.copyWith({
        selectModel: h.state.selectModel.copyWith({ addressesCategoriesTabs: e.tabs }),
        createModel: h.state.createModel.copyWith({ addressesCategoriesTabs: e.tabs }),
      }),
    ),
  );

  /** Stores a loaded page; in the sender's book, a sender without an address gets the default (or first) one. */
  const storePage = (result: ApiResult<PaginatedList<Address>>, emit: Emitter<RegistrationParcelState>, forSender: boolean) => {
    if (!result.isSuccess || !result.data) {
      // The error goes to the address picker's own model, and a page loaded earlier stays in
      // place.
      emit(h.state.copyWith({ selectModel: h.state.selectModel.copyWith({ isLoading: false, exception: w(result.exception) }) }));
      return;
    }
    const page = result.data;
    emit(h.state.copyWith({ selectModel: h.state.selectModel.copyWith({ addressesList: page, isLoading: false }) }));
    if (!forSender || emit.isDone) return;
    const location = h.state.sender.location;
    // An address already chosen or restored is never replaced by the default one.
    if (location && location.address !== undefined) return;
    // If no address on this page is marked as default, its first one is taken; an empty page
    // selects nothing.
    const chosen = page.data.find((a) => a.isDefault) ?? page.data[0];
    // Going through the event rather than setting the location here means the EMS cost is asked
    // for as well.
    if (chosen) h.add(new SelectAddressFromListEvent(chosen, false));
  };

  on(FetchAddressesOnSenderEvent, async (_e, emit) => {
    // The loading flag is cleared in storePage, on success and on failure alike, and an earlier
    // error is removed before the new attempt.
    emit(h.state.copyWith({ selectModel: h.state.selectModel.copyWith({ isLoading: true, exception: w(undefined) }) }));
    storePage(await h.addressesUseCases.fetchAddresses({ filter: '' }), emit, true);
  });

  on(SelectTabEvent, async (e, emit) => {
    // The chosen tab is kept per form, as CreateAddressEvent later reads the type from
    // createModel. The loaded page goes to selectModel in both cases.
    if (e.isCreateForm) emit(h.state.copyWith({ createModel: h.state.createModel.copyWith({ selectedTab: e.tab }) }));
    else emit(h.state.copyWith({ selectModel: h.state.selectModel.copyWith({ selectedTab: e.tab }) }));
    storePage(await h.addressesUseCases.fetchAddresses({ filter: e.tab.type }), emit, e.isSender);
  });

  on(SelectAddressFromListEvent, async (e, emit) => {
    if (e.isReceiver) {
      emit(h.state.copyWith({ recipient: h.state.recipient.copyWith({ location: w(ParcelPersonDataLocationLocal.fromAddress(e.address)) }) }));
    } else {
      // The sender's locationLocal is set along with the location, since partyToSend passes both
      // on and they have to name the same address.
      emit(
        h.state.copyWith({
          sender: h.state.sender.copyWith({
            location: w(ParcelPersonDataLocationLocal.fromAddress(e.address)),
            locationLocal: w(ParcelPersonDataLocationLocal.fromAddress(e.address)),
          }),
        }),
      );
    }
    if (h.state.parcelObject.type === ParcelType.ems) await h.getShippingCost(emit);
  });

  on(GetPostcodesAutocompleteEvent, async (e, emit) => {
    const result = await h.addressesUseCases.getPostcodeAutocomplete(e.text);
    // Suggestions and errors both go to createModel, so a failed look-up appears in the form for a
    // new address and leaves the last suggestions in place.
    if (result.isSuccess) emit(h.state.copyWith({ createModel: h.state.createModel.copyWith({ postcodes: result.data ?? [] }) }));
    else emit(h.state.copyWith({ createModel: h.state.createModel.copyWith({ exception: w(result.exception) }) }));
  });

  on(SelectPostCodeEvent, (e, emit) => emit(h.state.copyWith({ createModel: h.state.createModel.copyWith({ selectedPostCode: w(e.postcode) }) })));
  // The selection is cleared together with the suggestions; otherwise an address could be saved
  // with a postcode that is no longer shown.
  on(ClearPostcodesEvent, (_e, emit) =>
    emit(h.state.copyWith({ createModel: h.state.createModel.copyWith({ postcodes: [], selectedPostCode: w(undefined) }) })),
  );
  on(ClearAddressesError, (_e, emit) => emit(h.state.copyWith({ createModel: h.state.createModel.copyWith({ exception: w(undefined) }) })));
  // A new model that carries over only the tabs, so the selected postcode, any error and the
  // created mark do not reach the next address.
  const idleModel = () => new AddressCreateModel({ addressesCategoriesTabs: h.state.createModel.addressesCategoriesTabs });
  on(ClearIsCreatedAddress, (_e, emit) => emit(h.state.copyWith({ createModel: idleModel() })));

  on(CreateAddressEvent, async (e, emit) => {
    emit(h.state.copyWith({ createModel: h.state.createModel.copyWith({ isCreating: true }) }));
    // Read after the emit and before the request, so the body is built from the postcode and tab
    // selected when saving began.
    const model = h.state.createModel;
    const p = model.selectedPostCode;
    // The form's values come first, so the fields of the selected postcode win over any of the
    // same name. Without a selected postcode they are sent as null, not left out.
    const body = {
      ...e.values,
      postcode_id: p?.id ?? null,
      postcode: p?.postcode ?? null,
      region: p?.region ?? null,
      district: p?.district ?? null,
      city_type: p?.cityType ?? null,
      city: p?.city ?? null,
      street_type: p?.streetType ?? null,
      street: p?.street ?? null,
      type: model.selectedTab?.type ?? null,
    };
    // The callback lets the helper ask, at any point of the save, whether this handler's emitter
    // is already done.
    const result = await saveAddressOnce(h.addressesUseCases, body, () => emit.isDone);
    // A success without an address counts as a failure too, since there would be nothing to put in
    // the list.
    if (!result.isSuccess || !result.data) {
      emit(h.state.copyWith({ createModel: h.state.createModel.copyWith({ isCreating: false, exception: w(result.exception) }) }));
      return;
    }
    // Taken after the request, so a page loaded meanwhile is the one extended. The new address
    // goes to the front; if no page was loaded yet, none is made up for it.
    const list = h.state.selectModel.addressesList;
    emit(
      h.state.copyWith({
        selectModel: list ? h.state.selectModel.copyWith({ addressesList: list.copyWith([result.data, ...list.data]) }) : h.state.selectModel,
        createModel: new AddressCreateModel({ addressesCategoriesTabs: h.state.createModel.addressesCategoriesTabs, isCreated: true }),
      }),
    );
  });
}
