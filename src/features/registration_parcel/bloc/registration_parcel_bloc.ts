import { answerMayBeLost } from '@/core/helpers/send_once';
import { TransportError } from '@/core/api/transport_error';
import { ParcelDetails, ParcelSuccess } from '@/core/domain/entities/parcel_details';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import {
  Parcel,
  ParcelAddons,
  ParcelArrival,
  ParcelArrivalPlaceType,
  ParcelLockerOrder,
  ParcelObject,
  ParcelPersonType,
  ParcelType,
} from '@/core/domain/entities/parcel';
import {
  ParcelPersonData,
  ParcelPersonDataInfo,
  ParcelPersonDataLocationInternational,
  ParcelPersonDataLocationLocal,
} from '@/core/domain/entities/parcel_person';
import { UserType } from '@/core/domain/entities/user';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { Wrapped } from '@/core/helpers/wrapped';
import { loadPhoneRules } from '@/core/validation/phone_rules';
import { Bloc, type Emitter } from '@/platform/bloc';
import { freshParcelFor, isHome, partyToSend, restoreParty, typeDescription } from './flow_support';
import {
  ChangeIsAgreeEvent,
  ChangeParcelRegistrationStep,
  ChangeS10CodeEvent,
  ChangeVisibleNotificationEvent,
  ClearBlocEvent,
  CheckLostSendEvent,
  ClearStateEvent,
  FetchParcelEvent,
  type RegistrationParcelEvent,
  SelectCountryCodeEvent,
  SendParcelEvent,
  SetDefaultParamsToParcelEvent,
  SetExceptionToNullEvent,
  UniqueTrackEvent,
  ValidateStepEvent,
} from './registration_parcel_event';
import { DEFAULT_CALLING_CODE, LostSendCheck, RegistrationParcelState, stepOfNumber } from './registration_parcel_state';
import { registerStepHandlers, type On, type StepHandlerHost } from './step_handlers';
import type { LockersForReservation } from './locker_handlers';
import { giveCellBack, reservedCellOf } from './locker_cell';

const w = Wrapped.value;

export const NOT_LOADED_TEXT = 'Не удалось загрузить отправление. Попробуйте открыть его еще раз';
/** A new parcel handed in at a locker is never sent without a reserved cell. */
export const NO_LOCKER_TEXT = 'Выберите почтомат';

/** A refusal of the app itself, shown like a failed request. */
export class FlowRefusal extends TransportError {
  constructor(message: string) {
    super({ message });
  }
}

/** How long a send whose answer was lost is given before the sent parcels are read the second time. */
export const LOST_SEND_RECHECK_MS = 5000;

/** What the state holder looks up once, when it is made. */
export interface RegistrationParcelDependencies {
  parcel: ParcelUseCases;
  addresses: AddressesUseCases;
  /** All lockers that take reservations, from the map's feature; without it a found reservation shows no locker. */
  lockers?: LockersForReservation;
  /** Waits that long; tests make it immediate. */
  wait?: (ms: number) => Promise<void>;
}

/** A new parcel whose send got no answer: the request, the ids of the sent parcels before it (none when unread), the failure. */
interface LostSend {
  request: Parcel;
  before?: ReadonlySet<number>;
  failure?: TransportError;
}

/** The stored parcel is the one sent: the same type, departure and destination (and track number, when one was given). */
function isParcelSent(stored: Parcel | undefined, request: Parcel): boolean {
  const [a, b] = [stored?.parcel, request.parcel];
  if (!a || !b) return false;
  return (
    a.type === b.type &&
    a.departure?.place === b.departure?.place &&
    (a.arrival?.country ?? ParcelArrival.homeCountry) === (b.arrival?.country ?? ParcelArrival.homeCountry) &&
    (!b.s10code || a.s10code === b.s10code)
  );
}

/** The parcel being registered, for the whole app: the step screen, its tabs and the map read and change it. */
export class RegistrationParcelBloc extends Bloc<RegistrationParcelEvent, RegistrationParcelState> implements StepHandlerHost {
  readonly parcelUseCases: ParcelUseCases;
  readonly addressesUseCases: AddressesUseCases;
  /** Tag of the latest cost request; an answer to an older one is dropped. */
  private costRequest = 0;
  /** Tag of the latest limits request, for the same reason. */
  private validationRequest = 0;
  /** Whether the stored parcel of an edit or a duplicate has arrived. */
  private storedParcelLoaded = false;
  private storedParcelMissing = false;
  /** Number of the current flow; every clear starts a new one, and what an older flow's handlers emit is dropped. */
  private flow = 0;
  private lostSend?: LostSend;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(deps: RegistrationParcelDependencies, initial: RegistrationParcelState = RegistrationParcelState.init()) {
    super(initial);
    this.parcelUseCases = deps.parcel;
    this.addressesUseCases = deps.addresses;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const on = this.onFlow;
    on(FetchParcelEvent, (e, emit) => this._onFetchParcelEvent(e, emit));
    on(SetDefaultParamsToParcelEvent, (_e, emit) => this._onSetDefaultParamsToParcelEvent(emit));
    on(SelectCountryCodeEvent, (e, emit) => this._onSelectCountryCodeEvent(e, emit));
    on(UniqueTrackEvent, (e, emit) => this._onUniqueTrackEvent(e, emit));
    on(ChangeS10CodeEvent, (e, emit) => this._onChangeS10CodeEvent(e, emit));
    on(ChangeIsAgreeEvent, (e, emit) => emit(this.state.copyWith({ agreeWithRules: e.value })));
    on(SendParcelEvent, (_e, emit) => this._onSendParcelEvent(emit));
    on(CheckLostSendEvent, (_e, emit) => this._onCheckLostSendEvent(emit));
    on(ChangeParcelRegistrationStep, (e, emit) => emit(this.state.copyWith({ currentStep: e.step })));
    on(ValidateStepEvent, (e, emit) => emit(this.state.copyWith({ validateStep: e.step })));
    on(SetExceptionToNullEvent, (_e, emit) => emit(this.state.copyWith({ exception: w(undefined) })));
    this.on(ClearStateEvent, (_e, emit) => this.clear(emit));
    this.on(ClearBlocEvent, (_e, emit) => this.clear(emit));
    registerStepHandlers(this, on, deps.lockers);
  }

  /**
   * Registers a handler of the flow that is current when its event starts: once the flow is cleared,
   * its emissions are dropped and `emit.isDone` is true, so a late answer never lands in the next flow.
   */
  private readonly onFlow: On = (type, handler) =>
    this.on(type, (event, emit) => {
      const flow = this.flow;
      const guarded = ((state: RegistrationParcelState) => {
        if (flow === this.flow) emit(state);
      }) as Emitter<RegistrationParcelState>;
      Object.defineProperty(guarded, 'isDone', { get: () => emit.isDone || flow !== this.flow });
      return handler(event, guarded);
    });

  /** The parcel of an edit or a duplicate could not be loaded: the flow has nothing to work on. */
  get storedParcelFailed(): boolean {
    return this.storedParcelMissing;
  }

  private clear(emit: Emitter<RegistrationParcelState>): void {
    // Answers still on their way belong to the flow that was left.
    this.flow++;
    this.storedParcelLoaded = false;
    this.storedParcelMissing = false;
    this.lostSend = undefined;
    emit(RegistrationParcelState.init());
  }

  // ---- cost

  /** Asks for the cost of the parcel as it is now; only the answer to the latest request is kept. */
  async getShippingCost(emit: Emitter<RegistrationParcelState>): Promise<void> {
    const tag = ++this.costRequest;
    const result = await this.parcelUseCases.getShippingCost(this.state.wholeParcel);
    if (tag !== this.costRequest) return;
    if (result.isSuccess && result.data) emit(this.state.copyWith({ shippingCost: result.data }));
    else if (result.exception) emit(this.state.copyWith({ exception: w(result.exception) }));
  }

  /** Asks for the cost once the parcel is complete enough for a price: a QR box, or a type and a weight. */
  async updateCost(emit: Emitter<RegistrationParcelState>): Promise<void> {
    const object = this.state.parcelObject;
    const weight = object.measures?.weight ?? 0;
    if (object.departure?.place === ParcelArrivalPlaceType.qrBox || (weight > 0 && object.type !== undefined)) await this.getShippingCost(emit);
  }

  // ---- limits

  private async loadValidation(code: string, emit: Emitter<RegistrationParcelState>): Promise<void> {
    const tag = ++this.validationRequest;
    emit(this.state.copyWith({ isLoading: true }));
    const result = await this.parcelUseCases.getValidation(code);
    if (tag !== this.validationRequest) return;
    if (result.isSuccess && result.data) emit(this.state.copyWith({ validation: result.data, isLoading: false }));
    else emit(this.state.copyWith({ exception: w(result.exception), isLoading: false }));
  }

  /** "+" and the calling code of a country; none when the phone rules do not know it. */
  private async callingCodeOf(code: string): Promise<string | undefined> {
    if (isHome(code)) return DEFAULT_CALLING_CODE;
    try {
      const rules = await loadPhoneRules();
      return `+${rules.getCountryCallingCode(code as Parameters<typeof rules.getCountryCallingCode>[0])}`;
    } catch {
      return undefined;
    }
  }

  // ---- flow control

  private async _onFetchParcelEvent(e: FetchParcelEvent, emit: Emitter<RegistrationParcelState>): Promise<void> {
    this.storedParcelLoaded = false;
    this.storedParcelMissing = false;
    emit(this.state.copyWith({ isLoading: true, isEditing: !e.isDuplicating, isDuplicating: e.isDuplicating, id: e.id }));
    const result = await this.parcelUseCases.fetchParcel(e.id);
    if (emit.isDone) return;
    const stored = result.data?.data;
    if (!result.isSuccess || !stored) {
      this.storedParcelMissing = true;
      // Shown by the step screen, which then leaves the flow: nothing is sent over a parcel that never arrived.
      emit(this.state.copyWith({ isLoading: false, exception: w(result.exception ?? new FlowRefusal(NOT_LOADED_TEXT)) }));
      await this.updateCost(emit);
      return;
    }
    this.storedParcelLoaded = true;
    emit(this.state.copyWith({ editStatus: w(result.data?.status) }));

    const object = stored.parcel;
    const arrivalCountry = object?.arrival?.country ?? ParcelArrival.homeCountry;
    const recipient = stored.recipient && restoreParty(stored.recipient, { foreign: !isHome(arrivalCountry) });
    const sender = stored.sender && restoreParty(stored.sender, { foreign: false });
    const s = this.state;
    // A duplicate is a new parcel: the server gives it a track number of its own. Only a locker parcel's
    // barcode is the sender's, typed on the first step, where it can be changed.
    const ownBarcode = object?.departure?.place === ParcelArrivalPlaceType.parcelLocker;
    emit(
      s.copyWith({
        parcelObject: new ParcelObject(
          e.isDuplicating && !ownBarcode ? undefined : object?.s10code,
          object?.type,
          object?.attachmentType,
          object?.measures,
          new ParcelArrival(ParcelArrival.homeCountry, object?.departure?.place, object?.departure?.placeUuid),
          new ParcelArrival(arrivalCountry, ParcelArrivalPlaceType.postOffice, object?.arrival?.placeUuid),
        ),
        sender: sender ?? s.sender,
        recipient: recipient ?? s.recipient,
        addons: stored.addons ?? s.addons,
        parcelLocker: stored.plOrder ?? s.parcelLocker,
        declaration: stored.cp72 ?? s.declaration,
        extensionParcelLockerAvailable: result.data?.extensionParcelLockerAvailable ?? s.extensionParcelLockerAvailable,
      }),
    );

    const addons = stored.addons;
    if (addons?.smsNotification === true || addons?.emailNotification === true) this.add(new ChangeVisibleNotificationEvent(true));
    if (addons?.declaredValue) emit(this.state.copyWith({ isDeclaredValueActive: true }));
    if (addons?.cashOnDelivery) emit(this.state.copyWith({ isCashOnDeliveryActive: true }));
    if (object?.type !== undefined) emit(this.state.copyWith({ packageInfo: typeDescription(this.state.wholeParcel, object.type, this.state.validation) }));

    // A parcel abroad is edited with the limits and the calling code of its own destination.
    const pending: Promise<unknown>[] = [];
    if (!isHome(arrivalCountry)) {
      pending.push(this.loadValidation(arrivalCountry, emit));
      pending.push(this.callingCodeOf(arrivalCountry).then((code) => code && emit(this.state.copyWith({ receiverCode: code }))));
    }
    const user = await this.parcelUseCases.fetchUser();
    if (user.isSuccess && user.data) emit(this.state.copyWith({ user: user.data }));
    await Promise.all(pending);
    if (object?.type !== undefined) emit(this.state.copyWith({ packageInfo: typeDescription(this.state.wholeParcel, object.type, this.state.validation) }));
    await this.updateCost(emit);
  }

  private async _onSetDefaultParamsToParcelEvent(emit: Emitter<RegistrationParcelState>): Promise<void> {
    const result = await this.parcelUseCases.fetchUser();
    const user = result.data;
    if (!result.isSuccess || !user) return;
    let sender =
      user.type === UserType.company
        ? this.state.sender.copyWith({ type: w(ParcelPersonType.legalPerson), info: w(new ParcelPersonDataInfo({ organizationName: user.name })) })
        : ParcelPersonData.getDefault().copyWith({
            info: w(new ParcelPersonDataInfo({ lastName: user.lastName, firstName: user.firstName, secondName: user.secondName })),
          });
    if (user.defaultAddress) sender = sender.copyWith({ location: w(ParcelPersonDataLocationLocal.fromAddress(user.defaultAddress)) });
    sender = sender.copyWith({ phone: w(user.phone ?? ''), email: w(user.email ?? '') });
    emit(this.state.copyWith({ user, sender }));
  }

  private async _onSelectCountryCodeEvent(e: SelectCountryCodeEvent, emit: Emitter<RegistrationParcelState>): Promise<void> {
    const code = e.code || ParcelArrival.homeCountry;
    const fresh = freshParcelFor(code);
    // The fresh parcel leaves from a post office: a locker cell reserved so far is given back.
    const cell = reservedCellOf(this.state);
    const phone = this.state.sender.phone;
    const recipient = this.state.recipient;
    const location = recipient.location;
    let nextLocation = location;
    if (isHome(code) && location instanceof ParcelPersonDataLocationInternational) nextLocation = ParcelPersonDataLocationLocal.getDefault();
    else if (!isHome(code) && !(location instanceof ParcelPersonDataLocationInternational))
      nextLocation = new ParcelPersonDataLocationInternational('', '', '');
    emit(
      this.state.copyWith({
        parcelObject: fresh.parcelObject,
        addons: fresh.addons,
        recipient: nextLocation === location ? recipient : recipient.copyWith({ location: w(nextLocation) }),
        selectedParcelLocker: w(undefined),
      }),
    );
    if (cell) await giveCellBack(this, cell, phone, emit);
    await this.loadValidation(this.state.parcelObject.arrival?.country ?? ParcelArrival.homeCountry, emit);
    const calling = await this.callingCodeOf(code);
    // A stored parcel loaded meanwhile has its own destination, and its receiver keeps its code.
    if (calling && (this.state.parcelObject.arrival?.country ?? ParcelArrival.homeCountry) === code) emit(this.state.copyWith({ receiverCode: calling }));
    await this.updateCost(emit);
  }

  private async _onChangeS10CodeEvent(e: ChangeS10CodeEvent, emit: Emitter<RegistrationParcelState>): Promise<void> {
    const o = this.state.parcelObject;
    emit(this.state.copyWith({ parcelObject: new ParcelObject(e.trackNumber, o.type, o.attachmentType, o.measures, o.departure, o.arrival) }));
    await this.updateCost(emit);
  }

  private moveOn(): void {
    const s = this.state;
    const next = stepOfNumber(s.currentStep + 1 + (s.parcelObject.type === ParcelType.smallPrepaidPackage ? 1 : 0));
    if (next !== undefined) this.add(new ChangeParcelRegistrationStep(next));
  }

  private async _onUniqueTrackEvent(e: UniqueTrackEvent, emit: Emitter<RegistrationParcelState>): Promise<void> {
    if (this.state.isEditing) {
      emit(this.state.copyWith({ isS10CodeUnique: true }));
      if (this.state.parcelLocker.cellType !== undefined) this.moveOn();
      return;
    }
    if (this.state.isLoadingUnique) return;
    emit(this.state.copyWith({ isLoadingUnique: true }));
    const result = await this.parcelUseCases.uniqueCode(e.trackNumber);
    if (emit.isDone) return;
    if (!result.isSuccess) {
      emit(this.state.copyWith({ exception: w(result.exception), isS10CodeUnique: false, isLoadingUnique: false }));
      return;
    }
    emit(this.state.copyWith({ isS10CodeUnique: true, isLoadingUnique: false }));
    this.moveOn();
  }

  /** The request as it is sent: only what the parcel's destination and departure call for. */
  buildRequest(): Parcel {
    const s = this.state;
    const home = isHome(s.parcelObject.arrival?.country);
    const addons: ParcelAddons = home ? s.addons : s.addons.copyWith({ smsNotification: w(false), emailNotification: w(false) });
    const sender = partyToSend(s.sender, { withTaxpayer: s.isCashOnDeliveryActive, dropEmptyPhone: false });
    const recipient = partyToSend(s.recipient, { withTaxpayer: true, dropEmptyPhone: true });
    let plOrder: ParcelLockerOrder | undefined;
    if (s.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker) {
      plOrder = s.selectedParcelLocker ? s.parcelLocker : new ParcelLockerOrder(s.parcelLocker.cellType);
    }
    return new Parcel(s.parcelObject, addons, sender, recipient, home ? undefined : s.declaration, plOrder);
  }

  private async _onSendParcelEvent(emit: Emitter<RegistrationParcelState>): Promise<void> {
    // One send at a time, and none while a lost send's outcome is not known.
    if (this.state.isCreatingParcel || this.state.lostSendCheck !== undefined) return;
    const s = this.state;
    if ((s.isEditing || s.isDuplicating) && (!this.storedParcelLoaded || (s.isEditing && !s.id))) {
      emit(s.copyWith({ exception: w(new FlowRefusal(NOT_LOADED_TEXT)) }));
      return;
    }
    if (s.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker && !s.selectedParcelLocker && !s.isEditing) {
      emit(s.copyWith({ exception: w(new FlowRefusal(NO_LOCKER_TEXT)) }));
      return;
    }
    emit(s.copyWith({ isCreatingParcel: true }));
    const request = this.buildRequest();
    if (this.state.isEditing) {
      // An update sent twice changes nothing more: its failure is an ordinary one.
      const result = await this.parcelUseCases.updateParcel(this.state.id!, request);
      if (result.isSuccess && result.data) emit(this.state.copyWith({ createdParcel: result.data, isCreatingParcel: false }));
      else emit(this.state.copyWith({ exception: w(result.exception), isCreatingParcel: false }));
      return;
    }
    // The sent parcels as they are before the send, to tell later whether a send without an answer went through.
    const list = await this.parcelUseCases.latestSentParcels();
    if (emit.isDone) return;
    const before = list.isSuccess && list.data ? new Set(list.data.flatMap((p) => (p.id === undefined ? [] : [p.id]))) : undefined;
    const result = await this.parcelUseCases.sendParcel(request);
    if (emit.isDone) return;
    if (result.isSuccess && result.data) {
      emit(this.state.copyWith({ createdParcel: result.data, isCreatingParcel: false }));
      return;
    }
    if (!answerMayBeLost(result.exception)) {
      emit(this.state.copyWith({ exception: w(result.exception), isCreatingParcel: false }));
      return;
    }
    this.lostSend = { request, before, failure: result.exception };
    emit(this.state.copyWith({ lostSendCheck: w(LostSendCheck.checking) }));
    await this.checkLostSend(emit, true);
  }

  private async _onCheckLostSendEvent(emit: Emitter<RegistrationParcelState>): Promise<void> {
    if (this.state.lostSendCheck !== LostSendCheck.unknown || !this.lostSend) return;
    emit(this.state.copyWith({ isCreatingParcel: true, lostSendCheck: w(LostSendCheck.checking) }));
    await this.checkLostSend(emit, false);
  }

  /**
   * Reads the sent parcels and compares them with those before the send: the parcel there means the send went
   * through; none new means it did not (the first check gives a slow server a while and reads again); anything
   * else, or a failed read, leaves the outcome unknown, and nothing is sent again.
   */
  private async checkLostSend(emit: Emitter<RegistrationParcelState>, first: boolean): Promise<void> {
    const lost = this.lostSend;
    if (!lost) return;
    let outcome = await this.findLostSend(lost);
    if (outcome === 'none' && first) {
      await this.wait(LOST_SEND_RECHECK_MS);
      if (emit.isDone) return;
      outcome = await this.findLostSend(lost);
    }
    if (emit.isDone) return;
    if (outcome instanceof ParcelDetails) {
      this.lostSend = undefined;
      const created = new ParcelSuccess(outcome.id, outcome.data, outcome.userId, outcome.qrBox);
      emit(this.state.copyWith({ createdParcel: created, isCreatingParcel: false, lostSendCheck: w(undefined) }));
    } else if (outcome === 'none') {
      this.lostSend = undefined;
      emit(this.state.copyWith({ exception: w(lost.failure), isCreatingParcel: false, lostSendCheck: w(undefined) }));
    } else {
      emit(this.state.copyWith({ isCreatingParcel: false, lostSendCheck: w(LostSendCheck.unknown) }));
    }
  }

  /** The parcel of a lost send among the sent parcels, 'none' when nothing new is there, or undefined when it cannot be told. */
  private async findLostSend(lost: LostSend): Promise<ParcelDetails | 'none' | undefined> {
    if (!lost.before) return undefined;
    const list = await this.parcelUseCases.latestSentParcels();
    if (!list.isSuccess || !list.data) return undefined;
    const fresh = list.data.filter((p) => p.id !== undefined && !lost.before!.has(p.id));
    if (fresh.length === 0) return 'none';
    const sent = fresh.filter((p) => isParcelSent(p.data, lost.request));
    return sent.length === 1 ? sent[0] : undefined;
  }

}
