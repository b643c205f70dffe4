/*
 * Frames the four courier steps with a title, progress and navigation, while the steps themselves
 * render in StepsOutlet. The current step is owned by CourierBloc and copied into the nested tabs
 * router. The next button only asks for validation; the mounted step checks its form and then
 * requests the step change itself. Order dates are fetched on mount, and the request state is
 * cleared on unmount.
 */
import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { StepsOutlet, TabsRouter, useRouteData, useRouter } from '@/platform/router';
import { PlatformInfo } from '@/core/config/platform_info';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { BackIosIcon } from '@/core/widgets/icons';
import { OutcomeNote } from '@/core/widgets/outcome_note';
import { useOverlay } from '@/core/widgets/overlay';
import {
  ChangeCurrentStep,
  ClearCreatingCourierStateEvent,
  CourierBloc,
  CourierSteps,
  FetchOrderDates,
  ValidateStepEvent,
  courierStepTitles,
  previousStep,
} from '../bloc';
import styles from './courier.module.css';

const STEP_COUNT = 4;

/**
 * Blurring the focused element closes an on-screen keyboard. Both optional calls matter: there may
 * be no active element, or one without a blur method.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The four-step courier request: the step title, the progress, and the back and next buttons. */
export function CourierScreen() {
  const bloc = useBloc(CourierBloc);
  const overlay = useOverlay();
  const router = useRouter();
  const routeData = useRouteData();
  const currentStep = useBlocState(CourierBloc, (s) => s.fields.currentStep);
  const isCreatingOrder = useBlocState(CourierBloc, (s) => s.fields.isCreatingOrder);
  const unknownOutcome = useBlocState(CourierBloc, (s) => s.fields.unknownOutcome);
  // A ref rather than state, so the fetch can ask for the current value long after the render that
  // started it.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup sets it to false; if the effect reruns, the screen would
    // otherwise count as gone.
    mounted.current = true;
    bloc.add(new FetchOrderDates({ messages: overlay.messages, isMounted: () => mounted.current }));
    return () => {
      mounted.current = false;
      // Leaving the flow drops the draft, so the next visit does not start from old data.
      bloc.add(new ClearCreatingCourierStateEvent());
    };
  }, [bloc, overlay]);

  // The steps follow the state's step.
  useEffect(() => {
    // The page is found by identity of its route data, and its child may not be a tabs router yet.
    // Comparing indexes first avoids setting a tab that is already active.
    const steps = router.stack.find((page) => page.data === routeData)?.child;
    if (steps instanceof TabsRouter && steps.activeIndex !== currentStep) steps.setActiveIndex(currentStep);
  }, [router, routeData, currentStep]);

  // Steps count from zero, the display from one: index 2 shows "Шаг 3" and fills 3 / 4, or 75%, of
  // the bar.
  const number = currentStep + 1;
  const isFirst = currentStep === CourierSteps.first;
  const isLast = currentStep === CourierSteps.fourth;
  // After a send whose outcome could not be told, "Готово" does not send the request again.
  const mainEnabled = (PlatformInfo.isAndroid || !isCreatingOrder) && !(isLast && unknownOutcome !== undefined);

  return (
    <div className={styles.flow} data-page="CourierScreen">
      <header className={styles.flowBar}>
        <h1 className={styles.flowTitle}>{`Шаг ${number}: ${courierStepTitles[currentStep]}`}</h1>
        <CircleCloseButton onTap={() => router.pop()} />
      </header>
      <div className={styles.flowBody}>
        <StepsOutlet />
      </div>
      {isLast && unknownOutcome !== undefined && (
        <OutcomeNote className={styles.unknownOutcome} text={unknownOutcome} />
      )}
      <footer className={styles.flowBottom}>
        <div className={styles.progressBox}>
          <span className={styles.progressText}>{`Шаг ${number} из ${STEP_COUNT}`}</span>
          <div
            className={styles.progress}
            role="progressbar"
            aria-label="Ход заявки"
            aria-valuemin={0}
            aria-valuemax={STEP_COUNT}
            aria-valuenow={number}
          >
            <span className={styles.progressFill} style={{ width: `${(number / STEP_COUNT) * 100}%` }} />
          </div>
        </div>
        <button
          type="button"
          className={styles.backStep}
          aria-label="Предыдущий шаг"
          style={{ visibility: isFirst ? 'hidden' : 'visible' }}
          onClick={() => {
            // Going back changes the step directly, with no validation.
            bloc.add(new ChangeCurrentStep(previousStep(currentStep)));
            hideKeyboard();
          }}
        >
          <BackIosIcon size={20} color="#2962FF" />
        </button>
        <button
          type="button"
          className={styles.nextStep}
          disabled={!mainEnabled}
          aria-busy={isCreatingOrder || undefined}
          onClick={() => {
            // Does not move forward by itself; a step with invalid fields stays on screen.
            bloc.add(new ValidateStepEvent(currentStep));
            hideKeyboard();
          }}
        >
          {isLast ? 'Готово' : 'Далее'}
          {isCreatingOrder && <span className={styles.sending} role="progressbar" aria-label="Заявка отправляется" />}
        </button>
      </footer>
    </div>
  );
}

export default CourierScreen;
