/*
 * Lists the map's places under a search field and a filter button, drawing them in steps as the
 * sheet is scrolled. Typed text goes through a debouncer to the bloc, and the answer comes back
 * through its state as one of three lists, chosen by the sending mode and the flow. In the booking
 * flow scrolling also fetches further pages, but only after every loaded row has been drawn.
 */
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { Debouncer } from '@/core/helpers/debouncer';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { CloseIcon, SearchIcon } from '@/core/widgets/icons';
import { CustomLoader } from '@/core/widgets/loader';
import { DepartmentsBloc, GetDepartmentsEvent, OfficeTypes, SearchDepartmentsEvent } from '../bloc';
import { DepartmentCard, type Place } from './department_card';
import { FilterBottomSheet } from './filter_bottom_sheet';
import { TuneIcon } from './map_icons';
import { useScreenContext } from './screen_context';
import styles from './departments.module.css';

const MIN_SEARCH_LENGTH = 3;
/**
 * In pixels, and far tighter than the one-view distance at which more loaded rows are drawn.
 */
const PAGE_END_MARGIN = 50;
/** Rows drawn at first and added each time the page is scrolled near their end: an area holds hundreds. */
export const ROWS_AT_A_TIME = 30;

/** Each place's row key: its id, and its place among the rows of the same id after the first. */
export function rowKeys(places: readonly Place[]): string[] {
  // Counts how often each id has come up so far: ids 5, 7, 5 give "5", "7", "5#1". Places with no
  // id share the empty string and are numbered the same way. Counting runs from the top, so
  // drawing more rows below never changes the keys of those above.
  const seen = new Map<string, number>();
  return places.map((place) => {
    const id = String(place.id ?? '');
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/** How many rows to draw: more once the page's end is within a screen of its view, as long as there are more. */
export function rowsToDraw(drawn: number, total: number, toEnd: number, view: number): number {
  // Both comparisons are strict, and the total caps the step: 30 drawn of 34, with 100 left in a
  // view of 600, gives 34 rather than 60.
  return drawn < total && toEnd < view ? Math.min(total, drawn + ROWS_AT_A_TIME) : drawn;
}

export interface DepartmentsListProps {
  onCollapse(): void;
  onExpand(): void;
  onSelect(place: Place): void;
  flow: MapFlow;
  fromSendingParcelLockers: boolean;
}

/** The first page of the map's sheet: the search, the filter and the places as cards. */
export function DepartmentsList({ onCollapse, onExpand, onSelect, flow, fromSendingParcelLockers }: DepartmentsListProps) {
  const context = useScreenContext();
  const bloc = useBloc(DepartmentsBloc);
  const { officeType, fromSendingParcels, parcelLockers, departments, searchResult, isLoading, isGPSEnabled, userPosition } = useBlocState(DepartmentsBloc, (s) => ({
    officeType: s.officeType,
    isGPSEnabled: s.isGPSEnabled,
    userPosition: s.userPosition,
    fromSendingParcels: s.fromSendingParcels,
    parcelLockers: s.parcelLockers,
    departments: s.departments,
    searchResult: s.searchResult,
    isLoading: s.isLoading,
  }));
  const [text, setText] = useState('');
  // Kept across renders, because a new debouncer on each keystroke could not cancel the run
  // pending in the old one.
  const debouncer = useMemo(() => new Debouncer(500), []);
  const booking = flow === MapFlow.registrationInOps;

  // The booking flow starts with an empty search to fill its first page; the other flows send
  // nothing from here. The cleanup drops a pending search so that it does not fire after the list
  // is gone.
  useEffect(() => {
    if (booking) bloc.add(new SearchDepartmentsEvent('', undefined));
    return () => debouncer.stop();
  }, [bloc, booking, debouncer]);

  // Remembers the type of the last render, so the text is cleared on a real change of type and not
  // on mount. Only the field is emptied; no search is sent.
  const previousType = useRef(officeType);
  useEffect(() => {
    if (previousType.current !== officeType) setText('');
    previousType.current = officeType;
  }, [officeType]);

  // Booking searches by pages, and the undefined second argument asks for the first one. The other
  // flows reload the area with the text as its filter.
  const search = (value: string) => bloc.add(booking ? new SearchDepartmentsEvent(value, undefined) : new GetDepartmentsEvent(flow, value));

  const onChange = (value: string) => {
    setText(value);
    // Text under three characters cancels the waiting search and sends nothing, so clearing the
    // field leaves the current rows in place. Submitting the form has no such minimum.
    if (value.length < MIN_SEARCH_LENGTH) debouncer.stop();
    else debouncer.run(() => search(value));
  };

  // A reload's rows are drawn in the background, a slice at a time, after the map's own work.
  const items: readonly Place[] = useDeferredValue(fromSendingParcels ? parcelLockers : booking ? searchResult.data : departments);
  // The prop matters only for hiding the filter; whether lockers are listed follows the state's
  // fromSendingParcels.
  const showFilter = officeType === OfficeTypes.postOffice && !fromSendingParcelLockers && flow !== MapFlow.redirect;
  // Not reset when the items change, so a reloaded list is drawn to the depth already reached.
  const [drawn, setDrawn] = useState(ROWS_AT_A_TIME);
  const shown = items.length > drawn ? items.slice(0, drawn) : items;
  const keys = rowKeys(shown);
  // Lets the scroll listener read the latest counts. It is attached once per bloc and flow, so
  // counts captured directly would stay those of the render that attached it.
  const extent = useRef({ drawn, total: items.length });
  extent.current = { drawn, total: items.length };

  // The sheet's page scrolls, not this list, and React does not bubble scroll events: listen on the page.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Outside a sheet page the list's own element is used instead.
    const scroller = root.current?.closest<HTMLElement>('[data-sheet-page]') ?? root.current;
    if (!scroller) return;
    const onScroll = () => {
      // Pixels still hidden below the view: a height of 3000 scrolled to 2000 in a view of 600
      // leaves 400, which is near enough to draw more rows but not to fetch a page.
      const toEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      const { drawn: now, total } = extent.current;
      if (now < total) {
        // Computed from the last rendered count, not from an updater, so several scroll events
        // before the next render set the same number instead of adding a step each.
        setDrawn(rowsToDraw(now, total, toEnd, scroller.clientHeight));
        return;
      }
      // Only the booking search has pages; elsewhere the loaded list is complete once drawn.
      if (!booking) return;
      // The state holder's own state: a page asked for a moment ago is already loading there.
      const { isLoading: loading, searchResult: result } = bloc.state;
      const nextPageUrl = result.nextPageUrl;
      if (loading || !nextPageUrl) return;
      // The mirror of a typed search: no text, just the address of the next page.
      if (toEnd < PAGE_END_MARGIN) bloc.add(new SearchDepartmentsEvent(undefined, nextPageUrl));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [bloc, booking]);

  return (
    <div ref={root}>
      <button
        type="button"
        className={styles.handleStrip}
        data-drag-handle
        aria-label="Свернуть или развернуть список"
        onClick={() => onCollapse()}
        onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <span className={styles.grabBar} />
      </button>
      <div className={styles.searchRow}>
        <form
          role="search"
          className={styles.search}
          onSubmit={(e) => {
            // Without this the browser would submit the form and reload the page.
            e.preventDefault();
            // Drops the waiting run, so the same text is not searched again after the immediate
            // search.
            debouncer.stop();
            search(text);
          }}
        >
          <SearchIcon size={20} />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="Введите адрес или индекс"
            placeholder="Введите адрес или индекс"
            value={text}
            onFocus={() => onExpand()}
            onChange={(e) => onChange(e.target.value)}
          />
          {text !== '' && (
            <button type="button" className={styles.clear} aria-label="Очистить" onClick={() => onChange('')}>
              <CloseIcon size={18} />
            </button>
          )}
        </form>
        {showFilter && (
          <button
            type="button"
            className={styles.filterButton}
            aria-label="Фильтр услуг"
            onClick={() => void showCustomBottomSheet(context, (handle) => <FilterBottomSheet flow={flow} handle={handle} />, { borderRadiusGeometry: '16px 16px 0 0' })}
          >
            <TuneIcon size={20} color="#2962FF" />
          </button>
        )}
      </div>
      {items.length === 0 ? (
        <p className={styles.empty}>Отделения отсутствуют</p>
      ) : (
        <div className={styles.items}>
          {shown.map((place, i) => (
            <DepartmentCard
              key={keys[i]}
              place={place}
              onTap={onSelect}
              officeType={officeType}
              flow={flow}
              isGPSEnabled={isGPSEnabled}
              userPosition={userPosition}
            />
          ))}
        </div>
      )}
      {booking && isLoading && (
        <div className={styles.loading}>
          <CustomLoader />
        </div>
      )}
    </div>
  );
}
