export { CourierBloc, createOrderFromState } from './courier_bloc';
export { CourierState, type CourierFields } from './courier_state';
export * from './courier_event';
export { CourierSteps, courierStepTitles, nextStep, previousStep, LocalType } from './courier_steps';
export { CourierConstants, isDeliverableDate, getFirstDeliverableDate, firstCalendarDay, lastCalendarDay, deliveryCaseTranslations, legalPayment, deliveryCaseByWire } from './courier_constants';
