/*
 * Edits the name of the card that AccountBloc holds and sends it as a RenameEvent once the form
 * validates. The draft lives in local state, while loading and the result come back through the
 * bloc. When isCloseRename turns on, the router pops to MyAccountRoute, and unmounting sends
 * ClearRenameStateEvent.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { Validations } from '@/core/validation/validations';
import { Button } from '@/core/widgets/buttons/buttons';
import { Form, FormController } from '@/core/widgets/form';
import { GroupedTextField } from '@/core/widgets/textfield';
import { AccountBloc, ClearRenameStateEvent, RenameEvent } from '../bloc';
import { OperationLayout } from './operation_layout';
import { useOperationOutcome } from './use_operation_outcome';

/** A new name for the open card. */
export function RenameAccountScreen() {
  const bloc = useBloc(AccountBloc);
  const router = useRouter();
  const form = useMemo(() => new FormController(), []);
  // The initializer runs on the first render only, so a later change of the card in the bloc does
  // not overwrite what the user is typing.
  const [name, setName] = useState(() => bloc.state.fields.card.name ?? '');
  const isLoadingCards = useBlocState(AccountBloc, (s) => s.fields.isLoadingCards);

  useEffect(() => () => bloc.add(new ClearRenameStateEvent()), [bloc]);
  useOperationOutcome('isCloseRename', () => router.popUntil((r) => r.name === 'MyAccountRoute'));

  return (
    <OperationLayout
      page="RenameAccountScreen"
      title="Переименовать"
      isLoading={isLoadingCards}
      bottom={<Button label="Переименовать" onTap={() => form.validate() && bloc.add(new RenameEvent(name))} />}
    >
      <Form controller={form}>
        <GroupedTextField label="Имя" hint="Введите имя" value={name} onChanged={setName} validator={Validations.requiredValidator} />
      </Form>
    </OperationLayout>
  );
}

export default RenameAccountScreen;
