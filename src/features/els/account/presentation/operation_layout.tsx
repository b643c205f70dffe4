import type { ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomLoader } from '@/core/widgets/loader';
import { OutcomeNote } from '@/core/widgets/outcome_note';
import { AccountBloc } from '../bloc';
import styles from './account.module.css';

/**
 * The frame of an operation screen: title and close mark, the body or a loader, the button at the bottom;
 * after an operation whose outcome could not be told, what to check instead of the button.
 */
export function OperationLayout({ page, title, isLoading, bottom, children }: { page: string; title: string; isLoading: boolean; bottom?: ReactNode; children: ReactNode }) {
  const router = useRouter();
  const unknownOutcome = useBlocState(AccountBloc, (s) => s.fields.unknownOutcome);
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div className={styles.page} data-page={page} onClick={(e) => e.target === e.currentTarget && blur()}>
      <header className={styles.closeBar}>
        <h1 className={styles.closeBarTitle}>{title}</h1>
        <CircleCloseButton onTap={() => router.pop()} />
      </header>
      {isLoading ? (
        <div className={styles.centre}>
          <CustomLoader />
        </div>
      ) : (
        <>
          <div className={styles.scroll}>{children}</div>
          {unknownOutcome !== undefined ? (
            <div className={styles.bottom}>
              <OutcomeNote className={styles.unknownOutcome} text={unknownOutcome} />
            </div>
          ) : (
            bottom !== undefined && <div className={styles.bottom}>{bottom}</div>
          )}
        </>
      )}
    </div>
  );
}
