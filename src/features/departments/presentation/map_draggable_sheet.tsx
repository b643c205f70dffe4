import { memo, useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { focusPage, useSystemBack } from '@/platform/router';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { ParcelLockerForReservation, type Department } from '@/core/domain/entities/department';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { swallowNextClick } from '@/core/widgets/swallow_next_click';
import { DepartmentsBloc, GetUserLocationEvent, SelectDepartmentEvent, SelectParcelLockerForReservationEvent, UnselectDepartmentEvent } from '../bloc';
import { DepartmentDetails } from './department_details';
import { DepartmentsList } from './departments_list';
import type { Place } from './department_card';
import { TypesDepartmentsSheet } from './filter_bottom_sheet';
import { LayersIcon, MyLocationIcon } from './map_icons';
import { useScreenContext } from './screen_context';
import styles from './departments.module.css';

export const SHEET_MIN = 0.4;
export const SHEET_MAX = 0.95;
/** The button row and the space under it. */
const CONTROLS_PX = 65;

const TEXT_ENTRY = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/** Closes the keyboard of a field in the sheet; a focus anywhere else (a sheet over the map, a button) stays. */
function dropKeyboardFocus(sheet: RefObject<HTMLElement | null>): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(TEXT_ENTRY) && sheet.current?.contains(active)) active.blur();
}

const sheetPageClass = (shown: boolean) => (shown ? styles.sheetPage : `${styles.sheetPage} ${styles.sheetPageAway}`);

/** The position button: asks for the device position and moves the map there. */
export function UserGeoBtn() {
  const bloc = useBloc(DepartmentsBloc);
  return (
    <button type="button" className={styles.roundButton} aria-label="Моё местоположение" onClick={() => bloc.add(new GetUserLocationEvent())}>
      <MyLocationIcon size={26} />
    </button>
  );
}

/**
 * The sheet over the map: the office list and the details of the chosen place. It reads the state itself, so
 * the screen's own changes (the loading flag, new markers) do not draw it and its rows again.
 */
export const MapDraggableSheet = memo(function MapDraggableSheet({ flow, fromSendingParcelLockers }: { flow: MapFlow; fromSendingParcelLockers: boolean }) {
  const context = useScreenContext();
  const bloc = useBloc(DepartmentsBloc);
  const [size, setSize] = useState(SHEET_MIN);
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  const drag = useRef<{ y: number; size: number; moved: boolean } | undefined>(undefined);
  const chosen: Place | undefined = useBlocState(DepartmentsBloc, (s) => (s.fromSendingParcels ? s.selectedParcelLocker : s.selectedDepartment));
  const page = chosen ? 1 : 0;
  const sheetRef = useRef<HTMLDivElement>(null);
  const pageRefs = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const opener = useRef<HTMLElement | null>(null);
  // The system back closes an office's details before it leaves the map, as it closes a sheet first.
  useSystemBack(() => {
    bloc.add(new UnselectDepartmentEvent());
    return 'handled';
  }, page === 1);

  // The loading flag alone going up or down is no new state for the keyboard.
  useBlocListener(
    DepartmentsBloc,
    () => dropKeyboardFocus(sheetRef),
    (previous, current) => !previous.copyWith({ isMapLoading: current.isMapLoading }).equals(current),
  );

  // The focus that was on the page slid away goes to the one shown: the details' title, or back to the card
  // that opened them when it is still in the list.
  const shownPage = useRef(page);
  useLayoutEffect(() => {
    if (shownPage.current === page) return;
    const away = pageRefs[shownPage.current].current;
    shownPage.current = page;
    const active = document.activeElement;
    if (active !== document.body && !(active && away?.contains(active))) return;
    const shown = pageRefs[page].current;
    const card = page === 0 ? opener.current : null;
    if (card?.isConnected && shown?.contains(card)) card.focus({ preventScroll: true });
    else if (shown) focusPage(shown);
    // The refs are stable; only the page matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  const animateTo = (fraction: number) => setSize(fraction);

  const onSelect = (place: Place) => {
    dropKeyboardFocus(sheetRef);
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && pageRefs[0].current?.contains(active) ? active : null;
    if (place instanceof ParcelLockerForReservation) bloc.add(new SelectParcelLockerForReservationEvent(place));
    else bloc.add(new SelectDepartmentEvent(place as Department));
  };

  // Dragging the top of the sheet resizes it; it snaps to the nearer of its two heights.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!(e.target as HTMLElement).closest('[data-drag-handle]')) return;
    drag.current = { y: e.clientY, size, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const delta = (start.y - e.clientY) / window.innerHeight;
    if (Math.abs(delta) > 0.01) start.moved = true;
    if (start.moved) setDragging(Math.min(SHEET_MAX, Math.max(SHEET_MIN, start.size + delta)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = undefined;
    if (!start?.moved || dragging === undefined) {
      setDragging(undefined);
      return;
    }
    setSize(dragging - SHEET_MIN > SHEET_MAX - dragging ? SHEET_MAX : SHEET_MIN);
    setDragging(undefined);
    // The click that ends a mouse drag is not a tap on the handle. A finger's drag ends in no click, and a
    // blocker left waiting would swallow the next tap.
    if (e.type === 'pointerup' && e.pointerType !== 'touch') swallowNextClick();
  };

  const height = dragging ?? size;
  // The row of round buttons rides above the panel; it is folded into the height as the sheet grows, so
  // that at full height the whole sheet, buttons included, still leaves the top of the map free.
  const controls = (CONTROLS_PX * (SHEET_MAX - height)) / (SHEET_MAX - SHEET_MIN);
  return (
    <div
      ref={sheetRef}
      className={dragging === undefined ? `${styles.sheet} ${styles.sheetAnimated}` : styles.sheet}
      style={{ height: `calc(${height * 100}% + ${controls}px)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      data-testid="map-sheet"
      data-size={size}
    >
      <div className={styles.sheetControls}>
        {flow === MapFlow.findOps ? (
          <button
            type="button"
            className={styles.roundButton}
            aria-label="Показывать на карте"
            onClick={() => void showCustomBottomSheet(context, <TypesDepartmentsSheet />, { height: 0.6 })}
          >
            <LayersIcon size={26} />
          </button>
        ) : (
          <span />
        )}
        <UserGeoBtn />
      </div>
      <div className={styles.panel}>
        <div className={styles.pages} style={{ transform: `translateX(${page === 1 ? '-50%' : '0'})` }}>
          {/* No `inert`: the browser can keep it computed after the attribute has gone. The page slid away takes
              no taps, is hidden from assistive technology and, once the slide is over, from the tab order. */}
          <div ref={pageRefs[0]} className={sheetPageClass(page === 0)} data-sheet-page="0" aria-hidden={page === 1 || undefined} tabIndex={-1}>
            <DepartmentsList
              onCollapse={() => animateTo(size === SHEET_MIN ? SHEET_MAX : SHEET_MIN)}
              onExpand={() => animateTo(SHEET_MAX)}
              onSelect={onSelect}
              flow={flow}
              fromSendingParcelLockers={fromSendingParcelLockers}
            />
          </div>
          <div ref={pageRefs[1]} className={sheetPageClass(page === 1)} data-sheet-page="1" aria-hidden={page === 0 || undefined} tabIndex={-1}>
            {chosen && <DepartmentDetails place={chosen} flow={flow} onClose={() => bloc.add(new UnselectDepartmentEvent())} />}
          </div>
        </div>
      </div>
    </div>
  );
});
