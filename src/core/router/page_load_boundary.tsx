import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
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

interface State {
  error: unknown;
}

/** Catches a page chunk that could not be loaded; every other error goes on to the app's handlers. */
export class PageLoadBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isChunkLoadError(error)) console.warn('LOG: page chunk not loaded', error);
  }

  private readonly retry = (): void => {
    if (retryByReloadIfNeeded()) return;
    this.setState({ error: undefined });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Not a loading fault: the app's own error handling takes it.
    if (!isChunkLoadError(error)) throw error;
    return <PageLoadFailedScreen onRetry={this.retry} />;
  }
}
