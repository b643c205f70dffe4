import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { deepEqual } from '../equality/deep_equal';
import { BlocScope, type AnyBloc, type BlocProvision, type BlocType } from './bloc_scope';

const ScopeContext = createContext<BlocScope | null>(null);

type StateOf<B> = B extends { state: infer S } ? S : never;

/** Provides lazily created state holders to the views below it. */
export function BlocProvider({ providers, scope, children }: { providers?: BlocProvision[]; scope?: BlocScope; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const owned = useMemo(() => scope ?? new BlocScope(providers ?? [], parent ?? undefined), [scope, providers, parent]);
  return <ScopeContext.Provider value={owned}>{children}</ScopeContext.Provider>;
}

export function useBlocScope(): BlocScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useBloc outside of a BlocProvider');
  return scope;
}

export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  return useBlocScope().read(type);
}

/** The bloc's state, or a part of it; the view re-renders when that part changes by value. */
export function useBlocState<B extends AnyBloc>(type: BlocType<B>): StateOf<B>;
export function useBlocState<B extends AnyBloc, T>(type: BlocType<B>, selector: (state: StateOf<B>) => T): T;
export function useBlocState<B extends AnyBloc, T>(type: BlocType<B>, selector?: (state: StateOf<B>) => T): T | StateOf<B> {
  const bloc = useBloc(type);
  const select = (selector ?? ((s: StateOf<B>) => s)) as (state: StateOf<B>) => T;
  const cache = useRef<{ state: unknown; value: T } | null>(null);
  const getSnapshot = () => {
    const state = bloc.state as StateOf<B>;
    if (cache.current && cache.current.state === state) return cache.current.value;
    const value = select(state);
    if (cache.current && deepEqual(cache.current.value, value)) {
      cache.current = { state, value: cache.current.value };
      return cache.current.value;
    }
    cache.current = { state, value };
    return value;
  };
  return useSyncExternalStore((cb) => bloc.subscribe(cb), getSnapshot, getSnapshot);
}

/** Calls the listener for each delivered state for which `listenWhen(previous, current)` holds. */
export function useBlocListener<B extends AnyBloc>(
  type: BlocType<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(type);
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((state) => {
      const { listener: l, listenWhen: when } = latest.current;
      const current = state as StateOf<B>;
      if (!when || when(previous, current)) l(current);
      previous = current;
    });
  }, [bloc]);
}
