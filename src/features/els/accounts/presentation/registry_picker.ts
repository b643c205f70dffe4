import type { WheelBounds } from '@/core/widgets/date_picker';
import { readRegistryDate } from '../bloc';

const DAY_MS = 86_400_000;

export type PickerBounds = WheelBounds;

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

