import { log } from '@/platform/log';
import { useCallback, useMemo, useRef } from 'react';
import { useRouter } from '@/platform/router';
import { appLauncherAdapter, type AppLauncherAdapter } from '@/platform/app_launcher';
import { CheckoutStatusRoute, GreetingsPaymentStatusRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { BaseWebView } from '@/core/widgets/web_view';
import { decideCheckoutNavigation, type CheckoutSites } from '../domain/checkout_navigation';
import { currentCheckoutSites } from '../domain/checkout_sites';
import styles from './checkout.module.css';

export const NO_PAYMENT_APP = 'Приложение Оплати не установлено';
const NO_PAYMENT_PAGE = 'Ссылка на оплату недоступна. Попробуйте оплатить позже';

export interface CheckoutViewProps {
  loadUrl: string;
  /** Tests hand in the addresses and the launcher. */
  sites?: CheckoutSites;
  launcher?: AppLauncherAdapter;
}

/** The payment page; its return address replaces it by the payment's result. */
export function CheckoutView({ loadUrl, sites, launcher }: CheckoutViewProps) {
  const router = useRouter();
  const overlay = useOverlay();
  const resolvedSites = useMemo(() => sites ?? currentCheckoutSites(), [sites]);
  const left = useRef(false);
  const mounted = useRef(true);
  /** The page the payment view shows now: the one that makes the next request. */
  const page = useRef(loadUrl);

  const onNavigationRequest = useCallback(
    async (url: string): Promise<boolean> => {
      // A request that comes once the payment view was closed or left finds another page on top: it opens nothing.
      if (left.current || !mounted.current) return false;
      const decision = decideCheckoutNavigation(url, resolvedSites, page.current);
      switch (decision.kind) {
        case 'navigate':
          page.current = url;
          return true;
        case 'appLink': {
          const apps = launcher ?? appLauncherAdapter();
          if (!(await apps.canOpen(decision.appLink))) {
            if (mounted.current) showOverlayedSnackBar(overlay, NO_PAYMENT_APP);
            return false;
          }
          // Handed to an application that is not a browser; when none takes it, the payment view loads it itself.
          if (await apps.open(decision.url)) return false;
          page.current = url;
          return true;
        }
        case 'refusedAppLink':
          log.warn('A payment app link from a page outside the payment provider was refused');
          return false;
        case 'parcelStatus':
          left.current = true;
          void router.replace(new CheckoutStatusRoute({ status: decision.status, id: decision.id }));
          return false;
        case 'greetingsStatus':
          left.current = true;
          void router.replace(new GreetingsPaymentStatusRoute({ status: decision.status, order: decision.order }));
          return false;
        case 'prevent':
          return false;
      }
    },
    [launcher, overlay, resolvedSites, router],
  );

  const ref = useCallback((el: HTMLDivElement | null) => {
    mounted.current = el !== null;
  }, []);

  if (!loadUrl) {
    return (
      <div className={styles.page} ref={ref}>
        <VemtoraAppBar title={<span className={styles.title}>Оплата</span>} />
        <div className={styles.center} role="alert">
          <p className={styles.text}>{NO_PAYMENT_PAGE}</p>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page} ref={ref}>
      <BaseWebView
        url={loadUrl}
        onNavigationRequest={onNavigationRequest}
        onClosed={() => {
          left.current = true;
          router.maybePop();
        }}
      />
    </div>
  );
}

export default CheckoutView;
