import type { Wrapped } from '@/core/helpers/wrapped';

/** A plain `copyWith` argument: absent or null keeps the old value. */
export function pick<T>(arg: T | null | undefined, old: T): T {
  return arg ?? old;
}

/** A `Wrapped` `copyWith` argument: absent keeps the old value, given sets it, to none too. */
export function wrapped<T>(arg: Wrapped<T> | undefined, old: T): T {
  return arg === undefined ? old : arg.value;
}
