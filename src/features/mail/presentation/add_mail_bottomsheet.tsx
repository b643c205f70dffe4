/*
 * Lets the user type or scan a tracking number and passes it to the onTrack callback. The sheet
 * does not get the outcome from that callback: it listens to the shared tracking bloc and uses a
 * flag to tell whether it has started a lookup itself. A success closes the sheet, while a refusal
 * keeps it open and marks the field.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { Validations } from '@/core/validation/validations';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CustomDivider } from '@/core/widgets/divider';
import { GroupedTextField } from '@/core/widgets/textfield';
import { refusalOf } from '@/core/api/refusal';
import { ClearSuccessAddingDepartureEvent, TrackingBloc } from '../components/tracking/bloc';
import styles from './mail.module.css';

const NUMBER_LENGTH = 13;

/** Whether "Отследить" may be tapped for this text: a whole number that passes the check. */
export function isTrackable(text: string): boolean {
  // The length test is needed beside the validator, which reports no error for a number that is
  // still too short. With 12 characters 12 > 12 is false, so the button stays off; with 13 the
  // validator decides.
  return text.length > NUMBER_LENGTH - 1 && Validations.trackingCode(text) === undefined;
}

export interface AddMailBottomsheetProps {
  onTrack: (number: string) => void;
  isMailTab: boolean;
  /** Closes the sheet; it closes itself once the lookup it started is accepted. */
  onClose: () => void;
  /** Reads a number with the camera; absent where no scanner is offered. */
  onScan?: () => Promise<string | undefined>;
}

/** The add-number sheet: a tracking number typed or scanned, handed to the lookup. */
export function AddMailBottomsheet({ onTrack, isMailTab, onClose, onScan }: AddMailBottomsheetProps) {
  const bloc = useBloc(TrackingBloc);
  const [text, setText] = useState('');
  const muted = useBlocState(TrackingBloc, (s) => s.muteTrackButton);
  // The bloc is shared with the page, so its successes and failures may belong to something else.
  // This flag limits the listeners below to the time after a submit from this sheet. Being a ref,
  // it changes without a render and the listeners read its current value.
  const submitted = useRef(false);
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  const [refusal, setRefusal] = useState<{ text: string }>();

  useEffect(() => {
    // Set again on each effect run because React's strict mode runs the cleanup and then the
    // effect once more in development. With the initial value alone the flag would stay false
    // there and scans would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(
    TrackingBloc,
    () => {
      if (!submitted.current) return;
      // Lowered before closing, so a further success that arrives while the sheet goes away does
      // not call onClose again.
      submitted.current = false;
      onClose();
      bloc.add(new ClearSuccessAddingDepartureEvent());
    },
    (previous, current) => current.successAddingDeparture === true && previous.successAddingDeparture !== true,
  );

  // A number the server refused is marked on the field, beside the message the page shows.
  useBlocListener(
    TrackingBloc,
    (state) => {
      // The mail screen clears searchException once it has shown the message, so the refusal is
      // copied into local state to stay on the field. The clearing itself does not reach this
      // listener, since its condition skips undefined.
      if (submitted.current && state.searchException) setRefusal(refusalOf(state.searchException));
    },
    (previous, current) => current.searchException !== undefined && current.searchException !== previous.searchException,
  );

  const submit = (value: string) => {
    input.current?.blur();
    // Must be set before onTrack, because the listeners ignore any result that arrives while the
    // flag is down.
    submitted.current = true;
    onTrack(value);
  };

  const scan = async () => {
    const scanned = await onScan?.();
    // Undefined means that the scanner was closed without a number. The sheet may also have gone
    // while the camera was open, and then no lookup may start from it.
    if (scanned === undefined || !mounted.current) return;
    setText(scanned);
    // The scanned value is passed on directly, since setText takes effect with the next render and
    // text still holds the old value here.
    submit(scanned);
  };

  const enabled = isTrackable(text) && !muted;
  return (
    <div className={styles.addSheet} style={{ paddingBottom: isMailTab ? 12 : 50 }} data-testid="add-mail-sheet">
      <div className={styles.handle}>
        <CustomDivider />
      </div>
      <h2 className={styles.sheetTitle}>Введите номер отправления</h2>
      <div className={styles.numberBox}>
        <GroupedTextField
          label="Номер отправления"
          labelStyle={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
          hint="Номер отправления"
          value={text}
          inputRef={input}
          maxLength={NUMBER_LENGTH}
          counterText=""
          capitalization="none"
          validator={(t) => Validations.trackingCode(t)}
          validateMode="onUserInteraction"
          onChanged={setText}
          autoComplete="off"
          refusal={refusal}
        />
      </div>
      <div className={styles.sheetButtons}>
        {onScan && <Button label="Сканировать" type={PrimaryButtonType.secondary} svgIcon="assets/images/icons/base/scan.svg" onTap={() => void scan()} />}
        <Button label="Отследить" onTap={enabled ? () => submit(text) : undefined} isLoading={muted && submitted.current} />
      </div>
    </div>
  );
}
