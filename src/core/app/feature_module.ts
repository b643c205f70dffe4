import type { BlocProvision, BlocScope } from '@/platform/bloc';
import { sl, type Registry } from '@/platform/registry';

/**
 * What a feature loaded on demand brings with it: its registry rows and its app-wide state holders.
 * The feature's pages install it before they render, so nothing of it is part of the first chunk.
 */
export interface FeatureModule {
  readonly name: string;
  /** Features whose state holders this one's screens read; installed first. */
  readonly requires?: readonly FeatureModule[];
  /** Data sources, repositories and use cases, in that order. */
  register?(registry: Registry): void;
  /** App-wide state holders: created at their first read, kept as long as the app runs. */
  blocs?(registry: Registry): BlocProvision[];
  /** Reactions the feature adds to app-wide hooks (resume, sign-in, sign-out), run once. */
  connect?(): void;
}

const installed = new WeakMap<Registry, Set<string>>();
const appBlocs: BlocProvision[] = [];
let appScope: BlocScope | undefined;

/** The app root's scope; features installed before or after it was made add their state holders to it. */
export function attachAppBlocScope(scope: BlocScope): void {
  appScope = scope;
  scope.add(appBlocs);
}

/** Installs a feature and what it requires, once per registry. */
export function installFeature(feature: FeatureModule, registry: Registry = sl): void {
  let done = installed.get(registry);
  if (!done) installed.set(registry, (done = new Set()));
  if (done.has(feature.name)) return;
  done.add(feature.name);
  for (const required of feature.requires ?? []) installFeature(required, registry);
  feature.register?.(registry);
  const blocs = feature.blocs?.(registry) ?? [];
  if (registry === sl) {
    appBlocs.push(...blocs);
    appScope?.add(blocs);
    feature.connect?.();
  }
}
