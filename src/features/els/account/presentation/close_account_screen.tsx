/*
 * Closes the open card after a confirmation. Opening the screen reads the balance again if needed
 * and fetches the cards that can receive the rest. The button does not open the dialog itself: it
 * sets a flag in the bloc, a listener answers that change with the sheet, and only a confirmed
 * sheet adds CloseAccountEvent.
 */
import { useEffect } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { showBaseBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { useOverlay } from '@/core/widgets/overlay';
import { OutcomeNote } from '@/core/widgets/outcome_note';
import { AccountBloc, ClearCloseStateEvent, CloseAccountEvent, CLOSE_UNREAD_TEXT, FetchCardsEvent, RefreshCardEvent, SetIsShowCloseDialogEvent } from '../bloc';
import { AccountCloseCard } from '../../accounts/presentation/widgets/account_close_card';
import { OperationLayout } from './operation_layout';
import { TargetCards } from './target_cards';
import { useOperationOutcome } from './use_operation_outcome';
import styles from './account.module.css';

/** Closes the open card; money left on it goes to the chosen card first. */
export function CloseAccountScreen() {
  const bloc = useBloc(AccountBloc);
  const router = useRouter();
  const overlay = useOverlay();
  const { card, isLoadingCards, unknownOutcome, isCardUnread, isReadingCard } = useBlocState(AccountBloc, (s) => ({
    card: s.fields.card,
    isLoadingCards: s.fields.isLoadingCards,
    unknownOutcome: s.fields.unknownOutcome,
    isCardUnread: s.fields.isCardUnread,
    isReadingCard: s.fields.isReadingCard,
  }));

  useEffect(() => {
    // the rest to close with is the one the server tells now
    bloc.add(new RefreshCardEvent());
    bloc.add(new FetchCardsEvent());
    // Leaving the screen resets the closing state, which lives in the bloc and would otherwise
    // outlast this component.
    return () => bloc.add(new ClearCloseStateEvent());
  }, [bloc]);
  // Goes back to the list and not to the card's own screen, since that card no longer exists after
  // a successful closing.
  useOperationOutcome('isCloseAccount', () => router.popUntil((r) => r.name === 'MyAccountsRoute'));
  useBlocListener(
    AccountBloc,
    () => {
      // The flag is lowered as soon as the sheet is to open, so that a later press makes a new
      // change from false to true. Left at true, the button would do nothing after a cancel.
      bloc.add(new SetIsShowCloseDialogEvent(false));
      void showBaseBottomSheet<boolean>(overlay, (handle) => (
        <div className={styles.dialog}>
          <h2 className={styles.dialogTitle}>Закрытие счета</h2>
          <p className={styles.dialogText}>Вы уверены, что хотите закрыть счет?</p>
          <div className={styles.dialogButtons}>
            <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={() => handle.close(false)} />
            <Button label="Закрыть" type={PrimaryButtonType.deleteGray} onTap={() => handle.close(true)} />
          </div>
        </div>
      )).then((confirmed) => {
        // "Отмена" resolves with false, and any other falsy result also leaves the card open.
        if (confirmed) bloc.add(new CloseAccountEvent());
      });
    },
    (prev, next) => next.fields.isShowCloseDialog && !prev.fields.isShowCloseDialog,
  );

  // A missing amount counts as "0.00". With "12.50" the target cards are offered; with "0.00"
  // there is nothing to move and they stay hidden.
  const hasRest = Number(card.amountAvailable ?? '0.00') > 0;

  // While the card is unread, neither the target choice nor the button is shown, because the rest
  // is not certain. With `unknownOutcome` set, the button is gone too, so the closing cannot be
  // sent again from here.
  return (
    <OperationLayout page="CloseAccountScreen" title="Закрыть счет" isLoading={isLoadingCards || isReadingCard}>
      <AccountCloseCard title={card.name || card.number || ''} amount={card.amountAvailable ?? ''} qrText={card.bonusCardLink ?? ''} isMainAccount={false} />
      {hasRest && !isCardUnread && <TargetCards />}
      {unknownOutcome === undefined && isCardUnread && <OutcomeNote text={CLOSE_UNREAD_TEXT} />}
      {unknownOutcome === undefined && !isCardUnread && (
        <Button label="Закрыть" type={PrimaryButtonType.deleteGray} onTap={() => bloc.add(new SetIsShowCloseDialogEvent(true))} />
      )}
    </OperationLayout>
  );
}

export default CloseAccountScreen;
