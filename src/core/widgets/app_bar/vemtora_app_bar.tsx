import type { ReactNode } from 'react';
import { VemtoraBackButton } from './back_button';
import styles from './app_bar.module.css';

export interface VemtoraAppBarProps {
  title?: ReactNode;
  hasBackButton?: boolean;
  onBack?: () => void;
  /** The pinned bar of a scrolling screen. */
  isSliver?: boolean;
}

export function VemtoraAppBar({ title, hasBackButton = true, onBack, isSliver = false }: VemtoraAppBarProps) {
  return (
    <header className={isSliver ? `${styles.bar} ${styles.sliver}` : styles.bar}>
      {hasBackButton && <VemtoraBackButton onBack={onBack} testId={isSliver ? undefined : 'back-button'} />}
      <div className={hasBackButton ? styles.title : `${styles.title} ${styles.titleInset}`}>{title}</div>
    </header>
  );
}
