/*
 * Builds the page beside it into reports/bench/hello and previews it through benchPreview.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { benchPreview } from '../bench_serving';

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * Vite empties an outDir outside root only when emptyOutDir is set.
 */
export default defineConfig({
  root: here,
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../../reports/bench/hello', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
    sourcemap: false,
  },
  preview: benchPreview(),
});
