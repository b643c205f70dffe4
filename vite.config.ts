import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
process.env.VITE_APP_VERSION ??= pkg.version;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: Number(process.env.VITE_DEV_PORT ?? 5173), strictPort: false },
  build: { outDir: 'dist', sourcemap: false, reportCompressedSize: true, chunkSizeWarningLimit: 600 },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
