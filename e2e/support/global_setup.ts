import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';
import { DEV_ENV } from './stand_in';

/** Builds the app once (into E2E_DIST, so that runs side by side do not share a build); every worker serves it against its own stand-in (see stand_in.ts). */
export default function globalSetup(): void {
  findChromium(); // fail early with the install hint
  // The map's tiles come from the stand-in (no outside request).
  const env = { ...process.env, ...DEV_ENV };
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', process.env.E2E_DIST ?? 'dist-e2e'], { env, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('vite build failed');
}
