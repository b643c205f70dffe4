/*
 * Builds the Leaflet page beside it into reports/bench/map_ref, emptied first, and previews it
 * through benchPreview.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { benchPreview } from '../bench_serving';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../../../reports/bench/map_ref', import.meta.url)), emptyOutDir: true },
  preview: benchPreview(),
});
