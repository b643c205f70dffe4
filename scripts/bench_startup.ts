// Start-up benchmark, measured as a phone is used: the production build and a React hello page, both served
// over HTTPS by `vite preview` (the stand-in behind the app's origin, connections kept alive), a fresh context
// per run at 390 x 844, CPU 4x slower, with and without a 4G network. From the navigation's commit a finger
// taps the target every 50 ms (CDP touch events, through the browser's hit test and input queue) until the
// page the tap opens is in the document: the services tab for a guest, a tracking's details for a signed-in
// user, the hello page's button adding a paragraph. App and hello runs are interleaved.
//
//   npm run bench:startup [-- --runs N] [--no-build] [--against DIR]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadavg } from 'node:os';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { freePort } from '../backend/free_port';
import { MODULE_SIZES_FILE, type ModuleSize } from './bench/module_sizes';
import {
  BROWSER_ARGS,
  hostRules,
  makeCertificate,
  median,
  ms,
  parseRuns,
  printTable,
  ratioOf,
  startServer,
  stopServersOnExit,
  times,
  viteBuild,
  waitFor,
} from './bench/bench_support';

const APP_OUT = 'reports/bench/app';
const HELLO_OUT = 'reports/bench/hello';
const APP_HOST = 'app.bench.test';
const HELLO_HOST = 'hello.bench.test';
const RUN_TIMEOUT_MS = 30_000;
const TAP_EVERY_MS = 50;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** The services page's answer over the hello page's, on either profile. */
const GOAL_SERVICES_RATIO = 2.5;
const GOAL_FIRST_CHUNK_BYTES = 120_000;

interface Profile {
  name: string;
  /** Network.emulateNetworkConditions, or none. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const PROFILES: Profile[] = [
  { name: `CPU ${CPU_SLOWDOWN}x` },
  // 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second).
  { name: `CPU ${CPU_SLOWDOWN}x, 4G`, network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 } },
];

interface Target {
  name: string;
  /** Which build: the one just made, or the one given with --against. */
  build?: 'before';
  url: string;
  /** Local storage the page starts with. */
  storage: Record<string, string>;
  /** What the finger taps: the centre of this, found once before the runs. */
  locate: (page: Page) => Promise<{ x: number; y: number }>;
  /** The page the tap opens is in the document. */
  done: string;
  /** The tapped control shows itself current (the tab), a step on the way. */
  current?: string;
}

const centre = async (page: Page, what: ReturnType<Page['locator']>) => {
  await what.waitFor({ timeout: RUN_TIMEOUT_MS });
  // Where it rests once the start-up is over (fonts in, the other tabs loaded).
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const box = await what.boundingBox();
  if (!box) throw new Error('the element to tap is not on screen');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
};

const walkThroughPassed = { 'prefs.isWalkThroughPassed': 'true' };

function targets(appUrl: string, helloUrl: string): Target[] {
  return [
    {
      name: 'guest taps "Сервисы"',
      url: appUrl,
      storage: walkThroughPassed,
      locate: (page) => centre(page, page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Сервисы' })),
      done: '[data-page="ServicesScreen"]',
      current: 'nav[aria-label="Разделы"] button[title="Сервисы"][aria-current="page"]',
    },
    {
      name: 'signed-in user taps a tracking card',
      url: appUrl,
      storage: { ...walkThroughPassed, 'secure.vemtora_token_type': 'Bearer', 'secure.vemtora_access_token': 'test-token-1' },
      locate: (page) => centre(page, page.getByTestId('tracking-card').first().locator('p').first()),
      done: '[data-page="TrackingDetailsScreen"]',
    },
    {
      name: 'hello page taps its button',
      url: helloUrl,
      storage: {},
      locate: (page) => centre(page, page.locator('[data-hello-button]')),
      done: '[data-hello-answer]',
    },
  ];
}

// ---- first chunk -----------------------------------------------------------------------------

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

interface InitialJs {
  /** The entry chunk and everything it imports statically, entry first. */
  files: { file: string; gzip: number }[];
  gzip: number;
}

function initialJs(outDir: string): InitialJs {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && manifest[key].file.endsWith('.js'));
  if (!entry) throw new Error(`no entry chunk in ${outDir}/.vite/manifest.json`);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entry);
  const files = [...seen].map((key) => ({ file: manifest[key].file, gzip: gzipSync(readFileSync(join(outDir, manifest[key].file))).length }));
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0) };
}

/** The heaviest packages of the first chunk, from the sizes the build recorded. */
function printHeaviest(outDir: string, initial: InitialJs): void {
  let sizes: Record<string, ModuleSize[]>;
  try {
    sizes = JSON.parse(readFileSync(join(outDir, MODULE_SIZES_FILE), 'utf8')) as Record<string, ModuleSize[]>;
  } catch {
    return;
  }
  const modules = initial.files.flatMap((f) => sizes[f.file] ?? []);
  const alone = modules.reduce((sum, m) => sum + m.gzip, 0);
  const packages = new Map<string, number>();
  for (const m of modules) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(m.id);
    const name = match ? match[1] : m.id.startsWith('src/') ? 'src/' + m.id.split('/').slice(1, 3).join('/') : m.id;
    packages.set(name, (packages.get(name) ?? 0) + m.gzip);
  }
  console.info('\nBiggest parts of the first chunk (gzip share):');
  for (const [name, gzip] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    console.info(`  ${kb(alone ? (gzip * initial.gzip) / alone : 0).padStart(9)}   ${name}`);
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

// ---- measuring ---------------------------------------------------------------------------------

interface ProbeState {
  done?: number;
  current?: number;
  firstTouch?: number;
}

const READY_MESSAGE = 'bench:done';

/**
 * Runs in the page before its own scripts: fills its storage, notes the first touch the page gets, and
 * after each DOM change looks whether the tapped control turned current and whether the page the tap
 * opens is in the document; then says so on the console, which the runner waits for.
 */
function probe(storage: Record<string, string>, done: string, current: string | null, readyMessage: string): void {
  const state: ProbeState = {};
  (window as unknown as { __bench: ProbeState }).__bench = state;
  try {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  } catch {
    // an opaque origin has no storage
  }
  addEventListener('touchstart', () => (state.firstTouch ??= performance.now()), { capture: true, passive: true });
  const shown = (el: Element | null) => el !== null && el.closest('[hidden]') === null;
  const check = () => {
    if (current && state.current === undefined && document.querySelector(current)) state.current = performance.now();
    if (state.done === undefined && shown(document.querySelector(done))) {
      state.done = performance.now();
      watcher.disconnect();
      console.info(readyMessage);
    }
  };
  const watcher = new MutationObserver(check);
  watcher.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-current', 'hidden'] });
}

const probeScript = (target: Target) =>
  `(() => { const __name = (f) => f; (${probe.toString()})(${JSON.stringify(target.storage)}, ${JSON.stringify(target.done)}, ${JSON.stringify(target.current ?? null)}, ${JSON.stringify(READY_MESSAGE)}); })();`;

interface RunResult {
  done?: number;
  current?: number;
  firstTouch?: number;
  taps: number;
  marks: Record<string, number>;
  error?: string;
}

async function newContext(browser: Browser) {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Minsk',
    ignoreHTTPSErrors: true,
    // A returning user has answered the notification prompt.
    permissions: ['notifications'],
  });
}

/** One finger tap at the point, as CDP sends a touch screen's. */
async function tap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1, radiusX: 4, radiusY: 4, force: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the finger goes: the target's centre on an unthrottled start. */
async function locate(browser: Browser, target: Target): Promise<{ x: number; y: number }> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: probeScript(target) });
    const page = await context.newPage();
    await page.goto(target.url, { timeout: RUN_TIMEOUT_MS });
    return await target.locate(page);
  } finally {
    await context.close();
  }
}

async function measureOnce(browser: Browser, target: Target, at: { x: number; y: number }, profile: Profile): Promise<RunResult> {
  const context = await newContext(browser);
  const errors: string[] = [];
  const result: RunResult = { taps: 0, marks: {} };
  try {
    await context.addInitScript({ content: probeScript(target) });
    const page = await context.newPage();
    page.on('pageerror', (err) => errors.push(err.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    let finished = false;
    const ready = page
      .waitForEvent('console', { predicate: (m) => m.text() === READY_MESSAGE, timeout: RUN_TIMEOUT_MS })
      .then(
        () => undefined,
        (error: Error) => error.message,
      )
      .finally(() => (finished = true));
    await page.goto(target.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    while (!finished) {
      const started = Date.now();
      await tap(cdp, at).catch(() => undefined);
      result.taps++;
      const rest = TAP_EVERY_MS - (Date.now() - started);
      if (rest > 0 && !finished) await new Promise((r) => setTimeout(r, rest));
    }
    const failed = await ready;
    const state = await page.evaluate(() => (window as unknown as { __bench?: ProbeState }).__bench).catch(() => undefined);
    if (failed || state?.done === undefined) {
      const shot = `reports/bench/failed-${target.name.replace(/\W+/g, '-')}.png`;
      await page.screenshot({ path: shot }).catch(() => undefined);
      result.error = `no ${target.done} within ${RUN_TIMEOUT_MS / 1000} s, see ${shot}${errors.length ? `; page error: ${errors[0]}` : ''}`;
    } else {
      Object.assign(result, { done: state.done, current: state.current, firstTouch: state.firstTouch });
    }
    result.marks = await page
      .evaluate(() =>
        Object.fromEntries(
          [...performance.getEntriesByType('mark'), ...performance.getEntriesByName('first-contentful-paint')].map((m) => [m.name, m.startTime]),
        ),
      )
      .catch(() => ({}));
    return result;
  } finally {
    await context.close();
  }
}

// ---- report ------------------------------------------------------------------------------------

type Results = Map<string, RunResult[]>;
const key = (profile: Profile, target: Target) => `${profile.name} / ${target.name}`;

function report(runs: number, results: Results, appTargets: Target[], hello: Target, first: InitialJs, helloJs: InitialJs): void {
  for (const profile of PROFILES) {
    const h = results.get(key(profile, hello)) ?? [];
    console.info(`\n${profile.name}, ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${runs} interleaved runs, fresh context each`);
    const rows: string[][] = [['', 'app', 'hello', 'ratio of medians', 'run by run', 'goal']];
    for (const target of appTargets) {
      const a = results.get(key(profile, target)) ?? [];
      const ratio = ratioOf(median(a.map((r) => r.done)), median(h.map((r) => r.done)));
      const byRun = median(a.map((r, i) => ratioOf(r.done, h[i]?.done)));
      const goal = target.current ? `<= ${GOAL_SERVICES_RATIO} x: ${ratio !== undefined && ratio <= GOAL_SERVICES_RATIO ? 'met' : 'MISSED'}` : '';
      rows.push([`${target.name}: page there`, ms(median(a.map((r) => r.done))), ms(median(h.map((r) => r.done))), times(ratio), times(byRun), goal]);
      if (target.current) {
        const cur = median(a.map((r) => r.current));
        rows.push(['  the tab turns current', ms(cur), '', times(ratioOf(cur, median(h.map((r) => r.done)))), times(median(a.map((r, i) => ratioOf(r.current, h[i]?.done)))), '']);
      }
      const twin = appTargets.find((t) => t !== target && t.name === `before: ${target.name}`);
      if (twin) {
        const b = results.get(key(profile, twin)) ?? [];
        rows.push(['  against the build before, paired', ms(median(a.map((r, i) => (r.done === undefined || b[i]?.done === undefined ? undefined : r.done - b[i].done!)))), '', '', '', '']);
      }
      rows.push(['  first touch the page gets', ms(median(a.map((r) => r.firstTouch))), ms(median(h.map((r) => r.firstTouch))), '', '', '']);
      const failed = a.filter((r) => r.error).length;
      if (failed) rows.push([`  runs without an answer`, String(failed), '', '', '', '']);
    }
    rows.push(['first contentful paint', ms(median((results.get(key(profile, appTargets[0])) ?? []).map((r) => r.marks['first-contentful-paint']))), ms(median(h.map((r) => r.marks['first-contentful-paint']))), '', '', '']);
    printTable(rows);
    for (const target of appTargets) printMarks(`${profile.name} / ${target.name}`, results.get(key(profile, target)) ?? []);
  }
  console.info(`\nFirst chunk (entry and its static imports, gzip): app ${kb(first.gzip)} (goal <= ${kb(GOAL_FIRST_CHUNK_BYTES)}: ${first.gzip <= GOAL_FIRST_CHUNK_BYTES ? 'met' : 'MISSED'}), hello ${kb(helloJs.gzip)}`);
  printHeaviest(APP_OUT, first);
}

/** The app's own marks, medians in the order they come. */
function printMarks(title: string, runs: RunResult[]): void {
  const names = [...new Set(runs.flatMap((r) => Object.keys(r.marks)))];
  if (!names.length) return;
  const rows = names.map((name) => ({ name, at: median(runs.map((r) => r.marks[name])) })).sort((a, b) => (a.at ?? 0) - (b.at ?? 0));
  console.info(`\nThe app's marks, ${title} (median, from navigation start):`);
  for (const { name, at } of rows) console.info(`  ${ms(at).padStart(8)}   ${name}`);
}

// ---- main --------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2), 11);
  const executablePath = findChromium();
  const [apiPort, wsPort, appPort, helloPort, againstPort] = [await freePort(), await freePort(), await freePort(), await freePort(), await freePort()];
  // --against DIR: a build made before (by this bench, e.g. copied from reports/bench/app), measured in the same runs.
  const againstAt = process.argv.indexOf('--against');
  const against = againstAt >= 0 ? process.argv[againstAt + 1] : undefined;
  const appUrl = `https://${APP_HOST}/`;
  const helloUrl = `https://${HELLO_HOST}/`;
  const buildEnv = {
    ...process.env,
    VITE_APP_ENV: 'prod',
    VITE_API_URL: `https://${APP_HOST}`,
    VITE_PUSHER_HOST: APP_HOST,
    VITE_DEV_SAME_ORIGIN: '',
  };
  // --no-build measures the builds of the last run again.
  const fresh = !process.argv.includes('--no-build');
  if (fresh) viteBuild('the app (production configuration)', ['--config', 'scripts/bench/app_build.config.ts', '--outDir', APP_OUT, '--emptyOutDir'], buildEnv);
  if (fresh) viteBuild('the hello page', ['--config', 'scripts/bench/hello/vite.config.ts'], buildEnv);
  const first = initialJs(APP_OUT);
  const helloJs = initialJs(HELLO_OUT);

  const certificate = makeCertificate([APP_HOST, HELLO_HOST]);
  stopServersOnExit(certificate.remove);
  startServer('node', ['--import', 'tsx', 'backend/main.ts'], {
    ...process.env,
    BACKEND_PORT: String(apiPort),
    BACKEND_WS_PORT: String(wsPort),
    BACKEND_PUBLIC_URL: appUrl.replace(/\/$/, ''),
    BACKEND_QUIET: '1',
    BACKEND_HOST: '127.0.0.1',
  });
  const serveEnv = {
    ...process.env,
    BENCH_TLS_KEY: certificate.key,
    BENCH_TLS_CERT: certificate.cert,
    BENCH_STAND_IN_API: `http://127.0.0.1:${apiPort}`,
    BENCH_STAND_IN_WS: `ws://127.0.0.1:${wsPort}`,
  };
  const preview = (port: number, extra: string[]) => startServer('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', ...extra], serveEnv);
  preview(appPort, ['--config', 'scripts/bench/app_build.config.ts', '--outDir', APP_OUT]);
  preview(helloPort, ['--config', 'scripts/bench/hello/vite.config.ts']);
  if (against) preview(againstPort, ['--config', 'scripts/bench/app_build.config.ts', '--outDir', against]);
  await Promise.all([
    waitFor(`http://127.0.0.1:${apiPort}/__test/health`),
    waitFor(`https://127.0.0.1:${appPort}/__test/health`),
    waitFor(`https://127.0.0.1:${helloPort}/`),
    against ? waitFor(`https://127.0.0.1:${againstPort}/__test/health`) : undefined,
  ]);

  const browser = await chromium.launch({ executablePath, args: [...BROWSER_ARGS, hostRules({ [APP_HOST]: appPort, [HELLO_HOST]: helloPort })] });
  // The build before serves under the same host name, to a browser of its own.
  const before = against
    ? await chromium.launch({ executablePath, args: [...BROWSER_ARGS, hostRules({ [APP_HOST]: againstPort, [HELLO_HOST]: helloPort })] })
    : undefined;
  const browserOf = (target: Target) => (target.build === 'before' && before ? before : browser);
  const made = targets(appUrl, helloUrl);
  const hello = made[made.length - 1];
  const appTargets = made.slice(0, -1);
  if (against) appTargets.push(...appTargets.map((t): Target => ({ ...t, name: `before: ${t.name}`, build: 'before' })));
  const all = [...appTargets, hello];
  const results: Results = new Map();
  const reset = () => fetch(`http://127.0.0.1:${apiPort}/__test/reset`, { method: 'POST' }).catch(() => undefined);
  try {
    const points = new Map<Target, { x: number; y: number }>();
    for (const target of all) {
      await reset();
      points.set(target, await locate(browserOf(target), target));
      console.info(`${target.name}: tapped at ${JSON.stringify(points.get(target))}`);
    }
    console.info(`load before the runs: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
    // Interleaved: every round measures each target on each profile, so the machine's drift weighs on all alike.
    for (let i = 1; i <= runs; i++) {
      const line: string[] = [];
      for (const profile of PROFILES) {
        for (const target of all) {
          await reset();
          const r = await measureOnce(browserOf(target), target, points.get(target)!, profile);
          const list = results.get(key(profile, target)) ?? [];
          list.push(r);
          results.set(key(profile, target), list);
          line.push(r.error ? `${target.name.split(' ')[0]} failed (${r.error})` : ms(r.done));
        }
      }
      console.info(`run ${i}/${runs} (load ${loadavg()[0].toFixed(1)}): ${line.join(', ')}`);
    }
  } finally {
    await browser.close();
    await before?.close();
  }
  console.info(`load after the runs: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
  report(runs, results, appTargets, hello, first, helloJs);
}

main()
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  })
  .finally(() => process.exit());
