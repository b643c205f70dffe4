import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { RouteData } from '@/platform/router';
import { installFeature, type FeatureModule } from '@/core/app/feature_module';

type ScreenModule<P> = { default: ComponentType<P> };

/** A page of the page map: the screen loaded on demand, inside its own suspense boundary. */
export function show<P extends object>(Screen: ComponentType<P>, props: P): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(Screen, props));
}

/** The record given, or, for a route whose fields all have defaults, the record of all defaults. */
export function argsOrDefaults<A>(data: RouteData, Type: new () => A): A {
  return data.argsAs(Type, () => new Type());
}

/** A screen loaded on demand. */
export function lazyPage<P>(load: () => Promise<ScreenModule<P>>): LazyExoticComponent<ComponentType<P>> {
  return lazy(load);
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
  return <P>(load: () => Promise<ScreenModule<P>>): LazyExoticComponent<ComponentType<P>> =>
    lazyPage(async () => (await Promise.all([ensure(), load()]))[1]);
}
