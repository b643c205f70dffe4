/*
 * Puts the running app together: one scope of state holders, one overlay controller and the
 * router, nested so that each layer can reach what it needs. On mount the root attaches an app
 * context to the router service, and that context is what the network bar and the resume handling
 * use later. Push set-up waits for a timer after the first effects, and a resume turns a stored
 * flag into identity actions. On unmount the same links are undone, so late callbacks find no
 * context and stop.
 */
import { log } from '@/platform/log';
import { useEffect, useMemo, useRef, type PointerEvent, type ReactNode } from 'react';
import { BlocProvider, BlocScope, useBlocListener, useBlocState } from '@/platform/bloc';
import { crashReporter } from '@/platform/crash';
import { lifecycleAdapter } from '@/platform/lifecycle';
import { orientationAdapter } from '@/platform/orientation';
import { textZoomAdapter } from '@/platform/text_zoom';
import { preferencesAdapter } from '@/platform/preferences';
import { pushAdapter } from '@/platform/push';
import { sl } from '@/platform/registry';
import { RouteData, RouterRoot, useBrowserBack } from '@/platform/router';
import { createAppContext, type AppContext } from '@/core/app/app_context';
import { NetworkBloc, networkBlocProvision, NetworkFailure, NetworkSuccess } from '@/core/app_data/network_bloc';
import { attachAppBlocScope } from '@/core/app/feature_module';
import { setUpPushAfterFirstFrame } from '@/core/app/push_set_up';
import { resumeIdentityActions, runIdentityActions } from '@/core/app/identity_refresh_actions';
import { markIdentityUpdateFromDelivered, NEED_IDENTITY_UPDATE_KEY } from '@/core/managers/background_message_handler';
import { NotificationsManager } from '@/core/managers/notifications_manager';
import { RouterService } from '@/core/router/router_service';
import { createOverlayApi, OverlayHost } from '@/core/widgets/overlay';
import { showNetworkErrorSnackBar } from '@/core/widgets/snackbar';
import { followPageTitle } from '@/core/helpers/page_title';
import '@/core/themes/main_theme.css';
import { appBlocProviders } from './app_providers';
import styles from './app.module.css';

/**
 * Wider than text fields: buttons, links, labels and option roles are listed too, so a tap on one
 * of them leaves the focus where it is.
 */
const EDITABLE = 'input, textarea, select, [contenteditable="true"], button, a, label, [role="button"], [role="option"], [role="combobox"]';

/** A tap that no control takes closes the on-screen keyboard. */
function closeKeyboardOnTapOutside(e: PointerEvent<HTMLDivElement>): void {
  const target = e.target as HTMLElement | null;
  // `closest` also looks at the ancestors, so a tap on an icon inside a button counts as a tap on
  // the button.
  if (target?.closest(EDITABLE)) return;
  const focused = document.activeElement as HTMLElement | null;
  // With nothing focused the active element is the body, which is left alone; so is a focused
  // button or select, as only text entry is blurred.
  if (focused && focused !== document.body && focused.matches('input, textarea, [contenteditable="true"]')) focused.blur();
}

/** Reads whether a background message marked the identity as changed, and lets the features react. */
export async function onAppResume(context: AppContext | undefined, isMounted: () => boolean): Promise<void> {
  if (!context) return;
  const prefs = preferencesAdapter();
  await prefs.reload();
  // Delivered messages are looked at before the flag is read, so a mark made from them counts in
  // this same resume.
  await markIdentityUpdateFromDelivered(pushAdapter());
  const needUpdate = (await prefs.get(NEED_IDENTITY_UPDATE_KEY)) === 'true';
  // Asked after the awaits above, because the app may have been unmounted while they ran.
  if (needUpdate && isMounted()) runIdentityActions(resumeIdentityActions, context);
}

/**
 * Keeps the offline bar in step with the network state: every new state counts,
 * also one of the same kind as before. The frame below is rebuilt for each state.
 */
function NetworkFrame({ routerService, children }: { routerService: RouterService; children: ReactNode }) {
  useBlocListener(
    NetworkBloc,
    (state) => {
      const context = routerService.navigatorContext;
      // Before the root attaches a context, and after it detaches it, a network state passes
      // without a message.
      if (!context) return;
      if (state instanceof NetworkFailure) showNetworkErrorSnackBar(context);
      else if (state instanceof NetworkSuccess) context.messages.removeCurrent();
    },
    (previous, current) => previous !== current,
  );
  // The value is not used; the call is here to render this frame again on a state change.
  useBlocState(NetworkBloc);
  return <>{children}</>;
}

export function App() {
  const routerService = useMemo(() => sl.get(RouterService), []);
  const overlay = useMemo(() => createOverlayApi(), []);
  // Made and attached during the first render, ahead of the children and of the effect below,
  // whose context reads state holders from this scope.
  const scope = useMemo(() => {
    const root = new BlocScope([...appBlocProviders(), networkBlocProvision]);
    attachAppBlocScope(root);
    return root;
  }, []);
  // A ref and not state: callbacks that finish later read the current value, and changing it
  // causes no render.
  const mounted = useRef(false);
  const rootElement = useRef<HTMLDivElement>(null);
  const router = routerService.router;

  useEffect(() => (rootElement.current ? followPageTitle(rootElement.current) : undefined), []);

  // Back closes the top sheet before it pops a page.
  useBrowserBack(router, undefined, () => overlay.sheets.dismissTop());

  useEffect(() => {
    mounted.current = true;
    // Ties overlays to pages: the owner is the route data of the deepest shown page, or null
    // without one, and an owner that is not route data counts as closed.
    overlay.attachOwners({
      current: () => router.deepestShownPage()?.data ?? null,
      isOpen: (owner) => owner instanceof RouteData && router.holds(owner),
      subscribe: (listener) => router.subscribeTree(listener),
    });
    routerService.attach(createAppContext((type) => scope.read(type), router, overlay));
    void orientationAdapter().lockPortrait();
    // The device's text size, again on each return: the user may have changed it meanwhile.
    const followTextSize = () => void textZoomAdapter().followSystemTextSize().catch((e: unknown) => log.warn('text size', e));
    followTextSize();
    const stopResume = lifecycleAdapter().onResume(() => {
      followTextSize();
      void onAppResume(routerService.navigatorContext, () => mounted.current);
    });
    // The timer's id is kept so that an unmount before it fires cancels the push set-up.
    const firstFrame = setTimeout(() => {
      // A failed step skips the rest of the set-up; the error is reported, not shown.
      void setUpPushAfterFirstFrame(pushAdapter(), NotificationsManager.instance).catch((e: unknown) => {
        log.error('push set-up failed', e);
        crashReporter.captureException(e);
      });
    }, 0);
    return () => {
      // Cleared first, so a resume still waiting on its reads stops at its mounted check.
      mounted.current = false;
      clearTimeout(firstFrame);
      stopResume();
      routerService.attach(undefined);
      overlay.attachOwners(undefined);
    };
  }, [routerService, router, overlay, scope]);

  // The provider has to be outermost, since `NetworkFrame` itself listens to a state holder of the
  // scope.
  return (
    <BlocProvider scope={scope}>
      <NetworkFrame routerService={routerService}>
        <div ref={rootElement} className={styles.root} data-app-root onPointerDown={closeKeyboardOnTapOutside}>
          <OverlayHost controller={overlay}>
            <RouterRoot router={router} />
          </OverlayHost>
        </div>
      </NetworkFrame>
    </BlocProvider>
  );
}
