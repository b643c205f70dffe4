import { networkAdapter, type ConnectivityResult } from '@/platform/network';

/** A chunk that was not asked for because the device is offline (a failed fetch would stick until a reload). */
export class ChunkOfflineError extends Error {
  override readonly name = 'ChunkOfflineError';
  constructor() {
    super('The page is not loaded while the device is offline');
  }
}

// Chromium, Firefox and Safari word a failed dynamic import each their own way (Firefox's "error loading
// dynamically imported module" is matched by the first).
const FAILED_IMPORT = /dynamically imported module|importing a module script failed|unable to preload/i;

/** Whether an error is a chunk that could not be loaded (as opposed to a fault of the page itself). */
export function isChunkLoadError(error: unknown): boolean {
  if (error instanceof ChunkOfflineError) return true;
  return error instanceof Error && (FAILED_IMPORT.test(error.message) || error.name === 'ChunkLoadError');
}

export interface ChunkEnvironment {
  isOnline(): boolean;
  /** The entry script of the running page, and of the page the server gives now (undefined when it cannot be reached). */
  runningEntry(): string | undefined;
  servedEntry(): Promise<string | undefined>;
  reload(): void;
  /** The entry a reload was made for; kept across the reload. */
  readReloadMark(): string | undefined;
  writeReloadMark(entry: string): void;
}

const RELOAD_MARK = 'app.reloadedForBuild';
const ENTRY_SCRIPT = /<script[^>]+type="module"[^>]+src="([^"]+)"/;

const browserEnvironment: ChunkEnvironment = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  runningEntry: () => {
    const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src');
    return src ?? undefined;
  },
  servedEntry: async () => {
    try {
      const res = await fetch(new URL(import.meta.env.BASE_URL, location.origin).href, { cache: 'no-store' });
      if (!res.ok) return undefined;
      return ENTRY_SCRIPT.exec(await res.text())?.[1];
    } catch {
      return undefined;
    }
  },
  reload: () => location.reload(),
  readReloadMark: () => {
    try {
      return sessionStorage.getItem(RELOAD_MARK) ?? undefined;
    } catch {
      return undefined;
    }
  },
  writeReloadMark: (entry) => {
    try {
      sessionStorage.setItem(RELOAD_MARK, entry);
    } catch {
      // Without session storage no reload is made: a loop is worse than the retry screen.
    }
  },
};

let env: ChunkEnvironment = browserEnvironment;

/** Tests replace the browser's side. */
export function setChunkEnvironment(environment: ChunkEnvironment | undefined): void {
  env = environment ?? browserEnvironment;
}

/**
 * Loads a chunk, but only while the device is online: a browser remembers a failed module fetch until the
 * page is reloaded, so a chunk asked for offline could never load later.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  if (!env.isOnline()) throw new ChunkOfflineError();
  try {
    return await load();
  } catch (error) {
    if (isChunkLoadError(error)) {
      failedImports = true;
      await reloadForNewBuild();
    }
    throw error;
  }
}

/** A real import failed in this page, so the module map may hold it: only a reload loads that chunk again. */
let failedImports = false;

/** Whether a retry needs a reload of the page (an import failed while the device was online). */
export function retryNeedsReload(): boolean {
  return failedImports;
}

/** The retry of the retry screen: loads again, or reloads once when the browser holds a failed import. */
export function retryByReloadIfNeeded(): boolean {
  // Offline, a reload would lose the app itself: the page is asked for again (and refused) instead.
  if (!failedImports || !env.isOnline()) return false;
  env.reload();
  return true;
}

/**
 * A new build served under the running app removes the old chunks: when the server's page names another
 * entry than the running one, reload once for that build (a mark kept across the reload stops a loop).
 */
export async function reloadForNewBuild(): Promise<boolean> {
  const running = env.runningEntry();
  const served = await env.servedEntry();
  if (!running || !served || served === running) return false;
  if (env.readReloadMark() === served) return false;
  env.writeReloadMark(served);
  env.reload();
  return true;
}

/** Calls `listener` each time connectivity comes back after a report without it. */
export function onConnectionBack(listener: () => void): () => void {
  let offline = !env.isOnline();
  return networkAdapter().observe((results: ConnectivityResult[]) => {
    const none = results.length === 0 || results.every((r) => r === 'none');
    if (none) offline = true;
    else if (offline) {
      offline = false;
      listener();
    }
  });
}

/** Test hook: forget the failed imports of this page. */
export function resetChunkFailures(): void {
  failedImports = false;
}
