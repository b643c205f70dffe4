import { createElement, isValidElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteData } from '@/platform/router';
import { installAccountFeature } from '@/core/app/account_feature';
import { installFeature, type FeatureModule } from '@/core/app/feature_module';
import { loadChunk } from './chunk_load';
import { PageLoadBoundary, PageLoadingFrame } from './page_load_boundary';

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen loaded on demand. Once its code is in, it renders at once, without suspending again. */
export type LazyPage<P> = ComponentType<P> & {
  /** Loads the screen's code (again after a failure); resolves when the screen can render at once. */
  preload(): Promise<void>;
};

/**
 * A page of the page map: the screen as the main landmark, inside its own suspense boundary (the page's frame with a loader while
 * its code loads), and inside a boundary that shows the app's retry screen when the code cannot be loaded.
 */
export function show<P extends object>(Screen: ComponentType<P>, props: P, frame: { landmark?: boolean } = {}): ReactNode {
  return createElement(PageLoadBoundary, frame, createElement(Suspense, { fallback: createElement(PageLoadingFrame) }, createElement(Screen, props)));
}

/** The record given, or, for a route whose fields all have defaults, the record of all defaults. */
export function argsOrDefaults<A>(data: RouteData, Type: new () => A): A {
  return data.argsAs(Type, () => new Type());
}

/** A screen loaded on demand, with the account's state holders that screens read. */
export function lazyPage<P>(load: () => Promise<ScreenModule<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const loadWithAccount = async () => (await Promise.all([installAccountFeature(), load()]))[1];
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= loadChunk(loadWithAccount).then(
      (module) => (loaded = module.default),
      (e: unknown) => {
        pending = undefined;
        // A lazy component keeps its failure: the next render gets a fresh one.
        waiting = waitingScreen();
        throw e;
      },
    ));
  const waitingScreen = () => lazy(async () => ({ default: await start() }));
  let waiting = waitingScreen();
  function LazyScreen(props: P) {
    return createElement((loaded ?? waiting) as ComponentType<object>, props as object);
  }
  return Object.assign(LazyScreen as ComponentType<P>, { preload: () => start().then(() => undefined) });
}

/**
 * Loads the screens an element (as a page builder returns it) renders through lazy pages, so that it shows
 * at once when it is put on screen.
 */
export function preloadElement(node: ReactNode): Promise<void> {
  if (!isValidElement(node)) return Promise.resolve();
  const type = node.type as Partial<LazyPage<unknown>>;
  if (typeof type.preload === 'function') return type.preload();
  const children = (node.props as { children?: ReactNode }).children;
  const list = Array.isArray(children) ? (children as ReactNode[]) : [children];
  return Promise.all(list.map(preloadElement)).then(() => undefined);
}

/**
 * Screens of one feature: each loads with the feature's module, which is installed (registry rows,
 * state holders) before the first of them renders.
 */
export function featureScreens(loadFeature: () => Promise<FeatureModule>) {
  let ready: Promise<void> | undefined;
  const ensure = (): Promise<void> =>
    (ready ??= loadFeature().then(
      (feature) => installFeature(feature),
      (e: unknown) => {
        ready = undefined;
        throw e;
      },
    ));
  return <P>(load: () => Promise<ScreenModule<P>>): LazyPage<P> => lazyPage(async () => (await Promise.all([ensure(), load()]))[1]);
}
