// Map gestures benchmark: the production build's office map and a bare Leaflet + supercluster page on the
// same offices and tiles, both served over HTTPS with the stand-in behind their origin, at 390 x 844 with the
// CPU 4x slower. Once the markers are in, a finger pans the map four times (about 250 px) and two fingers
// pinch it four times (CDP touch events, paced like a hand); the page's long tasks and its longest gap
// between frames are counted from the first gesture until a while after the last. Runs are interleaved.
//
//   npm run bench:map [-- --runs N] [--no-build] [--profile] [--timeline]
import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { freePort } from '../backend/free_port';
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
import { sourceLookup } from './bench/module_sizes';

/**
 * Relative to the working directory. The build, the preview server and printProfile's search for
 * source maps all read it, so they stay on the same output.
 */
const APP_OUT = 'reports/bench/map_app';
const APP_HOST = 'app.bench.test';
const REF_HOST = 'ref.bench.test';
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TILES = '/__test/tiles/{z}/{x}/{y}.png';
/**
 * Ceilings for the app's median over the reference's: with 2, a reference at 400 ms of long tasks
 * allows the app up to 800 ms.
 */
const GOAL_LONG_TASKS = 2;
const GOAL_FRAME_GAP = 1.5;
/** Where the fingers go: the upper part of the map, above the app's sheet. */
const AT = { x: 195, y: 260 };
/** Time after each gesture (the fling, the area's reload), and after the last before counting ends. */
const BETWEEN_MS = 700;
const AFTER_MS = 2000;

/**
 * One run's numbers, with times in milliseconds. measureOnce fills it from the counters that watch
 * keeps in the page.
 */
interface Gestures {
  longTaskMs: number;
  longTasks: number;
  longestTask: number;
  longestGap: number;
  /** Marker elements put into the map and taken out of it during the gestures, and the most shown at once. */
  markersAdded: number;
  markersRemoved: number;
  mostMarkers: number;
  /** Elements put into the page outside the map (the app's sheet and its list). */
  otherAdded: number;
}

const sleep = (msecs: number) => new Promise((r) => setTimeout(r, msecs));

type Finger = { x: number; y: number };

/** Fingers moving from `from` to `to` over 300 ms, a move every 16 ms, then lifted. */
async function gesture(cdp: CDPSession, from: Finger[], to: Finger[]): Promise<void> {
  // Positions at fraction t of the way, so `to` needs an entry for each finger in `from`. For
  // pinch(40, 120) at t = 0.5 the fingers are at x = 115 and x = 275. The id stays the same
  // through the gesture, which lets the browser follow each finger as one touch.
  const points = (t: number) =>
    from.map((f, i) => ({ x: Math.round(f.x + (to[i].x - f.x) * t), y: Math.round(f.y + (to[i].y - f.y) * t), id: i + 1, radiusX: 4, radiusY: 4, force: 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  const steps = 18;
  // Starts at 1 because touchStart already placed the fingers at t = 0. The last step gives t = 1,
  // exactly the `to` points.
  for (let i = 1; i <= steps; i++) {
    const started = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(i / steps) });
    // The time the send took comes off the pause: after 5 ms it sleeps 11, after 20 ms it goes
    // straight on. A slow page therefore stretches the gesture.
    const rest = 16 - (Date.now() - started);
    if (rest > 0) await sleep(rest);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const pan = (dx: number, dy: number) => [[AT], [{ x: AT.x + dx, y: AT.y + dy }]] as const;
/**
 * Both arguments are distances from the centre to one finger, so pinch(40, 120) spreads the
 * fingers from 80 to 240 px apart and pinch(120, 40) closes them again.
 */
const pinch = (from: number, to: number) =>
  [
    [
      { x: AT.x - from, y: AT.y },
      { x: AT.x + from, y: AT.y },
    ],
    [
      { x: AT.x - to, y: AT.y },
      { x: AT.x + to, y: AT.y },
    ],
  ] as const;

/**
 * Movements come in opposite pairs, so the fingers' travel in one is undone by the next.
 */
const GESTURES = [pan(250, 0), pan(-250, 0), pan(0, 250), pan(0, -250), pinch(40, 120), pinch(120, 40), pinch(40, 120), pinch(120, 40)];

/** Counts long tasks and the gaps between frames from now on. */
function watch(): void {
  // The function is sent to the page as source text, so its body can use only its own names and
  // the browser's globals, nothing from this module. The counters hang on `window` because
  // measureOnce reads them in a later, separate evaluate call.
  const seen = { tasks: [] as number[], longestGap: 0, stop: false, markersAdded: 0, markersRemoved: 0, mostMarkers: 0, otherAdded: 0, timeline: [] as string[] };
  (window as unknown as { __gestures: typeof seen }).__gestures = seen;
  const t0 = performance.now();
  const at = (t: number) => Math.round(t - t0);
  // Without the `buffered` option the observer reports only tasks from here on, which keeps the
  // page's loading out of the count. The browser lists a task as long from 50 ms.
  new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => {
      seen.tasks.push(e.duration);
      seen.timeline.push(`${at(e.startTime)} task ${Math.round(e.duration)}`);
    }),
  ).observe({ type: 'longtask' });
  // When the fingers land and lift, to tell the long tasks during a gesture from those after it.
  document.addEventListener('touchstart', (e) => e.touches.length === 1 && seen.timeline.push(`${at(performance.now())} fingers down`), { capture: true, passive: true });
  // `touches` holds the fingers still on the screen, so the line is written only when none is
  // left. Capturing on the document sees the event before handlers on the map can stop it, and a
  // passive listener cannot hold up scrolling.
  document.addEventListener('touchend', (e) => e.touches.length === 0 && seen.timeline.push(`${at(performance.now())} fingers up`), { capture: true, passive: true });
  const isMarker = (n: Node) => n instanceof Element && n.classList.contains('leaflet-marker-icon');
  // Looked up once, so the map must already exist; measureOnce waits for a marker before it calls
  // watch. Without a pane, mostMarkers would stay 0.
  const pane = document.querySelector('.leaflet-marker-pane');
  new MutationObserver((records) => {
    // Totals before this batch, so that the timeline shows only what the batch changed:
    // markersAdded going from 10 to 14 prints as +4.
    const [added, removed, other] = [seen.markersAdded, seen.markersRemoved, seen.otherAdded];
    for (const r of records) {
      const inMap = pane?.contains(r.target) ?? false;
      // A subtree inserted in one go is reported as its top node alone. Elements outside the map
      // are therefore counted with their descendants: a list arriving with three plain items adds
      // 4.
      r.addedNodes.forEach((n) => {
        if (isMarker(n)) seen.markersAdded++;
        else if (!inMap && n instanceof Element && !n.closest('.leaflet-container')) seen.otherAdded += 1 + n.getElementsByTagName('*').length;
      });
      r.removedNodes.forEach((n) => {
        if (isMarker(n)) seen.markersRemoved++;
      });
    }
    if (seen.markersAdded + seen.markersRemoved > added + removed || seen.otherAdded > other)
      seen.timeline.push(`${at(performance.now())} markers +${seen.markersAdded - added} -${seen.markersRemoved - removed}, other elements +${seen.otherAdded - other}`);
    // Read once the batch is delivered, so it sees the pane as the batch left it; markers added
    // and removed again within one batch do not raise the peak.
    seen.mostMarkers = Math.max(seen.mostMarkers, pane?.childElementCount ?? 0);
  }).observe(document.body, { childList: true, subtree: true });
  let last = performance.now();
  const frame = (t: number) => {
    // The callback gets the frame's start time, which can lie slightly before the first `last`;
    // the maximum with the stored value keeps such a negative gap out.
    seen.longestGap = Math.max(seen.longestGap, t - last);
    last = t;
    if (!seen.stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The fields used here from a node of the CDP profiler's call tree. Lines and columns count from
 * 0, and `children` holds node ids.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

/** Where the gestures' main-thread time went: self time by function, and by the module the function is in. */
function printProfile(kind: string, profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  // Hits of all nodes, idle ones included, as the base for the shares below. The fallback to 1
  // avoids dividing by zero for a profile without hits.
  const total = profile.nodes.reduce((sum, n) => sum + (n.hitCount ?? 0), 0) || 1;
  // The deltas are in microseconds; the sum is turned into milliseconds.
  const span = (profile.timeDeltas ?? []).reduce((a, b) => a + b, 0) / 1000;
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  const lookups = new Map<string, ReturnType<typeof sourceLookup> | undefined>();
  // The app's chunks have source maps beside them: a function's time counts for the module it comes from.
  const sourceOf = (chunk: string, line: number, column: number) => {
    // A chunk without a map is stored as undefined, so `has` is what tells "already looked" from
    // "not looked yet" and the disk is checked once per chunk.
    if (!lookups.has(chunk)) {
      const path = join(APP_OUT, 'assets', `${chunk}.map`);
      lookups.set(chunk, kind === 'app' && existsSync(path) ? sourceLookup(JSON.parse(readFileSync(path, 'utf8')) as { sources: string[]; mappings: string }) : undefined);
    }
    const source = lookups.get(chunk)?.(line, column);
    // Shortens the path: `../../../src/a/b.ts` becomes `src/a/b.ts`, and
    // `../../node_modules/leaflet/dist/x.js` becomes `leaflet`. The `src/` prefix matters, as the
    // stack walk below selects modules by it.
    return source?.replace(/^(\.\.\/)+/, '').replace(/^node_modules\/((?:@[^/]+\/)?[^/]+)\/.*$/, '$1');
  };
  for (const n of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = n.callFrame;
    // These entries are left out of the tables but stay in `total`, so the listed times are shares
    // of the whole recording and need not add up to it.
    if (['(idle)', '(program)', '(root)'].includes(functionName)) continue;
    const chunk = url.replace(/^.*\//, '');
    // Falls back from the source module to the chunk's file name, then to "(native)" for functions
    // without a script.
    const file = (chunk && sourceOf(chunk, lineNumber, columnNumber)) || chunk || '(native)';
    byFunction.set(`${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`, (byFunction.get(`${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`) ?? 0) + (n.hitCount ?? 0));
    byFile.set(file, (byFile.get(file) ?? 0) + (n.hitCount ?? 0));
  }
  // Time with the app's own module on the stack (each sample once per module): which of its parts the work is for.
  const parent = new Map<number, ProfileNode>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes name only their children; this turns the links round so that a sample can be followed
  // from its innermost function up to the root.
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n);
  const inclusive = new Map<string, number>();
  const samples = profile.samples ?? [];
  samples.forEach((id, i) => {
    // A set, so a module that appears several times on one stack gets the sample's time once.
    const seen = new Set<string>();
    for (let n = byId.get(id); n; n = parent.get(n.id)) {
      const chunk = n.callFrame.url.replace(/^.*\//, '');
      const source = chunk ? sourceOf(chunk, n.callFrame.lineNumber, n.callFrame.columnNumber) : undefined;
      if (source?.startsWith('src/')) seen.add(source);
    }
    // The factor is 1 when the hits add up to the number of samples. The sums stay in microseconds
    // until they are printed.
    for (const source of seen) inclusive.set(source, (inclusive.get(source) ?? 0) + (profile.timeDeltas?.[i] ?? 0) * total / Math.max(1, samples.length));
  });
  // Turns hits into time: 50 of 1000 hits over 8000 ms show as 400 ms.
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `  ${ms((v / total) * span).padStart(8)}  ${k}`);
  console.info(`\n${kind}: self time over ${ms(span)} by module\n${top(byFile).join('\n')}\nby function\n${top(byFunction).join('\n')}`);
  // A sample with two modules on its stack counts for both, so these times overlap and can exceed
  // the span. The reference gets no source lookup here, so this table is not printed for it.
  if (inclusive.size) console.info(`with the app's module on the stack\n${[...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `  ${ms(v / 1000).padStart(8)}  ${k}`).join('\n')}`);
}

async function measureOnce(browser: Browser, url: string, kind: 'app' | 'ref'): Promise<Gestures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ru-RU', timezoneId: 'Europe/Minsk', ignoreHTTPSErrors: true });
  try {
    // An init script runs before the page's own scripts, so the flag is already stored when the
    // app starts in its fresh, empty context.
    if (kind === 'app') await context.addInitScript(() => localStorage.setItem('prefs.isWalkThroughPassed', 'true'));
    const page: Page = await context.newPage();
    await page.goto(url);
    if (kind === 'app') await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Отделения' }).tap();
    await page.locator('.leaflet-marker-icon').first().waitFor({ timeout: 30_000 });
    // Lets the requests of the first load settle, so that they do not fall into the measured time.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    // Set only after loading, so the page starts at full speed and just the gestures and their
    // aftermath run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // tsx's name helper (`__name`) does not exist in the page.
    await page.evaluate(`(() => { const __name = (f) => f; (${watch.toString()})(); })()`);
    const profiling = process.argv.includes('--profile');
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    for (const [from, to] of GESTURES) {
      // The spreads copy the readonly tuples into the mutable arrays that the parameters ask for.
      await gesture(cdp, [...from], [...to]);
      await sleep(BETWEEN_MS);
    }
    await sleep(AFTER_MS);
    if (profiling) printProfile(kind, (await cdp.send('Profiler.stop')).profile);
    const seen = await page.evaluate(() => {
      const s = (window as unknown as { __gestures: { tasks: number[]; longestGap: number; stop: boolean; markersAdded: number; markersRemoved: number; mostMarkers: number; otherAdded: number; timeline: string[] } }).__gestures;
      // Ends the frame loop, which would otherwise ask for another frame each time.
      s.stop = true;
      return s;
    });
    if (process.argv.includes('--timeline')) console.info(`${kind} timeline (ms from the watch's start):\n  ${seen.timeline.join('\n  ')}`);
    // A run without long tasks gives 0 as its longest, since Math.max starts from 0 here; with no
    // arguments it would return -Infinity.
    return {
      longTaskMs: seen.tasks.reduce((a, b) => a + b, 0),
      longTasks: seen.tasks.length,
      longestTask: Math.max(0, ...seen.tasks),
      longestGap: seen.longestGap,
      markersAdded: seen.markersAdded,
      markersRemoved: seen.markersRemoved,
      mostMarkers: seen.mostMarkers,
      otherAdded: seen.otherAdded,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2), 7);
  const [apiPort, wsPort, appPort, refPort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const env = { ...process.env, VITE_APP_ENV: 'prod', VITE_API_URL: `https://${APP_HOST}`, VITE_PUSHER_HOST: APP_HOST, VITE_DEV_SAME_ORIGIN: '', VITE_MAP_TILE_URL: TILES, VITE_MAP_TILE_ATTRIBUTION: '' };
  // With --no-build the output of an earlier run must still be in place, because the preview
  // servers serve it as it is.
  if (!process.argv.includes('--no-build')) {
    viteBuild('the app (production configuration)', ['--config', 'scripts/bench/app_build.config.ts', '--outDir', APP_OUT, '--emptyOutDir'], env);
    viteBuild('the Leaflet + supercluster page', ['--config', 'scripts/bench/map_ref/vite.config.ts'], env);
  }
  const certificate = makeCertificate([APP_HOST, REF_HOST]);
  stopServersOnExit(certificate.remove);
  startServer('node', ['--import', 'tsx', 'backend/main.ts'], { ...process.env, BACKEND_PORT: String(apiPort), BACKEND_WS_PORT: String(wsPort), BACKEND_PUBLIC_URL: `https://${APP_HOST}`, BACKEND_QUIET: '1', BACKEND_HOST: '127.0.0.1' });
  const serveEnv = { ...process.env, BENCH_TLS_KEY: certificate.key, BENCH_TLS_CERT: certificate.cert, BENCH_STAND_IN_API: `http://127.0.0.1:${apiPort}`, BENCH_STAND_IN_WS: `ws://127.0.0.1:${wsPort}` };
  // With --strictPort Vite exits if the port is taken instead of choosing the next one, which the
  // host rules and health checks would not know about.
  const preview = (port: number, extra: string[]) => startServer('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', ...extra], serveEnv);
  preview(appPort, ['--config', 'scripts/bench/app_build.config.ts', '--outDir', APP_OUT]);
  preview(refPort, ['--config', 'scripts/bench/map_ref/vite.config.ts']);
  await Promise.all([waitFor(`http://127.0.0.1:${apiPort}/__test/health`), waitFor(`https://127.0.0.1:${appPort}/__test/health`), waitFor(`https://127.0.0.1:${refPort}/__test/health`)]);

  const browser = await chromium.launch({ executablePath: findChromium(), args: [...BROWSER_ARGS, hostRules({ [APP_HOST]: appPort, [REF_HOST]: refPort })] });
  const app: Gestures[] = [];
  const ref: Gestures[] = [];
  try {
    console.info(`load before the runs: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
    for (let i = 1; i <= runs; i++) {
      await fetch(`http://127.0.0.1:${apiPort}/__test/reset`, { method: 'POST' }).catch(() => undefined);
      const a = await measureOnce(browser, `https://${APP_HOST}/`, 'app');
      const r = await measureOnce(browser, `https://${REF_HOST}/`, 'ref');
      // Both results are pushed together, so the same index in `app` and `ref` means the same
      // round. The run-by-run column relies on that pairing.
      app.push(a);
      ref.push(r);
      const line = (g: Gestures) =>
        `${ms(g.longTaskMs)} in ${g.longTasks} long tasks, longest ${ms(g.longestTask)}, frame gap ${ms(g.longestGap)}, markers +${g.markersAdded} -${g.markersRemoved} (at most ${g.mostMarkers}), other elements +${g.otherAdded}`;
      console.info(`run ${i}/${runs} (load ${loadavg()[0].toFixed(1)}): app ${line(a)}; reference ${line(r)}`);
    }
  } finally {
    await browser.close();
  }
  console.info(`load after the runs: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
  const count = (v: number | undefined) => (v === undefined ? 'n/a' : String(v));
  const row = (name: string, pick: (g: Gestures) => number, goal?: number, format = ms) => {
    const [a, r] = [median(app.map(pick)), median(ref.map(pick))];
    const ratio = ratioOf(a, r);
    // Pairs the rounds before taking the median, which can differ from the ratio of medians. App
    // 300, 100, 200 against reference 100, 100, 50 gives 200 / 100 = 2 there, but the median of 3,
    // 1 and 4, so 3, here.
    const byRun = median(app.map((g, i) => ratioOf(pick(g), pick(ref[i]))));
    // The goal is judged on the ratio of medians, and an undefined ratio counts as missed.
    return [name, format(a), format(r), times(ratio), times(byRun), goal === undefined ? '' : `<= ${goal} x: ${ratio !== undefined && ratio <= goal ? 'met' : 'MISSED'}`];
  };
  console.info(`\nMap gestures (4 pans, 4 pinches), CPU ${CPU_SLOWDOWN}x, ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${runs} interleaved runs`);
  printTable([
    ['', 'app', 'Leaflet + supercluster', 'ratio of medians', 'run by run', 'goal'],
    row('long-task time', (g) => g.longTaskMs, GOAL_LONG_TASKS),
    row('long tasks', (g) => g.longTasks, undefined, count),
    row('longest task', (g) => g.longestTask),
    row('longest frame gap', (g) => g.longestGap, GOAL_FRAME_GAP),
    row('marker elements added', (g) => g.markersAdded, undefined, count),
    row('most markers shown', (g) => g.mostMarkers, undefined, count),
  ]);
}

main()
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    // Set before the final process.exit(), which takes no argument and so ends with this code.
    process.exitCode = 1;
  })
  .finally(() => process.exit());
