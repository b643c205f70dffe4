// The app's own Vite config plus a plugin that records the size of every module in each chunk,
// so the benchmark can name what weighs most in the initial JavaScript. The chunks are unchanged
// (the source maps it needs are written beside them and named in none). Its preview server speaks
// HTTPS and keeps connections alive, with the stand-in behind the same origin (see bench_serving.ts).
import { dirname, resolve } from 'node:path';
import { defineConfig, mergeConfig, type Plugin, type UserConfigExport } from 'vite';
import appConfig from '../../vite.config';
import { minifiedBySource, MODULE_SIZES_FILE, type ModuleSize } from './module_sizes';
import { benchPreview } from './bench_serving';

function moduleSizes(): Plugin {
  return {
    name: 'bench-module-sizes',
    apply: 'build',
    generateBundle(options, bundle) {
      const root = process.cwd() + '/';
      const chunks: Record<string, ModuleSize[]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        // The source map (written beside the chunk, not named in it) tells which bytes of the minified code
        // come from which module.
        const folder = resolve(options.dir ?? '.', dirname(item.fileName));
        const idOf = (source: string) => resolve(folder, source).replace(root, '');
        const minified = item.map ? minifiedBySource(item.code, item.map, idOf) : new Map<string, { minified: number; gzip: number }>();
        chunks[item.fileName] = Object.entries(item.modules).map(([id, m]) => {
          const clean = id.replace(/^\0/, '').replace(root, '');
          const sizes = minified.get(clean);
          return { id: clean, rendered: m.renderedLength, minified: sizes?.minified ?? 0, gzip: sizes?.gzip ?? 0 };
        });
      }
      this.emitFile({ type: 'asset', fileName: MODULE_SIZES_FILE, source: JSON.stringify(chunks) });
    },
  };
}

// Typed loosely on purpose: the app config may become a function of the mode.
const app = appConfig as UserConfigExport;

export default defineConfig(async (env) => {
  const base = typeof app === 'function' ? await app(env) : await app;
  const config = mergeConfig(base, { plugins: [moduleSizes()], build: { manifest: true, sourcemap: 'hidden' } });
  return { ...config, preview: benchPreview() ?? config.preview };
});
