// Checks the production bundle in dist/ (after `vite build`): it contacts no outside picture service, prints
// nothing to the console from the app, and knows no development host.
//
//   npm run test:native          (builds the web app first, then runs this)
//   tsx scripts/check_bundle.ts [dist folder]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const DIST = process.argv[2] ?? 'dist';

// Pictures of another site, or of a known service of sample pictures.
const OUTSIDE_PICTURE = /(?:https?:)?\/\/[^\s"'`()<>]+\.(?:png|jpe?g|gif|webp|avif|svg)\b|picsum\.photos|unsplash\.com|placehold\.(?:co|it)|placeholder\.com|loremflickr\.com|placekitten\.com|dummyimage\.com/gi;
// The stand-in, the dev server and the emulator's way to the machine it runs on.
const DEV_HOST = /(?:https?|wss?):\/\/(?:localhost|127\.0\.0\.1|10\.0\.2\.2|\[::1\]):\d+|localhost:(?:8080|6001|5173)|10\.0\.2\.2/gi;
// The crash-report library's default address of its local debugging tool, which the app never turns on.
const CRASH_SDK_DEBUG_ADDRESS = 'http://localhost:8969/stream';

export interface Finding {
  file: string;
  what: string;
}

/** The console calls of a script: `console.x(...)` and `console[x](...)`, wherever the parser finds them. */
export function consoleCalls(code: string): string[] {
  const source = ts.createSourceFile('chunk.js', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const calls: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if ((ts.isPropertyAccessExpression(callee) || ts.isElementAccessExpression(callee)) && ts.isIdentifier(callee.expression) && callee.expression.text === 'console') {
        calls.push(code.slice(node.getStart(source), Math.min(node.end, node.getStart(source) + 120)));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return calls;
}

/** What is wrong with one built file. */
export function checkFile(file: string, code: string): Finding[] {
  const found: Finding[] = [];
  for (const match of code.match(OUTSIDE_PICTURE) ?? []) found.push({ file, what: `an outside picture address: ${match}` });
  for (const match of code.matchAll(DEV_HOST)) {
    if (code.startsWith(CRASH_SDK_DEBUG_ADDRESS, match.index)) continue;
    found.push({ file, what: `a development host: ${match[0]}` });
  }
  if (file.endsWith('.js')) for (const call of consoleCalls(code)) found.push({ file, what: `console output: ${call}` });
  return found;
}

function main(): void {
  const assets = join(DIST, 'assets');
  if (!existsSync(join(DIST, 'index.html')) || !existsSync(assets)) {
    console.error(`${DIST} holds no build: run vite build first`);
    process.exit(1);
  }
  const files = ['index.html', ...readdirSync(assets).filter((f) => /\.(js|css|html)$/.test(f)).map((f) => `assets/${f}`)];
  const findings = files.flatMap((f) => checkFile(f.replace(/^assets\//, ''), readFileSync(join(DIST, f), 'utf8')));
  for (const { file, what } of findings) console.error(`${file}: ${what}`);
  if (findings.length) {
    console.error(`The production bundle in ${DIST} has ${findings.length} problem(s).`);
    process.exit(1);
  }
  console.info(`The production bundle in ${DIST}: no outside pictures, no console output, no development host.`);
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('check_bundle.ts')) main();
