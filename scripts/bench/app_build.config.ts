// The app's own Vite config plus a plugin that records the size of every module in each chunk,
// so the benchmark can name what weighs most in the initial JavaScript. The output is unchanged.
import { gzipSync } from 'node:zlib';
import { defineConfig, mergeConfig, type Plugin, type UserConfigExport } from 'vite';
import appConfig from '../../vite.config';
import { MODULE_SIZES_FILE, type ModuleSize } from './module_sizes';

function moduleSizes(): Plugin {
  return {
    name: 'bench-module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = process.cwd() + '/';
      const chunks: Record<string, ModuleSize[]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        chunks[item.fileName] = Object.entries(item.modules).map(([id, m]) => ({
          id: id.replace(/^\0/, '').replace(root, ''),
          rendered: m.renderedLength,
          gzip: m.code ? gzipSync(m.code).length : 0,
        }));
      }
      this.emitFile({ type: 'asset', fileName: MODULE_SIZES_FILE, source: JSON.stringify(chunks) });
    },
  };
}

// Typed loosely on purpose: the app config may become a function of the mode.
const app = appConfig as UserConfigExport;

export default defineConfig(async (env) => {
  const base = typeof app === 'function' ? await app(env) : await app;
  return mergeConfig(base, { plugins: [moduleSizes()], build: { manifest: true } });
});
