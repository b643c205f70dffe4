import type { CSSProperties } from 'react';
import { deepEqual } from '@/platform/bloc';
import { CategoryTab, type CategoryTabLike } from './category_tab';
import styles from './small_controls.module.css';

export interface CategoriesTabsProps<M extends CategoryTabLike> {
  tabs: readonly M[];
  onTap?: (model: M) => void;
  selected?: M;
  /** Insets of the row, as CSS padding. */
  padding?: CSSProperties['padding'];
}

/** A horizontal row of chips; a chip is selected when its model equals `selected`. */
export function CategoriesTabs<M extends CategoryTabLike>({ tabs, onTap, selected, padding }: CategoriesTabsProps<M>) {
  return (
    <div className={styles.tabs} style={{ padding }}>
      {tabs.map((tab, i) => (
        <CategoryTab key={`${i}-${tab.title}`} model={tab} onTap={onTap} isSelected={selected !== undefined && deepEqual(tab, selected)} />
      ))}
    </div>
  );
}
