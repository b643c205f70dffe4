/*
 * Sends an amount from the open card to the card picked in TargetCards. The amount is local state
 * and travels in TransferToCardEvent, while the target is kept in AccountBloc, so the two meet
 * only there. Mounting fetches the cards, and isCloseTransfer returns the user to MyAccountRoute.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { Button } from '@/core/widgets/buttons/buttons';
import { Form, FormController } from '@/core/widgets/form';
import { AccountBloc, ClearTransferStateEvent, FetchCardsEvent, TransferToCardEvent } from '../bloc';
import { AccountCloseCard } from '../../accounts/presentation/widgets/account_close_card';
import { AmountField } from './amount_field';
import { OperationLayout } from './operation_layout';
import { TargetCards } from './target_cards';
import { useOperationOutcome } from './use_operation_outcome';
import styles from './account.module.css';

/** Moves money from the open card to another card of the company. */
export function TransferAccountScreen() {
  const bloc = useBloc(AccountBloc);
  const router = useRouter();
  // Memoized so that the Form and the button's validate() call share one controller across
  // renders.
  const form = useMemo(() => new FormController(), []);
  // Held here and not in the field, because OperationLayout unmounts its children while loading
  // and the typed amount has to outlive that.
  const [amount, setAmount] = useState('');
  const { card, isLoadingCards } = useBlocState(AccountBloc, (s) => ({ card: s.fields.card, isLoadingCards: s.fields.isLoadingCards }));

  // The fetch supplies the list TargetCards shows; the cleanup clears the transfer's state when
  // the screen is left.
  useEffect(() => {
    bloc.add(new FetchCardsEvent());
    return () => bloc.add(new ClearTransferStateEvent());
  }, [bloc]);
  useOperationOutcome('isCloseTransfer', () => router.popUntil((r) => r.name === 'MyAccountRoute'));

  return (
    <OperationLayout
      page="TransferAccountScreen"
      title="Перевод денег"
      isLoading={isLoadingCards}
      bottom={<Button label="Перевести" onTap={() => form.validate() && bloc.add(new TransferToCardEvent(amount))} />}
    >
      <AccountCloseCard title={card.name || card.number || ''} amount={card.amountAvailable ?? ''} qrText={card.bonusCardLink ?? ''} isMainAccount={false} />
      <Form controller={form}>
        <AmountField label="Сумма" value={amount} onChanged={setAmount} bound={card.amountAvailable} />
      </Form>
      <TargetCards />
      <div className={styles.tail} />
    </OperationLayout>
  );
}

export default TransferAccountScreen;
