/*
 * Takes a name, sends it to ElsBloc and waits for the outcome in the bloc's state. Success shows a
 * message and goes to the accounts list; failure shows a message and may also mark the field.
 * Since the bloc's exception can come from other requests too, a local flag records whether a name
 * was sent from this screen. When the state holds an unknown-outcome text, a note takes the place
 * of the save button.
 */
import { useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { exceptionMessage } from '@/core/api/exception_message';
import { refusalOf } from '@/core/api/refusal';
import { MyAccountsRoute } from '@/core/router/routes';
import { Validations } from '@/core/validation/validations';
import { Button } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { Form, FormController } from '@/core/widgets/form';
import { CustomLoader } from '@/core/widgets/loader';
import { OutcomeNote } from '@/core/widgets/outcome_note';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { GroupedTextField } from '@/core/widgets/textfield';
import { AddAccountEvent, ElsBloc, SetExceptionToNullEvent } from '../../../bloc';
import styles from '../../accounts.module.css';

/**
 * Shown instead of the general message when the server answers with status 422.
 */
export const ACCOUNT_LIMIT_TEXT = 'Можно создать только 200 счетов';

/** Opens a new account under the name typed. */
export function AddAccountScreen() {
  const bloc = useBloc(ElsBloc);
  const router = useRouter();
  const overlay = useOverlay();
  const form = useMemo(() => new FormController(), []);
  const [name, setName] = useState('');
  // a name the server refused is marked on the field, with the text the message shows
  const [refusal, setRefusal] = useState<{ text: string }>();
  // True from a save until its outcome is seen. It is a ref because it affects no rendering and
  // the listeners need its latest value.
  const sent = useRef(false);
  const isLoadingCreating = useBlocState(ElsBloc, (s) => s.fields.isLoadingCreating);
  // While this text is set the save button is not rendered, so the name cannot be sent again from
  // this screen.
  const unknownCreating = useBlocState(ElsBloc, (s) => s.fields.unknownCreating);

  useBlocListener(
    ElsBloc,
    () => {
      // This listener runs on the change of isSuccessCreating from false to true, so a success
      // already in the state when the screen opens does not send the user away.
      sent.current = false;
      showOverlayedSnackBar(overlay, 'Готово!');
      void router.navigate(MyAccountsRoute);
    },
    (prev, next) => next.fields.isSuccessCreating && !prev.fields.isSuccessCreating,
  );
  // Each failure is shown once, then forgotten.
  useBlocListener(
    ElsBloc,
    (state) => {
      // The condition below guarantees an exception here, and its reference comparison keeps the
      // same failure from being announced again by unrelated state changes.
      const failure = state.fields.exception!;
      const text = failure.response?.statusCode === 422 ? ACCOUNT_LIMIT_TEXT : exceptionMessage(failure);
      showOverlayedSnackBar(overlay, text);
      // an earlier failure of the list or the company is not this name's
      if (sent.current && !state.fields.isLoadingCreating) {
        // Lowered once the outcome is known, so that a later failure of another request is not put
        // down to this name.
        sent.current = false;
        // When refusalOf finds no refusal, this clears the mark left by an earlier attempt.
        // Otherwise the field gets the same text as the snack bar, including the one for the
        // account limit.
        setRefusal(refusalOf(failure) && { text });
      }
      bloc.add(new SetExceptionToNullEvent());
    },
    (prev, next) => next.fields.exception !== undefined && next.fields.exception !== prev.fields.exception,
  );

  const save = () => {
    if (!form.validate()) return;
    // Raised before the event is added, so that it is already set whenever a resulting state
    // reaches the listener.
    sent.current = true;
    bloc.add(new AddAccountEvent(name));
  };

  return (
    <div className={styles.page} data-page="AddAccountScreen" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <header className={styles.closeBar}>
        <h1 className={styles.closeBarTitle}>Добавить счет</h1>
        <CircleCloseButton onTap={() => router.pop()} />
      </header>
      <div className={styles.form}>
        {isLoadingCreating ? (
          <div className={styles.centre}>
            <CustomLoader />
          </div>
        ) : (
          <Form controller={form}>
            <GroupedTextField label="Имя" hint="Введите название счета" value={name} onChanged={setName} validator={Validations.requiredValidator} refusal={refusal} />
          </Form>
        )}
      </div>
      <div className={styles.bottom}>
        {unknownCreating ? <OutcomeNote text={unknownCreating} /> : <Button label="Сохранить" onTap={isLoadingCreating ? undefined : save} />}
      </div>
    </div>
  );
}

export default AddAccountScreen;
