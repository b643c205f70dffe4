/*
 * Shows a titled text in a bottom sheet that closes with its round button. The helper opens the
 * sheet and hands its handle to the component, which needs it to close itself.
 */
import type { SheetHandle } from '@/core/widgets/overlay';
import { CustomDivider } from '@/core/widgets/divider';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import type { OverlayApi } from '@/core/widgets/overlay';
import styles from '../screens/send_package.module.css';

/** A sheet as tall as its content with a title and a text. */
export function InfoBottomSheet({ title, text, handle }: { title: string; text: string; handle: SheetHandle<void> }) {
  // The 'pre-line' style keeps the line breaks inside the text, so a caller can split paragraphs
  // with a newline; runs of spaces still collapse.
  return (
    <div className={styles.sheet} data-sheet-label={title}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomDivider />
      </div>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <CircleCloseButton onTap={() => handle.close()} />
      </div>
      <p className={styles.muted} style={{ whiteSpace: 'pre-line' }}>
        {text}
      </p>
    </div>
  );
}

/**
 * Only the overlay's sheets are asked for, so a caller need not hold the whole overlay API.
 */
export function showInfoSheet(overlay: Pick<OverlayApi, 'sheets'>, title: string, text: string): Promise<void | undefined> {
  return showCustomBottomSheet<void>(overlay, (handle) => <InfoBottomSheet title={title} text={text} handle={handle} />, { height: 0.9 });
}
