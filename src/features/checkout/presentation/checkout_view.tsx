import { log } from '@/platform/log';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { isNative } from '@/platform/native';
import { useRouter } from '@/platform/router';
import { appLauncherAdapter, type AppLauncherAdapter } from '@/platform/app_launcher';
import { QrBoxStatus } from '@/core/domain/entities/parcel_details';
import { CheckoutStatusRoute, GreetingsPaymentStatusRoute } from '@/core/router/routes';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CustomLoader } from '@/core/widgets/loader';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { BaseWebView } from '@/core/widgets/web_view';
import { FetchParcelEvent, StatusCheckoutBloc } from '../bloc';
import { decideCheckoutNavigation, type CheckoutSites } from '../domain/checkout_navigation';
import { currentCheckoutSites } from '../domain/checkout_sites';
import styles from './checkout.module.css';

export const NO_PAYMENT_APP = 'Приложение Оплати не установлено';
const NO_PAYMENT_PAGE = 'Ссылка на оплату недоступна. Попробуйте оплатить позже';
export const PAYMENT_PAGE_FAILED = 'Страница оплаты не загрузилась';

export interface CheckoutViewProps {
  loadUrl: string;
  /** The sent parcel paid here, when it is one. */
  parcelId?: number;
  /** Tests hand in the addresses and the launcher. */
  sites?: CheckoutSites;
  launcher?: AppLauncherAdapter;
}

/** The payment page; its return address replaces it by the payment's result. */
export function CheckoutView({ loadUrl, parcelId, sites, launcher }: CheckoutViewProps) {
  const router = useRouter();
  const status = useBloc(StatusCheckoutBloc);
  /** After a page that did not load: the parcel is being read, or it is not paid and the page may be loaded again. */
  const [failure, setFailure] = useState<'checking' | 'notPaid' | 'unknown' | undefined>();
  /** Bumped to load the payment page anew. */
  const [attempt, setAttempt] = useState(0);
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

  // A payment whose answer was lost may have gone through: the parcel tells, and a paid one leaves for its result
  // (its payment page is not shown again).
  const checking = useRef(false);
  const checkPayment = useCallback(() => {
    if (left.current || !mounted.current) return;
    setFailure(parcelId === undefined ? 'unknown' : 'checking');
    if (parcelId === undefined) return;
    checking.current = true;
    status.add(new FetchParcelEvent(parcelId));
  }, [parcelId, status]);

  useBlocListener(
    StatusCheckoutBloc,
    (s) => {
      checking.current = false;
      if (left.current || !mounted.current) return;
      if (s.parcel?.qrBox?.status === QrBoxStatus.paid) {
        left.current = true;
        void router.replace(new CheckoutStatusRoute({ status: 'successful', id: parcelId }));
        return;
      }
      setFailure(s.parcel ? 'notPaid' : 'unknown');
    },
    (_, current) => checking.current && !current.isLoading,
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
      {failure && (
        <>
          <VemtoraAppBar title={<span className={styles.title}>Оплата</span>} />
          <div className={styles.center} role={failure === 'checking' ? undefined : 'alert'}>
            {failure === 'checking' ? (
              <CustomLoader />
            ) : (
              <>
                <p className={styles.text}>{PAYMENT_PAGE_FAILED}</p>
                {/* Shown again only for a parcel read as unpaid; without a read the payment is checked first. */}
                {failure === 'notPaid' ? (
                  <Button
                    label="Повторить"
                    type={PrimaryButtonType.primary}
                    onTap={() => {
                      page.current = loadUrl;
                      setFailure(undefined);
                      setAttempt((n) => n + 1);
                    }}
                  />
                ) : (
                  parcelId !== undefined && <Button label="Проверить оплату" type={PrimaryButtonType.primary} onTap={checkPayment} />
                )}
              </>
            )}
          </div>
        </>
      )}
      {/* In a browser the frame is kept while the payment is checked, hidden: it takes its failed page back out of the
          history. On a phone the in-app browser covers the app, so it goes. */}
      {(!failure || !isNative()) && (
        <div className={styles.page} style={failure ? { display: 'none' } : undefined}>
          <BaseWebView
            key={attempt}
            url={loadUrl}
            onNavigationRequest={onNavigationRequest}
            onLoadFailed={checkPayment}
            onClosed={() => {
              left.current = true;
              router.maybePop();
            }}
          />
        </div>
      )}
    </div>
  );
}

export default CheckoutView;
