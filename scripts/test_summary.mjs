// Sums the JSON reports of Vitest and Playwright into one line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let found = 0;

const vitest = 'reports/vitest.json';
if (existsSync(vitest)) {
  const r = JSON.parse(readFileSync(vitest, 'utf8'));
  found++;
  passed += r.numPassedTests ?? 0;
  // A suite that breaks before its tests run reports no failed test, so suites count only then: 0
  // tests and 2 suites give 2, while 3 tests and 2 suites give 3.
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

const pw = 'reports/playwright.json';
if (existsSync(pw)) {
  const r = JSON.parse(readFileSync(pw, 'utf8'));
  found++;
  const s = r.stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  // Errors raised outside any test count only when no test failed.
  if (Array.isArray(r.errors) && r.errors.length && !s.unexpected) failed += r.errors.length;
}

// With neither report present the run counts as one failure, so the exit code is 1.
if (found === 0) failed = Math.max(failed, 1);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
