/*
 * Checks how pages loaded on demand behave while their code arrives, fails or is retried, and when
 * a reload of the browser page is due. The tests render real lazy pages through `show` and replace
 * just the outside: connectivity reports come from `FakeNetwork`, and the online state, entry
 * scripts, reload mark and reload come from `fakeEnvironment`. Both are installed in module-level
 * slots, and `chunk_load` also remembers failed imports for the whole module. The hooks therefore
 * reset that state around each test, and a test calls `fakeEnvironment` before it loads a page.
 */
import { log } from '@/platform/log';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { setNetworkAdapter, type ConnectivityResult, type NetworkAdapter } from '@/platform/network';
import {
  ChunkOfflineError,
  isChunkLoadError,
  reloadForNewBuild,
  resetChunkFailures,
  setChunkEnvironment,
  type ChunkEnvironment,
} from './chunk_load';
import { lazyPage, preloadElement, show } from './lazy_page';
import { PAGE_LOAD_RETRY, PAGE_LOAD_TITLE, PAGE_LOADING_DELAY_MS } from './page_load_boundary';

/**
 * Holds one listener at a time: a second `observe` replaces the first, and the returned function
 * clears whichever is current. That suffices here because one retry screen is mounted at a time.
 */
class FakeNetwork implements NetworkAdapter {
  private listener: ((results: ConnectivityResult[]) => void) | undefined;
  observe(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  report(results: ConnectivityResult[]): void {
    // `act` flushes the state updates a listener causes, so a test can assert straight after a
    // report.
    act(() => this.listener?.(results));
  }
}

/**
 * Installs a browser side that is online and serves the same build as the running one, unless told
 * otherwise. It takes `online`, `mark`, `runningEntry` and `servedEntry` from the argument, and
 * returns the switch and the reload spy rather than the environment itself.
 */
function fakeEnvironment(o: Partial<ChunkEnvironment> & { online?: boolean; mark?: string } = {}) {
  let mark = o.mark;
  const env = {
    online: o.online ?? true,
    reload: vi.fn(),
  };
  const environment: ChunkEnvironment = {
    // Read at call time, so a test can set `env.online` midway and the next load or retry sees it.
    isOnline: () => env.online,
    runningEntry: o.runningEntry ?? (() => '/assets/index-old.js'),
    servedEntry: o.servedEntry ?? (async () => '/assets/index-old.js'),
    reload: env.reload,
    // The mark lives in this closure and plays the part of session storage, so a second check in
    // the same test sees what the first one wrote.
    readReloadMark: () => mark,
    writeReloadMark: (entry) => (mark = entry),
  };
  setChunkEnvironment(environment);
  return env;
}

/**
 * A function, so each throw gets a new error. The wording matters: `isChunkLoadError` recognises
 * this `TypeError` by its message.
 */
const failedFetch = () => new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/mail-x.js');

function Mail({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

let network: FakeNetwork;

/** React and the boundary log a caught chunk failure. */
function quiet(): void {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

// The retry screen subscribes to connectivity when it mounts, so the fake must be in place before
// a page renders.
beforeEach(() => {
  network = new FakeNetwork();
  setNetworkAdapter(network);
});

afterEach(() => {
  setNetworkAdapter(undefined);
  setChunkEnvironment(undefined);
  // Without this, a failed import in one test would make a later test's retry reload the page
  // instead of loading again.
  resetChunkFailures();
  vi.restoreAllMocks();
});

describe('a page loaded on demand', () => {
  it('renders in the same pass once its code is loaded, and loads it once', async () => {
    fakeEnvironment();
    const load = vi.fn(async () => ({ default: Mail }));
    const Page = lazyPage(load);
    // The walk goes from the boundary through `Suspense` to the lazy page, the first element type
    // with a `preload`. After that the screen is held ready, so the next `render` can be checked
    // without waiting.
    await preloadElement(show(Page, { title: 'Почта' }));
    render(show(Page, { title: 'Почта' }));
    expect(screen.getByRole('heading', { name: 'Почта' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends on its first render and shows the screen when the code arrives', async () => {
    fakeEnvironment();
    const Page = lazyPage(async () => ({ default: Mail }));
    render(show(Page, { title: 'Почта' }));
    expect(await screen.findByRole('heading', { name: 'Почта' })).toBeVisible();
  });

  it('shows nothing for a quick load, then the page frame with the loader until the code arrives', async () => {
    // Fake timers must be on before the render, because the loading frame starts its timer on
    // mount.
    vi.useFakeTimers();
    try {
      fakeEnvironment();
      let arrive: (m: { default: typeof Mail }) => void = () => undefined;
      const Page = lazyPage(() => new Promise<{ default: typeof Mail }>((r) => (arrive = r)));
      render(show(Page, { title: 'Почта' }));
      // With a delay of 150 ms this stops at 149, where the frame still renders nothing; the next
      // millisecond brings up the loader.
      act(() => vi.advanceTimersByTime(PAGE_LOADING_DELAY_MS - 1));
      expect(screen.queryByRole('progressbar')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
      await act(async () => arrive({ default: Mail }));
      expect(screen.getByRole('heading', { name: 'Почта' })).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      // `restoreAllMocks` does not bring back the real timers, and the `findBy` queries of later
      // tests wait on them.
      vi.useRealTimers();
    }
  });

  it('does not ask for the code offline, shows the retry screen, and loads when the network comes back', async () => {
    const env = fakeEnvironment({ online: false });
    const load = vi.fn(async () => ({ default: Mail }));
    const Page = lazyPage(load);
    quiet();
    render(show(Page, { title: 'Почта' }));
    expect(await screen.findByRole('heading', { name: PAGE_LOAD_TITLE })).toBeVisible();
    // The offline check comes before the loader is called, so no failed import is left behind and
    // a plain retry is enough later.
    expect(load).not.toHaveBeenCalled();

    network.report(['none']);
    // Set before the report: the listener retries at once, and a load that still found the device
    // offline would be refused again.
    env.online = true;
    network.report(['wifi']);
    expect(await screen.findByRole('heading', { name: 'Почта' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
    expect(env.reload).not.toHaveBeenCalled();
  });

  it('loads again on "Повторить"', async () => {
    const env = fakeEnvironment({ online: false });
    const Page = lazyPage(async () => ({ default: Mail }));
    quiet();
    render(show(Page, { title: 'Почта' }));
    // Still offline, so this tap is refused and the retry screen returns. An offline refusal does
    // not count as a failed import, which is why the later tap loads the page without a reload.
    fireEvent.click(await screen.findByRole('button', { name: PAGE_LOAD_RETRY }));
    expect(await screen.findByRole('heading', { name: PAGE_LOAD_TITLE })).toBeVisible();
    env.online = true;
    fireEvent.click(screen.getByRole('button', { name: PAGE_LOAD_RETRY }));
    expect(await screen.findByRole('heading', { name: 'Почта' })).toBeVisible();
  });

  it('reloads the page on "Повторить" after an import failed online, since the browser keeps that failure', async () => {
    const env = fakeEnvironment();
    const load = vi.fn(async (): Promise<{ default: typeof Mail }> => {
      throw failedFetch();
    });
    quiet();
    render(show(lazyPage(load), { title: 'Почта' }));
    fireEvent.click(await screen.findByRole('button', { name: PAGE_LOAD_RETRY }));
    // The running and served entries are equal here, so the failure itself caused no reload; the
    // one counted comes from the tap.
    expect(env.reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload offline after an import failed: the retry screen stays, and the connection back reloads', async () => {
    const env = fakeEnvironment();
    const load = vi.fn(async (): Promise<{ default: typeof Mail }> => {
      throw failedFetch();
    });
    quiet();
    render(show(lazyPage(load), { title: 'Почта' }));
    await screen.findByRole('button', { name: PAGE_LOAD_RETRY });
    // Taken as a baseline instead of assuming one call, since React may render a failed page again
    // before the boundary shows the retry screen.
    const asked = load.mock.calls.length;
    env.online = false;
    network.report(['none']);
    // Offline, the retry skips the reload and renders the page again; the load is refused before
    // `load` runs, so the count stays at the baseline.
    fireEvent.click(screen.getByRole('button', { name: PAGE_LOAD_RETRY }));
    expect(await screen.findByRole('heading', { name: PAGE_LOAD_TITLE })).toBeVisible();
    expect(env.reload).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(asked);

    env.online = true;
    network.report(['wifi']);
    // The failed import is still remembered, so the returning connection leads to a reload and not
    // to another load.
    expect(env.reload).toHaveBeenCalledTimes(1);
  });

  it('leaves a fault of the screen itself to the app', async () => {
    fakeEnvironment();
    const Broken = lazyPage(async () => ({
      default: () => {
        throw new Error('render fault');
      },
    }));
    // Silencing the console is enough, as the page boundary logs chunk failures only.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    // Takes the place of the app's own error handling: the page boundary throws a foreign error
    // again while rendering, and the next boundary above catches it.
    class Outer extends Component<{ children: ReactNode }, { error?: unknown }> {
      override state: { error?: unknown } = {};
      static getDerivedStateFromError(error: unknown) {
        return { error };
      }
      override componentDidCatch(error: unknown) {
        seen.push(error);
      }
      override render() {
        return this.state.error ? <p>app error</p> : this.props.children;
      }
    }
    render(<Outer>{show(Broken, {})}</Outer>);
    expect(await screen.findByText('app error')).toBeVisible();
    expect(String(seen[0])).toContain('render fault');
    expect(screen.queryByRole('heading', { name: PAGE_LOAD_TITLE })).toBeNull();
  });
});

describe('a new build under the running app', () => {
  // Columns are the label, the served entry, the stored mark and whether a reload is expected; the
  // running entry is `/assets/index-old.js` throughout. A reload needs a served entry that is
  // known, differs from the running one and is not the marked one, which holds for the second row
  // alone.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['the same build', '/assets/index-old.js', undefined, false],
    ['a new build, first time', '/assets/index-new.js', undefined, true],
    ['a new build already reloaded for', '/assets/index-new.js', '/assets/index-new.js', false],
    ['a server that cannot be reached', undefined, undefined, false],
  ])('%s', async (_label, served, mark, reloads) => {
    const env = fakeEnvironment({ servedEntry: async () => served, mark });
    expect(await reloadForNewBuild()).toBe(reloads);
    expect(env.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('reloads once for a chunk of a build that is gone, never twice', async () => {
    const env = fakeEnvironment({ servedEntry: async () => '/assets/index-new.js' });
    const Page = lazyPage(async (): Promise<{ default: typeof Mail }> => {
      throw failedFetch();
    });
    await expect(Page.preload()).rejects.toThrow(/dynamically imported/);
    // A failure clears the pending load, so this call imports again. The first call stored the new
    // entry as the mark, and the served entry now equals it, so no second reload follows. The
    // original import error still reaches the caller both times.
    await expect(Page.preload()).rejects.toThrow(/dynamically imported/);
    expect(env.reload).toHaveBeenCalledTimes(1);
  });
});

// The offline error is recognised by its class, the browser failures by their message. The last
// row has a matching text but is a plain string, and only `Error` objects count.
describe('isChunkLoadError', () => {
  it.each<[string, unknown, boolean]>([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://a/x.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://a/x.js'), true],
    ['a style sheet of the chunk', new Error('Unable to preload CSS for /assets/x.css'), true],
    ['offline', new ChunkOfflineError(), true],
    ['a fault of a screen', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['not an error', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_label, error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });
});
