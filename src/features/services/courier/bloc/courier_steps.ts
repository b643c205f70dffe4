/** The four steps of the courier request, by number. */
export enum CourierSteps {
  first = 0,
  second = 1,
  third = 2,
  fourth = 3,
}

export const courierStepTitles: Record<CourierSteps, string> = {
  [CourierSteps.first]: 'Оформление заявки',
  [CourierSteps.second]: 'Отправитель',
  [CourierSteps.third]: 'Тип вложения почтового отправления',
  [CourierSteps.fourth]: 'Доставка и оплата',
};

const clampStep = (n: number): CourierSteps => Math.min(CourierSteps.fourth, Math.max(CourierSteps.first, n));

export const nextStep = (step: CourierSteps): CourierSteps => clampStep(step + 1);
export const previousStep = (step: CourierSteps): CourierSteps => clampStep(step - 1);

/** The direction the counters of the third step show. */
export enum LocalType {
  local = 'local',
  global = 'global',
}
