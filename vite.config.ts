import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
process.env.VITE_APP_VERSION ??= pkg.version;

// The browser tests serve each worker's build over a proxy to that worker's own stand-in.
const proxyTarget = process.env.STAND_IN_API_URL;
const proxyWsTarget = process.env.STAND_IN_WS_URL;
const proxy = proxyTarget
  ? {
      '^/(api|broadcasting|__test|storage|__pay|__site|__stand-in)(/|$)': { target: proxyTarget, changeOrigin: false },
      ...(proxyWsTarget ? { '^/app/': { target: proxyWsTarget, ws: true } } : {}),
    }
  : undefined;

/**
 * The app's HTTP goes through fetch (and Capacitor's native HTTP in the shell), so the browser build leaves
 * out axios's XMLHttpRequest adapter, the way axios itself leaves out its Node one.
 */
function withoutAxiosXhr(): Plugin {
  const nothing = fileURLToPath(new URL('./node_modules/axios/lib/helpers/null.js', import.meta.url));
  return {
    name: 'without-axios-xhr',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './xhr.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return nothing;
      return null;
    },
  };
}

export default defineConfig({
  plugins: [react(), withoutAxiosXhr()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: Number(process.env.VITE_DEV_PORT ?? 5173), strictPort: false, proxy },
  preview: { proxy },
  build: {
    outDir: 'dist',
    sourcemap: false,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
    // Every page is loaded on demand; the lists of each page's chunks to fetch ahead would make the first
    // chunk grow with each page. A page's chunk brings its own imports; the style sheets are still fetched ahead.
    modulePreload: false,
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
