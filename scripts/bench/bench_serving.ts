// How the benches serve a production build: over HTTPS (a production build refuses plain HTTP) with a
// certificate made for the run, connections kept alive, and the stand-in behind the same origin. The runner
// passes the certificate and the stand-in's addresses in the environment of `vite preview`.
import { readFileSync } from 'node:fs';
import type { PreviewOptions } from 'vite';

/** The paths the stand-in answers behind the app's origin. */
const STAND_IN_PATHS = '^/(api|broadcasting|__test|storage|__pay|__site|__stand-in)(/|$)';

export function benchPreview(env: NodeJS.ProcessEnv = process.env): PreviewOptions | undefined {
  const { BENCH_TLS_KEY: key, BENCH_TLS_CERT: cert, BENCH_STAND_IN_API: api, BENCH_STAND_IN_WS: ws } = env;
  if (!key || !cert) return undefined;
  return {
    https: { key: readFileSync(key), cert: readFileSync(cert) },
    proxy: api
      ? {
          [STAND_IN_PATHS]: { target: api, changeOrigin: false },
          ...(ws ? { '^/app/': { target: ws, ws: true } } : {}),
        }
      : undefined,
  };
}
