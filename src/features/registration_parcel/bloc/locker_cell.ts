import { Wrapped } from '@/core/helpers/wrapped';
import type { ParcelLockerOrder } from '@/core/domain/entities/parcel';
import type { Emitter } from '@/platform/bloc';
import type { RegistrationParcelState } from './registration_parcel_state';
import type { StepHandlerHost } from './step_handlers';

const w = Wrapped.value;

/** The reserved cell the state shows, which a change that drops the locker must give back; none when nothing is reserved. */
export function reservedCellOf(s: RegistrationParcelState): ParcelLockerOrder | undefined {
  return s.selectedParcelLocker !== undefined && s.parcelLocker.cellUuid !== undefined ? s.parcelLocker : undefined;
}

/** Gives a reserved cell back to the locker; a refusal is shown like any failed request. True once given back. */
export async function giveCellBack(h: StepHandlerHost, cell: ParcelLockerOrder, phone: string | undefined, emit: Emitter<RegistrationParcelState>): Promise<boolean> {
  const result = await h.parcelUseCases.cancelOrderedParcelLocker(cell.cellUuid ?? '', phone ?? '', cell.lockerUuid ?? '');
  if (!result.isSuccess) emit(h.state.copyWith({ exception: w(result.exception) }));
  return result.isSuccess;
}
