type Level = 'info' | 'warn' | 'error';

export interface DeveloperLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** Keeps the given levels out of the console from now on (the test run keeps the expected lines out). */
  quiet(levels: readonly Level[]): void;
}

function consoleLog(): DeveloperLog {
  const quiet = new Set<Level>();
  const write = (level: Level, args: unknown[]) => {
    // eslint-disable-next-line no-console
    if (!quiet.has(level)) console[level](...args);
  };
  return {
    info: (...args) => write('info', args),
    warn: (...args) => write('warn', args),
    error: (...args) => write('error', args),
    quiet(levels) {
      quiet.clear();
      for (const level of levels) quiet.add(level);
    },
  };
}

const nothing = () => undefined;
const silentLog: DeveloperLog = { info: nothing, warn: nothing, error: nothing, quiet: nothing };

/**
 * The developer log: the only place of the app that writes to the console. A production build has none
 * (its lines carry users' data: numbers, channels, answers), so the build leaves its calls out; the
 * development configuration, tests and the dev server write to the console.
 */
export const log: DeveloperLog = !import.meta.env.PROD || import.meta.env.VITE_APP_ENV === 'dev' ? consoleLog() : silentLog;
