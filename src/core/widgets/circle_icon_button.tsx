/*
 * Draws a button around an icon supplied by the caller, at the caller's width and height.
 */
import type { ReactNode } from 'react';
import styles from './small_controls.module.css';

export interface CircleIconButtonCustomProps {
  onTap?: () => void;
  icon: ReactNode;
  width: number;
  height: number;
  /** Accessible name; the icon says nothing to a screen reader. */
  label: string;
}

export function CircleIconButtonCustom({ onTap, icon, width, height, label }: CircleIconButtonCustomProps) {
  // The wrapper keeps the click event from reaching `onTap` as an argument.
  return (
    <button type="button" className={styles.circleIcon} style={{ width, height }} aria-label={label} onClick={onTap && (() => onTap())}>
      {icon}
    </button>
  );
}
