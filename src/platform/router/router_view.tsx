import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AnyRoute, RouteData } from './route_info';
import { StackRouter, TabsRouter, type BackAnswer, type DeclaredRoute, type RoutePage, type RoutingController } from './router';
import styles from './router_view.module.css';

interface Scope {
  /** The stack that holds the page (for a tab or step, the stack that holds its host). */
  readonly stack: StackRouter | null;
  /** The nearest tab or step host: the page's own, else the one around it. */
  readonly tabs: TabsRouter | null;
  readonly page: RoutePage | null;
}

const ScopeContext = createContext<Scope>({ stack: null, tabs: null, page: null });

/** How long a step host's controls take no taps after its step changes (the steps' slide). */
export const STEP_CHANGE_MS = 300;
const StepChangeContext = createContext(false);

/**
 * True for a short while after the step of the step host around the caller changed, outside the steps
 * themselves: its controls then ignore taps, so a double tap on "next" moves one step.
 */
export function useStepChanging(): boolean {
  return useContext(StepChangeContext);
}

function StepChangeGuard({ steps, children }: { steps: TabsRouter; children: ReactNode }) {
  useRevision(steps);
  const index = steps.activeIndex;
  const [seen, setSeen] = useState(index);
  const [changing, setChanging] = useState(false);
  if (seen !== index) {
    setSeen(index);
    setChanging(true);
  }
  useEffect(() => {
    if (!changing) return;
    const timer = setTimeout(() => setChanging(false), STEP_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [changing, index]);
  return <StepChangeContext.Provider value={changing}>{children}</StepChangeContext.Provider>;
}

const noSubscription = () => () => {};

/** Re-renders the caller on every change of the router. */
function useRevision(router: RoutingController | null): number {
  const subscribe = useCallback((listener: () => void) => (router ? router.subscribe(listener) : noSubscription()), [router]);
  return useSyncExternalStore(subscribe, () => router?.revision ?? 0);
}

/** Renders the root stack. The address bar is never touched: the app has no URLs. */
export function RouterRoot({ router }: { router: StackRouter }) {
  return <StackView router={router} />;
}

/** The nested stack of the page it is placed in (the page of a stack host). */
export function RouterOutlet() {
  const child = useContext(ScopeContext).page?.child;
  if (!(child instanceof StackRouter)) throw new Error('RouterOutlet is placed in a page that hosts no stack');
  return <StackView router={child} />;
}

/**
 * The tab pages of the tab host it is placed in: the active one shown, the others kept hidden. The host page
 * draws its own tab bar with `useTabsRouter()`. `routes` (read once) gives tabs their route objects.
 */
export function TabsOutlet({ routes }: { routes?: readonly AnyRoute[] }) {
  const { stack, page } = useContext(ScopeContext);
  const tabs = hostedTabs(page, 'tabs');
  useState(() => routes && tabs.setRoutes(routes));
  useRevision(tabs);
  return (
    <div className={styles.tabs}>
      {tabs.tabs.map(
        (tab, index) =>
          tab && <PageSlot key={tab.key} page={tab} stack={stack} tabs={tabs} className={styles.tab} hidden={index !== tabs.activeIndex} />,
      )}
    </div>
  );
}

/**
 * The steps of the step host it is placed in, side by side; the host moves between them with
 * `useTabsRouter().setActiveIndex`. There is no swiping. `routes` (read once) gives steps their route objects.
 */
export function StepsOutlet({ routes }: { routes?: readonly AnyRoute[] }) {
  const { stack, page } = useContext(ScopeContext);
  const steps = hostedTabs(page, 'steps');
  useState(() => routes && steps.setRoutes(routes));
  useRevision(steps);
  const count = steps.routes.length;
  const track: CSSProperties = { width: `${count * 100}%`, transform: `translateX(-${(steps.activeIndex * 100) / count}%)` };
  // The other steps lie outside the clipped frame, out of a finger's reach; a focus that gets there (Tab) goes back to the shown step.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const step = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-step-slot]') : null;
    if (!step || step.dataset.stepSlot === String(steps.activeIndex)) return;
    e.currentTarget.querySelector<HTMLElement>(`[data-step-slot="${steps.activeIndex}"] > [data-route]`)?.focus({ preventScroll: true });
  };
  return (
    <div className={styles.steps} onFocus={onFocus}>
      <div className={styles.stepsTrack} style={track}>
        {steps.routes.map((entry, index) => {
          const step = steps.tabs[index];
          return (
            <div key={entry.name} className={styles.step} data-step-slot={index}>
              {step && (
                <StepChangeContext.Provider value={false}>
                  <PageSlot page={step} stack={stack} tabs={steps} className={styles.stepPage} covered={index !== steps.activeIndex} />
                </StepChangeContext.Provider>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The nearest stack router: the one holding the page (or, for a tab or step, its host). */
export function useRouter(): StackRouter {
  const { stack } = useContext(ScopeContext);
  if (!stack) throw new Error('useRouter is used outside the router view');
  return stack;
}

/** The nearest tab or step host; the caller re-renders when its tabs change. */
export function useTabsRouter(): TabsRouter {
  const { tabs } = useContext(ScopeContext);
  useRevision(tabs);
  if (!tabs) throw new Error('useTabsRouter is used outside a tab or step host');
  return tabs;
}

/** The route data of the page the caller is in. */
export function useRouteData(): RouteData {
  const { page } = useContext(ScopeContext);
  if (!page) throw new Error('useRouteData is used outside a page');
  return page.data;
}

/**
 * Lets the page the caller is in answer the system back (the browser's back, the phone's back gesture) while
 * it is shown: "refuse" keeps everything as it is, "handled" when the page did something of its own (closed a
 * panel, went elsewhere), "pop" lets the back go on as usual. Off while `active` is false.
 */
export function useSystemBack(answer: () => BackAnswer, active = true): void {
  const { page } = useContext(ScopeContext);
  if (!page) throw new Error('useSystemBack is used outside a page');
  const current = useRef(answer);
  current.current = answer;
  useEffect(() => (active ? page.answerBack(() => current.current()) : undefined), [page, active]);
}

/**
 * Turns the browser's back (and Android's, which the native shell passes to the web view's history) into
 * `systemBack`, which asks the shown pages first and then pops. It keeps one history entry of its own at the same address. When nothing can pop, `onExhausted`
 * runs (and the next back is caught again); without it the next back leaves the app. `takeFirst` may take a
 * back before any page pops (an open sheet closes first) by returning true.
 */
export function useBrowserBack(router: RoutingController, onExhausted?: () => void, takeFirst?: () => boolean): void {
  const exhausted = useRef(onExhausted);
  exhausted.current = onExhausted;
  const first = useRef(takeFirst);
  first.current = takeFirst;
  useEffect(() => {
    const mark = () => {
      if (!(history.state as { routerBack?: boolean } | null)?.routerBack) history.pushState({ routerBack: true }, '', location.href);
    };
    mark();
    const onPopState = () => {
      if (first.current?.() || router.systemBack()) mark();
      else if (exhausted.current) {
        mark();
        exhausted.current();
      }
    };
    addEventListener('popstate', onPopState);
    return () => removeEventListener('popstate', onPopState);
  }, [router]);
}

function hostedTabs(page: RoutePage | null, kind: 'tabs' | 'steps'): TabsRouter {
  const child = page?.child;
  if (!(child instanceof TabsRouter) || child.kind !== kind) throw new Error(`The page around this outlet hosts no ${kind}`);
  return child;
}

interface Motion {
  readonly kind: 'push' | 'pop';
  /** The page that animates: the one coming in (push) or going out (pop). */
  readonly moving: RoutePage;
  /** Still shown under the moving page until the motion ends. */
  readonly under: RoutePage | null;
  /** Already removed from the stack, still shown until the motion ends. */
  readonly gone: RoutePage | null;
}

function nextMotion(previous: readonly RoutePage[], pages: readonly RoutePage[], running: Motion | null): Motion | null {
  const from = previous.at(-1);
  const to = pages.at(-1);
  if (!from || !to) return null;
  if (from === to) return running;
  const fromStays = pages.includes(from);
  // A page shown again keeps its route data even when it is rebuilt.
  const revealed = previous.some((page) => page.data === to.data);
  if (revealed && !fromStays) return { kind: 'pop', moving: from, under: to, gone: from };
  return { kind: 'push', moving: to, under: fromStays ? from : null, gone: fromStays ? null : from };
}

function motionClass(kind: Motion['kind'], entry: DeclaredRoute): string {
  if (entry.transition.type === 'fade') return kind === 'push' ? styles.fadeIn : styles.fadeOut;
  if (entry.fullscreenDialog) return kind === 'push' ? styles.riseIn : styles.sinkOut;
  return kind === 'push' ? styles.slideIn : styles.slideOut;
}

const HEADINGS = 'h1, h2, h3, [role="heading"]';

/** Gives the focus to a page just shown (or a panel that shows like one): its first heading, else the page itself. */
export function focusPage(slot: HTMLElement): void {
  const heading = slot.querySelector<HTMLElement>('h1') ?? slot.querySelector<HTMLElement>(HEADINGS);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  } else slot.focus({ preventScroll: true });
}

/**
 * Moves the focus to the page that has just come on top: on a push to its heading, on a pop back to the control
 * that opened the page that left, when it is still there. A page that took the focus itself (a field) keeps it;
 * a page still loading gets it when its heading comes.
 */
function useFocusOnTop(stackEl: RefObject<HTMLDivElement | null>, top: RoutePage | undefined): void {
  const openers = useRef(new WeakMap<RoutePage, HTMLElement>());
  const seen = useRef(new WeakSet<RoutePage>());
  const shown = useRef<RoutePage | undefined>(top);
  useLayoutEffect(() => {
    const left = shown.current;
    shown.current = top;
    const root = stackEl.current;
    const pushed = !!top && !seen.current.has(top);
    if (top) seen.current.add(top);
    if (!top || !left || left === top || !root) return;
    const slotOf = (page: RoutePage) => root.querySelector<HTMLElement>(`:scope > [data-page-key="${page.key}"]`);
    const slot = slotOf(top);
    if (!slot) return;
    const active = document.activeElement;
    if (pushed && active instanceof HTMLElement && slotOf(left)?.contains(active)) openers.current.set(top, active);
    if (active && active !== slot && slot.contains(active)) return;
    const opener = pushed ? undefined : openers.current.get(left);
    if (opener?.isConnected && slot.contains(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    focusPage(slot);
    // A page loaded on demand draws its heading a moment later; a page that puts a loader in its heading's place
    // for a while drops the focus to the body. Either way the heading takes it as it comes, until the user
    // moves the focus elsewhere.
    let given = document.activeElement;
    const watch = new MutationObserver(() => {
      const at = document.activeElement;
      const dropped = (at === null || at === document.body) && !given?.isConnected;
      const waiting = at === slot && given === slot && slot.querySelector(HEADINGS) !== null;
      if (dropped || waiting) {
        focusPage(slot);
        given = document.activeElement;
      } else if (at !== given) stop();
    });
    const moved = (e: globalThis.FocusEvent) => {
      if (e.target !== slot && !(e.target instanceof Element && slot.contains(e.target) && e.target.matches(HEADINGS))) stop();
    };
    const stop = () => {
      watch.disconnect();
      document.removeEventListener('focusin', moved, true);
    };
    watch.observe(slot, { childList: true, subtree: true });
    document.addEventListener('focusin', moved, true);
    return stop;
  }, [top, stackEl]);
}

function StackView({ router }: { router: StackRouter }) {
  const { tabs } = useContext(ScopeContext);
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  const pages = useSyncExternalStore(subscribe, () => router.stack);
  const [view, setView] = useState<{ pages: readonly RoutePage[]; motion: Motion | null }>({ pages, motion: null });
  let motion = view.motion;
  if (view.pages !== pages) {
    motion = nextMotion(view.pages, pages, view.motion);
    setView({ pages, motion });
  }

  useEffect(() => {
    if (!motion) return;
    const timer = setTimeout(
      () => setView((current) => (current.motion === motion ? { ...current, motion: null } : current)),
      motion.moving.entry.transition.durationMs,
    );
    return () => clearTimeout(timer);
  }, [motion]);

  // One list, so that a page keeps its place in the tree while it leaves.
  const slots = [...pages];
  if (motion?.gone && !pages.includes(motion.gone)) {
    if (motion.kind === 'pop') slots.push(motion.gone);
    else slots.splice(slots.length - 1, 0, motion.gone);
  }
  const top = pages.at(-1);
  const stackEl = useRef<HTMLDivElement>(null);
  useFocusOnTop(stackEl, top);

  // No `inert` on the pages: the browser can keep a page inert after the attribute has gone. A page that is
  // leaving takes no taps; the page under one sliding in lies under a shield until the motion ends.
  return (
    <div ref={stackEl} className={styles.stack}>
      {slots.flatMap((page) => {
        const shown = page === top || page === motion?.under || page === motion?.gone;
        if (!shown && !page.entry.maintainState) return [];
        const moving = page === motion?.moving;
        const leaving = page === motion?.gone && !pages.includes(page);
        const classes = [styles.page, moving && motionClass(motion!.kind, page.entry), leaving && styles.leaving].filter(Boolean).join(' ');
        const slot = (
          <PageSlot
            key={page.key}
            page={page}
            stack={router}
            tabs={tabs}
            className={classes}
            style={moving ? ({ '--route-duration': `${page.entry.transition.durationMs}ms` } as CSSProperties) : undefined}
            hidden={!shown}
            covered={page !== top}
          />
        );
        return shown && page !== top && !leaving ? [slot, <div key={`${page.key}-shield`} className={styles.shield} aria-hidden="true" />] : [slot];
      })}
    </div>
  );
}

interface PageSlotProps {
  page: RoutePage;
  stack: StackRouter | null;
  tabs: TabsRouter | null;
  className: string;
  style?: CSSProperties;
  hidden?: boolean;
  /** Shown under another page or off screen: hidden from assistive technology. */
  covered?: boolean;
}

function PageSlot({ page, stack, tabs, className, style, hidden = false, covered = false }: PageSlotProps) {
  const scope = useMemo<Scope>(() => ({ stack, tabs: page.child instanceof TabsRouter ? page.child : tabs, page }), [page, stack, tabs]);
  return (
    <div
      className={className}
      style={style}
      hidden={hidden}
      aria-hidden={(covered && !hidden) || undefined}
      tabIndex={-1}
      data-route={page.name}
      data-page-key={page.key}
    >
      <ScopeContext.Provider value={scope}>
        <Suspense fallback={null}>
          {page.child instanceof TabsRouter && page.child.kind === 'steps' ? (
            <StepChangeGuard steps={page.child}>{page.element}</StepChangeGuard>
          ) : (
            page.element
          )}
        </Suspense>
      </ScopeContext.Provider>
    </div>
  );
}
