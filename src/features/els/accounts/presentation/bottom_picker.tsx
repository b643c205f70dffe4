import type { ReactNode } from 'react';
import styles from './accounts.module.css';

/** The sheet of a picker: "Готово" in a grey bar over the picker. */
export function BottomPicker({ onClose, picker }: { onClose: () => void; picker: ReactNode }) {
  return (
    <div className={styles.picker}>
      <div className={styles.pickerBar}>
        <button type="button" className={styles.pickerDone} onClick={() => onClose()}>
          Готово
        </button>
      </div>
      <div className={styles.pickerArea}>{picker}</div>
    </div>
  );
}
