/*
 * Connects the stored exception of the sent-parcels state to the snackbar overlay, for the screen
 * that calls the hook.
 */
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { MyDeparturesBloc, SetExceptionToNullEvent } from '../../bloc';

/** Shows each stored failure of the sent parcels once, then clears it. */
export function useFailureSnackbar(isActive: () => boolean = () => true): void {
  const bloc = useBloc(MyDeparturesBloc);
  const overlay = useOverlay();
  useBlocListener(
    MyDeparturesBloc,
    (state) => {
      // While isActive answers false the failure is neither shown nor cleared, so it stays in the
      // state.
      if (!state.exception || !isActive()) return;
      showOverlayedSnackBar(overlay, state.exception.exceptionMessage);
      // Clearing emits no second snackbar, because the condition below skips an undefined
      // exception.
      bloc.add(new SetExceptionToNullEvent());
    },
    (previous, current) => current.exception !== undefined && current.exception !== previous.exception,
  );
}
