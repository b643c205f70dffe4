// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { ESLint } from 'eslint';
import { importsOf, moduleCycles, moduleEdges, moduleOf } from './check_module_cycles';

/**
 * The lint configuration, the probe paths and the scan of src are all resolved from the directory
 * above this one, so the tests do not depend on where they are started.
 */
const ROOT = join(__dirname, '..');

// The probes are strings handed to the linter as text, so no probe file has to be on disk. The
// path given with each one decides which zones apply to it, and the same import can be refused
// from one path and pass from another.
describe('the lint zones of the layers and the front doors', () => {
  let eslint: ESLint;
  // One instance serves the whole block, so the configuration is not loaded anew for each case.
  // Naming the configuration file makes the linter use that one instead of searching for it from
  // the probe's path.
  beforeAll(() => {
    eslint = new ESLint({ cwd: ROOT, overrideConfigFile: join(ROOT, 'eslint.config.js') });
  });
  // Returns just the messages of the zone rule. Complaints of other rules about these tiny
  // snippets are dropped, so they cannot change the counts that the cases below compare.
  const zoneErrors = async (filePath: string, code: string) => {
    // A single text gives a list with a single result, hence the destructuring.
    const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
    return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
  };

  it.each<[string, string, string, RegExp]>([
    ['a state holder inside another module', 'src/features/mail/probe.ts', "import { ProfileBloc } from '@/features/profile/bloc';\nexport const a = ProfileBloc;", /reach profile only through its index\.ts/],
    ['a type inside another module', 'src/features/mail/probe.ts', "import type { ProfileState } from '@/features/profile/bloc/profile_state';\nexport type A = ProfileState;", /profile only through its index\.ts/],
    ['a screen of another module loaded on demand', 'src/features/mail/probe.ts', "export const a = () => import('@/features/profile/presentation/profile_screens');", /profile only through its index\.ts/],
    ['another module\'s insides by a relative path', 'src/features/services/courier/probe.ts', "import { TrackingBloc } from '../../mail/components/tracking/bloc';\nexport const a = TrackingBloc;", /mail only through its index\.ts/],
    ['a re-export of another module\'s insides', 'src/features/mail/probe.ts', "export { ProfileBloc } from '@/features/profile/bloc';", /profile only through its index\.ts/],
    ['a style sheet of another module', 'src/features/services/my_tracks/probe.ts', "import styles from '@/features/mail/presentation/mail.module.css';\nexport const a = styles;", /mail only through its index\.ts/],
    ['a module\'s insides from the app root', 'src/probe.ts', "import { ProfileBloc } from '@/features/profile/bloc';\nexport const a = ProfileBloc;", /profile only through its index\.ts/],
    ['an app root file from core by a relative path', 'src/core/app/probe.ts', "import { appPages } from '../../app_pages';\nexport const a = appPages;", /core knows no feature and nothing of the app root/],
    ['a feature from core, even through its front door', 'src/core/probe.ts', "import { mailPages } from '@/features/mail';\nexport const a = mailPages;", /core knows no feature/],
    ['core from platform by a relative path', 'src/platform/router/probe.ts', "import { ApiClient } from '../../core/api/api_client';\nexport const a = ApiClient;", /platform knows nothing of the app/],
  ])('refuses %s', async (_label, filePath, code, expected) => {
    const errors = await zoneErrors(filePath, code);
    // Exactly one error means that one zone answers for the import. If two zones overlapped and
    // both reported it, the case would fail even though the import is refused.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(expected);
  });

  // The permitted counterparts. The import of the profile's bloc that is refused from
  // mail/probe.ts passes here from mail/probe.test.ts and from mail/test_support/probe.ts, so the
  // exemption hangs on the path of the importing file.
  it.each<[string, string, string]>([
    ['another module through its front door', 'src/features/mail/probe.ts', "import { ProfileBloc } from '@/features/profile';\nexport const a = ProfileBloc;"],
    ['a module\'s own insides', 'src/features/profile/probe.ts', "import { ProfileBloc } from './bloc';\nexport const a = ProfileBloc;"],
    ['core from a module', 'src/features/mail/probe.ts', "import { ApiClient } from '@/core/api/api_client';\nexport const a = ApiClient;"],
    ['a module through its front door from the app root', 'src/probe.ts', "import { mailPages } from '@/features/mail';\nexport const a = mailPages;"],
    ['another module\'s insides from a test', 'src/features/mail/probe.test.ts', "import { ProfileBloc } from '@/features/profile/bloc';\nexport const a = ProfileBloc;"],
    ['another module\'s insides from a test helper', 'src/features/mail/test_support/probe.ts', "import { ProfileBloc } from '@/features/profile/bloc';\nexport const a = ProfileBloc;"],
  ])('lets %s pass', async (_label, filePath, code) => {
    expect(await zoneErrors(filePath, code)).toEqual([]);
  });

  // The build's chunks rely on it: a front door without code has no side effects, so a chunk takes only the names it imports.
  it.each<[string, string, number]>([
    ['re-exports by name', "export { a } from './a';\nexport type { B } from './b';", 0],
    ['a re-export of everything', "export * from './bloc';", 1],
    ['a loader of its own', "export const loadX = () => import('./x');", 1],
    ['an import it passes on', "import { a } from './a';\nexport { a };", 2],
  ])('%s in a front door: %i lint errors', async (_label, code, count) => {
    // The index.ts path makes the text a front door. Re-exports by name give 0 errors, while
    // importing a name and then exporting it gives 2 for its two statements, although both forms
    // offer the same name.
    const [result] = await eslint.lintText(code, { filePath: join(ROOT, 'src/features/mail/index.ts') });
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toHaveLength(count);
  });
}, 120_000);

describe('the check for cycles between modules', () => {
  // Under features the module is the first folder, except under services, where it takes two:
  // services/my_tracks. Other files of src, such as src/dev/gallery/mount.tsx, count as app, and a
  // path outside src has no module.
  it.each<[string, string | undefined]>([
    ['src/features/mail/components/tracking/bloc/tracking_bloc.ts', 'mail'],
    ['src/features/mail/index.ts', 'mail'],
    ['src/features/services/my_tracks/my_tracks_screen.tsx', 'services/my_tracks'],
    ['src/features/services/presentation/services_screen.tsx', 'services/presentation'],
    ['src/core/widgets/countdown/time.tsx', 'core'],
    ['src/platform/bloc/bloc.ts', 'platform'],
    ['src/app_pages.tsx', 'app'],
    ['src/dev/gallery/mount.tsx', 'app'],
    ['scripts/check_module_cycles.ts', undefined],
  ])('places %s in module %s', (path, module) => {
    expect(moduleOf(path)).toBe(module);
  });

  // The same import() syntax has two meanings: called in an expression it is dynamic, used as a
  // type it is a type import. The result keeps the order of the source, which the comparison
  // relies on.
  it('finds every kind of import', () => {
    const code = [
      "import { a } from './a';",
      "import type { B } from '@/b';",
      "import './c.css';",
      "export { d } from '../d';",
      "export type { E } from './e';",
      'export const f = () => import(\'./f\');',
      "let g: typeof import('./g').G;",
    ].join('\n');
    expect(importsOf(code, 'src/x.ts').map(({ specifier, kind }) => [specifier, kind])).toEqual([
      ['./a', 'static'],
      ['@/b', 'type'],
      ['./c.css', 'static'],
      ['../d', 'static'],
      ['./e', 'type'],
      ['./f', 'dynamic'],
      ['./g', 'type'],
    ]);
  });

  // Builds the path-to-source map that the scan of the real tree builds further down, so the small
  // graphs go through the same functions without touching the disk.
  const files = (entries: Record<string, string>) => new Map(Object.entries(entries));

  // Each expected cycle is a list of module names in alphabetical order, not in import order: a
  // imports services/b, which imports c, which imports a, and the result reads a, c, services/b.
  // Dynamic and type imports close a cycle just as static ones do. Imports made by tests and
  // test_support files do not count, so the last case has an edge from a to b but none back.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a static cycle',
      { 'src/features/a/x.ts': "import { y } from '@/features/b';", 'src/features/b/index.ts': "export { y } from './y';", 'src/features/b/y.ts': "import { x } from '@/features/a/x';" },
      [['a', 'b']],
    ],
    [
      'a cycle closed by a dynamic import',
      { 'src/features/a/x.ts': "export const y = () => import('@/features/b/y');", 'src/features/b/y.ts': "import { x } from '../a/x';" },
      [['a', 'b']],
    ],
    [
      'a cycle closed by type imports',
      { 'src/features/a/x.ts': "import type { Y } from '@/features/b/y';", 'src/features/b/y.ts': "export type X = import('@/features/a/x').X;" },
      [['a', 'b']],
    ],
    [
      'a cycle through three modules, one under services',
      {
        'src/features/a/x.ts': "import { y } from '@/features/services/b';",
        'src/features/services/b/index.ts': "import { z } from '../../c/z';",
        'src/features/c/z.ts': "import { x } from '@/features/a/x';",
      },
      [['a', 'c', 'services/b']],
    ],
    [
      'a cycle with core, which imports a feature',
      { 'src/core/k.ts': "import { x } from '@/features/a/x';", 'src/features/a/x.ts': "import { k } from '@/core/k';" },
      [['a', 'core']],
    ],
    [
      'imports one way only',
      { 'src/features/a/x.ts': "import { y } from '@/features/b';", 'src/features/b/index.ts': "import { k } from '@/core/k';", 'src/core/k.ts': '' },
      [],
    ],
    [
      'a cycle only tests and their helpers close',
      {
        'src/features/a/x.ts': "import { y } from '@/features/b';",
        'src/features/b/index.ts': '',
        'src/features/b/y.test.ts': "import { x } from '@/features/a/x';",
        'src/features/b/test_support/fake.ts': "import { x } from '@/features/a/x';",
      },
      [],
    ],
  ])('on %s', (_label, entries, cycles) => {
    expect(moduleCycles(moduleEdges(files(entries)))).toEqual(cycles);
  });

  it('finds none among the app\'s modules', () => {
    // Keys are paths relative to the root with forward slashes on every platform, the form in
    // which the module names are recognised. Style sheets are entered with empty text, so they are
    // known as files but bring no imports of their own.
    const found = new Map<string, string>();
    // Recurses into folders and records files by extension. It adds to the outer map instead of
    // returning one, so the map is complete only after the outermost call ends.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.(tsx?|css)$/.test(name)) found.set(relative(ROOT, path).split(sep).join('/'), name.endsWith('.css') ? '' : readFileSync(path, 'utf8'));
      }
    };
    walk(join(ROOT, 'src'));
    const edges = moduleEdges(found);
    // Guards against an empty pass: if the walk found nothing or the imports stopped resolving,
    // there would be no edges and therefore no cycles, and the next check would succeed without
    // having tested anything.
    expect(edges.length).toBeGreaterThan(50);
    expect(moduleCycles(edges)).toEqual([]);
  });
});
