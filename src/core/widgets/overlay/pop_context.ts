import { createContext, useContext, useMemo } from 'react';
import { StackRouter, useRouter, type RoutingController } from '@/platform/router';

/** The nearest thing that a "back" or a choice closes: a sheet, a dialog or the current page. */
export interface PopScope {
  canPop(): boolean;
  pop(result?: unknown): void;
}

/** Given by every presented sheet and dialog to its content. */
export const PopContext = createContext<PopScope | null>(null);

function useOptionalRouter(): StackRouter | null {
  try {
    return useRouter();
  } catch {
    return null;
  }
}

/** The sheet the caller is in, else the stack of its page; null outside both. */
export function usePop(): PopScope | null {
  const sheet = useContext(PopContext);
  const router = useOptionalRouter();
  return useMemo<PopScope | null>(() => {
    if (sheet) return sheet;
    if (!router) return null;
    // The first page of a nested stack goes back by leaving its host (a home screen opened above other pages).
    const poppable = (): StackRouter | null => {
      for (let at: RoutingController | null = router; at; at = at.parent) if (at instanceof StackRouter && at.canPop()) return at;
      return null;
    };
    return {
      canPop: () => poppable() !== null,
      pop: () => void poppable()?.pop(),
    };
  }, [sheet, router]);
}
