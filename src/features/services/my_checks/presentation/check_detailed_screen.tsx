/*
 * Loads one receipt through the bloc, shows it as printed, and offers sharing it as a file or
 * deleting it. Loading, failure and the outcome of a deletion come back as bloc state; the share
 * progress alone is kept in the component. A deletion runs from the confirmation sheet to an
 * event, and the listener leaves the page when the state reports it done. Where it goes depends on
 * whether the receipt was opened from the list or a parcel.
 */
import { log } from '@/platform/log';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { exceptionMessage } from '@/core/api/exception_message';
import { MyChecksScreenRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { ChecksBloc, ClearChecksFailureEvent, ClearSelectedStateEvent, DeleteCheckEvent, FetchCheckEvent } from '../bloc';
import { CheckWidget } from './check_widget';
import { confirmDeletion } from './confirm_deletion';
import { receiptFileName, shareReceipt, type ShareReceiptDeps } from './share_receipt';
import styles from './check_detailed.module.css';

export interface CheckDetailedScreenProps {
  id: number;
  isFromParcel: boolean;
  /** Tests hand in the share layer and the font. */
  shareDeps?: ShareReceiptDeps;
}

const SHARE_FAILED = 'Не удалось сохранить чек. Попробуйте еще раз';
/**
 * Pages down to the first of these are popped before the new list page goes on. From home, list,
 * receipt the old list goes too and the stack ends as home, list, with the list loaded afresh.
 */
const STOP_AT = new Set(['ProfileDataScreenRoute', 'HomeRoute']);

/** One receipt as printed, with its download as a PDF and its deletion. */
export function CheckDetailedScreen({ id, isFromParcel, shareDeps }: CheckDetailedScreenProps) {
  const bloc = useBloc(ChecksBloc);
  const state = useBlocState(ChecksBloc);
  const router = useRouter();
  const overlay = useOverlay();
  const [isSharing, setSharing] = useState(false);

  // The cleanup also runs when `id` changes, so the old selection is cleared before the next
  // receipt is requested.
  useEffect(() => {
    bloc.add(new FetchCheckEvent(id));
    return () => bloc.add(new ClearSelectedStateEvent());
  }, [bloc, id]);

  useBlocListener(
    ChecksBloc,
    (s) => {
      // Clearing the failure changes the state again, but the condition below ignores a change to
      // undefined, so the message isn't shown twice.
      if (s.failure) {
        const failure = s.failure;
        bloc.add(new ClearChecksFailureEvent());
        showOverlayedSnackBar(overlay, exceptionMessage(failure));
      }
      // Only once the server has taken the deletion.
      if (s.isNeedPop) void router.pushAndPopUntil(MyChecksScreenRoute, (r) => STOP_AT.has(r.name));
      else if (s.isDeleted && isFromParcel) router.pop();
    },
    (prev, next) => (next.failure !== undefined && prev.failure !== next.failure) || (next.isDeleted && !prev.isDeleted),
  );

  const receipt = state.selectedRawCheck;

  const download = async () => {
    if (!receipt || isSharing) return;
    setSharing(true);
    try {
      // Takes the list from `bloc.state` at the moment of the tap; it may be undefined, for
      // instance when no list has been loaded.
      await shareReceipt(receipt, receiptFileName(id, bloc.state.receipts), shareDeps);
    } catch (error) {
      log.error('Could not share a receipt:', error instanceof Error ? error.message : String(error));
      showOverlayedSnackBar(overlay, SHARE_FAILED);
    } finally {
      // Runs after a failure too; otherwise the guard above would refuse every later download.
      setSharing(false);
    }
  };

  const askDelete = async () => {
    const confirmed = await confirmDeletion(overlay, 'Удаление чека', 'Вы уверены, что хотите удалить этот чек?');
    // The second argument is true for a receipt opened from the list, which leads to a new list
    // page instead of a plain pop.
    if (confirmed) bloc.add(new DeleteCheckEvent(id, !isFromParcel));
  };

  return (
    <div className={styles.page}>
      <VemtoraAppBar title={<span className={styles.title}>Мои чеки</span>} />
      {state.isLoadingCurrent ? (
        <div className={styles.center}>
          <CustomLoader />
        </div>
      ) : receipt ? (
        <div className={styles.scroll}>
          <CheckWidget receipt={receipt} />
        </div>
      ) : (
        <div className={styles.center} role="alert">
          <ImageAsset path="assets/images/errors/unknown.png" width={218} />
          <h2 className={styles.errorTitle}>Что-то пошло не так</h2>
          {state.receiptFailure && <p className={styles.errorText}>{exceptionMessage(state.receiptFailure)}</p>}
          <Button label="Повторить" type={PrimaryButtonType.secondary} onTap={() => bloc.add(new FetchCheckEvent(id))} />
        </div>
      )}
      {!state.isLoadingCurrent && receipt && (
        <div className={styles.buttons}>
          <Button label="Скачать" onTap={() => void download()} isLoading={isSharing} onceForDoubleTap />
          <Button label="Удалить" type={PrimaryButtonType.deleteGray} onTap={() => void askDelete()} />
        </div>
      )}
    </div>
  );
}

export default CheckDetailedScreen;
