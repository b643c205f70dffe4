/*
 * Lists the company's cards without the open one as a radio group and keeps the choice in
 * AccountBloc. A tap sends SetSelectedCardEvent, and the row is marked when selectedCard comes
 * back from the bloc, so no selection is held here.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import { deepEqual } from '@/platform/equality/deep_equal';
import { RadioButton } from '@/core/widgets/radio_button';
import { AccountBloc, SetSelectedCardEvent } from '../bloc';
import styles from './account.module.css';

/** The company's other cards; the chosen one takes the money. */
export function TargetCards() {
  const bloc = useBloc(AccountBloc);
  const { card, cards, selectedCard } = useBlocState(AccountBloc, (s) => ({ card: s.fields.card, cards: s.fields.cards, selectedCard: s.fields.selectedCard }));
  // The open card is left out by id, so it cannot be picked as its own target; a list that is not
  // loaded gives an empty group.
  const others = (cards.cards ?? []).filter((c) => c.id !== card.id);
  return (
    <>
      <p className={styles.hint}>Выберите счет на который будет переведена сумма</p>
      <div className={styles.targets} role="radiogroup" aria-label="Счет зачисления">
        {others.map((target, i) => {
          // Compared by content, so the mark does not need both values to be the same object.
          const selected = deepEqual(target, selectedCard);
          return (
            <button
              key={`${target.id ?? ''}-${i}`}
              type="button"
              role="radio"
              aria-checked={selected}
              className={styles.target}
              onClick={() => {
                (document.activeElement as HTMLElement | null)?.blur?.();
                bloc.add(new SetSelectedCardEvent(target));
              }}
            >
              <span className={styles.targetText}>
                <span className={styles.targetTitle}>{target.name || target.number || ''}</span>
                <span className={styles.blue}>{`${target.amountAvailable ?? ''} руб`}</span>
              </span>
              <RadioButton isSelected={selected} />
            </button>
          );
        })}
      </div>
    </>
  );
}
