/*
 * Shows the user's receipts under tabs for their kinds, loads further pages on scrolling and lets
 * several be deleted at once. The bloc holds the filter, pages, selection and failures; the
 * component turns taps and scrolling into events and redraws from the state. A kind is chosen
 * before its first page is requested, because the load event doesn't name it. The state is cleared
 * when the screen goes away.
 */
import { useEffect, useMemo, useRef, type UIEvent } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { exceptionMessage } from '@/core/api/exception_message';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { CheckFilter } from '@/core/domain/entities/static_mobile/check_filter';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { ChecksDetailedScreenRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import {
  ChangeNeedToSelectEvent,
  ChecksBloc,
  ClearChecksFailureEvent,
  ClearStateEvent,
  DeleteChecksEvent,
  FetchChecksEvent,
  SelectAllChecksEvent,
  SelectCheckEvent,
  SelectFilterEvent,
} from '../bloc';
import { ChecksList, allReceiptsTicked } from './checks_list';
import { confirmDeletion } from './confirm_deletion';
import styles from './my_checks.module.css';

const EMPTY_PICTURE = 'assets/images/parcel/empty_checks.png';
/**
 * Distance from the bottom, in pixels, under which the next page is requested.
 */
const NEAR_END_PX = 50;

/** The user's receipts by kind, page after page, with a selection to delete. */
export function MyChecksScreen() {
  const bloc = useBloc(ChecksBloc);
  const staticBloc = useBloc(StaticBloc);
  const state = useBlocState(ChecksBloc);
  const overlay = useOverlay();
  const router = useRouter();
  // Memoised for more than speed: `tabs` is a dependency of the effect below, and a new array on
  // each render would rerun it and its cleanup, which clears the state. Filters without a label or
  // value get empty strings.
  const tabs = useMemo(
    () => (staticBloc.state.staticMobile?.checkFilters ?? []).map((f) => new CategoryTabModel(f.label ?? '', f.value ?? '')),
    [staticBloc],
  );

  const started = useRef(false);
  useEffect(() => {
    // The ref survives renders, so the first load is sent once per mounted screen even if the
    // effect runs again.
    if (!started.current) {
      started.current = true;
      const first = tabs[0];
      // With no filters there is no tab to select, yet the load is still sent and uses the filter
      // already in the state.
      if (first) bloc.add(new SelectFilterEvent(new CheckFilter(first.type, first.title)));
      bloc.add(new FetchChecksEvent());
    }
    return () => bloc.add(new ClearStateEvent());
  }, [bloc, tabs]);

  useBlocListener(
    ChecksBloc,
    (s) => {
      if (!s.failure) return;
      const failure = s.failure;
      bloc.add(new ClearChecksFailureEvent());
      showOverlayedSnackBar(overlay, exceptionMessage(failure));
    },
    (prev, next) => next.failure !== undefined && prev.failure !== next.failure,
  );

  // No check against the current tab: tapping it again reloads the kind.
  const selectTab = (tab: CategoryTabModel) => {
    bloc.add(new SelectFilterEvent(new CheckFilter(tab.type, tab.title)));
    bloc.add(new FetchChecksEvent());
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Reads `bloc.state` rather than the rendered `state`, as scroll events can come between
    // renders.
    const next = bloc.state.receipts?.nextPageUrl;
    // Stops repeat requests for a page already on its way, and any request after the last page.
    if (bloc.state.isLoadingMore || !next) return;
    // For a content height of 1200 and a view of 600, scrolling to 560 leaves 40 and loads the
    // next page; 540 leaves 60 and doesn't.
    if (el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END_PX) bloc.add(new FetchChecksEvent(next));
  };

  const toggleSelect = () => {
    // `true` says everything is ticked already, so the event unticks all. Leaving select mode thus
    // lets the next selection start empty.
    if (state.isNeedToSelect) bloc.add(new SelectAllChecksEvent(true));
    bloc.add(new ChangeNeedToSelectEvent());
  };

  const askDelete = async () => {
    const confirmed = await confirmDeletion(overlay, 'Удаление чеков', 'Вы уверены, что хотите удалить выбранные чеки?');
    // Carries no ids: the bloc deletes its own selection.
    if (confirmed) bloc.add(new DeleteChecksEvent());
  };

  // Uses the same empty-string fallbacks as `tabs`, so the chosen filter has the same type and
  // title as its tab.
  const selectedTab = new CategoryTabModel(state.selectedFilter.label ?? '', state.selectedFilter.value ?? '');
  const list = state.receipts?.data ?? [];
  const showDelete = state.isNeedToSelect && state.selectedIds.length > 0 && !state.isLoading;

  // Branch order matters: a failed load is checked before an empty list, so it isn't shown as
  // having no receipts. While `isLoading` is set the loader replaces tabs and list;
  // `isLoadingMore` only adds one underneath.
  return (
    <div className={styles.page}>
      <VemtoraAppBar
        title={
          <span className={styles.bar}>
            <span className={styles.title}>Мои чеки</span>
            <button type="button" className={styles.barAction} onClick={toggleSelect}>
              {state.isNeedToSelect ? 'Отменить' : 'Выбрать'}
            </button>
          </span>
        }
      />
      {state.isLoading ? (
        <div className={styles.loader}>
          <CustomLoader />
        </div>
      ) : (
        <div className={styles.scroll} onScroll={onScroll} data-testid="checks-scroll">
          <div className={styles.tabs}>
            <CategoriesTabs tabs={tabs} selected={selectedTab} onTap={selectTab} padding="0 16px" />
          </div>
          {state.loadFailure ? (
            <div className={styles.empty} role="alert">
              <ImageAsset path="assets/images/errors/unknown.png" width={160} />
              <p className={styles.failureTitle}>Не удалось загрузить чеки</p>
              <p className={styles.emptyText}>{exceptionMessage(state.loadFailure)}</p>
              <Button label="Повторить" type={PrimaryButtonType.secondary} onTap={() => bloc.add(new FetchChecksEvent())} className={styles.retry} />
            </div>
          ) : list.length === 0 ? (
            <div className={styles.empty}>
              <ImageAsset path={EMPTY_PICTURE} width={120} height={120} fit="contain" />
              <p className={styles.emptyText}>Ваши электронные чеки будут отображаться здесь</p>
            </div>
          ) : (
            <ChecksList
              receipts={list}
              isNeedToSelect={state.isNeedToSelect}
              selectedIds={state.selectedIds}
              onSelectAll={() => bloc.add(new SelectAllChecksEvent(allReceiptsTicked(list, state.selectedIds)))}
              onSelect={(id) => bloc.add(new SelectCheckEvent(id, state.selectedIds.includes(id)))}
              onOpen={(id) => void router.push(new ChecksDetailedScreenRoute({ id, isFromParcel: false }))}
            />
          )}
          {state.isLoadingMore && (
            <div className={styles.more}>
              <CustomLoader />
            </div>
          )}
        </div>
      )}
      {showDelete && (
        <div className={styles.bottom}>
          <Button label="Удалить" type={PrimaryButtonType.deleteGray} onTap={() => void askDelete()} />
        </div>
      )}
    </div>
  );
}

export default MyChecksScreen;
