import type { ReactNode } from 'react';
import { VemtoraBackButton } from './back_button';
import styles from './app_bar.module.css';

export interface VemtoraAppBarProps {
  title?: ReactNode;
  hasBackButton?: boolean;
  onBack?: () => void;
  /** The pinned bar of a scrolling screen. */
  isSliver?: boolean;
  /** False where the title is a control rather than the page's name (the page draws its heading itself). */
  heading?: boolean;
  /** The page's name for a screen reader and the document's title where the bar draws no title. */
  hiddenTitle?: string;
}

export function VemtoraAppBar({ title, hasBackButton = true, onBack, isSliver = false, heading = true, hiddenTitle }: VemtoraAppBarProps) {
  const titleClass = hasBackButton ? styles.title : `${styles.title} ${styles.titleInset}`;
  return (
    <header className={isSliver ? `${styles.bar} ${styles.sliver}` : styles.bar}>
      {hasBackButton && <VemtoraBackButton onBack={onBack} testId={isSliver ? undefined : 'back-button'} />}
      {/* The title is the page's heading; a page without one draws its own below the bar. */}
      {title !== undefined && heading ? (
        <h1 className={titleClass}>{title}</h1>
      ) : (
        <div className={titleClass}>{title}</div>
      )}
      {title === undefined && hiddenTitle && <h1 className="visually-hidden">{hiddenTitle}</h1>}
    </header>
  );
}
