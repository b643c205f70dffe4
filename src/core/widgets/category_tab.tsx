import styles from './small_controls.module.css';

/** The shared tab descriptor: a shown title and a filter type. */
export interface CategoryTabLike {
  readonly title: string;
}

export function CategoryTab<M extends CategoryTabLike>({ model, onTap, isSelected }: { model: M; onTap?: (model: M) => void; isSelected: boolean }) {
  return (
    <button
      type="button"
      className={isSelected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={isSelected}
      onClick={() => onTap?.(model)}
    >
      {model.title}
    </button>
  );
}
