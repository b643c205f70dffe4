/**
 * The router model, free of the DOM.
 *
 * - A route object (`PageRouteInfo`) names a declared route and carries its arguments record.
 * - A route table is a tree of `RouteEntry`s. An entry with children is a host, shown by a host page:
 *   a `stack` host holds a nested stack, a `tabs` host one child per tab (a tab that is itself a stack host
 *   keeps its own stack), a `steps` host a row of child pages that the host page moves through.
 * - A `StackRouter` holds a stack of pages, a `TabsRouter` the pages of its tabs (or steps). A page is one
 *   shown instance of a route: its route data, its built element, a unique key (a rebuilt page gets a new
 *   one) and, for a host, its child router. Routers link to their parent, so every router can find the
 *   innermost active router below it (through the top page of each stack and the active tab of each host).
 * - Opening a route (push, replace, pushAndPopUntil, popAndPush) goes to the first stack router, from the
 *   innermost active one outward to the root, whose own table declares the name; failing that, to the router
 *   called, which opens the chain of ancestors that leads to the route (each ancestor without arguments, so
 *   its page falls back to its defaults). Only the stack that adds a route consults that route's guards;
 *   tab hosts consult none.
 * - A page not kept in history is removed when a route is added above it. A page not kept alive is rebuilt
 *   (new key) when it is shown again: in a stack when it is uncovered, in a tab host when its tab returns.
 */
import type { ReactNode } from 'react';
import { PageRouteInfo, RouteData, RouteNotFoundError, type AnyRoute } from './route_info';

export type PageBuilder = (data: RouteData) => ReactNode;
export type PageMap = Readonly<Record<string, PageBuilder>>;

export type HostKind = 'stack' | 'tabs' | 'steps';

export interface RouteTransition {
  readonly type: 'slide' | 'fade';
  readonly durationMs: number;
}

export const standardTransition: RouteTransition = { type: 'slide', durationMs: 250 };

export interface NavigationResolver {
  /** The route waiting to be added. */
  readonly route: AnyRoute;
  /** Lets the navigation continue (the default) or stops it. */
  next(continueNavigation?: boolean): void;
}

/**
 * Consulted before its route is added to a stack. It must call `resolver.next` before it returns (or before
 * its promise settles); a guard that decides nothing stops the navigation, and one that throws fails it.
 */
export interface RouteGuard {
  onNavigation(resolver: NavigationResolver, router: StackRouter): void | Promise<void>;
}

export interface RouteEntry {
  readonly name: string;
  /** Key of the page builder; the route name by default. */
  readonly page?: string;
  readonly children?: readonly RouteEntry[];
  /** How the children are shown; `stack` when there are children and nothing else is said. */
  readonly host?: HostKind;
  readonly guards?: readonly RouteGuard[];
  /** The child a host opens when it is opened without children (else its first child). */
  readonly initial?: boolean;
  /** Keep the page alive while it is hidden (default true). */
  readonly maintainState?: boolean;
  /** Keep the page in its stack when a route is added above it (default true). */
  readonly keepHistory?: boolean;
  readonly fullscreenDialog?: boolean;
  readonly transition?: RouteTransition;
}

/** A table entry with every default filled in. */
export interface DeclaredRoute {
  readonly name: string;
  readonly page: string;
  readonly children: readonly DeclaredRoute[];
  readonly host: HostKind | null;
  readonly guards: readonly RouteGuard[];
  readonly initial: boolean;
  readonly maintainState: boolean;
  readonly keepHistory: boolean;
  readonly fullscreenDialog: boolean;
  readonly transition: RouteTransition;
}

export interface RouterConfig {
  readonly routes: readonly RouteEntry[];
  readonly pages: PageMap;
  /** The first pages of the root stack; the table's initial entry (else its first) by default. */
  readonly initial?: readonly AnyRoute[];
}

/** How a nested router is tied to the router of its host page; the engine makes these. */
export interface RouterLink {
  readonly parent: RoutingController;
  readonly pages: PageMap;
}

let lastKey = 0;

/**
 * What a shown page does with the system back: "pop" lets the router go back as usual, "refuse" keeps
 * everything as it is, "handled" says the page has done something of its own (closed a panel, gone elsewhere).
 */
export type BackAnswer = 'pop' | 'refuse' | 'handled';

/** One shown instance of a route. */
export class RoutePage {
  private readonly backAnswers: (() => BackAnswer)[] = [];

  constructor(
    readonly key: string,
    readonly data: RouteData,
    readonly entry: DeclaredRoute,
    readonly element: ReactNode,
    readonly child: StackRouter | TabsRouter | null,
  ) {}

  get name(): string {
    return this.data.name;
  }

  /** Lets the page answer the system back while it is shown; the answer added last is asked first. Returns the removal. */
  answerBack(answer: () => BackAnswer): () => void {
    this.backAnswers.push(answer);
    return () => {
      const at = this.backAnswers.indexOf(answer);
      if (at >= 0) this.backAnswers.splice(at, 1);
    };
  }

  /** @internal The first answer other than "pop", else "pop". */
  _answerBack(): BackAnswer {
    for (const answer of [...this.backAnswers].reverse()) {
      const said = answer();
      if (said !== 'pop') return said;
    }
    return 'pop';
  }
}

export abstract class RoutingController {
  readonly parent: RoutingController | null;
  /** This router's own table. */
  readonly routes: readonly DeclaredRoute[];
  protected readonly pageMap: PageMap;
  private readonly listeners = new Set<() => void>();
  private readonly treeListeners = new Set<() => void>();
  private _revision = 0;
  private _disposed = false;

  protected constructor(routes: readonly DeclaredRoute[], pages: PageMap, parent: RoutingController | null) {
    this.routes = routes;
    this.pageMap = pages;
    this.parent = parent;
  }

  /** Settles once the first pages (and theirs, below) have passed their guards and been added. */
  abstract readonly ready: Promise<void>;

  /** The child router of the shown page, if that page is a host. */
  abstract get activeChild(): RoutingController | null;

  abstract canPop(): boolean;

  /** Grows by one on every change. */
  get revision(): number {
    return this._revision;
  }

  /** True once the page that hosted this router has gone. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Tells the listener of every change of this router (not of the routers below it). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listener of every change of this router or of any router below it. */
  subscribeTree(listener: () => void): () => void {
    this.treeListeners.add(listener);
    return () => this.treeListeners.delete(listener);
  }

  /** The page this router shows (the top of a stack, the active tab or step). */
  abstract get shownPage(): RoutePage | null;

  /** The page the user sees: the shown page of the deepest router reached from here. */
  deepestShownPage(): RoutePage | null {
    let page = this.shownPage;
    while (page?.child?.shownPage) page = page.child.shownPage;
    return page;
  }

  /**
   * Whether the page with this route data is still open here or in a router below (shown or under others).
   * A page rebuilt when it is uncovered keeps its data, so it counts as the same page.
   */
  holds(data: RouteData): boolean {
    return this.pages().some((page) => page.data === data) || this.ownChildren().some((child) => child.holds(data));
  }

  /** The pages this router holds itself. */
  protected abstract pages(): readonly RoutePage[];

  /** The deepest router reached through the shown page of each router from here. */
  innermost(): RoutingController {
    const child = this.activeChild;
    return child ? child.innermost() : this;
  }

  /**
   * The system back (the browser's back, the phone's back gesture): the pages shown from here down are asked
   * first, the deepest first; when all of them let it go, it pops as `maybePop` does. True when the back was
   * taken (refused or handled by a page, or popped).
   */
  systemBack(): boolean {
    const shown: RoutePage[] = [];
    for (let page = this.shownPage; page; page = page.child?.shownPage ?? null) shown.push(page);
    for (const page of shown.reverse()) if (page._answerBack() !== 'pop') return true;
    return this.maybePop();
  }

  /** Pops the innermost stack that can pop, from the innermost active router outward to the root. */
  maybePop(): boolean {
    for (let router: RoutingController | null = this.innermost(); router; router = router.parent) {
      if (router instanceof StackRouter && router.canPop()) return router.pop();
    }
    return false;
  }

  /**
   * Goes to the route wherever it stands: pops back to it where a stack holds it, selects it where it is a
   * tab, and pushes it where it is not there yet (at each level of the chain that leads to it).
   */
  navigate(route: AnyRoute): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    try {
      for (let router: RoutingController | null = this.innermost(); router; router = router.parent) {
        if (router.declares(route.name)) return router._walk(route);
      }
      return this._walk(this.chainTo(route));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** @internal Follows `target` (and its first child, and so on) down from this router. */
  abstract _walk(target: AnyRoute): Promise<boolean>;

  /** @internal Called when the page hosting this router goes. */
  _dispose(): void {
    this._disposed = true;
    for (const child of this.ownChildren()) child._dispose();
    this.listeners.clear();
    this.treeListeners.clear();
  }

  protected abstract ownChildren(): RoutingController[];

  protected declares(name: string): boolean {
    return this.routes.some((entry) => entry.name === name);
  }

  protected entryFor(route: AnyRoute): DeclaredRoute {
    const entry = this.routes.find((e) => e.name === route.name);
    if (!entry) throw new RouteNotFoundError(route.name);
    return entry;
  }

  /** The route wrapped in the ancestors that lead to it from this router's table. */
  protected chainTo(route: AnyRoute): AnyRoute {
    const path = findPath(this.routes, route.name);
    if (!path) throw new RouteNotFoundError(route.name);
    return path.slice(0, -1).reduceRight<AnyRoute>((child, ancestor) => new PageRouteInfo(ancestor.name, undefined, [child]), route);
  }

  /** Builds a page and, for a host, its child router; throws before anything is shown when it cannot. */
  protected createPage(route: AnyRoute, entry: DeclaredRoute, data = new RouteData(route)): RoutePage {
    const element = this.pageMap[entry.page](data);
    const link: RouterLink = { parent: this, pages: this.pageMap };
    let child: StackRouter | TabsRouter | null = null;
    if (entry.host === 'stack') child = new StackRouter({ routes: [], pages: this.pageMap, initial: route.children }, link, entry.children);
    else if (entry.host) child = new TabsRouter(entry.host, entry.children, link, route.children[0]);
    return new RoutePage(`page-${++lastKey}`, data, entry, element, child);
  }

  protected notify(): void {
    this._revision++;
    for (const listener of [...this.listeners]) listener();
    for (const listener of [...this.treeListeners]) listener();
    this.parent?.notifyTree();
  }

  private notifyTree(): void {
    for (const listener of [...this.treeListeners]) listener();
    this.parent?.notifyTree();
  }
}

export class StackRouter extends RoutingController {
  private _stack: readonly RoutePage[] = [];
  readonly ready: Promise<void>;

  /** Creates a root router; nested routers are made by the engine (`link` and `declared` are its own). */
  constructor(config: RouterConfig, link?: RouterLink, declared?: readonly DeclaredRoute[]) {
    super(declared ?? declareRoutes(config.routes, config.pages), config.pages, link?.parent ?? null);
    const initial = config.initial?.length ? config.initial : [new PageRouteInfo(defaultChild(this.routes).name)];
    this.ready = this.setUp(initial);
  }

  /** The pages, bottom first. A new array after every change. */
  get stack(): readonly RoutePage[] {
    return this._stack;
  }

  /** The route data of the top page. */
  get current(): RouteData | null {
    return this._stack.at(-1)?.data ?? null;
  }

  get activeChild(): RoutingController | null {
    return this._stack.at(-1)?.child ?? null;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Resolves true when the route was added, false when a guard stopped it. */
  push(route: AnyRoute): Promise<boolean> {
    return this.open(route, (pages) => pages);
  }

  /** Replaces the top page of the stack that takes the route. */
  replace(route: AnyRoute): Promise<boolean> {
    return this.open(route, (pages) => pages.slice(0, -1));
  }

  popAndPush(route: AnyRoute): Promise<boolean> {
    return this.open(route, (pages) => pages.slice(0, -1));
  }

  /** Pops until `predicate` holds for the top page (possibly emptying the stack), then pushes. */
  pushAndPopUntil(route: AnyRoute, predicate: (route: RouteData) => boolean): Promise<boolean> {
    return this.open(route, (pages) => {
      let end = pages.length;
      while (end > 0 && !predicate(pages[end - 1].data)) end--;
      return pages.slice(0, end);
    });
  }

  /** Pops this stack's top page; with one page left, asks the nearest stack above instead. */
  pop(): boolean {
    if (this.isDisposed) return false;
    if (this.canPop()) {
      this.setStack(this._stack.slice(0, -1));
      return true;
    }
    for (let router = this.parent; router; router = router.parent) {
      if (router instanceof StackRouter) return router.pop();
    }
    return false;
  }

  /** Pops until `predicate` holds for the top page; never pops the last page. */
  popUntil(predicate: (route: RouteData) => boolean): void {
    if (this.isDisposed) return;
    let end = this._stack.length;
    while (end > 1 && !predicate(this._stack[end - 1].data)) end--;
    if (end < this._stack.length) this.setStack(this._stack.slice(0, end));
  }

  _walk(target: AnyRoute): Promise<boolean> {
    const index = this._stack.findLastIndex((page) => page.name === target.name);
    if (index < 0) return this.place(target, (pages) => pages);
    if (index < this._stack.length - 1) this.setStack(this._stack.slice(0, index + 1));
    const child = this._stack[index].child;
    return child && target.children.length ? child._walk(target.children[0]) : Promise.resolve(true);
  }

  protected ownChildren(): RoutingController[] {
    return this._stack.flatMap((page) => (page.child ? [page.child] : []));
  }

  get shownPage(): RoutePage | null {
    return this._stack.at(-1) ?? null;
  }

  protected pages(): readonly RoutePage[] {
    return this._stack;
  }

  private setUp(routes: readonly AnyRoute[]): Promise<void> {
    const added: Promise<unknown>[] = [];
    for (let i = 0; i < routes.length; i++) {
      const entry = this.entryFor(routes[i]);
      if (entry.guards.length) {
        const rest = routes.slice(i);
        return (async () => {
          await Promise.all(added);
          for (const route of rest) await this.place(route, (pages) => pages);
        })();
      }
      added.push(settled(this.commit(routes[i], entry, (pages) => pages)));
    }
    return Promise.all(added).then(() => undefined);
  }

  private open(route: AnyRoute, keep: Keep): Promise<boolean> {
    if (this.isDisposed) return Promise.resolve(false);
    try {
      for (let router: RoutingController | null = this.innermost(); router; router = router.parent) {
        if (router instanceof StackRouter && router.declares(route.name)) return router.place(route, keep);
      }
      return this.place(this.chainTo(route), keep);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Consults the guards of the route's entry, then adds it on top of the pages that `keep` leaves. */
  private place(route: AnyRoute, keep: Keep): Promise<boolean> {
    const entry = this.entryFor(route);
    if (!entry.guards.length) return settled(this.commit(route, entry, keep)).then(() => true);
    return (async () => {
      if (!(await consultGuards(entry.guards, route, this)) || this.isDisposed) return false;
      await settled(this.commit(route, entry, keep));
      return true;
    })();
  }

  private commit(route: AnyRoute, entry: DeclaredRoute, keep: Keep): RoutePage {
    const page = this.createPage(route, entry);
    let below = keep(this._stack);
    while (below.length && !below[below.length - 1].entry.keepHistory) below = below.slice(0, -1);
    this.setStack([...below, page]);
    return page;
  }

  private setStack(next: readonly RoutePage[]): void {
    const previous = this._stack;
    const top = next.at(-1);
    if (top && top !== previous.at(-1) && previous.includes(top) && !top.entry.maintainState) {
      next = [...next.slice(0, -1), this.createPage(top.data.route, top.entry, top.data)];
    }
    for (const page of previous) if (!next.includes(page)) page.child?._dispose();
    this._stack = next;
    this.notify();
  }
}

export class TabsRouter extends RoutingController {
  readonly kind: 'tabs' | 'steps';
  readonly ready: Promise<void>;
  private _tabs: readonly (RoutePage | null)[];
  private _activeIndex: number;
  private readonly given = new Map<string, AnyRoute>();

  /** Made by the engine for a tab or step host; `opened` is the child it was opened with, if any. */
  constructor(kind: 'tabs' | 'steps', routes: readonly DeclaredRoute[], link: RouterLink, opened?: AnyRoute) {
    super(routes, link.pages, link.parent);
    this.kind = kind;
    const index = opened ? this.indexOf(opened.name) : routes.indexOf(defaultChild(routes));
    const tabs: (RoutePage | null)[] = routes.map(() => null);
    tabs[index] = this.build(index, opened);
    this._tabs = tabs;
    this._activeIndex = index;
    this.ready = settled(tabs[index]);
  }

  get activeIndex(): number {
    return this._activeIndex;
  }

  /** The page of each tab, in table order; null for a tab not shown yet or dropped while hidden. */
  get tabs(): readonly (RoutePage | null)[] {
    return this._tabs;
  }

  get activeTab(): RoutePage {
    return this._tabs[this._activeIndex]!;
  }

  get activeChild(): RoutingController | null {
    return this.activeTab.child;
  }

  /** Shows the tab; builds its page when it has none, and drops the page left when it is not kept alive. */
  setActiveIndex(index: number): void {
    if (this.isDisposed) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.routes.length) {
      throw new RangeError(`${index} is not a tab index (0 to ${this.routes.length - 1})`);
    }
    this.select(index);
  }

  /** The route objects (with their arguments) that tabs not shown yet are built from. */
  setRoutes(routes: readonly AnyRoute[]): void {
    for (const route of routes) this.indexOf(route.name);
    for (const route of routes) this.given.set(route.name, route);
  }

  /** Whether a stack inside the active tab can pop. */
  canPop(): boolean {
    return this.poppableStack() !== null;
  }

  /** Pops the innermost stack inside the active tab that can pop; never leaves this host. */
  pop(): boolean {
    return this.poppableStack()?.pop() ?? false;
  }

  _walk(target: AnyRoute): Promise<boolean> {
    const index = this.indexOf(target.name);
    this.select(index, target);
    const child = this.activeTab.child;
    return child && target.children.length ? child._walk(target.children[0]) : Promise.resolve(true);
  }

  protected ownChildren(): RoutingController[] {
    return this._tabs.flatMap((page) => (page?.child ? [page.child] : []));
  }

  get shownPage(): RoutePage | null {
    return this._tabs[this._activeIndex] ?? null;
  }

  protected pages(): readonly RoutePage[] {
    return this._tabs.filter((page): page is RoutePage => page !== null);
  }

  private select(index: number, route?: AnyRoute): void {
    if (index === this._activeIndex && this._tabs[index]) return;
    const tabs = [...this._tabs];
    tabs[index] ??= this.build(index, route);
    const left = this._activeIndex;
    if (left !== index && tabs[left] && !this.routes[left].maintainState) {
      tabs[left]!.child?._dispose();
      tabs[left] = null;
    }
    this._tabs = tabs;
    this._activeIndex = index;
    this.notify();
  }

  private build(index: number, route?: AnyRoute): RoutePage {
    const entry = this.routes[index];
    return this.createPage(route ?? this.given.get(entry.name) ?? new PageRouteInfo(entry.name), entry);
  }

  private indexOf(name: string): number {
    const index = this.routes.findIndex((entry) => entry.name === name);
    if (index < 0) throw new RouteNotFoundError(name);
    return index;
  }

  private poppableStack(): StackRouter | null {
    for (let router: RoutingController | null = this.innermost(); router && router !== this; router = router.parent) {
      if (router instanceof StackRouter && router.canPop()) return router;
    }
    return null;
  }
}

type Keep = (pages: readonly RoutePage[]) => readonly RoutePage[];

function settled(page: RoutePage | null): Promise<void> {
  return page?.child?.ready ?? Promise.resolve();
}

async function consultGuards(guards: readonly RouteGuard[], route: AnyRoute, router: StackRouter): Promise<boolean> {
  for (const guard of guards) {
    let decision: boolean | undefined;
    const resolver: NavigationResolver = {
      route,
      next: (continueNavigation = true) => {
        decision ??= continueNavigation;
      },
    };
    await guard.onNavigation(resolver, router);
    if (decision !== true) return false;
  }
  return true;
}

function defaultChild(routes: readonly DeclaredRoute[]): DeclaredRoute {
  const entry = routes.find((e) => e.initial) ?? routes[0];
  if (!entry) throw new Error('A route table needs at least one entry');
  return entry;
}

/** The entries from `routes` down to the one named `name`: a match on this level first, then depth first. */
function findPath(routes: readonly DeclaredRoute[], name: string): DeclaredRoute[] | null {
  const direct = routes.find((entry) => entry.name === name);
  if (direct) return [direct];
  for (const entry of routes) {
    const below = findPath(entry.children, name);
    if (below) return [entry, ...below];
  }
  return null;
}

function declareRoutes(entries: readonly RouteEntry[], pages: PageMap, owner = 'The root table'): DeclaredRoute[] {
  const names = new Set<string>();
  return entries.map((entry) => {
    if (names.has(entry.name)) throw new Error(`${owner} declares ${entry.name} twice`);
    names.add(entry.name);
    const page = entry.page ?? entry.name;
    if (!Object.hasOwn(pages, page)) throw new Error(`No page builder for ${page}`);
    const children = entry.children ?? [];
    if (entry.host && !children.length) throw new Error(`${entry.name} is a ${entry.host} host without children`);
    return {
      name: entry.name,
      page,
      children: declareRoutes(children, pages, entry.name),
      host: children.length ? (entry.host ?? 'stack') : null,
      guards: entry.guards ?? [],
      initial: entry.initial ?? false,
      maintainState: entry.maintainState ?? true,
      keepHistory: entry.keepHistory ?? true,
      fullscreenDialog: entry.fullscreenDialog ?? false,
      transition: entry.transition ?? standardTransition,
    };
  });
}
