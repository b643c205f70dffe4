import { BackIosIcon } from '../icons';
import { usePop } from '../overlay';
import styles from './app_bar.module.css';

/** What a back button does: the caller's action, or a pop of the current route when there is one. */
export function useBackAction(onBack?: () => void): () => void {
  const pop = usePop();
  return () => {
    if (onBack) onBack();
    else if (pop?.canPop()) pop.pop();
  };
}

export function VemtoraBackButton({ onBack, testId }: { onBack?: () => void; testId?: string }) {
  const back = useBackAction(onBack);
  return (
    <button type="button" className={styles.back} aria-label="Назад" data-testid={testId} onClick={back}>
      <BackIosIcon size={24} color="#2962FF" />
    </button>
  );
}
