import { useMemo, useRef } from 'react';
import { useBlocScope } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { createAppContext, type AppContext } from '@/core/app/app_context';
import type { TransportError } from '@/core/api/transport_error';
import { exceptionMessage } from '@/core/api/exception_message';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';

/** The screen's context: the app-wide state holders, its stack, the message area and the presenter. */
export function useScreenContext(): AppContext {
  const scope = useBlocScope();
  const router = useRouter();
  const overlay = useOverlay();
  return useMemo(() => createAppContext((type) => scope.read(type), router, overlay), [scope, router, overlay]);
}

/**
 * Shows each failure once: a failure kept in the state comes with every later state until it is
 * cleared, and must not pop up again with each of them.
 */
export function useFailureOnce(context: AppContext): (failure: TransportError | undefined) => boolean {
  const shown = useRef<TransportError | undefined>(undefined);
  return (failure) => {
    if (!failure || failure === shown.current) return false;
    shown.current = failure;
    showOverlayedSnackBar(context, exceptionMessage(failure));
    return true;
  };
}

/** True while the route of that name is the top page of the stack. */
export function isCurrent(context: AppContext, routeName: string): boolean {
  return context.router.current?.name === routeName;
}
