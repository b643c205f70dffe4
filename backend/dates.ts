type Json = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the API writes its dates. */
export function serverDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The moment of a server date, or of an ISO date-time that some older records still carry. */
export function parseServerDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
    return new Date(y, mo - 1, d, h, mi, s);
  }
  const iso = /^\d{4}-\d{2}-\d{2}T/.test(text) ? new Date(text) : undefined;
  return iso && !Number.isNaN(iso.getTime()) ? iso : undefined;
}

/** The server date `minutes` from now. */
export const inMinutes = (minutes: number, now = Date.now()) => serverDate(new Date(now + minutes * 60_000));

/** Seed dates given as {"$inMinutes": n} become moments n minutes after the seed is read. */
export function resolveRelativeDates(value: unknown, now: Date): unknown {
  if (Array.isArray(value)) return value.map((v) => resolveRelativeDates(v, now));
  if (value && typeof value === 'object') {
    const record = value as Json;
    if (typeof record.$inMinutes === 'number') return serverDate(new Date(now.getTime() + record.$inMinutes * 60_000));
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, resolveRelativeDates(v, now)]));
  }
  return value;
}
