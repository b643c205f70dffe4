import type { CSSProperties } from 'react';
import { deepEqual } from '@/platform/bloc';
import { CategoryTab, type CategoryTabLike } from './category_tab';
import styles from './small_controls.module.css';

export interface CategoriesTabsProps<M extends CategoryTabLike> {
  tabs: readonly M[];
  onTap?: (model: M) => void;
  selected?: M;
  /** Insets of the row at its sides, as CSS padding (above and below it keeps room for the chips' touch areas). */
  padding?: CSSProperties['padding'];
}

/** A horizontal row of chips; a chip is selected when its model equals `selected`. */
export function CategoriesTabs<M extends CategoryTabLike>({ tabs, onTap, selected, padding }: CategoriesTabsProps<M>) {
  return (
    <div className={styles.tabs} style={{ ['--tabs-inset' as string]: typeof padding === 'number' ? `${padding}px` : padding }}>
      {tabs.map((tab, i) => (
        <CategoryTab key={`${i}-${tab.title}`} model={tab} onTap={onTap} isSelected={selected !== undefined && deepEqual(tab, selected)} />
      ))}
    </div>
  );
}
