import { useState } from 'react';
import type { BuildingMap } from '@/core/domain/entities/postcode/postcode';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { usePop } from '@/core/widgets/overlay';
import styles from './select_house_bottom_sheet.module.css';

export interface SelectHouseBottomSheetProps {
  /** As the postcode search gives them; an empty entry is not offered. */
  houses: readonly (BuildingMap | undefined)[];
  onSelect: (house: BuildingMap) => void;
}

/** The houses whose number contains the text, case-sensitive, in list order; none for an empty text. */
export function matchingHouses(houses: readonly BuildingMap[], text: string): BuildingMap[] {
  if (text === '') return [];
  return houses.filter((h) => h.building.includes(text));
}

/** Picks a house number of a street; the caller closes the sheet in `onSelect`. */
export function SelectHouseBottomSheet({ houses, onSelect }: SelectHouseBottomSheetProps) {
  const pop = usePop();
  const [matches, setMatches] = useState<BuildingMap[]>([]);
  const all = houses.filter((h): h is BuildingMap => h !== undefined);
  // A search without any match shows the whole list.
  const shown = matches.length > 0 ? matches : all;

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>Выбрать номер дома</h2>
        <span className={styles.closeEnd}>
          <CircleCloseButton color="#818C99" onTap={() => pop?.pop()} />
        </span>
      </div>
      <input
        className={styles.search}
        type="search"
        placeholder="Поиск"
        aria-label="Поиск"
        onChange={(e) => setMatches(matchingHouses(all, e.target.value))}
      />
      <ul className={styles.list}>
        {shown.map((house, i) => (
          <li key={`${i}-${house.building}`}>
            <button type="button" className={styles.row} onClick={() => onSelect(house)}>
              {house.building}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
