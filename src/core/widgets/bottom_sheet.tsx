import type { ReactNode } from 'react';
import { CustomDivider } from './divider';
import type { OverlayApi, SheetHandle } from './overlay';
import styles from './bottom_sheet.module.css';

type SheetContext = Pick<OverlayApi, 'sheets'>;

/** What a sheet shows: a view, or a function of the handle that closes it with a result. */
export type SheetContent<T> = ReactNode | ((handle: SheetHandle<T>) => ReactNode);

const BASE_SHEET_MAX_HEIGHT = 9 / 16;
const TOP_CORNERS_16 = '16px 16px 0 0';

function renderContent<T>(content: SheetContent<T>, handle: SheetHandle<T>): ReactNode {
  return typeof content === 'function' ? content(handle) : content;
}

/** The simple sheet: a handle and the given views, one under the other, each centred. */
export function BaseBottomSheet({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.base}>
      <div className={styles.handleRow}>
        <CustomDivider />
      </div>
      {children}
    </div>
  );
}

/** Short confirmations; closes on a tap outside or a downward drag. */
export function showBaseBottomSheet<T = void>(context: SheetContext, views: SheetContent<T>, { label }: { label?: string } = {}): Promise<T | undefined> {
  return context.sheets.present<T>((handle) => <BaseBottomSheet>{renderContent(views, handle)}</BaseBottomSheet>, {
    maxHeight: BASE_SHEET_MAX_HEIGHT,
    borderRadius: '28px 28px 0 0',
    label,
  });
}

/** Pickers and forms: `child` as it is, at most `height` of the screen. */
export function showCustomBottomSheet<T = void>(
  context: SheetContext,
  child: SheetContent<T>,
  { borderRadiusGeometry = TOP_CORNERS_16, height = 0.9, label }: { borderRadiusGeometry?: string; height?: number; label?: string } = {},
): Promise<T | undefined> {
  return context.sheets.present<T>((handle) => renderContent(child, handle), { maxHeight: height, borderRadius: borderRadiusGeometry, label });
}

/**
 * A sheet that hands back a value; undefined when dismissed. There is one presenter over the whole
 * app, so `useRootNavigator` changes nothing.
 */
export function showBottomSheetWithReturn<T>(
  context: SheetContext,
  child: SheetContent<T>,
  { height = 0.9, label }: { height?: number; useRootNavigator?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return context.sheets.present<T>((handle) => renderContent(child, handle), { maxHeight: height, borderRadius: TOP_CORNERS_16, label });
}
