/*
 * Shows the locker cell sizes as a radio group and sends the chosen one to the registration bloc.
 * The group builds each label from a key family and the size's letter; the selection comes in from
 * the parent.
 */
import { useBloc } from '@/platform/bloc';
import { ParcelLockerSize } from '@/core/domain/entities/parcel';
import { localized } from '@/core/extensions/localized';
import { ChangeParcelLockerSizeEvent, RegistrationParcelBloc } from '../../bloc';
import styles from '../screens/send_package.module.css';

/**
 * The order here is the order on screen. The letter is both shown and used as the end of the
 * dictionary key, as in "SMALL_PREPAID_SIZE_" + "M".
 */
const SIZES: readonly [ParcelLockerSize, string][] = [
  [ParcelLockerSize.s, 'S'],
  [ParcelLockerSize.m, 'M'],
  [ParcelLockerSize.l, 'L'],
];

/** The card of one cell size; an enabled card chooses the size. */
export function SizeLockerCard({ size, letter, label, selected, enabled }: { size: ParcelLockerSize; letter: string; label: string; selected: boolean; enabled: boolean }) {
  // A disabled card is marked with aria-disabled only, so it keeps focus and still gets clicks;
  // the check in onClick is what stops the event.
  const bloc = useBloc(RegistrationParcelBloc);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled || undefined}
      aria-label={`${letter}, ${label}`}
      className={selected ? `${styles.sizeCard} ${styles.sizeSelected}` : styles.sizeCard}
      onClick={() => enabled && bloc.add(new ChangeParcelLockerSizeEvent(size, label))}
    >
      <strong>{letter}</strong>
      <span>{label}</span>
    </button>
  );
}

/** The three sizes; `keys` is the dictionary family of their labels ("PREPAID_PACKAGE_SIZE_" or "SMALL_PREPAID_SIZE_"). */
export function SizeLockerCards({ keys, selected, enabled }: { keys: string; selected: ParcelLockerSize | undefined; enabled: boolean }) {
  // With no size selected, no card is marked as checked.
  return (
    <div className={styles.sizes} role="radiogroup" aria-label="Размер ячейки">
      {SIZES.map(([size, letter]) => (
        <SizeLockerCard key={size} size={size} letter={letter} label={localized(`${keys}${letter}`)} selected={selected === size} enabled={enabled} />
      ))}
    </div>
  );
}
