/*
 * Lists the user's departures and lets them be filtered by status, searched, selected, archived
 * and deleted. The data, the selection and the loading flags live in `MyDeparturesBloc`; the
 * screen keeps just the search text and answers user actions with events. Mounting requests the
 * list and the reserved lockers, and unmounting clears the bloc's state. Archiving and deleting
 * pass through a confirmation, which also stops parcels whose payment has to be refunded first.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { ALL_STATUSES_KEY } from '@/core/domain/entities/static_mobile/static_mobile';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { HomeRoute, MailRoute, MyDeparturesScreenRoute, SendPackageRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { showBaseBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { CloseIcon, SearchIcon } from '@/core/widgets/icons';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import {
  ArchiveDeparturesEvent,
  ChangeNeedToSelectEvent,
  ClearStateEvent,
  DeleteDeparturesEvent,
  FetchDeparturesEvent,
  FetchDeparturesOnScrollEvent,
  FetchReservedLockerEvent,
  MyDeparturesBloc,
  SearchDeparturesEvent,
  SelectAllDeparturesEvent,
  SelectDepartureEvent,
  SetSelectedStatusEvent,
  type MyDeparturesState,
} from '../../bloc';
import { isNeedToRefundPayment } from '../parcel_rules';
import { ParcelCard } from '../widgets/parcel_card';
import { EmptyBoxPicture } from '../widgets/parcel_icons';
import { useFailureSnackbar } from '../widgets/use_failure_snackbar';
import { QuestionSheet } from '../widgets/question_sheet';
import styles from './my_departures_screen.module.css';

/**
 * Distance from the bottom, in pixels, at which the next page is requested.
 */
const PAGE_END_PX = 50;

export const REFUND_FIRST_TEXT = 'Сначала отмените оплату QR box на странице отправления';

/**
 * For each action, `refund` replaces `plain` when the selection contains a parcel whose payment
 * must be cancelled first. `lines` is handed to `QuestionSheet` along with the text.
 */
const sheetTexts = {
  archive: {
    title: 'Архивировать отправления?',
    refund: 'Чтобы архивировать данное отправление необходимо отменить оплату. Продолжить?',
    plain: 'Данные отправления будут перемещены в “Архив”? Продолжить?',
    lines: 4,
  },
  delete: {
    title: 'Удалить отправления?',
    refund: 'Чтобы удалить данное отправление необходимо отменить оплату. Продолжить?',
    plain: 'Информация об отправлениях будет удалена без возможности ее восстановления. Продолжить?',
    lines: 3,
  },
} as const;

/**
 * Only reports the answer through `onClose`; the refund check and the action itself stay in
 * `confirm`.
 */
function ConfirmSheet({ kind, needsRefund, onClose }: { kind: 'archive' | 'delete'; needsRefund: boolean; onClose: (yes: boolean) => void }) {
  const texts = sheetTexts[kind];
  return (
    <QuestionSheet title={texts.title} text={needsRefund ? texts.refund : texts.plain} lines={texts.lines}>
      <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={() => onClose(false)} />
      <Button label="Да" onTap={() => onClose(true)} />
    </QuestionSheet>
  );
}

function DepartureList({ state, bloc }: { state: MyDeparturesState; bloc: MyDeparturesBloc }) {
  const { departures, selectedIds, isNeedSelect } = state;
  // Compares counts, so it relies on the selection holding ids from the loaded rows, each once.
  // When scrolling brings in more rows the counts differ again and the box becomes unchecked.
  const allSelected = selectedIds.length === departures.data.length;
  // The event carries the state before the tap: true when everything is already selected.
  // `toggleSelect` also sends true when it leaves the selection mode.
  const toggleAll = () => bloc.add(new SelectAllDeparturesEvent(allSelected));
  return (
    <ul className={styles.list}>
      {isNeedSelect && (
        <li className={styles.selectAll}>
          <label className={styles.checkTarget}>
            <input id="select-all-departures" type="checkbox" className={styles.checkbox} checked={allSelected} onChange={toggleAll} />
          </label>
          <label htmlFor="select-all-departures">Выбрать все</label>
        </li>
      )}
      {departures.data.map((parcel, i) => {
        // A parcel without an id counts as 0. The row key adds the index, so that two such rows
        // still have different keys.
        const id = parcel.id ?? 0;
        const selected = selectedIds.includes(id);
        // As with the select-all event, the second argument tells whether the row is selected now,
        // not what it should become. In selection mode a tap on the card does the same as the
        // checkbox.
        const toggle = () => bloc.add(new SelectDepartureEvent(id, selected));
        return (
          <li key={`${id}-${i}`} className={styles.row}>
            {isNeedSelect && (
              <label className={styles.checkTarget}>
                <input type="checkbox" className={styles.checkbox} checked={selected} onChange={toggle} aria-label={`Выбрать отправление ${parcel.data?.parcel?.s10code || id}`} />
              </label>
            )}
            <ParcelCard parcel={parcel} onTap={isNeedSelect ? toggle : undefined} />
          </li>
        );
      })}
    </ul>
  );
}

/** The parcels the user registered for sending, by status tab, with search, selection, archive and delete. */
export default function MyDeparturesScreen({ isBackToMainScreen = false }: { isBackToMainScreen?: boolean }) {
  const bloc = useBloc(MyDeparturesBloc);
  const state = useBlocState(MyDeparturesBloc);
  const statuses = useBlocState(StaticBloc, (s) => s.staticMobile?.postalDeliveryStatuses);
  const router = useRouter();
  const overlay = useOverlay();
  const [search, setSearch] = useState('');
  // Mirrors the search text on each render, so a tab tap sends the status together with the latest
  // text and the search survives a change of tab.
  const searchRef = useRef(search);
  searchRef.current = search;
  // The check reads the router when it is called, so it holds only while this page is on top and
  // not while it lies under another one.
  useFailureSnackbar(() => router.current?.name === 'MyDeparturesScreenRoute');

  useEffect(() => {
    bloc.add(new FetchDeparturesEvent());
    bloc.add(new FetchReservedLockerEvent());
    // The bloc outlives the screen, so the state is cleared here; otherwise the next visit would
    // start from the old list and selection.
    return () => bloc.add(new ClearStateEvent());
  }, [bloc]);

  // Opened after a payment, the list stands right on the home screen, so that the system back lands there.
  useEffect(() => {
    if (!isBackToMainScreen) return;
    // With Home, a form and this page on the stack, `below` is the form, so the stack is rebuilt
    // as Home and a new copy of this page. The new copy finds Home below it and stops, which keeps
    // the effect from repeating. With nothing below, the stack is left alone.
    const below = router.stack.at(-2)?.name;
    if (below === undefined || below === HomeRoute.name) return;
    void router.pushAndPopUntil(new MyDeparturesScreenRoute({ isBackToMainScreen: true }), (page) => page.name === HomeRoute.name);
  }, [isBackToMainScreen, router]);

  // Until the dictionary is loaded there are no tabs. The entry for all statuses gets no tab of
  // its own, and the others keep the order of the dictionary's entries.
  const tabs = Object.entries(statuses ?? {})
    .filter(([key]) => key !== ALL_STATUSES_KEY)
    .map(([key, title]) => new CategoryTabModel(title, key));
  // Undefined when the selected status has no tab, in which case no tab is marked.
  const selectedTab = tabs.find((t) => t.type === state.selectedStatus);

  // Used for typing and for the clear button alike, so the field and the bloc's search never drift
  // apart. Each keystroke sends its own event; there is no delay here.
  const onSearch = (text: string) => {
    setSearch(text);
    bloc.add(new SearchDeparturesEvent(text));
  };

  const onBack = () => {
    // The test accepts no page, so the whole stack is removed and `MailRoute` becomes the only
    // page.
    if (isBackToMainScreen) void router.pushAndPopUntil(MailRoute, () => false);
    else router.pop();
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Pixels still hidden below the visible part. With a scroll height of 2000, a scroll position
    // of 1170 and a visible height of 800, 30 are left, which is under the limit, so the next page
    // is requested.
    const left = el.scrollHeight - el.scrollTop - el.clientHeight;
    // Read from the bloc, not from the rendered state, because several scroll events may arrive
    // before the next render. Once a load is marked as running, further events are ignored, and a
    // missing next page URL ends the paging.
    const s = bloc.state;
    if (!s.isLoadingMore && left < PAGE_END_PX && s.departures.nextPageUrl) bloc.add(new FetchDeparturesOnScrollEvent());
  };

  const confirm = async (kind: 'archive' | 'delete') => {
    const s = bloc.state;
    // Decided before the sheet opens, so the question shown and the check after the answer rest on
    // the same selection.
    const needsRefund = isNeedToRefundPayment(s.departures.data, s.selectedIds);
    const yes = await showBaseBottomSheet<boolean>(overlay, (sheet) => (
      <ConfirmSheet kind={kind} needsRefund={needsRefund} onClose={(answer) => sheet.close(answer)} />
    ));
    // Closing the sheet without an answer counts as a refusal, the same as "Отмена".
    if (!yes) return;
    if (needsRefund) {
      // A paid QR box is refunded on the parcel's page first; archiving or deleting it now would lose the money.
      showOverlayedSnackBar(overlay, REFUND_FIRST_TEXT);
      return;
    }
    // Neither event carries ids, so the selection has to come from the bloc's own state.
    bloc.add(kind === 'archive' ? new ArchiveDeparturesEvent() : new DeleteDeparturesEvent());
  };

  const toggleSelect = () => {
    // Leaving the selection mode first drops the selection, so that no hidden marks remain when
    // the mode is turned on again. Entering it sends only the switch.
    if (state.isNeedSelect) bloc.add(new SelectAllDeparturesEvent(true));
    bloc.add(new ChangeNeedToSelectEvent());
  };

  // Marks count only in selection mode; this value controls both the bar's styling and its
  // buttons.
  const hasSelection = state.isNeedSelect && state.selectedIds.length > 0;

  // The full loader takes precedence over the list, and the empty picture appears only after
  // loading has ended with no rows. Tabs do not react while a load runs, so a second status cannot
  // be requested over the first. The archive button is left out on the archived tab, and the
  // button for a new departure gives way while parcels are being selected.
  return (
    <div className={styles.screen} data-page="MyDeparturesScreen">
      <div className={styles.barRow}>
        <VemtoraAppBar title="Мои отправления" onBack={onBack} />
        <button type="button" className={styles.selectButton} onClick={toggleSelect}>
          {state.isNeedSelect ? 'Отменить' : 'Выбрать'}
        </button>
      </div>
      <div className={styles.searchBox}>
        <SearchIcon size={20} color="#5C6D82" />
        <input
          type="search"
          className={styles.search}
          placeholder="Поиск"
          aria-label="Поиск отправлений"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
        />
        {search && (
          <button type="button" className={styles.clear} aria-label="Очистить поиск" onClick={() => onSearch('')}>
            <CloseIcon size={18} color="#5C6D82" />
          </button>
        )}
      </div>
      <div className={styles.tabs} aria-busy={state.isLoading}>
        <CategoriesTabs
          tabs={tabs}
          selected={selectedTab}
          padding="0 16px"
          onTap={state.isLoading ? undefined : (tab) => bloc.add(new SetSelectedStatusEvent(tab.type, searchRef.current))}
        />
      </div>
      <div className={styles.content} onScroll={onScroll} data-testid="departures-scroll">
        {state.isLoading ? (
          <div className={styles.center}>
            <CustomLoader />
          </div>
        ) : state.departures.data.length > 0 ? (
          <DepartureList state={state} bloc={bloc} />
        ) : (
          <div className={styles.center}>
            <EmptyBoxPicture size={120} />
            <p className={styles.emptyText}>Ваши отправления будут отображаться здесь</p>
          </div>
        )}
        {state.isLoadingMore && (
          <div className={styles.more}>
            <CustomLoader />
          </div>
        )}
        <div className={styles.bottomSpace} />
      </div>
      <div className={hasSelection ? `${styles.bottom} ${styles.bar}` : styles.bottom}>
        {!state.isNeedSelect && (
          <div className={styles.fab}>
            <CustomFloatingButton label="Оформить отправление" onTap={() => void router.push(new SendPackageRoute())} />
          </div>
        )}
        {hasSelection && (
          <div className={styles.actions}>
            {state.selectedStatus !== 'archived' && <Button label="Архивировать" onTap={() => void confirm('archive')} />}
            <Button label="Удалить" type={PrimaryButtonType.deleteGray} onTap={() => void confirm('delete')} />
          </div>
        )}
      </div>
    </div>
  );
}
