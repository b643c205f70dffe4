/*
 * Tops up the open card from the main account. Mounting fetches the company's cards, whose
 * available amount is both shown and used as the upper limit of the field. A valid amount goes to
 * the bloc as an event, and the `isCloseAddBalance` outcome leads back to the card's screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { Button } from '@/core/widgets/buttons/buttons';
import { Form, FormController } from '@/core/widgets/form';
import { AccountBloc, AddBalanceToCardEvent, ClearAddBalanceStateEvent, FetchCardsEvent } from '../bloc';
import { AccountCloseCard } from '../../accounts/presentation/widgets/account_close_card';
import { AmountField } from './amount_field';
import { OperationLayout } from './operation_layout';
import { useOperationOutcome } from './use_operation_outcome';

/** Moves money from the company's main account onto the open card. */
export function AddBalanceScreen() {
  const bloc = useBloc(AccountBloc);
  const router = useRouter();
  // One controller has to last across renders, because the button validates the form through the
  // same instance that the Form received.
  const form = useMemo(() => new FormController(), []);
  const [amount, setAmount] = useState('');
  const { card, cards, isLoadingCards } = useBlocState(AccountBloc, (s) => ({ card: s.fields.card, cards: s.fields.cards, isLoadingCards: s.fields.isLoadingCards }));

  useEffect(() => {
    bloc.add(new FetchCardsEvent());
    return () => bloc.add(new ClearAddBalanceStateEvent());
  }, [bloc]);
  useOperationOutcome('isCloseAddBalance', () => router.popUntil((r) => r.name === 'MyAccountRoute'));

  // `validate()` comes first, so a rejected amount adds no event. While the available amount is
  // undefined or empty, only the check for a missing or zero amount applies.
  return (
    <OperationLayout
      page="AddBalanceScreen"
      title="Пополнение баланса"
      isLoading={isLoadingCards}
      bottom={<Button label="Пополнить" onTap={() => form.validate() && bloc.add(new AddBalanceToCardEvent(amount))} />}
    >
      <AccountCloseCard title={card.name || card.number || ''} amount={cards.amountAvailable ?? ''} qrText={card.bonusCardLink ?? ''} isMainAccount />
      <Form controller={form}>
        <AmountField label="Сумма для перевода" value={amount} onChanged={setAmount} bound={cards.amountAvailable} />
      </Form>
    </OperationLayout>
  );
}

export default AddBalanceScreen;
