import { gzipSync } from 'node:zlib';

/** Where the app build records the size of each module per chunk, inside its output folder. */
export const MODULE_SIZES_FILE = '.vite/module-sizes.json';

export interface ModuleSize {
  id: string;
  /** Bytes of the module's code as rendered into the chunk, before minification. */
  rendered: number;
  /** Bytes of the minified chunk that come from the module (read from the chunk's source map). */
  minified: number;
  /** Bytes of that minified code gzipped on its own (a little above its share of the gzipped chunk). */
  gzip: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated column and source index of each segment of a source map's mappings, line by line. */
function decodeMappings(mappings: string): [column: number, source: number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      } else segments.push([column, -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * The minified bytes of a chunk per source file, from its source map: each mapped piece of the code counts
 * for the file it came from. Returns the bytes and the gzip of each file's pieces taken alone.
 */
export function minifiedBySource(
  code: string,
  map: { sources: string[]; mappings: string },
  /** The module id of a source as the map names it. */
  idOf: (source: string) => string,
): Map<string, { minified: number; gzip: number }> {
  const pieces = new Map<number, string[]>();
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    segments.forEach(([column, source], i) => {
      if (source < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const list = pieces.get(source) ?? [];
      list.push(text.slice(column, end));
      pieces.set(source, list);
    });
  });
  const out = new Map<string, { minified: number; gzip: number }>();
  for (const [source, list] of pieces) {
    const joined = list.join('');
    const id = idOf(map.sources[source]);
    out.set(id, { minified: Buffer.byteLength(joined), gzip: gzipSync(joined).length });
  }
  return out;
}

/** The source file of a position (0-based line and column) of a chunk's code, by the chunk's source map. */
export function sourceLookup(map: { sources: string[]; mappings: string }): (line: number, column: number) => string | undefined {
  const lines = decodeMappings(map.mappings);
  return (line, column) => {
    let found = -1;
    for (const [at, source] of lines[line] ?? []) {
      if (at > column) break;
      if (source >= 0) found = source;
    }
    return found >= 0 ? map.sources[found] : undefined;
  };
}
