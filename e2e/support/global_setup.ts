import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { findChromium } from './chromium';
import { freePort } from '../../backend/free_port';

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

/** Starts a server in its own process group, so the whole group can be stopped at the end. */
function start(cmd: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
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

export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium(); // fail early with the install hint
  const apiPort = await freePort();
  const wsPort = await freePort();
  const appPort = await freePort();
  const apiUrl = `http://localhost:${apiPort}`;
  const env = {
    ...process.env,
    VITE_APP_ENV: 'dev',
    VITE_DEV_API_URL: apiUrl,
    VITE_DEV_PUSHER_HOST: 'localhost',
    VITE_DEV_PUSHER_PORT: String(wsPort),
  };
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { env, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('vite build failed');

  const backend = start('node', ['--import', 'tsx', 'backend/main.ts'], {
    ...env,
    BACKEND_PORT: String(apiPort),
    BACKEND_WS_PORT: String(wsPort),
    BACKEND_QUIET: '1',
  });
  const preview = start('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], env);
  await waitFor(`${apiUrl}/__test/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}/`;
  process.env.E2E_API_URL = apiUrl;

  const stopAll = () => {
    stop(backend);
    stop(preview);
  };
  process.once('exit', stopAll);
  return async () => stopAll();
}
