import { createContext, useContext } from 'react';
import type { AppContext } from '@/core/app/app_context';
import type { Department, ParcelLockerForReservation } from '@/core/domain/entities/department';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import type { ParcelLockerSize } from '@/core/domain/entities/parcel/parcel_enums';

/** What the map screen's opener hands to its pages. */
export interface MapScreenOptions {
  flow: MapFlow;
  fromSendingParcelLockers: boolean;
  /** The cell size the parcel registration needs; lockers without a free one are left out. */
  parcelLockerSize?: ParcelLockerSize;
  /** Takes the locker chosen with "Забронировать" back to the parcel registration. */
  onParcelLockerReserved?: (locker: ParcelLockerForReservation) => void;
  /** "Записаться" of an office's details. */
  onSignUp?: (context: AppContext, office: Department) => void;
}

export const MapScreenOptionsContext = createContext<MapScreenOptions>({ flow: MapFlow.findOps, fromSendingParcelLockers: false });

export function useMapScreenOptions(): MapScreenOptions {
  return useContext(MapScreenOptionsContext);
}
