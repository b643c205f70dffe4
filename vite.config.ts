import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import type { GetModuleInfo, ManualChunkMeta, OutputBundle, OutputChunk } from 'rollup';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy } from './src/core/config/content_security_policy';

type ProxyServer = Parameters<NonNullable<ProxyOptions['configure']>>[0];

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
process.env.VITE_APP_VERSION ??= pkg.version;

// The browser tests serve each worker's build over a proxy to that worker's own stand-in.
const proxyTarget = process.env.STAND_IN_API_URL;

/** A connection the stand-in drops reaches the browser as a dropped connection, not as the proxy's own 500. */
function dropWithUpstream(server: ProxyServer): void {
  server.on('error', (_error, _req, res) => {
    if ('req' in res && !res.headersSent) res.destroy();
  });
}

/**
 * The browser tests' server keeps idle connections a minute, as a server in front of the API does, rather
 * than Node's five seconds: a journey slowed by a busy machine still reuses its connections as a phone would.
 */
function keptAlive(): Plugin {
  return {
    name: 'kept-alive',
    configurePreviewServer(server) {
      const http = server.httpServer;
      if (proxyTarget && http && 'keepAliveTimeout' in http) http.keepAliveTimeout = 60_000;
    },
  };
}

const proxyWsTarget = process.env.STAND_IN_WS_URL;
const proxy = proxyTarget
  ? {
      '^/(api|broadcasting|__test|storage|__pay|__site|__stand-in)(/|$)': { target: proxyTarget, changeOrigin: false, configure: dropWithUpstream },
      ...(proxyWsTarget ? { '^/app/': { target: proxyWsTarget, ws: true } } : {}),
    }
  : undefined;

/**
 * A production build prints nothing: the app's developer log is silent there, and the console calls of the
 * libraries go as well. A build of the development configuration (the browser tests' build) keeps them.
 */
function productionWithoutConsole(): Plugin {
  return {
    name: 'production-without-console',
    config(_config, { command, mode }) {
      const appEnv = process.env.VITE_APP_ENV ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_ENV;
      if (command !== 'build' || appEnv === 'dev') return null;
      return { esbuild: { drop: ['console', 'debugger'] } };
    },
  };
}

/** A module's front door: the `index.ts` of a feature folder, which only re-exports and declares loaders. */
const FRONT_DOOR = /\/src\/features\/(?:services\/)?[a-z_]+\/index\.ts$/;

type EsNode = { type: string; [key: string]: unknown };
const nameOf = (node: unknown) => (node as { name?: string; value?: string }).name ?? String((node as { value?: string }).value);

/** The file of one of a module's static imports, found among the ids Rollup resolved for it. */
function importedFile(id: string, source: string, info: GetModuleInfo): string | undefined {
  const root = fileURLToPath(new URL('./', import.meta.url));
  const base = source.startsWith('@/') ? root + 'src/' + source.slice(2) : source.startsWith('.') ? new URL(source, `file://${id}`).pathname : undefined;
  if (!base) return undefined;
  const ids = new Set(info(id)?.importedIds ?? []);
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((suffix) => base + suffix).find((candidate) => ids.has(candidate));
}

/**
 * What a module's static imports bring in: every module it imports, except that from a front door only the
 * names it imports count (a front door has no side effects, so the rest of it is not part of the importer's chunk).
 */
function importsOf(id: string, info: GetModuleInfo): [string, 'all' | Set<string>][] {
  const module = info(id);
  const found: [string, 'all' | Set<string>][] = [];
  const fromDoors = new Map<string, Set<string> | 'all'>();
  for (const node of ((module?.ast as { body?: EsNode[] } | null)?.body ?? [])) {
    if (node.type !== 'ImportDeclaration' && node.type !== 'ExportNamedDeclaration' && node.type !== 'ExportAllDeclaration') continue;
    const source = (node.source as { value?: string } | null)?.value;
    const file = source && importedFile(id, source, info);
    if (!file || !FRONT_DOOR.test(file)) continue;
    const specifiers = (node.specifiers as EsNode[] | undefined) ?? [];
    const names = fromDoors.get(file) ?? new Set<string>();
    if (names === 'all' || node.type === 'ExportAllDeclaration' || specifiers.some((s) => s.type !== 'ImportSpecifier' && s.type !== 'ExportSpecifier')) {
      fromDoors.set(file, 'all');
      continue;
    }
    for (const s of specifiers) names.add(nameOf(s.type === 'ImportSpecifier' ? s.imported : s.local));
    fromDoors.set(file, names);
  }
  for (const next of module?.importedIds ?? []) {
    if (!FRONT_DOOR.test(next)) found.push([next, 'all']);
    else found.push([next, fromDoors.get(next) ?? 'all']);
  }
  return found;
}

/** The modules behind the names a front door gives; a name it declares itself brings its own imports. */
function reexportsOf(door: string, names: Set<string>, info: GetModuleInfo): [string, 'all'][] {
  const found: [string, 'all'][] = [];
  let local = false;
  const given = new Set<string>();
  for (const node of ((info(door)?.ast as { body?: EsNode[] } | null)?.body ?? [])) {
    const source = (node.source as { value?: string } | null)?.value;
    const file = source ? importedFile(door, source, info) : undefined;
    if (node.type === 'ExportAllDeclaration' && file) found.push([file, 'all']);
    if (node.type !== 'ExportNamedDeclaration' || !file) continue;
    for (const s of (node.specifiers as EsNode[]) ?? []) {
      const exported = nameOf(s.exported);
      if (!names.has(exported)) continue;
      given.add(exported);
      found.push([file, 'all']);
    }
  }
  for (const name of names) if (!given.has(name)) local = true;
  if (local) {
    for (const node of ((info(door)?.ast as { body?: EsNode[] } | null)?.body ?? [])) {
      const source = node.type === 'ImportDeclaration' ? (node.source as { value?: string }).value : undefined;
      const file = source && importedFile(door, source, info);
      if (file) found.push([file, 'all']);
    }
  }
  return found;
}

/** The code of the home screen on its mail tab, and the account's state holders it reads. */
const HOME_MODULES = [
  'src/features/home/presentation/screens/home_screen.tsx',
  'src/core/router/tab_stack_pages.tsx',
  'src/features/mail/mail_feature.ts',
  'src/features/mail/presentation/mail_screen.tsx',
  'src/app_account.ts',
  'src/features/auth/bloc/index.ts',
  'src/features/profile/bloc/index.ts',
];

/** The services tab's hub, the first page of a tab tapped early; its tiles' services come with their pages. */
const SERVICES_MODULES = ['src/features/services/presentation/services_screen.tsx', 'src/features/services/presentation/services_feature.ts'];

/**
 * Home's code (what `HOME_MODULES` import, less what the first chunk holds) is one chunk, and the services
 * hub's (less what those two hold) another: at 4x CPU every chunk's response and compilation is a task of its
 * own on the main thread, and some fifty small ones held the app's first render back by hundreds of milliseconds.
 */
function homeChunk(): (id: string, meta: ManualChunkMeta) => string | undefined {
  let members: Map<string, string> | undefined;
  const closure = (start: string[], info: GetModuleInfo, skip: Set<string>) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id) || skip.has(id)) return;
      seen.add(id);
      for (const [next, names] of importsOf(id, info)) {
        if (names === 'all') visit(next);
        else for (const [source, all] of reexportsOf(next, names, info)) if (all === 'all') visit(source);
      }
    };
    start.forEach(visit);
    return seen;
  };
  return (id, { getModuleInfo, getModuleIds }) => {
    if (!members) {
      const entries = [...getModuleIds()].filter((m) => getModuleInfo(m)?.isEntry);
      const taken = closure(entries, getModuleInfo, new Set());
      const root = fileURLToPath(new URL('./', import.meta.url));
      members = new Map();
      for (const [name, paths] of [['home', HOME_MODULES], ['services', SERVICES_MODULES]] as const) {
        for (const member of closure(paths.map((path) => root + path), getModuleInfo, taken)) {
          members.set(member, name);
          taken.add(member);
        }
      }
    }
    return members.get(id);
  };
}

/**
 * The page names the chunks of the home screen in `<link rel="modulepreload">`, so the browser fetches them
 * while the splash waits for the server, without lists of them in the first chunk.
 */
function preloadHomeChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-home-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle: OutputBundle | undefined = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
        const root = fileURLToPath(new URL('./', import.meta.url));
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const withImports = (start: OutputChunk[]) => {
          const seen = new Set<string>();
          const visit = (chunk: OutputChunk | undefined) => {
            if (!chunk || seen.has(chunk.fileName)) return;
            seen.add(chunk.fileName);
            for (const file of chunk.imports) visit(byFile.get(file));
          };
          start.forEach(visit);
          return seen;
        };
        const loaded = withImports(chunks.filter((chunk) => chunk.isEntry));
        const wanted = HOME_MODULES.map((path) => {
          const chunk = chunks.find((c) => c.facadeModuleId === root + path) ?? chunks.find((c) => c.moduleIds.includes(root + path));
          if (!chunk) throw new Error(`preload-home-chunks: no chunk of ${path}; update HOME_MODULES`);
          return chunk;
        });
        return [...withImports(wanted)]
          .filter((file) => !loaded.has(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + file }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * The entry runs as soon as it is in, not after the style sheet: a deferred entry that is in first waits for
 * the style sheet and then runs before the browser paints the page's own splash, which holds the first paint
 * back by the entry's whole evaluation. An async script is fetched at low priority unless it asks for more.
 */
function entryAsAsync(): Plugin {
  return {
    name: 'entry-as-async',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<script type="module" crossorigin src=/, '<script type="module" async fetchpriority="high" crossorigin src='),
    },
  };
}

/** The hashes of the page's own inline elements of one kind (those without a src). */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  return [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
    .map(([, , body]) => `sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
}

/**
 * The page carries its Content-Security-Policy, made from the build's settings, right after its charset and
 * before anything the policy governs; the shells load the same page, so it holds there too.
 */
function contentPolicy(): Plugin {
  let env: Record<string, string> = {};
  let devServer = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = config.env;
      devServer = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env, { devServer, scriptHashes: inlineHashes(html, 'script'), styleHashes: inlineHashes(html, 'style') });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        if (!/<meta charset="UTF-8" \/>/i.test(html)) throw new Error('content-security-policy: index.html has no <meta charset="UTF-8" /> to put the policy after');
        return html.replace(/<meta charset="UTF-8" \/>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

/**
 * Vite's warning of large chunks, for every chunk but the PDF library's, which is loaded only to make a
 * receipt (Vite's own limit is for all chunks alike, so it is off: `chunkSizeWarningLimit` below).
 */
const CHUNK_WARNING_BYTES = 600_000;
const LARGE_ON_PURPOSE = /\/node_modules\/pdfmake\//;
function chunkSizeWarning(): Plugin {
  return {
    name: 'chunk-size-warning',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.code.length <= CHUNK_WARNING_BYTES) continue;
        if (Object.keys(chunk.modules).every((id) => LARGE_ON_PURPOSE.test(id))) continue;
        this.warn(`${chunk.fileName} is ${Math.round(chunk.code.length / 1000)} kB after minification, above ${CHUNK_WARNING_BYTES / 1000} kB`);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadHomeChunks(), entryAsAsync(), keptAlive(), productionWithoutConsole(), contentPolicy(), chunkSizeWarning()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The browser tests' dev servers run side by side, each with its own dependency cache.
  ...(process.env.VITE_CACHE_DIR ? { cacheDir: process.env.VITE_CACHE_DIR } : {}),
  server: { port: Number(process.env.VITE_DEV_PORT ?? 5173), strictPort: false, proxy },
  preview: { proxy },
  build: {
    outDir: 'dist',
    sourcemap: false,
    reportCompressedSize: true,
    chunkSizeWarningLimit: Infinity,
    // Every page is loaded on demand; the lists of each page's chunks to fetch ahead would make the first
    // chunk grow with each page. A page's chunk brings its own imports; the style sheets are still fetched ahead.
    modulePreload: false,
    // A front door only re-exports (lint holds it to that): a chunk that imports a name from it takes only that name's module.
    rollupOptions: { treeshake: { moduleSideEffects: (id) => !FRONT_DOOR.test(id) }, output: { manualChunks: homeChunk(), onlyExplicitManualChunks: true } },
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
});
