/** Where the app build records the size of each module per chunk, inside its output folder. */
export const MODULE_SIZES_FILE = '.vite/module-sizes.json';

export interface ModuleSize {
  id: string;
  /** Bytes of the module's code as rendered into the chunk, before minification. */
  rendered: number;
  /** Bytes of that code gzipped on its own (a little above its share of the gzipped chunk). */
  gzip: number;
}
