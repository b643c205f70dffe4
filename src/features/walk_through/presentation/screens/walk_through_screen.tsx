/*
 * Shows the introduction as a swipeable track of four pages with a row of dots. The track's
 * position is local state, while the dots follow the bloc's page. Control runs both ways between
 * them: a swipe or a skip moves the view first and an effect reports it to the bloc, whereas the
 * step buttons add an event and the listener then moves the view.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { AuthRoute, HomeRoute } from '@/core/router/routes';
import { PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { swallowNextClick } from '@/core/widgets/swallow_next_click';
import { PassWalkThroughEvent, WalkThroughBloc, WalkThroughNotPassed, WalkThroughOnPageChangedEvent } from '../../bloc';
import { PageViewDot } from '../widgets/page_view_dot';
import { WalkThroughPageViewPlaceholder, type WalkThroughPageViewPlaceholderProps } from '../widgets/walk_through_page_view_placeholder';
import styles from './walk_through_screen.module.css';

/**
 * Must equal the number of entries in `pages`: it limits swiping, sets the number of dots and is
 * read out in the slide labels.
 */
const PAGE_COUNT = 4;
/**
 * Until a press has moved this far along one axis, it still counts as a tap.
 */
const DRAG_START_PX = 8;
/** Share of the width a swipe must cover to turn the page. */
const TURN_SHARE = 0.2;

interface PagerView {
  page: number;
  animated: boolean;
}

/**
 * One press, kept in a ref so that each move reads the latest values without a render. It starts
 * undecided and becomes either active (sideways) or cancelled (mostly vertical), and stays so
 * until it ends.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  active: boolean;
  cancelled: boolean;
}

/** The four introduction pages before the first use. */
export function WalkThroughScreen() {
  const bloc = useBloc(WalkThroughBloc);
  const router = useRouter();
  const state = useBlocState(WalkThroughBloc);
  const [view, setView] = useState<PagerView>({ page: 0, animated: false });
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // Starts at 0, the same as the first view, so mounting sends no event.
  const reported = useRef(0);

  const animateTo = (page: number) => setView({ page, animated: true });
  const jumpTo = (page: number) => setView({ page, animated: false });

  // Every page change of the pager, by swipe or jump, goes to the state holder.
  useEffect(() => {
    // After a button's step the bloc already has this page and gets it once more. The listener
    // then at most sets the same page again, `view.page` does not change, the effect does not
    // rerun and the exchange ends.
    if (view.page === reported.current) return;
    reported.current = view.page;
    bloc.add(new WalkThroughOnPageChangedEvent(view.page));
  }, [bloc, view.page]);

  // The buttons only add events; the state moves the pager.
  useBlocListener(WalkThroughBloc, (s) => {
    // The passed state has no page, so the pager stays where it is.
    if (s instanceof WalkThroughNotPassed) animateTo(s.page);
  });

  const go = (page: number) => () => bloc.add(new WalkThroughOnPageChangedEvent(page));

  const pages: WalkThroughPageViewPlaceholderProps[] = [
    {
      image: 'assets/images/walk_through/walk_through1.png',
      title: 'Отслеживание',
      text: 'Отслеживайте письма и посылки',
      column: [
        { label: 'Далее', type: PrimaryButtonType.primary, onTap: go(1) },
        { label: 'Пропустить', type: PrimaryButtonType.textBlue, onTap: () => jumpTo(3) },
      ],
    },
    {
      image: 'assets/images/walk_through/walk_through2.png',
      title: 'Доставка ',
      text: 'Заказывайте доставку и отправления из отделения домой',
      row: [
        { label: 'Назад', type: PrimaryButtonType.secondary, onTap: go(0) },
        { label: 'Далее', type: PrimaryButtonType.primary, onTap: go(2) },
      ],
    },
    {
      image: 'assets/images/walk_through/walk_through3.png',
      title: 'Отправка',
      text: 'Оформляйте отправления быстро в приложении',
      row: [
        { label: 'Назад', type: PrimaryButtonType.secondary, onTap: go(1) },
        { label: 'Далее', type: PrimaryButtonType.primary, onTap: go(3) },
      ],
    },
    {
      image: 'assets/images/walk_through/walk_through4.png',
      title: 'Отделения',
      text: 'Найдите подходящее отделение с помощью фильтров',
      column: [
        { label: 'Вход или регистрация', type: PrimaryButtonType.primary, onTap: () => void router.push(new AuthRoute({ needBackButton: false })) },
        {
          label: 'Продолжить без регистрации',
          type: PrimaryButtonType.textBlack,
          onTap: () => {
            // Not awaited: the home page can open before the flag is stored.
            bloc.add(new PassWalkThroughEvent());
            void router.push(new HomeRoute({ isNeedUpdate: false }));
          },
        },
      ],
    },
  ];

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, active: false, cancelled: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Hovering without a press has no drag, and with several pointers only the one pressed last is
    // followed.
    if (!d || d.pointerId !== e.pointerId || d.cancelled) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dx) < DRAG_START_PX && Math.abs(dy) < DRAG_START_PX) return;
      // A move of 10 px across and 20 px down is given up for the rest of the press; equal
      // distances count as sideways.
      if (Math.abs(dy) > Math.abs(dx)) {
        d.cancelled = true;
        return;
      }
      d.active = true;
      setDragging(true);
      // Captured only once the drag is certain, because capturing on press could send a plain
      // tap's click to the track instead of the button. The optional call allows for environments
      // without the method.
      trackRef.current?.setPointerCapture?.(e.pointerId);
    }
    // Past the first and the last page the pager gives way only a little.
    const atEdge = (dx > 0 && view.page === 0) || (dx < 0 && view.page === PAGE_COUNT - 1);
    // On the first page, a drag of 80 px to the right shifts the track by 20 px.
    setOffset(atEdge ? dx / 4 : dx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // A tap or a vertical gesture never set an offset, so there is nothing to undo.
    if (!d.active) return;
    // The click that ends a mouse drag is no tap on a button; a finger's drag ends in no click.
    if (e.type === 'pointerup' && e.pointerType !== 'touch') swallowNextClick();
    // `||` also replaces a width of 0, which would otherwise let the smallest drag turn the page.
    const width = trackRef.current?.parentElement?.offsetWidth || window.innerWidth;
    const dx = e.clientX - d.startX;
    let page = view.page;
    // With a width of 400 px the limit is 80 px: a drag of -100 goes one page on, one of -60
    // stays. However long the drag, it turns one page at most.
    if (dx <= -width * TURN_SHARE) page = Math.min(PAGE_COUNT - 1, page + 1);
    else if (dx >= width * TURN_SHARE) page = Math.max(0, page - 1);
    setOffset(0);
    setDragging(false);
    // Called even when the page is unchanged, so that a short drag slides back with the animation.
    animateTo(page);
  };

  // All four pages stay mounted, but those off screen are inert and hidden from assistive
  // technology, so their buttons can't be focused or tapped.
  return (
    <div className={styles.screen} data-page="WalkThroughScreen">
      <div className={styles.viewport}>
        <div
          ref={trackRef}
          data-testid="walk-through-pager"
          className={view.animated && !dragging ? `${styles.track} ${styles.animated}` : styles.track}
          style={{ transform: `translateX(calc(${-view.page * 100}% + ${offset}px))` }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {pages.map((page, index) => (
            <section
              key={index}
              className={styles.slide}
              aria-roledescription="слайд"
              aria-label={`${index + 1} из ${PAGE_COUNT}`}
              inert={index !== view.page || undefined}
              aria-hidden={index !== view.page || undefined}
            >
              <WalkThroughPageViewPlaceholder {...page} />
            </section>
          ))}
        </div>
      </div>
      <div className={styles.dots} data-testid="walk-through-dots">
        {state instanceof WalkThroughNotPassed && Array.from({ length: PAGE_COUNT }, (_, i) => <PageViewDot key={i} isActive={i === state.page} />)}
      </div>
    </div>
  );
}

export default WalkThroughScreen;
