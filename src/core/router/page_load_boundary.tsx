import { log } from '@/platform/log';
import { Component, createContext, useContext, useEffect, useState, type ErrorInfo, type ReactNode, type Ref } from 'react';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { isChunkLoadError, onConnectionBack, retryByReloadIfNeeded } from './chunk_load';
import styles from './page_load_boundary.module.css';

export const PAGE_LOAD_TITLE = 'Не удалось загрузить страницу';
export const PAGE_LOAD_TEXT = 'Проверьте подключение к интернету и попробуйте еще раз';
export const PAGE_LOAD_RETRY = 'Повторить';

/** The app's own screen for a page whose code could not be loaded: it retries on a tap and when the network is back. */
export function PageLoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  useEffect(() => onConnectionBack(onRetry), [onRetry]);
  return (
    <div className={styles.page} role="alert" data-page="PageLoadFailedScreen">
      <h2 className={styles.title}>{PAGE_LOAD_TITLE}</h2>
      <p className={styles.text}>{PAGE_LOAD_TEXT}</p>
      <Button label={PAGE_LOAD_RETRY} type={PrimaryButtonType.primary} onTap={onRetry} />
    </div>
  );
}

/** How long a page's code may take before its frame shows a loader: a quick load shows no flash. */
export const PAGE_LOADING_DELAY_MS = 150;

/** What a page shows while its code loads: nothing at first, then the page's ground with the loader. */
export function PageLoadingFrame() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PAGE_LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <div className={`${styles.page} ${styles.loading}`} data-page="PageLoadingFrame">
      <span className={styles.spinner} role="progressbar" aria-label="Загрузка" />
    </div>
  );
}

const InsideMain = createContext(false);

/**
 * A page's content as the document's main landmark. A page inside another page's main (a tab, a step)
 * adds none; without a class it takes no box of its own, so the page's layout stays as it is.
 */
export function PageMain({ children, className, ref }: { children: ReactNode; className?: string; ref?: Ref<HTMLElement> }) {
  const inside = useContext(InsideMain);
  if (inside)
    return (
      <div ref={ref as Ref<HTMLDivElement>} className={className ?? styles.main}>
        {children}
      </div>
    );
  return (
    <InsideMain.Provider value={true}>
      <main ref={ref} className={className ?? styles.main}>
        {children}
      </main>
    </InsideMain.Provider>
  );
}

interface State {
  error: unknown;
}

/** Catches a page chunk that could not be loaded; every other error goes on to the app's handlers. */
export class PageLoadBoundary extends Component<{ children?: ReactNode; landmark?: boolean }, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isChunkLoadError(error)) log.warn('LOG: page chunk not loaded', error);
  }

  private readonly retry = (): void => {
    if (retryByReloadIfNeeded()) return;
    this.setState({ error: undefined });
  };

  override render(): ReactNode {
    const { error } = this.state;
    // A page that places its main itself (beside its own bars) says so with `landmark={false}`.
    const framed = (content: ReactNode) => (this.props.landmark === false ? content : <PageMain>{content}</PageMain>);
    if (error === undefined) return framed(this.props.children);
    // Not a loading fault: the app's own error handling takes it.
    if (!isChunkLoadError(error)) throw error;
    return framed(<PageLoadFailedScreen onRetry={this.retry} />);
  }
}
