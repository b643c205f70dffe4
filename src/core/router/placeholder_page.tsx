import type { ComponentType } from 'react';
import { StepsOutlet } from '@/platform/router';
import styles from './placeholder_page.module.css';

/**
 * A stand-in for a screen not built yet: shows the page's name, so that navigation can be followed.
 * A step host's stand-in also shows its current step.
 */
export function PlaceholderPage({ route, page, stepHost = false }: { route: string; page: string; stepHost?: boolean }) {
  return (
    <div className={styles.page} data-route={route} data-page={page}>
      <h2 className={styles.title}>{page}</h2>
      {stepHost && (
        <div className={styles.body}>
          <StepsOutlet />
        </div>
      )}
    </div>
  );
}

/** A stand-in screen component that takes (and ignores) the props its real screen will take. */
export function placeholderScreen(route: string, page: string, stepHost = false): ComponentType<object> {
  const Screen = () => <PlaceholderPage route={route} page={page} stepHost={stepHost} />;
  Screen.displayName = page;
  return Screen;
}
