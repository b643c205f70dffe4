import { parseIsoDateTime } from '@/core/helpers/iso_date_time';

const pad = (n: number) => String(n).padStart(2, '0');

/** Whole seconds from `nowMs` to the expiry, the fraction dropped; 0 once it has passed. */
export function secondsLeft(expiry: Date, nowMs: number): number {
  return Math.max(0, Math.trunc((expiry.getTime() - nowMs) / 1000));
}

/** "HH:mm:ss" of the time left; more than a day shows all its hours ("26:00:00"), never with the days dropped. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad(Math.trunc(s / 3600))}:${pad(Math.trunc(s / 60) % 60)}:${pad(s % 60)}`;
}

/** The expiry of a reservation as the server writes it; undefined when it is absent or unreadable. */
export function readExpiry(text: string | null | undefined): Date | undefined {
  return text ? parseIsoDateTime(text) : undefined;
}
