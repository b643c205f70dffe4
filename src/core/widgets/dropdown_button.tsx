/*
 * Provides a titled value and a trigger that opens a list of such values. Opening moves focus into
 * the list, where keys move a highlight and choose. A click or a key choice goes through the same
 * step, which closes the list and then reports the item. The current choice is not kept here, so
 * the caller has to store and show it.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { deepEqual, type Equatable } from '@/platform/bloc';
import { ChevronDownIcon } from './icons';
import styles from './dropdown_button.module.css';

/** A value with its shown title; equal when both are equal. */
export class DropDownItem<T> implements Equatable {
  constructor(
    readonly value: T,
    readonly title: string,
  ) {
    // The freeze is shallow: `value` cannot be replaced, but an object held in it can still
    // change.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // Type arguments do not exist at run time, so `instanceof` accepts an item of another value
    // type and the comparison of values has to tell them apart.
    return other instanceof DropDownItem && other.title === this.title && deepEqual(other.value, this.value);
  }
}

export interface DropdownButtonCustomProps<T> {
  items: readonly DropDownItem<T>[];
  onChanged: (item: DropDownItem<T>) => void;
  /** Accessible name of the trigger; the field under it shows the choice. */
  label?: string;
}

/**
 * A full-width trigger with a chevron and no text of its own; screens lay it over a read-only
 * field that shows the current choice.
 */
export function DropdownButtonCustom<T>({ items, onChanged, label = 'Выбрать' }: DropdownButtonCustomProps<T>) {
  const [open, setOpen] = useState(false);
  // Index of the highlighted option, not of the caller's current choice.
  const [active, setActive] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const listId = useId();

  useEffect(() => {
    if (!open) return;
    // The key handler sits on the list, so arrows and Escape work only once focus is there. The
    // effect runs after the list is mounted, when the ref is set.
    list.current?.focus();
    const onDown = (e: PointerEvent) => {
      // The root holds the trigger as well as the list. If a press on the trigger counted as
      // outside, it would close the list and the click after it would open it again.
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);

  const pick = (item: DropDownItem<T>) => {
    setOpen(false);
    onChanged(item);
  };

  const onListKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') setActive((i) => Math.min(items.length - 1, i + 1));
    else if (e.key === 'ArrowUp') setActive((i) => Math.max(0, i - 1));
    else if (e.key === 'Enter' || e.key === ' ') {
      // With no items there is nothing at the index, so the key is swallowed and the list stays
      // open.
      if (items[active]) pick(items[active]);
    } else if (e.key === 'Escape') setOpen(false);
    else return;
    // Reached only for the keys handled above; others, such as Tab, keep their normal effect. This
    // stops arrows and Space from scrolling the page, and Escape from also reaching handlers on
    // enclosing elements.
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div ref={root} className={styles.root}>
      <button
        type="button"
        className={styles.trigger}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={label}
        onClick={() => {
          // The highlight restarts at the first option, so an index left from the previous opening
          // is not reused.
          setActive(0);
          setOpen((o) => !o);
        }}
      >
        <ChevronDownIcon size={20} color="#B8C1CC" className={styles.chevron} />
      </button>
      {open && (
        <ul
          ref={list}
          id={listId}
          role="listbox"
          tabIndex={-1}
          aria-label={label}
          aria-activedescendant={`${listId}-${active}`}
          className={styles.menu}
          onKeyDown={onListKey}
        >
          {items.map((item, i) => (
            <li
              key={i}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === active}
              className={i === active ? `${styles.option} ${styles.optionActive}` : styles.option}
              onClick={() => pick(item)}
            >
              {item.title}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
