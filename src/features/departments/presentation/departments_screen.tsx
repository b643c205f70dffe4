/*
 * Draws the map page and turns its opening, camera movement and closing into events for
 * DepartmentsBloc; markers, the user's position and the loading flag come back as state. An effect
 * sends the opening events in a fixed order, and its cleanup resets the bloc when the page goes. A
 * listener turns location failures found in the state into a sheet or a message. The map view and
 * the draggable sheet are siblings that meet through the bloc, while the page's options and
 * callbacks reach deeper components through MapScreenOptionsContext.
 */
import { useRouteData, useRouter } from '@/platform/router';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import type { Department, ParcelLockerForReservation } from '@/core/domain/entities/department';
import type { ParcelLockerSize } from '@/core/domain/entities/parcel/parcel_enums';
import type { AppContext } from '@/core/app/app_context';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { showBaseBottomSheet } from '@/core/widgets/bottom_sheet';
import {
  ChangeFromSendingParcels,
  ChangeOfficeTypeEvent,
  ClearDepartmentsBlocEvent,
  DepartmentsBloc,
  GetDepartmentsEvent,
  GetParcelLockerForReservationEvent,
  GetUserLocationEvent,
  OfficeTypes,
  OnMapCreatedEvent,
  SavePostcodeEvent,
  SetNotAllowedEvent,
  UnselectAllFiltersEvent,
  type DepartmentsState,
} from '../bloc';
import { MapDraggableSheet } from './map_draggable_sheet';
// The map's code (Leaflet) comes with this page's: the router loads it, and its retry screen asks for it again after a failure.
import MapView from './map_view';
import { ArrowBackIcon } from './map_icons';
import { MapScreenOptionsContext } from './map_seams';
import { useScreenContext } from './screen_context';
import styles from './departments.module.css';

export const NO_POSITION_TEXT = 'Не удалось определить местоположение';

/**
 * Every prop is optional, and the component fills in the defaults: the findOps flow, filters
 * cleared on opening, no back button. The two callbacks are not called here; they are handed on
 * through the context provider for components below the page.
 */
export interface DepartmentsScreenProps {
  mapFlow?: MapFlow;
  postcode?: string;
  isNeedClearFilters?: boolean;
  fromSendingParcelLockers?: boolean;
  needBackButton?: boolean;
  parcelLockerSize?: ParcelLockerSize;
  onParcelLockerReserved?: (locker: ParcelLockerForReservation) => void;
  onSignUp?: (context: AppContext, office: Department) => void;
}

/**
 * Closing goes through onClose, which the caller binds to the handle that showBaseBottomSheet
 * gives its builder, so the sheet's content holds no reference to the overlay itself.
 */
function GpsOffSheet({ onClose }: { onClose: () => void }) {
  return (
    <>
      <h2 className={styles.sheetTitle}>Ошибка</h2>
      <p className={styles.sheetText}>Включите определение местоположения</p>
      <div className={styles.sheetButtons}>
        <Button label="ОК" type={PrimaryButtonType.secondary} onTap={onClose} />
      </div>
    </>
  );
}

function PermissionSheet({ onClose }: { onClose: () => void }) {
  return (
    <>
      <p className={styles.sheetText}>Включите Службы геолокации, чтобы разрешить приложению “Вемтора” определять Вашу геопозицию</p>
      <div className={styles.sheetButtons}>
        <Button label="Отменить" type={PrimaryButtonType.deleteGray} onTap={onClose} />
        <Button label="Настройки" type={PrimaryButtonType.secondary} onTap={onClose} />
      </div>
    </>
  );
}

/** The map of post offices, parcel lockers and post boxes with its sheet. */
export default function DepartmentsScreen({
  mapFlow = MapFlow.findOps,
  postcode,
  isNeedClearFilters = true,
  fromSendingParcelLockers = false,
  needBackButton = false,
  parcelLockerSize,
  onParcelLockerReserved,
  onSignUp,
}: DepartmentsScreenProps) {
  const context = useScreenContext();
  const bloc = useBloc(DepartmentsBloc);
  const router = useRouter();
  // Kept as an object because the cleanup below compares it by identity: another page in the stack
  // can carry the same route name but not the same data object.
  const ownRoute = useRouteData();
  const markers = useBlocState(DepartmentsBloc, (s) => s.markers);
  const userPosition = useBlocState(DepartmentsBloc, (s) => s.userPosition);
  const isMapLoading = useBlocState(DepartmentsBloc, (s) => s.isMapLoading);
  // The last failure already shown, held in refs because recording it must not draw the page
  // again. The listener compares by identity, so a new exception object is reported even when it
  // describes the same problem.
  const shownGpsFailure = useRef<unknown>(undefined);
  const shownPositionFailure = useRef<unknown>(undefined);

  useEffect(() => {
    // Sent first and for both values, so a flag left by an earlier opening is overwritten. The
    // sheet over the map reads it from the state to choose between the selected parcel locker and
    // the selected department.
    bloc.add(new ChangeFromSendingParcels(fromSendingParcelLockers));
    if (isNeedClearFilters) {
      bloc.add(new UnselectAllFiltersEvent());
      bloc.add(new ChangeOfficeTypeEvent(OfficeTypes.postOffice));
      bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
      bloc.add(new UnselectAllFiltersEvent());
    }
    // Runs in addition to the block above when both conditions hold. The postcode is used in the
    // findOps flow alone; in other flows it still keeps the location request below from being
    // sent.
    if (postcode && mapFlow === MapFlow.findOps) {
      bloc.add(new ChangeOfficeTypeEvent(OfficeTypes.postOffice));
      bloc.add(new GetDepartmentsEvent(MapFlow.findOps));
      bloc.add(new UnselectAllFiltersEvent());
      bloc.add(new SavePostcodeEvent(postcode));
    }
    // A page opened for a postcode does not ask for the device position on its own; the position
    // button in the sheet can still do so.
    if (!postcode) bloc.add(new GetUserLocationEvent());
    return () => {
      // Opened again while this page slides away: the opener has set the state up for the new page.
      const reopened = router.stack.some((p) => p.data !== ownRoute && p.data.name === ownRoute.name);
      // Clearing is skipped when the stack holds another page of this name. With the old and the
      // new page both in the stack, a clear sent here would wipe what the new one is about to
      // show.
      if (!reopened) bloc.add(new ClearDepartmentsBlocEvent());
    };
    // The start sequence runs once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener(DepartmentsBloc, (state: DepartmentsState) => {
    if (state.userGeoGPSDisabledException) {
      // The exception can stay in the state while other fields change, and the listener then runs
      // again with the same object. Returning here keeps a marker update from opening a second
      // sheet over the first. The GPS failure also comes before the other two: while it is set,
      // the later branches are not looked at.
      if (shownGpsFailure.current === state.userGeoGPSDisabledException) return;
      shownGpsFailure.current = state.userGeoGPSDisabledException;
      void showBaseBottomSheet(context, (handle) => <GpsOffSheet onClose={() => handle.close()} />, { label: 'Определение местоположения' });
    } else if (state.userGeoPermissionNotAllowedException) {
      void showBaseBottomSheet(context, (handle) => <PermissionSheet onClose={() => handle.close()} />, { label: 'Доступ к геопозиции' });
      // No ref guards this branch. The bloc is told as soon as the sheet has been requested,
      // without waiting for the user to close it.
      bloc.add(new SetNotAllowedEvent());
    } else if (state.userPositionException && shownPositionFailure.current !== state.userPositionException) {
      shownPositionFailure.current = state.userPositionException;
      context.messages.show(NO_POSITION_TEXT);
    }
  });

  // Loads for the area the map has come to rest on, so a drag costs one request at its end.
  // Reserving a locker uses its own event with the parcel size, which may be undefined; otherwise
  // the load carries the page's flow.
  const onCameraIdle = () => {
    if (fromSendingParcelLockers) bloc.add(new GetParcelLockerForReservationEvent(parcelLockerSize));
    else bloc.add(new GetDepartmentsEvent(mapFlow));
  };

  // Any one of the three is enough: a redirect, a locker reservation or an explicit request from
  // the opener. With the defaults all three are false and no button is drawn.
  const showBack = mapFlow === MapFlow.redirect || fromSendingParcelLockers || needBackButton;
  return (
    <MapScreenOptionsContext.Provider value={{ flow: mapFlow, fromSendingParcelLockers, parcelLockerSize, onParcelLockerReserved, onSignUp }}>
      <div className={styles.page} data-testid="departments-screen" data-flow={mapFlow}>
        <h1 className="visually-hidden">Отделения</h1>
        <MapView
          markers={markers}
          userPosition={userPosition}
          onCreated={(controller) => bloc.add(new OnMapCreatedEvent(controller))}
          onCameraMove={(zoom) => bloc.onCameraMove(zoom)}
          onCameraIdle={onCameraIdle}
          onTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        />
        {isMapLoading && <div className={styles.mapProgress} role="progressbar" aria-label="Загрузка отделений" />}
        {showBack && (
          <button type="button" className={styles.back} onClick={() => context.router.pop()}>
            <ArrowBackIcon size={22} />
            Назад
          </button>
        )}
        <MapDraggableSheet flow={mapFlow} fromSendingParcelLockers={fromSendingParcelLockers} />
      </div>
    </MapScreenOptionsContext.Provider>
  );
}
