import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { RegistrationParcelBloc, type RegistrationParcelTabs } from '../../bloc';

/** Runs `onValidate` once each time the flow asks this step to check itself, also when asked before the step loaded. */
export function useStepValidation(step: RegistrationParcelTabs, onValidate: () => void): void {
  const bloc = useBloc(RegistrationParcelBloc);
  const latest = useRef(onValidate);
  latest.current = onValidate;
  useBlocListener(
    RegistrationParcelBloc,
    () => latest.current(),
    (prev, next) => next.validateStep === step && prev.validateStep !== step,
  );
  useEffect(() => {
    if (bloc.state.validateStep === step) latest.current();
  }, [bloc, step]);
}
