// Start-up benchmark: builds the app and a React hello-world page the same way, serves both,
// and measures first paint, time to an interactive home screen and the initial JavaScript size
// in headless Chromium at phone size with a 4x slower CPU.
//
//   npm run bench:startup [-- --runs N]
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { freePort } from '../backend/free_port';
import { MODULE_SIZES_FILE, type ModuleSize } from './bench/module_sizes';

const APP_OUT = 'reports/bench/app';
const HELLO_OUT = 'reports/bench/hello';
const RUN_TIMEOUT_MS = 20_000;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const HOME_SELECTOR = '[data-route="HomeRoute"]';

const GOAL_PAINT_RATIO = 1.3;
const GOAL_INTERACTIVE_MS = 1000;
/** Home's answer to a tap over the hello page's "shown" of the same run: the goal on a machine of any speed. */
const GOAL_READY_RATIO = 4.0;
const GOAL_INITIAL_JS_BYTES = 120_000;

function parseRuns(argv: readonly string[]): number {
  const index = argv.findIndex((a) => a === '--runs' || a.startsWith('--runs='));
  if (index < 0) return 7;
  const raw = argv[index].includes('=') ? argv[index].split('=')[1] : argv[index + 1];
  const runs = Number(raw);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number above 0, got ${raw ?? 'nothing'}`);
  return runs;
}

// ---- processes ---------------------------------------------------------------------------

const children: ChildProcess[] = [];

/** Starts a server in its own process group, so the whole group can be stopped at the end. */
function start(cmd: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  children.push(child);
  return child;
}

function stopAll(): void {
  for (const child of children) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}

function build(label: string, args: string[], env: NodeJS.ProcessEnv): void {
  console.info(`building ${label} ...`);
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build of ${label} failed`);
}

async function waitFor(url: string, timeoutMs = 30_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok || res.status === 404) return;
    } catch {
      // not up yet
    }
    if (Date.now() - started > timeoutMs) throw new Error(`${url} did not come up in ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// ---- initial JavaScript --------------------------------------------------------------------

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

interface InitialJs {
  /** Output files of the entry chunk and of everything it imports statically, entry first. */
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
  const files = [...seen].map((key) => {
    const file = manifest[key].file;
    return { file, gzip: gzipSync(readFileSync(join(outDir, file))).length };
  });
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0) };
}

/** The heaviest modules and packages of the initial chunks, from the sizes the build recorded. */
function printHeaviest(outDir: string, initial: InitialJs): void {
  let sizes: Record<string, ModuleSize[]>;
  try {
    sizes = JSON.parse(readFileSync(join(outDir, MODULE_SIZES_FILE), 'utf8')) as Record<string, ModuleSize[]>;
  } catch {
    console.info(`(no ${MODULE_SIZES_FILE} in ${outDir}: module sizes not recorded)`);
    return;
  }
  console.info('\nInitial chunks of the app (gzip):');
  for (const f of [...initial.files].sort((a, b) => b.gzip - a.gzip)) console.info(`  ${kb(f.gzip).padStart(10)}  ${f.file}`);

  const modules = initial.files.flatMap((f) => sizes[f.file] ?? []);
  // Each module's share of the gzipped chunks: its minified code gzipped alone, scaled so the shares add up.
  const alone = modules.reduce((sum, m) => sum + m.gzip, 0);
  const share = (gzip: number) => (alone ? (gzip * initial.gzip) / alone : 0);
  const packages = new Map<string, ModuleSize>();
  for (const m of modules) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(m.id);
    const name = match ? match[1] : m.id.startsWith('src/') ? 'src/' + m.id.split('/').slice(1, 3).join('/') : m.id;
    const sum = packages.get(name) ?? { id: name, rendered: 0, minified: 0, gzip: 0 };
    packages.set(name, { id: name, rendered: sum.rendered + m.rendered, minified: sum.minified + m.minified, gzip: sum.gzip + m.gzip });
  }
  const table = (title: string, rows: ModuleSize[]) => {
    console.info(`\n${title}   minified   gzip share`);
    for (const r of rows.sort((a, b) => b.gzip - a.gzip).slice(0, 15)) {
      console.info(`  ${kb(r.minified).padStart(10)} ${kb(share(r.gzip)).padStart(10)}   ${r.id}`);
    }
  };
  console.info('\n(bytes of the minified chunks by the module they come from, after the source maps; the gzip share is each');
  console.info(" module's code gzipped alone, scaled to the chunks' gzip size)");
  table('Biggest packages and source folders of the initial chunks:', [...packages.values()]);
  table('Biggest modules of the initial chunks:', modules);
}

// ---- measuring -----------------------------------------------------------------------------

interface Probe {
  homeVisible?: number;
  ready?: number;
  note?: string;
  /** The tab that was clicked and the first change it made, for a look at what was measured. */
  clicked?: string;
  response?: string;
}

interface RunResult {
  fcp?: number;
  ready?: number;
  error?: string;
  /** When the app's home screen showed, before it was tried. */
  shown?: number;
  /** What the app run clicked and how the page answered. */
  clickNote?: string;
  /** The app's own performance marks, from navigation start. */
  marks?: Record<string, number>;
}

const READY_MESSAGE = 'bench:ready';

/**
 * Runs in the page before its own scripts and stays quiet until the page changes: it looks again only
 * after DOM changes (at most once a frame's time) and at the app's own performance mark "home-shown",
 * not in every frame. It marks the moment the target is visible and, for the app, the moment a tab
 * button's click changes the home screen; times are from navigation start. When done it says so on the
 * console, which the runner waits for without running any script of its own in the page.
 */
function probe(kind: 'app' | 'hello', homeSelector: string, readyMessage: string): void {
  const state: Probe = {};
  (window as unknown as { __bench: Probe }).__bench = state;
  if (kind === 'app') {
    try {
      localStorage.setItem('prefs.isWalkThroughPassed', 'true');
    } catch {
      // about:blank and other opaque origins have no storage
    }
  }
  const visible = (el: Element | null): el is HTMLElement => {
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const isActive = (b: Element) =>
    ['aria-selected', 'aria-pressed', 'aria-current'].some((a) => {
      const v = b.getAttribute(a);
      return v !== null && v !== 'false';
    });
  /** The first tab that is not the current one; `marksActive` when the bar marks its current tab. */
  const tabButton = (home: Element): { button: HTMLElement; marksActive: boolean } | undefined => {
    const sets = ['[role="tab"]', 'nav button', 'button[aria-pressed], button[aria-selected]'];
    for (const selector of sets) {
      const found = Array.from(home.querySelectorAll<HTMLElement>(selector)).filter((b) => visible(b) && !(b as HTMLButtonElement).disabled);
      const idle = found.find((b) => !isActive(b));
      if (idle) return { button: idle, marksActive: found.some(isActive) };
    }
    return undefined;
  };

  let responder: MutationObserver | undefined;
  let lastClick = 0;
  const done = () => {
    watcher.disconnect();
    marks?.disconnect();
    clearInterval(retry);
    console.info(readyMessage);
  };
  const check = () => {
    if (state.ready !== undefined) return;
    if (kind === 'hello') {
      if (visible(document.querySelector('[data-hello]'))) {
        state.ready = performance.now();
        done();
      }
      return;
    }
    const home = document.querySelector(homeSelector);
    if (!visible(home)) return;
    state.homeVisible ??= performance.now();
    const tab = tabButton(home);
    state.note = tab ? undefined : 'no tab button was found on it';
    // A click that changed nothing is tried again a little later.
    if (!tab || performance.now() - lastClick < 250) return;
    const { button, marksActive } = tab;
    responder?.disconnect();
    responder = new MutationObserver((records) => {
      // Where the bar marks its current tab, only the clicked tab turning current counts,
      // not a late page of the start-up landing just after the click.
      if (state.ready !== undefined || (marksActive && !isActive(button))) return;
      state.ready = performance.now();
      const r = records.find((m) => m.target === button) ?? records[0];
      state.response = `${r.type}${r.attributeName ? ' ' + r.attributeName : ''} on ${r.target.nodeName.toLowerCase()}`;
      responder?.disconnect();
      done();
    });
    responder.observe(home, { attributes: true, childList: true, subtree: true, characterData: true });
    lastClick = performance.now();
    state.clicked = button.textContent?.trim() || button.getAttribute('aria-label') || 'a button';
    button.click();
  };
  let pending = false;
  const soon = () => {
    if (pending || state.ready !== undefined) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      check();
    }, 16);
  };
  const watcher = new MutationObserver(soon);
  watcher.observe(document, { childList: true, subtree: true, attributes: true });
  let marks: PerformanceObserver | undefined;
  try {
    marks = new PerformanceObserver(soon);
    marks.observe({ type: 'mark', buffered: true });
  } catch {
    // no observer of marks: the DOM changes are enough
  }
  // A click that changed nothing is only tried again after a while.
  const retry = setInterval(() => state.homeVisible !== undefined && check(), 250);
}

/** The probe as page source; tsx's name helper (`__name`) does not exist in the page. */
const probeScript = (kind: 'app' | 'hello') =>
  `(() => { const __name = (f) => f; (${probe.toString()})(${JSON.stringify(kind)}, ${JSON.stringify(HOME_SELECTOR)}, ${JSON.stringify(READY_MESSAGE)}); })();`;

async function measureOnce(browser: Browser, url: string, kind: 'app' | 'hello'): Promise<RunResult> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    // A returning user has answered the notification prompt; an open prompt would hold the start-up.
    permissions: ['notifications'],
  });
  const errors: string[] = [];
  try {
    await context.addInitScript({ content: probeScript(kind) });
    const page: Page = await context.newPage();
    page.on('pageerror', (err) => errors.push(err.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Waiting on the page's console puts no script of the runner into the page while it starts.
    const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY_MESSAGE, timeout: RUN_TIMEOUT_MS });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const result: RunResult = {};
    try {
      await ready;
    } catch {
      const state = await page.evaluate(() => (window as unknown as { __bench?: Probe }).__bench).catch(() => undefined);
      const what =
        kind === 'hello'
          ? 'the hello text was not visible'
          : state?.homeVisible === undefined
            ? `${HOME_SELECTOR} did not appear (is the home screen built?)`
            : `the home screen showed at ${Math.round(state.homeVisible)} ms but ${state.note ?? 'no tab button responded to a click'}`;
      result.error = `timed out after ${RUN_TIMEOUT_MS / 1000} s: ${what}${errors.length ? `; page error: ${errors[0]}` : ''}`;
    }
    const state = await page.evaluate(() => (window as unknown as { __bench?: Probe }).__bench).catch(() => undefined);
    result.ready = result.error ? undefined : state?.ready;
    result.marks = await page
      .evaluate(() => Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])))
      .catch(() => undefined);
    result.shown = state?.homeVisible;
    if (state?.clicked) result.clickNote = `clicked "${state.clicked}", answered by ${state.response ?? 'nothing'}`;
    result.fcp = await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 5_000 })
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(() => undefined);
    return result;
  } finally {
    await context.close();
  }
}

// ---- report --------------------------------------------------------------------------------

const median = (values: readonly (number | undefined)[]): number | undefined => {
  const sorted = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v: number | undefined) => (v === undefined ? 'n/a' : `${Math.round(v)} ms`);
const times = (v: number | undefined) => (v === undefined ? 'n/a' : `${v.toFixed(2)} x`);
const ratioOf = (app: number | undefined, hello: number | undefined) => (app === undefined || !hello ? undefined : app / hello);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (ok: boolean | undefined) => (ok === undefined ? '?' : ok ? 'met' : 'MISSED');

function printTable(runs: number, app: RunResult[], hello: RunResult[], appJs: InitialJs, helloJs: InitialJs): void {
  const count = (rs: RunResult[], pick: (r: RunResult) => number | undefined) => rs.filter((r) => pick(r) !== undefined).length;
  const fcp = { app: median(app.map((r) => r.fcp)), hello: median(hello.map((r) => r.fcp)) };
  const ready = { app: median(app.map((r) => r.ready)), hello: median(hello.map((r) => r.ready)) };
  const paintGoal = fcp.hello === undefined ? undefined : fcp.hello * GOAL_PAINT_RATIO;
  const ratio = ratioOf(ready.app, ready.hello);
  const runByRun = median(app.map((r, i) => ratioOf(r.ready, hello[i]?.ready)));

  const rows: string[][] = [
    ['', 'app', 'hello', 'goal', ''],
    [
      'First contentful paint',
      ms(fcp.app),
      ms(fcp.hello),
      `<= ${GOAL_PAINT_RATIO} x hello (${ms(paintGoal)})`,
      verdict(fcp.app === undefined || paintGoal === undefined ? undefined : fcp.app <= paintGoal),
    ],
    [
      'Home interactive / text shown',
      ms(ready.app),
      ms(ready.hello),
      `<= ${ms(GOAL_INTERACTIVE_MS)}`,
      verdict(ready.app === undefined ? false : ready.app <= GOAL_INTERACTIVE_MS),
    ],
    [
      'Home interactive / hello shown',
      `${times(ratio)} (run by run ${times(runByRun)})`,
      '',
      `<= ${times(GOAL_READY_RATIO)}`,
      verdict(ratio === undefined ? false : ratio <= GOAL_READY_RATIO),
    ],
    [
      'Initial JavaScript (gzip)',
      kb(appJs.gzip),
      kb(helloJs.gzip),
      `~${kb(GOAL_INITIAL_JS_BYTES)} or less`,
      verdict(appJs.gzip <= GOAL_INITIAL_JS_BYTES),
    ],
    ['Runs measured (paint / ready)', `${count(app, (r) => r.fcp)} / ${count(app, (r) => r.ready)}`, `${count(hello, (r) => r.fcp)} / ${count(hello, (r) => r.ready)}`, '', ''],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.info(`\nStart-up, ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, median of ${runs} run(s), fresh context each`);
  for (const [i, row] of rows.entries()) {
    console.info(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ').trimEnd());
    if (i === 0) console.info(widths.map((w) => '-'.repeat(w)).join('   '));
  }
}

/** Where the app's start-up time goes: the medians of its own marks, in the order they come. */
function printMarks(app: RunResult[]): void {
  const names = [...new Set(app.flatMap((r) => Object.keys(r.marks ?? {})))];
  if (!names.length) return;
  const rows = names.map((name) => ({ name, at: median(app.map((r) => r.marks?.[name])) })).sort((a, b) => (a.at ?? 0) - (b.at ?? 0));
  console.info('\nThe app\'s marks (median, from navigation start):');
  for (const { name, at } of rows) console.info(`  ${ms(at).padStart(8)}   ${name}`);
}

// ---- main ----------------------------------------------------------------------------------

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2));
  const executablePath = findChromium();
  const [apiPort, wsPort, appPort, helloPort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const apiUrl = `http://localhost:${apiPort}`;
  const env = {
    ...process.env,
    VITE_APP_ENV: 'dev',
    VITE_DEV_API_URL: apiUrl,
    VITE_DEV_PUSHER_HOST: 'localhost',
    VITE_DEV_PUSHER_PORT: String(wsPort),
  };

  build('the app', ['--config', 'scripts/bench/app_build.config.ts', '--outDir', APP_OUT, '--emptyOutDir'], env);
  build('the hello page', ['--config', 'scripts/bench/hello/vite.config.ts'], env);
  const appJs = initialJs(APP_OUT);
  const helloJs = initialJs(HELLO_OUT);

  start('node', ['--import', 'tsx', 'backend/main.ts'], {
    ...env,
    BACKEND_PORT: String(apiPort),
    BACKEND_WS_PORT: String(wsPort),
    BACKEND_QUIET: '1',
  });
  const preview = (port: number, extra: string[]) =>
    start('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', ...extra], env);
  preview(appPort, ['--outDir', APP_OUT]);
  preview(helloPort, ['--config', 'scripts/bench/hello/vite.config.ts']);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const helloUrl = `http://127.0.0.1:${helloPort}/`;
  await Promise.all([waitFor(`${apiUrl}/__test/health`), waitFor(appUrl), waitFor(helloUrl)]);

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const app: RunResult[] = [];
  const hello: RunResult[] = [];
  try {
    // Interleaved, so that drift of the machine weighs on both alike.
    for (let i = 1; i <= runs; i++) {
      await fetch(`${apiUrl}/__test/reset`, { method: 'POST' }).catch(() => undefined);
      const a = await measureOnce(browser, appUrl, 'app');
      const h = await measureOnce(browser, helloUrl, 'hello');
      app.push(a);
      hello.push(h);
      console.info(
        `run ${i}/${runs}: app paint ${ms(a.fcp)}, home shown ${ms(a.shown)}, interactive ${ms(a.ready)}; ` +
          `hello paint ${ms(h.fcp)}, shown ${ms(h.ready)}; ratio ${times(ratioOf(a.ready, h.ready))}`,
      );
      if (i === 1 && a.clickNote) console.info(`  app: ${a.clickNote}`);
      for (const e of [a.error && `  app: ${a.error}`, h.error && `  hello: ${h.error}`]) if (e) console.info(e);
    }
  } finally {
    await browser.close();
  }

  printTable(runs, app, hello, appJs, helloJs);
  printMarks(app);
  if (appJs.gzip > GOAL_INITIAL_JS_BYTES) printHeaviest(APP_OUT, appJs);
}

process.once('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopAll();
    process.exit(130);
  });
}
main()
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  })
  .finally(stopAll);
