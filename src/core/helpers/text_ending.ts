/**
 * The Russian plural form for n: `one` for 1, 21, 101…, `few` for 2–4, 22–24…,
 * `many` for the rest, 11–14 included.
 */
export function getTextEndingBasedOnNumber(many: string, n: number, one: string, few: string): string {
  const abs = Math.abs(Math.trunc(n));
  const lastTwo = abs % 100;
  if (lastTwo >= 5 && lastTwo <= 20) return many;
  const last = abs % 10;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}
