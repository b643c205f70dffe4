import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { freePort } from '../../backend/free_port';

/** Waits until the URL answers; gives up as soon as one of the servers behind it has exited. */
async function waitFor(url: string, servers: ChildProcess[], timeoutMs = 60_000): Promise<boolean> {
  const started = Date.now();
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok || res.status === 404) return true;
    } catch {
      // not up yet
    }
    if (servers.some((s) => s.exitCode !== null || s.signalCode !== null)) return false;
    if (Date.now() - started > timeoutMs) throw new Error(`${url} did not come up in ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Starts a server in its own process group, so the whole group can be stopped at the end. */
function start(cmd: string, args: string[], env: NodeJS.ProcessEnv, quiet = false): ChildProcess {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', quiet ? 'ignore' : 'inherit'], detached: true });
  child.on('exit', (code) => {
    if (code && code !== 0) console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
  });
  return child;
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/** The browser tests' settings of the app: the development configuration behind the same origin, tiles from the stand-in. */
export const DEV_ENV = { VITE_APP_ENV: 'dev', VITE_DEV_SAME_ORIGIN: '1', VITE_MAP_TILE_URL: '/__test/tiles/{z}/{x}/{y}.png', VITE_MAP_TILE_ATTRIBUTION: '' };

export interface StandIn {
  /** The app's origin; its server proxies the API, the test hooks and the real-time channel to the stand-in. */
  appUrl: string;
  stop(): void;
}

/** How the app is served: the build, or Vite's dev server, whose development React and module loading differ. */
export type AppServer = 'build' | 'dev';

/** One worker's own stand-in back end and the app served in front of it. */
export async function startStandIn(served: AppServer = 'build'): Promise<StandIn> {
  // A port found free can be taken by another run on the machine before a server binds it: try anew.
  for (let attempt = 1; ; attempt++) {
    const standIn = await tryStartStandIn(served);
    if (standIn) return standIn;
    if (attempt === 3) throw new Error('the stand-in or the app server exited on start three times');
  }
}

async function tryStartStandIn(served: AppServer): Promise<StandIn | undefined> {
  const apiPort = await freePort();
  const wsPort = await freePort();
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const backend = start('node', ['--import', 'tsx', 'backend/main.ts'], {
    ...process.env,
    BACKEND_PORT: String(apiPort),
    BACKEND_WS_PORT: String(wsPort),
    BACKEND_PUBLIC_URL: appOrigin,
    BACKEND_QUIET: '1',
    BACKEND_HOST: '127.0.0.1',
  });
  const cacheDir = `node_modules/.vite-e2e-${appPort}`;
  const proxyTo = { STAND_IN_API_URL: `http://127.0.0.1:${apiPort}`, STAND_IN_WS_URL: `ws://127.0.0.1:${wsPort}` };
  const listen = ['--port', String(appPort), '--strictPort', '--host', '127.0.0.1'];
  const preview =
    served === 'build'
      ? start(
          'npx',
          ['vite', 'preview', '--outDir', process.env.E2E_DIST ?? 'dist-e2e', ...listen],
          { ...process.env, ...proxyTo },
          true, // the proxy reports every real-time socket a closing page drops
        )
      : start(
          'npx',
          ['vite', ...listen],
          // Each dev server has its own dependency cache, so that servers side by side do not write one folder.
          { ...process.env, ...proxyTo, ...DEV_ENV, VITE_CACHE_DIR: cacheDir },
          true,
        );
  const stopAll = () => {
    stop(backend);
    stop(preview);
    if (served === 'dev') rmSync(cacheDir, { recursive: true, force: true });
  };
  const servers = [backend, preview];
  const up = (await waitFor(`http://127.0.0.1:${apiPort}/__test/health`, servers)) && (await waitFor(`${appOrigin}/__test/health`, servers));
  if (!up) {
    stopAll();
    return undefined;
  }
  process.once('exit', stopAll);
  return { appUrl: `${appOrigin}/`, stop: stopAll };
}
