import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { format } from 'node:util';
import { log } from '@/platform/log';

// A screen's findBy and waitFor wait five seconds, not one: code loaded on demand and timers on a busy
// machine take longer than a second.
configure({ asyncUtilTimeout: 5000 });

// The developer log's lines are expected in tests; a test that is about one spies on `log`.
log.quiet(['info', 'warn']);

// An error written to the console fails the test that caused it, unless the test expects it
// (`vi.spyOn(console, 'error').mockImplementation(...)`, or a spy on `log.error`, then an assertion).
const writeError = console.error;
let unexpected: string[] = [];
beforeEach(() => {
  unexpected = [];
  console.error = (...args: unknown[]) => {
    unexpected.push(format(...args));
  };
});
afterEach(() => {
  console.error = writeError;
  if (unexpected.length) throw new Error(`Unexpected console.error:\n${unexpected.join('\n')}`);
});
