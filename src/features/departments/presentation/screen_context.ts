import { useMemo } from 'react';
import { useBlocScope } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { createAppContext, type AppContext } from '@/core/app/app_context';
import { useOverlay } from '@/core/widgets/overlay';

/** The screen's context: the app-wide state holders, its stack, the message area and the presenter. */
export function useScreenContext(): AppContext {
  const scope = useBlocScope();
  const router = useRouter();
  const overlay = useOverlay();
  return useMemo(() => createAppContext((type) => scope.read(type), router, overlay), [scope, router, overlay]);
}
