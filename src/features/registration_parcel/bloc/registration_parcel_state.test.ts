/*
 * Pins the rules of the registration state that its users rely on: the step count, the one-state
 * life of a step request, the clearing of a failure and equality by value. The step-count and
 * failure cases work on a bare state through copyWith. The others add events to a bloc, wait for
 * settle and then read the state or the list of states the bloc emitted.
 */
import { ParcelArrival, ParcelArrivalPlaceType, ParcelAttachmentType, ParcelMeasures, ParcelObject, ParcelType } from '@/core/domain/entities/parcel';
import { TransportError } from '@/core/api/transport_error';
import { Wrapped } from '@/core/helpers/wrapped';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { RegistrationParcelBloc } from './registration_parcel_bloc';
import { ChangeIsAgreeEvent, SetExceptionToNullEvent, ValidateStepEvent, ClearStateEvent } from './registration_parcel_event';
import { RegistrationParcelState, RegistrationParcelTabs } from './registration_parcel_state';

/**
 * Varies only what the step count reads: the arrival country, the departure place and the type.
 * The departure country is BY in every row and the measures are empty.
 */
const object = (country: string, place: ParcelArrivalPlaceType, type?: ParcelType) =>
  new ParcelObject('', type, ParcelAttachmentType.products, ParcelMeasures.empty, new ParcelArrival('BY', place, ''), new ParcelArrival(country, ParcelArrivalPlaceType.postOffice, ''));

function bloc() {
  // Both use cases are empty objects cast to their types, so calling a method on them would throw.
  // Only events that need neither fit these cases.
  return new RegistrationParcelBloc({ parcel: {} as ParcelUseCases, addresses: {} as AddressesUseCases });
}

describe('the registration state', () => {
  // The two small prepaid rows have different destinations and still give 4, since that rule looks
  // at place and type alone. The plain prepaid package from a locker meets neither rule for 4 and
  // gets 5.
  it.each<[string, ParcelObject, string]>([
    ['a foreign post-office departure', object('PL', ParcelArrivalPlaceType.postOffice, ParcelType.package), '5'],
    ['a domestic post-office departure', object('BY', ParcelArrivalPlaceType.postOffice, ParcelType.package), '4'],
    ['a domestic QR-box departure', object('BY', ParcelArrivalPlaceType.qrBox, ParcelType.qrBox), '4'],
    ['a domestic locker departure, prepaid package', object('BY', ParcelArrivalPlaceType.parcelLocker, ParcelType.prepaidPackage), '5'],
    ['a domestic locker departure, small prepaid package', object('BY', ParcelArrivalPlaceType.parcelLocker, ParcelType.smallPrepaidPackage), '4'],
    ['a foreign locker departure, small prepaid package', object('RU', ParcelArrivalPlaceType.parcelLocker, ParcelType.smallPrepaidPackage), '4'],
  ])('counts the steps of %s', (_what, parcelObject, count) => {
    expect(RegistrationParcelState.init().copyWith({ parcelObject }).stepOfCounter).toBe(count);
  });

  it('keeps a step request for exactly one state, whatever changes next', async () => {
    const b = bloc();
    const seen: (RegistrationParcelTabs | undefined)[] = [];
    b.subscribe((s) => seen.push(s.validateStep));
    b.add(new ValidateStepEvent(RegistrationParcelTabs.third));
    await b.settle();
    expect(b.state.validateStep).toBe(RegistrationParcelTabs.third);
    // An unrelated change is enough to drop the request, because the copy it makes does not name a
    // step.
    b.add(new ChangeIsAgreeEvent(true));
    await b.settle();
    expect(b.state.validateStep).toBeUndefined();
    expect(seen).toEqual([RegistrationParcelTabs.third, undefined]);
  });

  it('emits nothing for a repeated request of the same step, so a tab clears it with a request without a step', async () => {
    const b = bloc();
    const states: RegistrationParcelState[] = [];
    b.subscribe((s) => states.push(s));
    // Both requests are queued before the wait; the second leads to a state equal to the first
    // one, so subscribers hear once.
    b.add(new ValidateStepEvent(RegistrationParcelTabs.second));
    b.add(new ValidateStepEvent(RegistrationParcelTabs.second));
    await b.settle();
    expect(states).toHaveLength(1);
    b.add(new ValidateStepEvent());
    b.add(new ValidateStepEvent(RegistrationParcelTabs.second));
    await b.settle();
    expect(states.map((s) => s.validateStep)).toEqual([RegistrationParcelTabs.second, undefined, RegistrationParcelTabs.second]);
  });

  it('clears a stored failure only through an empty wrapped value, and sees a new failure as a change', () => {
    const failure = new TransportError({ message: 'Ошибка' });
    const withFailure = RegistrationParcelState.init().copyWith({ exception: Wrapped.value(failure) });
    // An argument left out keeps the very same error object, which toBe checks by identity.
    expect(withFailure.copyWith({ agreeWithRules: true }).exception).toBe(failure);
    expect(withFailure.copyWith({ exception: Wrapped.value(undefined) }).exception).toBeUndefined();
    // The message is the same but the object is new, so the states differ and the second failure
    // reaches the screen.
    const again = withFailure.copyWith({ exception: Wrapped.value(new TransportError({ message: 'Ошибка' })) });
    expect(again.equals(withFailure)).toBe(false);
    expect(withFailure.copyWith({}).equals(withFailure)).toBe(true);
  });

  it('goes back to the initial state on a clear', async () => {
    const b = bloc();
    b.add(new ChangeIsAgreeEvent(true));
    b.add(new SetExceptionToNullEvent());
    b.add(new ClearStateEvent());
    await b.settle();
    expect(b.state).toEqual(RegistrationParcelState.init());
  });
});
