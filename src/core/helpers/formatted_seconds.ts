/** The seconds part (0–59) of a duration given in seconds, as two digits: 65 gives "05". */
export function formattedSecondsFromDuration(durationSeconds: number): string {
  const seconds = Math.abs(Math.trunc(durationSeconds)) % 60;
  return seconds.toString().padStart(2, '0');
}
