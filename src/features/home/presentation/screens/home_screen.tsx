import { log } from '@/platform/log';
import { useEffect, useRef } from 'react';
import { statusBarAdapter } from '@/platform/status_bar';
import { useBloc } from '@/platform/bloc';
import { TabsOutlet, useRouter, useTabsRouter, type AnyRoute } from '@/platform/router';
import { AuthRoute, DepartmentsEmptyRoute, DepartmentsRoute, ServicesEmptyRoute, ServicesRoute } from '@/core/router/routes';
import { useOverlay } from '@/core/widgets/overlay';
import { useSignedInUser } from '@/core/app_data/signed_in_user';
import { DenySoftwareUpdateEvent, SplashBloc, SoftwareUpdateBottomSheet } from '@/features/splash';
import { HomeTabIcon } from './home_tab_icon';
import styles from './home_screen.module.css';
import { startUpMark } from '@/platform/start_up_marks';
import { PageMain } from '@/core/router/page_load_boundary';

const PROFILE_TAB = 3;
const TAB_SWITCH_MS = 300;
/** Runs `task` once home's first frame is painted (the frame's paint, then a task after it); returns the cancel. */
function whenPainted(task: () => void): () => void {
  let after: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (after = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (after !== undefined) clearTimeout(after);
  };
}

export const homeTabs = [
  { label: 'Сервисы', icon: 'services' },
  { label: 'Отделения', icon: 'departments' },
  { label: 'Почта', icon: 'mail' },
  { label: 'Кабинет', icon: 'profile' },
] as const;

/** The services hub (with its tab's frame), small and tapped early: loaded once home is painted. */
const servicesTabPages = () => [ServicesEmptyRoute, ServicesRoute];
/** The map's code is large: it waits for an idle moment after the hub, so a first tap on home's own page is not held. */
const mapTabPages = () => [DepartmentsEmptyRoute, new DepartmentsRoute()];
const IDLE_WAIT_MS = 3000;

export interface HomeScreenProps {
  isNeedUpdate?: boolean;
  /** Loads a route's page; the other tabs' first pages are loaded with it once home is painted (the map's when idle). */
  preloadRoute?: (route: AnyRoute) => Promise<void>;
}

/** The main page: the four tabs, each with its own stack, and the bottom bar. */
export function HomeScreen({ isNeedUpdate = false, preloadRoute }: HomeScreenProps) {
  const tabs = useTabsRouter();
  const router = useRouter();
  const overlay = useOverlay();
  const splashBloc = useBloc(SplashBloc);
  const isSignedIn = useSignedInUser((s) => s.isSignedIn);
  const body = useRef<HTMLElement>(null);
  const shownIndex = useRef(tabs.activeIndex);
  const updateOffered = useRef(false);

  useEffect(() => {
    // The start-up figures read this mark.
    startUpMark('home-shown');
  }, []);

  // A page that cannot load now (offline) loads when its tab is tapped, or shows its retry screen.
  useEffect(() => {
    if (!preloadRoute) return undefined;
    // Their tabs then show them at once, also offline.
    const load = (routes: AnyRoute[]) => Promise.all(routes.map((route) => preloadRoute(route).catch(() => undefined)));
    let idle: number | undefined;
    let gone = false;
    const stop = whenPainted(
      () =>
        void load(servicesTabPages()).then(() => {
          if (gone) return;
          if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => void load(mapTabPages()), { timeout: IDLE_WAIT_MS });
          else void load(mapTabPages());
        }),
    );
    return () => {
      gone = true;
      stop();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [preloadRoute]);

  useEffect(() => {
    void statusBarAdapter()
      .useDarkIcons()
      .catch((e: unknown) => log.warn('status bar', e));
  }, []);

  useEffect(() => {
    if (!isNeedUpdate || updateOffered.current) return;
    updateOffered.current = true;
    splashBloc.add(new DenySoftwareUpdateEvent());
    void overlay.sheets.present<void>((sheet) => <SoftwareUpdateBottomSheet onClose={() => sheet.close()} />, {
      dismissible: false,
      label: 'Прилетело новое обновление',
    });
  }, [isNeedUpdate, splashBloc, overlay]);

  // A switch of tabs fades the new tab in.
  useEffect(() => {
    if (shownIndex.current === tabs.activeIndex) return;
    shownIndex.current = tabs.activeIndex;
    body.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: TAB_SWITCH_MS, easing: 'ease' });
  }, [tabs.activeIndex]);

  const onTap = (index: number) => {
    if (index === PROFILE_TAB && !isSignedIn) {
      void router.replace(new AuthRoute({ needBackButton: false }));
      return;
    }
    // A tap on the active tab goes back towards its first page.
    if (index === tabs.activeIndex) {
      for (let i = 0; i < homeTabs.length && tabs.canPop(); i++) tabs.pop();
    }
    tabs.setActiveIndex(index);
  };

  return (
    <div className={styles.home} data-page="HomeScreen">
      <PageMain ref={body} className={styles.body}>
        <TabsOutlet />
      </PageMain>
      <nav className={styles.bar} aria-label="Разделы">
        {homeTabs.map((tab, index) => {
          const active = index === tabs.activeIndex;
          return (
            <button
              key={tab.label}
              type="button"
              className={active ? `${styles.item} ${styles.active}` : styles.item}
              title={tab.label}
              aria-current={active ? 'page' : undefined}
              onClick={() => onTap(index)}
            >
              <HomeTabIcon className={styles.icon} name={tab.icon} active={active} />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

export default HomeScreen;
