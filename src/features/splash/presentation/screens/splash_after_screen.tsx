import { useEffect } from 'react';
import { useBlocScope } from '@/platform/bloc';
import { pushAdapter } from '@/platform/push';
import { sl } from '@/platform/registry';
import { useRouter, type AnyRoute } from '@/platform/router';
import { installAccountFeature, whenAccountInstalled } from '@/core/app/account_feature';
import { NetworkBloc } from '@/core/app_data/network_bloc';
import { SecureStorageDataSource } from '@/core/data/secure_storage_data_source';
import { StaticRepository } from '@/core/domain/static/static_repository';
import { localized } from '@/core/extensions/localized';
import { StaticManager } from '@/core/managers/static_manager';
import { loadChunk } from '@/core/router/chunk_load';
import { setValidationTextLookup } from '@/core/validation/validation_texts';
import { assetUrl } from '@/core/widgets/assets';
import { OverlayController, useOverlay, type OverlayApi } from '@/core/widgets/overlay';
import { SplashBloc } from '../../bloc';
import { SplashFlow, type AccountBlocs } from './splash_flow';
import styles from './splash_after_screen.module.css';
import { startUpMark } from '@/platform/start_up_marks';
import { loadAuthBlocs } from '@/features/auth';
import { loadProfileBlocs } from '@/features/profile';

/** The longest the splash waits for the code of the page it goes to. */
const PAGE_WAIT_MS = 3000;

/** The account's state holders: their code and their rows in the app root's scope. */
const loadAccount = (): Promise<AccountBlocs> =>
  loadChunk(async () => {
    const [auth, profile] = await Promise.all([loadAuthBlocs(), loadProfileBlocs(), installAccountFeature()]);
    return { auth, profile };
  });

/** Calls `listener` each time the number of open sheets and dialogs goes down. */
function onDialogClosed(overlay: OverlayApi, listener: () => void): () => void {
  if (!(overlay instanceof OverlayController)) return () => undefined;
  let open = overlay.getSnapshot().sheets.length;
  return overlay.subscribe(() => {
    const now = overlay.getSnapshot().sheets.length;
    if (now < open) listener();
    open = now;
  });
}

export interface SplashAfterScreenProps {
  /** Loads the page the splash goes to; the splash stays until it resolves, so that page shows at once. */
  beforeLeaving?: (route: AnyRoute) => Promise<unknown>;
}

/** The first page: waits for the network, loads what the app needs and replaces itself. */
export function SplashAfterScreen({ beforeLeaving }: SplashAfterScreenProps) {
  const scope = useBlocScope();
  const router = useRouter();
  const overlay = useOverlay();

  useEffect(() => {
    // The validators read their messages from the server's texts.
    setValidationTextLookup((key) => localized(key));
    const flow = new SplashFlow({
      splashBloc: scope.read(SplashBloc),
      networkBloc: scope.read(NetworkBloc),
      read: (type) => scope.read(type),
      account: loadAccount,
      accountInstalled: whenAccountInstalled,
      replace: async (route) => {
        // A page whose code does not come in time shows its own waiting or retry screen instead.
        await Promise.race([beforeLeaving?.(route), new Promise((resolve) => setTimeout(resolve, PAGE_WAIT_MS))]);
        startUpMark('next-page-loaded');
        await router.replace(route);
        // One frame for the new page to be painted.
        await new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(resolve) : setTimeout(resolve, 0)));
      },
      messages: overlay.messages,
      // The real-time client (and the records it decodes) loads on demand.
      realtime: { init: () => import('@/core/managers/web_socket/pusher_manager').then((m) => m.PusherManager.shared.init()) },
      staticManager: StaticManager.instance,
      push: pushAdapter,
      secureStorage: () => sl.get(SecureStorageDataSource),
      staticRepository: () => sl.get(StaticRepository),
      dialogClosed: (listener) => onDialogClosed(overlay, listener),
    });
    flow.start();
    return () => flow.dispose();
  }, [scope, router, overlay, beforeLeaving]);

  return (
    <div className={styles.splash} data-page="SplashAfterScreen">
      <img className={styles.animation} src={assetUrl('assets/images/splash_anim.gif')} alt="" />
    </div>
  );
}

export default SplashAfterScreen;
