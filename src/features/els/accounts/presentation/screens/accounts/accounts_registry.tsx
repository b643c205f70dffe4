/*
 * Lets the user choose a period and a file format, then asks ElsBloc to make the registry. Picked
 * dates travel in a circle: the wheels send an event to the bloc, the bloc's new state reaches a
 * listener, and the listener copies both dates into local state for the fields. The download event
 * carries no data, because the dates and the format have already gone to the bloc. Failures come
 * back through the same state and are shown as a snack bar.
 */
import { useMemo, useRef, useState, useEffect } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { exceptionMessage } from '@/core/api/exception_message';
import { Validations } from '@/core/validation/validations';
import { Button } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { Form, FormController } from '@/core/widgets/form';
import { ChevronRightIcon } from '@/core/widgets/icons';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ChangeRegistryDateEvent, DownloadRegistryEvent, ElsBloc, SetExceptionToNullEvent, writeRegistryDate } from '../../../bloc';
import { DateTimeWheels } from '@/core/widgets/date_picker';
import { BottomPicker } from '../../bottom_picker';
import { RegisterTypeSegment } from '../../register_type_segment';
import { pickerBounds } from '../../registry_picker';
import styles from '../../accounts.module.css';

const arrow = <ChevronRightIcon size={20} color="#B8C1CC" />;

/** The registry of the company's card operations for a period, as XLSX or PDF. */
export function RegistryAccountScreen() {
  const bloc = useBloc(ElsBloc);
  const router = useRouter();
  const overlay = useOverlay();
  // Memoised so that the same controller serves the form and the download handler across renders.
  const form = useMemo(() => new FormController(), []);
  const isLoadingRegistry = useBlocState(ElsBloc, (s) => s.fields.isLoadingRegistry);
  // The fields follow the state from its first change after opening.
  const [dates, setDates] = useState({ beginning: '', ending: '' });
  // Tells the picker's callback whether this page is still mounted. A ref is used because the
  // sheet lives in the overlay and its callback must read the current value, not the one from the
  // render that opened it.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false and date
    // changes would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useBlocListener(ElsBloc, (state) => setDates({ beginning: state.fields.registryDateBeginning, ending: state.fields.registryDateEnding }));
  // A failed download says why once; the form comes back with its dates.
  useBlocListener(
    ElsBloc,
    (state) => {
      // The assertion holds because the condition below lets through just those states that have
      // an exception. It compares references, so a state change that carries the same exception
      // along does not show it twice.
      showOverlayedSnackBar(overlay, exceptionMessage(state.fields.exception!));
      bloc.add(new SetExceptionToNullEvent());
    },
    (prev, next) => next.fields.exception !== undefined && next.fields.exception !== prev.fields.exception,
  );

  const pick = (isBeginning: boolean) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The limits are worked out once, at the tap, from the dates shown. With a beginning of
    // 01/03/2024 and no ending, the last-day picker gets 1 March 2024 as its minimum and 24 hours
    // before now as its maximum.
    const bounds = pickerBounds(isBeginning, dates.beginning, dates.ending);
    void overlay.sheets.present<void>(
      (handle) => (
        <BottomPicker
          onClose={() => handle.close()}
          picker={
            <DateTimeWheels
              bounds={bounds}
              onChanged={(moment) => {
                // A change of the wheels is written to the bloc at once, so "Готово" merely closes
                // the sheet and there is no step that cancels a choice.
                if (open.current) bloc.add(new ChangeRegistryDateEvent(isBeginning, writeRegistryDate(moment)));
              }}
            />
          }
        />
      ),
      { label: isBeginning ? 'Начало периода' : 'Конец периода' },
    );
  };

  const download = () => {
    // Validation looks at the texts in the fields, that is, the local copy of the dates.
    if (form.validate()) bloc.add(new DownloadRegistryEvent());
  };

  // While the registry loads, the form and the button are both taken away, which prevents a second
  // download from here. The dates outlive this because they are held in this component and not in
  // the fields.
  return (
    <div className={styles.page} data-page="RegistryAccountScreen">
      <header className={styles.closeBar}>
        <h1 className={styles.closeBarTitle}>Выгрузить реестр</h1>
        <CircleCloseButton onTap={() => router.pop()} />
      </header>
      <div className={styles.form}>
        {isLoadingRegistry ? (
          <div className={styles.centre}>
            <CustomLoader />
          </div>
        ) : (
          <Form controller={form}>
            <GroupedTextField
              label="Начало периода"
              hint="Введите дату"
              readOnly
              value={dates.beginning}
              suffix={arrow}
              validator={Validations.requiredValidator}
              onTap={() => pick(true)}
            />
            <GroupedTextField
              label="Конец периода"
              hint="Введите дату"
              readOnly
              value={dates.ending}
              suffix={arrow}
              validator={Validations.requiredValidator}
              onTap={() => pick(false)}
            />
            <RegisterTypeSegment />
          </Form>
        )}
      </div>
      {!isLoadingRegistry && (
        <div className={styles.bottom}>
          <Button label="Скачать" onTap={download} />
        </div>
      )}
    </div>
  );
}

export default RegistryAccountScreen;
