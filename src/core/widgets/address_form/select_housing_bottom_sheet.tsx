import type { CSSProperties } from 'react';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { usePop } from '@/core/widgets/overlay';
import styles from './select_house_bottom_sheet.module.css';

export interface SelectHousingBottomSheetProps {
  housings: readonly string[];
  onSelect: (housing: string) => void;
}

// The title is centred in the width left beside the close button.
const titleBalance: CSSProperties = { paddingRight: 40 };

/** Picks a housing (korpus) of a house; the caller closes the sheet in `onSelect`. */
export function SelectHousingBottomSheet({ housings, onSelect }: SelectHousingBottomSheetProps) {
  const pop = usePop();
  return (
    <div className={styles.sheet}>
      <div className={styles.headerStart}>
        <span className={styles.closeStart}>
          <CircleCloseButton color="#818C99" onTap={() => pop?.pop()} />
        </span>
        <h2 className={`${styles.title} ${styles.titleFill}`} style={titleBalance}>
          Выбрать корпус дома
        </h2>
      </div>
      <ul className={styles.list}>
        {housings.map((housing, i) => (
          <li key={`${i}-${housing}`}>
            <button type="button" className={styles.row} onClick={() => onSelect(housing)}>
              {housing}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
