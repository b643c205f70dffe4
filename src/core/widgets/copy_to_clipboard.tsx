import type { ReactNode } from 'react';
import { CopyIcon } from './icons';
import { useOverlay } from './overlay';
import { showOverlayedSnackBar } from './snackbar';
import styles from './small_controls.module.css';

async function writeClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // older web views: a hidden text area and the copy command
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

/** A row that copies `value`; the note appears only once the text is really on the clipboard. */
export function CopyToClipboard({ child, value, isActive }: { child?: ReactNode; value: string; isActive: boolean }) {
  const overlay = useOverlay();
  const copy = async () => {
    if (await writeClipboard(value)) showOverlayedSnackBar(overlay, 'Скопировано в буфер обмена');
  };
  return (
    <button type="button" className={styles.copy} aria-label={`Скопировать ${value}`} onClick={() => void copy()}>
      {child}
      <CopyIcon size={16} color={isActive ? '#2962FF' : '#B8C1CC'} />
    </button>
  );
}
