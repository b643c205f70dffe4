import type { ApiResult } from '@/core/api/api_result';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department/parcel_locker';
import { ParcelLockerOrder, ParcelLockerSize, ParcelObject, type ParcelLockerReservation } from '@/core/domain/entities/parcel';
import { Wrapped } from '@/core/helpers/wrapped';
import { answerMayBeLost } from '@/core/helpers/send_once';
import {
  CancelReservedParcelLockerEvent,
  ChangeParcelLockerSizeEvent,
  FetchReservedParcelLockerEvent,
  ReserveParcelLockerEvent,
} from './registration_parcel_event';
import { measuresOfSizeText } from './type_handlers';
import type { On, StepHandlerHost } from './step_handlers';
import { giveCellBack, reservedCellOf } from './locker_cell';

const w = Wrapped.value;

/** All lockers that take reservations; given by the map's feature. */
export type LockersForReservation = () => Promise<ApiResult<ParcelLockerForReservation[]>>;

const digits = (phone: string | undefined) => (phone ?? '').replace(/\D/g, '');

/** The cell of a reservation, with the size chosen and the expiry given. */
function orderOf(r: ParcelLockerReservation, cellType: ParcelLockerSize | undefined, expiredAt: string | undefined): ParcelLockerOrder {
  return new ParcelLockerOrder(cellType, r.id, r.parcelLockerId, r.parcelId, expiredAt);
}

/** Handlers of the locker cell: finding the sender's reservations, reserving, cancelling and the cell size. */
export function registerLockerHandlers(h: StepHandlerHost, on: On, lockers?: LockersForReservation): void {
  const lockerOf = (list: readonly ParcelLockerForReservation[] | undefined, id: string | undefined) => list?.find((l) => l.id === id);

  on(FetchReservedParcelLockerEvent, async (e, emit) => {
    const s = h.state;
    const lostIn = e.lostReservationIn;
    // A leftover of an abandoned registration is adopted and cancelled only when it is the user's own, or
    // when this flow has just asked for it.
    const ownPhone = digits(s.user.phone);
    const mayAdopt = s.isEditing || lostIn !== undefined || (ownPhone !== '' && digits(s.sender.phone) === ownPhone);
    const phone = mayAdopt ? (s.sender.phone ?? '') : '';
    if (!phone) return;
    const [reservations, list] = await Promise.all([h.parcelUseCases.fetchOrderedParcelLocker(phone), lockers?.()]);
    if (emit.isDone) return;
    if (!reservations.isSuccess) {
      emit(h.state.copyWith({ exception: w(reservations.exception) }));
      return;
    }
    const found = reservations.data ?? [];
    const all = list?.isSuccess ? list.data : undefined;
    const now = h.state;
    if (now.isEditing) {
      const mine = found.find((r) => r.parcelId === now.parcelLocker.parcelUuid);
      if (!mine) return;
      emit(
        now.copyWith({
          selectedParcelLocker: w(lockerOf(all, mine.parcelLockerId)),
          parcelLocker: orderOf(mine, now.parcelLocker.cellType, now.parcelLocker.expiredAt),
        }),
      );
      return;
    }
    const leftover = found.find((r) => r.status !== 'booked' && (lostIn === undefined || r.parcelLockerId === lostIn));
    if (!leftover) return;
    emit(now.copyWith({ selectedParcelLocker: w(lockerOf(all, leftover.parcelLockerId)), parcelLocker: orderOf(leftover, now.parcelLocker.cellType, undefined) }));
    h.add(new CancelReservedParcelLockerEvent());
  });

  on(ReserveParcelLockerEvent, async (e, emit) => {
    const s = h.state;
    // A second cell while the first reservation is out would be held for nothing.
    if (s.isLoadingLocker) return;
    emit(s.copyWith({ isLoadingLocker: true }));
    const result = await h.parcelUseCases.orderParcelLocker(
      e.locker.name ?? '',
      s.sender.phone ?? '',
      e.locker.id,
      s.isEditing && s.id !== undefined ? String(s.id) : undefined,
      s.parcelLocker.cellType ?? ParcelLockerSize.s,
    );
    if (emit.isDone) {
      // A new parcel's flow was left meanwhile: nobody will send a parcel into this cell.
      const cell = result.isSuccess ? result.data : undefined;
      if (cell && !s.isEditing) await h.parcelUseCases.cancelOrderedParcelLocker(cell.id ?? '', s.sender.phone ?? '', cell.parcelLockerId ?? '');
      return;
    }
    if (!result.isSuccess || !result.data) {
      emit(h.state.copyWith({ exception: w(result.exception), isLoadingLocker: false }));
      // The cell may be held all the same: the sender's reservations tell, and such a cell is given back.
      if (answerMayBeLost(result.exception) && !s.isEditing) h.add(new FetchReservedParcelLockerEvent(e.locker.id));
      return;
    }
    emit(
      h.state.copyWith({
        isLoadingLocker: false,
        selectedParcelLocker: w(e.locker),
        parcelLocker: orderOf(result.data, h.state.parcelLocker.cellType ?? ParcelLockerSize.s, undefined),
        isBackFromMap: true,
      }),
    );
  });

  on(CancelReservedParcelLockerEvent, async (_e, emit) => {
    if (await giveCellBack(h, h.state.parcelLocker, h.state.sender.phone, emit)) emit(h.state.copyWith({ selectedParcelLocker: w(undefined) }));
  });

  on(ChangeParcelLockerSizeEvent, async (e, emit) => {
    const s = h.state;
    const o = s.parcelObject;
    const m = measuresOfSizeText(e.label);
    const reserved = s.parcelLocker;
    // A reserved cell of another size is given back: a parcel never goes with one size and another size's cell.
    const dropCell = reservedCellOf(s) !== undefined && reserved.cellType !== e.size;
    emit(
      s.copyWith({
        parcelObject: new ParcelObject(o.s10code, o.type, o.attachmentType, m, o.departure, o.arrival),
        parcelLocker: dropCell ? new ParcelLockerOrder(e.size) : new ParcelLockerOrder(e.size, reserved.cellUuid, reserved.lockerUuid, reserved.parcelUuid, undefined),
        selectedParcelLocker: dropCell ? w(undefined) : undefined,
      }),
    );
    if (dropCell) await giveCellBack(h, reserved, s.sender.phone, emit);
    await h.updateCost(emit);
  });
}
