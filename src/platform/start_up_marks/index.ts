/**
 * A mark of the start-up for the start-up bench (which builds the development configuration); a production
 * build leaves the calls out.
 */
export function startUpMark(name: string): void {
  if (!import.meta.env.PROD || import.meta.env.VITE_APP_ENV === 'dev') performance.mark?.(name);
}
