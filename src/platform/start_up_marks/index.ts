/** A mark of the start-up for the start-up bench, which reads them from the page; a handful per start. */
export function startUpMark(name: string): void {
  performance.mark?.(name);
}
