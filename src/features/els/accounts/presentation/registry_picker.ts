import { readRegistryDate } from '../bloc';

const DAY_MS = 86_400_000;

export interface PickerBounds {
  /** Where the wheel starts. */
  start: Date;
  /** The earliest moment that can be picked; none for no bound. */
  min?: Date;
  /** The latest moment that can be picked. */
  max: Date;
}

/** Yesterday at the present time of day. */
const yesterday = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, now.getHours(), now.getMinutes(), now.getSeconds());

/**
 * The bounds of the two pickers, read from the texts of the two fields ("dd/MM/yyyy"): the first day at
 * most the last day (or yesterday); the last day at most now less 24 hours and not before the first day.
 */
export function pickerBounds(isBeginning: boolean, beginning: string, ending: string, now: Date = new Date()): PickerBounds {
  const first = readRegistryDate(beginning);
  const last = readRegistryDate(ending);
  if (isBeginning) return { start: first ?? yesterday(now), max: last ?? yesterday(now) };
  return { start: last ?? yesterday(now), min: first, max: new Date(now.getTime() - DAY_MS) };
}

/** The moment within the bounds closest to `moment`. */
export function clampToBounds(moment: Date, { min, max }: Pick<PickerBounds, 'min' | 'max'>): Date {
  if (moment > max) return max;
  if (min && moment < min) return min;
  return moment;
}
