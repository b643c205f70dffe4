/*
 * Asks for a yes or no in a bottom sheet and hands back the answer as a promise. It deletes
 * nothing: the screens add their delete event once the promise resolves to true.
 */
import type { OverlayApi } from '@/core/widgets/overlay';
import { showBaseBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import styles from './my_checks.module.css';

/** The shared deletion sheet: true after "Да", false or undefined otherwise. */
export function confirmDeletion(overlay: Pick<OverlayApi, 'sheets'>, title: string, text: string): Promise<boolean | undefined> {
  // Each button closes the sheet with its value, and that value settles the promise.
  return showBaseBottomSheet<boolean>(overlay, (handle) => (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <p className={styles.sheetText}>{text}</p>
      <div className={styles.sheetButtons}>
        <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={() => handle.close(false)} />
        <Button label="Да" type={PrimaryButtonType.deleteGray} onTap={() => handle.close(true)} />
      </div>
    </div>
  ));
}
