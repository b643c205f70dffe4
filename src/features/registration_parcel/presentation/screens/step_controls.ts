import { ParcelArrival, ParcelArrivalPlaceType, ParcelType } from '@/core/domain/entities/parcel';
import { IdentificationStatus } from '@/core/domain/entities/user/identification';
import { UserType } from '@/core/domain/entities/user';
import { RegistrationParcelTabs, stepOfNumber, type RegistrationParcelState } from '../../bloc';

/** The index of the flow's last step: the declaration abroad, the locker from a locker, else the receiver. */
export function lastStepIndex(s: RegistrationParcelState): number {
  if ((s.parcelObject.arrival?.country ?? ParcelArrival.homeCountry) !== ParcelArrival.homeCountry) return RegistrationParcelTabs.fifth;
  if (s.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker) return RegistrationParcelTabs.sixth;
  return RegistrationParcelTabs.fourth;
}

/** Whether the bar shows the cost: an EMS or locker parcel only once a cost above 0 is known. */
export function showsCost(s: RegistrationParcelState): boolean {
  const hidden = s.parcelObject.type === ParcelType.ems || s.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker;
  return !hidden || (s.shippingCost.cost ?? 0) > 0;
}

/** The step Back leads to from the active index. */
export function backStep(s: RegistrationParcelState, active: number): RegistrationParcelTabs {
  const locker = s.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker;
  let target = active - 1;
  if (locker && s.parcelObject.type === ParcelType.smallPrepaidPackage && active === RegistrationParcelTabs.third) target = active - 2;
  else if (locker && active === RegistrationParcelTabs.sixth) target = active - 2;
  return stepOfNumber(Math.max(0, target)) ?? RegistrationParcelTabs.first;
}

export type IdentityGate = 'first' | 'status' | undefined;

/** A person sending from a locker needs an approved identity: which identity screen Next opens, if any. */
export function identityGate(
  s: RegistrationParcelState,
  user: { type: UserType; identificationStatus?: IdentificationStatus } | undefined,
  identification: { status?: IdentificationStatus } | undefined,
): IdentityGate {
  if (s.parcelObject.departure?.place !== ParcelArrivalPlaceType.parcelLocker) return undefined;
  if (user?.type !== UserType.person) return undefined;
  // The user record carries the status too, so a verification not loaded yet does not stop an approved person.
  const status = identification?.status ?? user.identificationStatus;
  if (status === IdentificationStatus.approved) return undefined;
  return status === IdentificationStatus.nope ? 'first' : 'status';
}
