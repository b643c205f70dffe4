type Level = 'info' | 'warn' | 'error';

const quiet = new Set<Level>();

function write(level: Level, args: unknown[]): void {
  // A production build prints nothing: the lines carry users' data (numbers, channels, answers).
  // eslint-disable-next-line no-console
  if (!import.meta.env.PROD && !quiet.has(level)) console[level](...args);
}

/** The developer log: the only place of the app that writes to the console. */
export const log = {
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
  /** Keeps the given levels out of the console from now on (the test run keeps the expected lines out). */
  quiet(levels: readonly Level[]): void {
    quiet.clear();
    for (const level of levels) quiet.add(level);
  },
};
