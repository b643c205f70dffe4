// Fails when modules of the app import each other in a circle: the feature modules under src/features, core,
// platform and the app root, counting static, dynamic and type imports. Tests and their helpers are left out.
//
//   npm run lint                       (runs this after ESLint)
//   tsx scripts/check_module_cycles.ts   (from the project's root)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';

/** Files under src that are tests or their helpers. */
export const isTestCode = (path: string): boolean =>
  /\.test\.tsx?$/.test(path) || path.startsWith('src/test/') || /(^|\/)test_support\//.test(path) || /(^|\/)test_kit\.ts$/.test(path);

/**
 * The module a file under src belongs to: `platform`, `core`, `app` (the root files and the development
 * gallery), or a feature folder (`mail`, `services/courier`, ...). Undefined outside src.
 */
export function moduleOf(path: string): string | undefined {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length < 2) return undefined;
  if (parts[1] === 'platform' || parts[1] === 'core') return parts[1];
  if (parts[1] !== 'features') return 'app';
  if (parts.length < 4) return 'features';
  if (parts[2] === 'services') return parts.length < 5 ? 'services' : `services/${parts[3]}`;
  return parts[2];
}

export interface ImportSite {
  specifier: string;
  kind: 'static' | 'dynamic' | 'type';
  line: number;
}

/** Every module specifier a file names: imports, re-exports, `import()` calls and `import('...')` types. */
export function importsOf(code: string, fileName: string): ImportSite[] {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: ImportSite[] = [];
  const add = (node: ts.Node, literal: ts.Node | undefined, kind: ImportSite['kind']) => {
    if (!literal || !ts.isStringLiteralLike(literal)) return;
    found.push({ specifier: literal.text, kind, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) add(node, node.moduleSpecifier, node.importClause?.isTypeOnly ? 'type' : 'static');
    else if (ts.isExportDeclaration(node)) add(node, node.moduleSpecifier, node.isTypeOnly ? 'type' : 'static');
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) add(node, node.moduleReference.expression, 'static');
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node, node.arguments[0], 'dynamic');
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node, node.argument.literal, 'type');
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const CANDIDATES = ['', '.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/**
 * The file under the project root a specifier of `from` names (`@/` is `src/`), or undefined for a package.
 * `exists` answers for paths relative to the root.
 */
export function resolveSpecifier(specifier: string, from: string, exists: (path: string) => boolean): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier).split(sep).join('/');
  else return undefined;
  const hit = CANDIDATES.map((suffix) => base + suffix).find(exists);
  return hit ?? base;
}

export interface ModuleEdge {
  from: string;
  to: string;
  file: string;
  target: string;
  kind: ImportSite['kind'];
  line: number;
}

/** The imports between different modules, from the app's files (tests and their helpers left out). */
export function moduleEdges(files: ReadonlyMap<string, string>): ModuleEdge[] {
  const exists = (path: string) => files.has(path);
  const edges: ModuleEdge[] = [];
  for (const [file, code] of files) {
    if (isTestCode(file)) continue;
    const from = moduleOf(file);
    if (!from) continue;
    for (const site of importsOf(code, file)) {
      const target = resolveSpecifier(site.specifier, file, exists);
      const to = target && moduleOf(target);
      if (!to || to === from) continue;
      edges.push({ from, to, file, target: target!, kind: site.kind, line: site.line });
    }
  }
  return edges;
}

/** The groups of modules that reach each other (strongly connected, more than one module), each sorted. */
export function moduleCycles(edges: readonly ModuleEdge[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, new Set());
    if (!next.has(to)) next.set(to, new Set());
    next.get(from)!.add(to);
  }
  // Tarjan's algorithm.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node)!) {
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) connect(node);
  return groups.sort((a, b) => a[0].localeCompare(b[0]));
}

/** What to print for one cycle: the imports that join its modules. */
export function describeCycle(group: readonly string[], edges: readonly ModuleEdge[]): string {
  const members = new Set(group);
  const lines = edges
    .filter((e) => members.has(e.from) && members.has(e.to))
    .map((e) => `  ${e.from} -> ${e.to}: ${e.file}:${e.line} (${e.kind}) imports ${e.target}`);
  return [`modules in a cycle: ${group.join(', ')}`, ...lines].join('\n');
}

function sourceFiles(root: string, folder: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(tsx?|css)$/.test(name)) files.set(relative(root, path).split(sep).join('/'), name.endsWith('.css') ? '' : readFileSync(path, 'utf8'));
    }
  };
  walk(join(root, folder));
  return files;
}

function main(): void {
  const edges = moduleEdges(sourceFiles(process.cwd(), 'src'));
  const cycles = moduleCycles(edges);
  for (const group of cycles) console.error(describeCycle(group, edges));
  if (cycles.length) {
    console.error(`${cycles.length} cycle(s) between modules.`);
    process.exit(1);
  }
}

if (process.argv[1]?.endsWith('check_module_cycles.ts')) main();
