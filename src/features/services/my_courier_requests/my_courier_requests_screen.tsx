/*
 * Shows the courier requests held by `CourierBloc` and turns the user's actions into events for
 * it. Mounting asks for the first requests, scrolling near the end asks for more, and a tapped
 * chip changes the status filter. The screen keeps no list of its own: orders, loader and selected
 * filter are read from the bloc's state. Errors arrive through a separate listener and appear as a
 * snack bar. Tapping a request opens its details on top, while the create button replaces this
 * page with the courier form.
 */
import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { OrderStatus, orderStatusWire } from '@/core/domain/entities/order';
import { CourierRequestScreenRoute, CourierScreenRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { ChangeSelectedOrderStatusFilter, ClearRequestEvent, CourierBloc, GetCourierRequestsEvent } from '@/features/services/courier';
import { CourierRequestItem, filterTitles } from './courier_request_views';
import styles from './my_courier_requests.module.css';

/**
 * The order of the chips on screen. Chips and statuses are matched by position in this array, so
 * both directions of the lookup depend on it.
 */
const FILTERS = [OrderStatus.noData, OrderStatus.pending, OrderStatus.inProcess, OrderStatus.closed];
/**
 * Built once for the module, because the chips are later found by identity and a fresh set on each
 * render would not match.
 */
const chips = FILTERS.map((status) => new CategoryTabModel(filterTitles[status], orderStatusWire.toWire(status)));
/**
 * `indexOf` compares references, so the chip must be one of those above. For another one the index
 * is -1, the lookup yields undefined and the filter falls back to `noData`.
 */
const statusOfChip = (chip: CategoryTabModel) => FILTERS[chips.indexOf(chip)] ?? OrderStatus.noData;

/**
 * The distance from the end of the list, in pixels, below which the next page is asked for.
 */
const PAGING_EXTENT_PX = 50;

export interface MyCourierRequestsScreenProps {
  isNeedBackToMainScreen?: boolean;
}

/** The user's courier requests, page by page, with a status filter. */
export function MyCourierRequestsScreen(_props: MyCourierRequestsScreenProps) {
  const bloc = useBloc(CourierBloc);
  const router = useRouter();
  const overlay = useOverlay();
  const scroller = useRef<HTMLDivElement>(null);
  // Selects just the three fields that the markup needs from the bloc's state.
  const { orders, loadingOrders, selected } = useBlocState(CourierBloc, (s) => ({
    orders: s.fields.orders,
    loadingOrders: s.fields.loadingOrders,
    selected: s.fields.selectOrderStatusType,
  }));

  useEffect(() => {
    bloc.add(new GetCourierRequestsEvent());
    // Leaving the list empties only the list: a courier form open underneath keeps its data.
    return () => bloc.add(new ClearRequestEvent());
  }, [bloc]);

  // The condition lets a message through when it is present and differs from the previous state's,
  // so later states that still carry the same error don't show it again.
  useBlocListener(
    CourierBloc,
    (state) => showOverlayedSnackBar(overlay, state.fields.pageError ?? ''),
    (prev, next) => !!next.fields.pageError && next.fields.pageError !== prev.fields.pageError,
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The part of the content still below the visible area. For a height of 2000 scrolled by 1360
    // in a 600 pixel window it is 40, which is under 50 and asks for the next page.
    const left = el.scrollHeight - el.scrollTop - el.clientHeight;
    // Without a next page nothing is asked. The check reads the bloc's current state, not the
    // values of the last render.
    if (left < PAGING_EXTENT_PX && bloc.state.fields.nextCourierRequestPage) bloc.add(new GetCourierRequestsEvent());
  };

  // While orders load, the loader takes the place of the tabs, the list and the button, so the
  // scroller is unmounted and its ref is null.
  return (
    <div className={styles.page} data-page="MyCourierRequestsScreen">
      <VemtoraAppBar title={<span className={styles.title}>Мои заявки</span>} />
      {loadingOrders ? (
        <div className={styles.loader}>
          <CustomLoader />
        </div>
      ) : (
        <>
          <div className={styles.scroll} ref={scroller} onScroll={onScroll}>
            <CategoriesTabs
              tabs={chips}
              selected={chips[FILTERS.indexOf(selected)]}
              onTap={(chip) => bloc.add(new ChangeSelectedOrderStatusFilter(statusOfChip(chip)))}
              padding="0 16px"
            />
            {orders.length === 0 ? (
              <div className={styles.empty}>
                <ImageAsset path="assets/images/profile/my_requests.png" width={120} height={120} />
                <p className={styles.emptyText}>Ваши заявки будут отображены здесь</p>
              </div>
            ) : (
              <div className={styles.items}>
                {orders.map((order, i) => (
                  <CourierRequestItem key={`${order.id}-${i}`} order={order} onTap={(o) => void router.push(new CourierRequestScreenRoute({ order: o }))} />
                ))}
                <div className={styles.listEnd} />
              </div>
            )}
          </div>
          <div className={styles.fab}>
            <CustomFloatingButton label="Создать заявку" onTap={() => void router.replace(CourierScreenRoute)} />
          </div>
        </>
      )}
    </div>
  );
}

export default MyCourierRequestsScreen;
