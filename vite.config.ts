import { defineConfig } from 'vite';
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

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: Number(process.env.VITE_DEV_PORT ?? 5173), strictPort: false, proxy },
  preview: { proxy },
  build: { outDir: 'dist', sourcemap: false, reportCompressedSize: true, chunkSizeWarningLimit: 600 },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
