import { useBloc, useBlocListener } from '@/platform/bloc';
import { exceptionMessage } from '@/core/api/exception_message';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { AccountBloc, ClearNoticeEvent, SetExceptionToNullEvent, type AccountFields } from '../bloc';

/** Shows a stored failure once and forgets it; runs `onDone` when the operation's flag turns on. */
export function useOperationOutcome(flag: keyof Pick<AccountFields, 'isCloseAddBalance' | 'isCloseTransfer' | 'isCloseRename' | 'isCloseAccount'>, onDone: () => void) {
  const bloc = useBloc(AccountBloc);
  const overlay = useOverlay();
  useBlocListener(
    AccountBloc,
    (state) => {
      showOverlayedSnackBar(overlay, exceptionMessage(state.fields.exception!));
      bloc.add(new SetExceptionToNullEvent());
    },
    (prev, next) => next.fields.exception !== undefined && next.fields.exception !== prev.fields.exception,
  );
  // what an earlier operation, whose screen was left, ended with
  useBlocListener(
    AccountBloc,
    (state) => {
      showOverlayedSnackBar(overlay, state.fields.notice!);
      bloc.add(new ClearNoticeEvent());
    },
    (prev, next) => next.fields.notice !== undefined && next.fields.notice !== prev.fields.notice,
  );
  useBlocListener(AccountBloc, onDone, (prev, next) => next.fields[flag] && !prev.fields[flag]);
}
