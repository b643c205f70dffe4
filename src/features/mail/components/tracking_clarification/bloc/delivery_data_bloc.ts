/*
 * Holds the state shared by the clarification and informing flows while their pages are filled in,
 * and sends the result. A subclass passes in a flow description with its starting model, its event
 * classes and its request; the constructor wires these to common handlers. Page events merge their
 * values into the model, and the send handler passes that model to the flow's request. Saved
 * addresses and the new-address record live beside the model in the same state. Asynchronous
 * handlers emit through emitters tied to the current flow, so the clear event can cut off answers
 * still on their way.
 */
import { Bloc, type Emitter } from '@/platform/bloc';
import type { ApiResult } from '@/core/api/api_result';
import type { Address } from '@/core/domain/entities/address';
import { Clarification, ClarificationAddress, ClarificationObjectItem, type Tracking } from '@/core/domain/entities/tracking';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { AddressCreateModel } from '@/core/domain/entities/address_select';
import { Flows } from '@/core/helpers/flow_emitter';
import { Wrapped } from '@/core/helpers/wrapped';
import {
  AddAttachmentEvent,
  ClearPostcodesEvent,
  CreateAddressEvent,
  DeleteAttachmentEvent,
  GetAddressesTabsFromStaticEvent,
  GetPostcodesAutocompleteEvent,
  OnChangedAttachmentEvent,
  ResetAddressCreateModelEvent,
  SaveContactDetailsEvent,
  SaveDocumentEvent,
  SaveReceiverDataEvent,
  SelectAddressFromListEvent,
  SelectCurrencyEvent,
  SelectIdentificatonTypeEvent,
  SelectPostCodeEvent,
  SelectTabEvent,
  type DeliveryDataEvent,
} from './delivery_data_events';
import { DeliveryDataState, type DeliveryDataChanges, type DeliveryDataModel } from './delivery_data_state';
import { saveAddressOnce } from '@/core/domain/addresses/save_address_once';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType = abstract new (...args: any[]) => DeliveryDataEvent;

/** How one of the twin flows differs from the other. */
export interface DeliveryDataFlow<M extends DeliveryDataModel> {
  /**
   * A factory, because it is called at construction and again on each clear.
   */
  initial: () => M;
  /** Informing creates the address from the receiver's names; the clarification's exists from the start. */
  createsAddressFromNames: boolean;
  /**
   * The event classes are passed as values, since the constructor registers handlers for them and
   * each flow has its own.
   */
  fetchAddressesEvent: EventType;
  sendEvent: abstract new (tracking: Tracking, whenDoneAfterLeaving?: () => void) => DeliveryDataEvent & { tracking: Tracking; whenDoneAfterLeaving?: () => void };
  clearEvent: EventType;
  /** The request body's parts and the call, for the tracking the flow acts on. */
  send: (model: M, tracking: Tracking) => Promise<ApiResult<string>>;
}

/**
 * A wrapped undefined tells copyWith to clear a field, whereas leaving the key out keeps the old
 * value.
 */
const none = <T>() => Wrapped.value<T | undefined>(undefined);
type Emit<M extends DeliveryDataModel> = Emitter<DeliveryDataState<M>>;

/** The fields a saved address gives the flow's address; what it lacks stays as it was. */
function fromSavedAddress(address: ClarificationAddress, saved: Address): ClarificationAddress {
  // For example, a flat of 15 typed earlier survives the choice of a saved address whose flat is
  // undefined.
  return address.copyWith({
    postcode: saved.postcode,
    region: saved.region,
    district: saved.district,
    cityType: saved.cityType,
    city: saved.city,
    streetType: saved.streetType,
    street: saved.street,
    house: saved.house,
    building: saved.building,
    flat: saved.flat,
  });
}

/** The body of a delivery-data request with the parts given. */
export function clarificationBody(tracking: Tracking, model: DeliveryDataModel, parts: { address: boolean; doc: boolean; cn23: boolean }): Clarification {
  // A part that is switched off is passed as undefined even if its page was filled in, so the
  // caller's choice decides what is sent and not the data entered.
  return new Clarification({
    s10code: tracking.number ?? '',
    address: parts.address ? model.address : undefined,
    doc: parts.doc ? model.document : undefined,
    cn23: parts.cn23 ? model.object : undefined,
  });
}

/** The state holder of a delivery-data flow: the data entered page by page, the saved addresses, and sending. */
export abstract class DeliveryDataBloc<M extends DeliveryDataModel> extends Bloc<DeliveryDataEvent, DeliveryDataState<M>> {
  /** A closed flow's answers stay out of the next one: its send would free the next send's button and take its success. */
  private readonly flows = new Flows<'send' | 'addresses' | 'postcodes' | 'create'>();

  protected constructor(
    private readonly flow: DeliveryDataFlow<M>,
    private readonly addresses: AddressesUseCases,
  ) {
    super(new DeliveryDataState(flow.initial()));
    this.on(SaveReceiverDataEvent, (e, emit) => this._onSaveReceiverDataEvent(e, emit));
    this.on(SaveContactDetailsEvent, (e, emit) => this._onSaveContactDetailsEvent(e, emit));
    this.on(SelectAddressFromListEvent, (e, emit) => this._onSelectAddressFromListEvent(e, emit));
    // The item's value is a pair of code and title; the code is what goes into the document, so
    // ['passport', 'Паспорт'] stores passport.
    this.on(SelectIdentificatonTypeEvent, (e, emit) => this.model(emit, { document: this.state.model.document.copyWith({ type: e.item.value[0] }) }));
    this.on(SaveDocumentEvent, (e, emit) => this.model(emit, { document: this.state.model.document.copyWith(e.values) }));
    this.on(SelectCurrencyEvent, (e, emit) => this.model(emit, { object: this.state.model.object.copyWith({ currency: e.item.value.isoCode }) }));
    this.on(AddAttachmentEvent, (_, emit) => this.items(emit, (items) => [...items, ClarificationObjectItem.next(items)]));
    // The item is matched by id and keeps it; an id that is not in the list changes no item.
    this.on(OnChangedAttachmentEvent, (e, emit) =>
      this.items(emit, (items) => items.map((i) => (i.id === e.item.id ? i.copyWith({ name: e.item.name, count: e.item.count, price: e.item.price, weight: e.item.weight }) : i))),
    );
    this.on(DeleteAttachmentEvent, (e, emit) => this.items(emit, (items) => items.filter((i) => i.id !== e.id)));
    this.on(flow.sendEvent, (e, emit) => this._onSendEvent(e.tracking, this.flows.start('send', emit), e.whenDoneAfterLeaving));
    // Ends the pending flows and then resets through the handler's own emitter, which is not one
    // of those ended. The new state also drops the tabs, the loaded addresses and the selection.
    this.on(flow.clearEvent, (_, emit) => {
      this.flows.endAll();
      emit(new DeliveryDataState(flow.initial()));
    });
    this.on(GetAddressesTabsFromStaticEvent, (e, emit) => {
      // Both records get the same tabs, because the address list and the new-address page each
      // keep their own selected tab.
      const { addressSelectModel, addressCreateModel } = this.state;
      emit(this.state.copyWith({ addressSelectModel: addressSelectModel.copyWith({ addressesCategoriesTabs: e.tabs }), addressCreateModel: addressCreateModel.copyWith({ addressesCategoriesTabs: e.tabs }) }));
    });
    this.on(SelectTabEvent, (e, emit) => {
      const { addressSelectModel, addressCreateModel } = this.state;
      emit(
        e.forCreate
          ? this.state.copyWith({ addressCreateModel: addressCreateModel.copyWith({ selectedTab: e.tab }) })
          : this.state.copyWith({ addressSelectModel: addressSelectModel.copyWith({ selectedTab: e.tab }) }),
      );
    });
    this.on(flow.fetchAddressesEvent, (_, emit) => this._onFetchAddresses(this.flows.start('addresses', emit)));
    this.on(GetPostcodesAutocompleteEvent, (e, emit) => this._onGetPostcodesAutocompleteEvent(e, this.flows.join('postcodes', emit)));
    this.on(SelectPostCodeEvent, (e, emit) => emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ selectedPostCode: Wrapped.value(e.postcode) }) })));
    // Hits and the pick go together, so a later create cannot send a postcode from a list that is
    // no longer shown.
    this.on(ClearPostcodesEvent, (_, emit) =>
      emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ postcodes: [], selectedPostCode: none() }) })),
    );
    this.on(CreateAddressEvent, (e, emit) => this._onCreateAddressEvent(e, this.flows.join('create', emit)));
    this.on(ResetAddressCreateModelEvent, (_, emit) => {
      const { addressesCategoriesTabs } = this.state.addressCreateModel;
      emit(this.state.copyWith({ addressCreateModel: new AddressCreateModel({ addressesCategoriesTabs }) }));
    });
  }

  /**
   * Merges into the state as it is at the moment of the call, so handlers that call it after an
   * await keep edits made meanwhile.
   */
  private model(emit: Emit<M>, changes: DeliveryDataChanges): void {
    emit(this.state.copyWith({ model: this.state.model.copyWith(changes) }));
  }

  /**
   * Every change to the items also clears the last failure, even when the list comes out the same.
   */
  private items(emit: Emit<M>, change: (items: readonly ClarificationObjectItem[]) => ClarificationObjectItem[]): void {
    const object = this.state.model.object;
    this.model(emit, { object: object.copyWith({ items: change(object.items) }), exception: none() });
  }

  private _onSaveReceiverDataEvent(e: SaveReceiverDataEvent, emit: Emit<M>) {
    const names = { firstName: e.firstName, lastName: e.lastName, secondName: e.secondName };
    // An existing address is kept and just gets the new names. In a flow that neither has nor
    // creates one, the address stays undefined.
    const current = this.state.model.address ?? (this.flow.createsAddressFromNames ? new ClarificationAddress() : undefined);
    this.model(emit, { address: current?.copyWith(names), exception: none() });
  }

  private _onSaveContactDetailsEvent(e: SaveContactDetailsEvent, emit: Emit<M>) {
    const address = this.state.model.address;
    // Without an address there is nothing to attach the details to, so they are dropped. This
    // happens in informing until the names are saved.
    if (!address) return;
    this.model(emit, { address: address.copyWith({ house: e.house, building: e.building, flat: e.flat }) });
  }

  /**
   * The selection is recorded in any case, but the address fields are copied only if the flow
   * already has an address to take them.
   */
  private _onSelectAddressFromListEvent(e: SelectAddressFromListEvent, emit: Emit<M>) {
    const { model, addressSelectModel } = this.state;
    emit(
      this.state.copyWith({
        addressSelectModel: addressSelectModel.copyWith({ selectedAddress: e.address }),
        model: model.copyWith({ address: model.address ? fromSavedAddress(model.address, e.address) : undefined, exception: none() }),
      }),
    );
  }

  private async _onSendEvent(tracking: Tracking, emit: Emit<M>, whenDoneAfterLeaving?: () => void) {
    this.model(emit, { isSending: true, exception: none() });
    // The model is read after the emission above, so the request gets everything entered up to
    // this point.
    const result = await this.flow.send(this.state.model, tracking);
    // A success that arrives after the flow was cleared goes to the callback, as the state now
    // belongs to the next flow. A late failure falls to the last branch, where the ended emitter
    // keeps it out of the state.
    if (result.isSuccess && emit.isDone) whenDoneAfterLeaving?.();
    else if (result.isSuccess) this.model(emit, { isSending: false, isSent: true });
    else this.model(emit, { isSending: false, exception: Wrapped.value(result.exception) });
  }

  private async _onFetchAddresses(emit: Emit<M>) {
    // A function and not a value, so each use after the await reads the current record and an
    // address chosen while the load ran is not overwritten.
    const select = () => this.state.addressSelectModel;
    emit(this.state.copyWith({ addressSelectModel: select().copyWith({ isLoading: true, exception: none() }) }));
    const result = await this.addresses.fetchAddresses({ filter: '' });
    if (!result.isSuccess) {
      emit(this.state.copyWith({ addressSelectModel: select().copyWith({ isLoading: false, exception: Wrapped.value(result.exception) }) }));
      return;
    }
    const page = result.data!;
    emit(this.state.copyWith({ addressSelectModel: select().copyWith({ addressesList: page, isLoading: false }) }));
    // The ended emitter would not stop the add below, so without the isDone check a closed flow's
    // load could select an address in the next one. An existing selection wins over the default.
    if (emit.isDone || select().selectedAddress) return;
    // The default address comes first, else the first of the page; an empty page gives undefined
    // and selects nothing. Going through the event also fills the flow's address, not just the
    // selection.
    const first = page.data.find((a) => a.isDefault) ?? page.data[0];
    if (first) this.add(new SelectAddressFromListEvent(first));
  }

  private async _onGetPostcodesAutocompleteEvent(e: GetPostcodesAutocompleteEvent, emit: Emit<M>) {
    // An earlier failure goes when a new lookup starts, so the hits can show again.
    if (this.state.addressCreateModel.exception) emit(this.state.copyWith({ addressCreateModel: this.state.addressCreateModel.copyWith({ exception: none() }) }));
    const result = await this.addresses.getPostcodeAutocomplete(e.text);
    // Read after the await so that a tab or postcode chosen during the lookup is kept. A failure
    // sets only the exception and leaves the earlier hits; a success without data changes nothing.
    const create = this.state.addressCreateModel;
    if (!result.isSuccess) emit(this.state.copyWith({ addressCreateModel: create.copyWith({ exception: Wrapped.value(result.exception) }) }));
    else if (result.data) emit(this.state.copyWith({ addressCreateModel: create.copyWith({ postcodes: result.data }) }));
  }

  private async _onCreateAddressEvent(e: CreateAddressEvent, emit: Emit<M>) {
    const create = () => this.state.addressCreateModel;
    emit(this.state.copyWith({ addressCreateModel: create().copyWith({ isCreating: true, exception: none() }) }));
    // Taken before the save starts, so a pick changed while it runs does not alter the body.
    const postcode = create().selectedPostCode;
    // The form is spread first, so the keys below override any of the same name in it. Without a
    // picked postcode or tab their fields are sent as null.
    const body = {
      ...e.form,
      postcode_id: postcode?.id ?? null,
      postcode: postcode?.postcode ?? null,
      region: postcode?.region ?? null,
      district: postcode?.district ?? null,
      city_type: postcode?.cityType ?? null,
      city: postcode?.city ?? null,
      street_type: postcode?.streetType ?? null,
      street: postcode?.street ?? null,
      type: create().selectedTab?.type ?? null,
    };
    // The callback lets the save ask, at any later point, whether the flow has been closed
    // meanwhile.
    const result = await saveAddressOnce(this.addresses, body, () => emit.isDone);
    if (!result.isSuccess) {
      emit(this.state.copyWith({ addressCreateModel: create().copyWith({ isCreating: false, exception: Wrapped.value(result.exception) }) }));
      return;
    }
    // The new address goes to the front of the loaded page, so it shows without another load. If
    // no page was loaded there is no list to extend, and only the create record changes.
    const page = this.state.addressSelectModel.addressesList;
    emit(
      this.state.copyWith({
        addressCreateModel: create().copyWith({ isCreating: false, isCreated: true }),
        addressSelectModel: page ? this.state.addressSelectModel.copyWith({ addressesList: page.copyWith([result.data!, ...page.data]) }) : undefined,
      }),
    );
  }
}
