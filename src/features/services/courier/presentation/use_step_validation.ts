import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { CourierBloc, type CourierState, type CourierSteps } from '../bloc';

/**
 * Runs `onValidate` when the flow asks this step to check itself, also when the request came before the
 * step's page had loaded.
 */
export function useStepValidation(step: CourierSteps, onValidate: () => void, applies: (state: CourierState) => boolean = () => true): void {
  const bloc = useBloc(CourierBloc);
  const latest = useRef({ onValidate, applies });
  latest.current = { onValidate, applies };
  useBlocListener(
    CourierBloc,
    () => latest.current.onValidate(),
    (prev, next) => next.fields.validateStep === step && prev.fields.validateStep !== step && latest.current.applies(next),
  );
  useEffect(() => {
    if (bloc.state.fields.validateStep === step && latest.current.applies(bloc.state)) latest.current.onValidate();
  }, [bloc, step]);
}
