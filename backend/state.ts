import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');

/** Reads a seed file of backend/seed as JSON; each call gives a fresh copy. */
export function loadSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8')) as T;
}

export function seedNames(): string[] {
  return readdirSync(seedDir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.replace(/\.json$/, ''));
}

/**
 * The in-memory state of one run. Each feature keeps its own slice under its name,
 * created from its seed file the first time it is read.
 */
export class BackendState {
  private slices = new Map<string, unknown>();

  constructor(readonly publicUrl: string) {}

  slice<T>(name: string, create: () => T = () => loadSeed<T>(name)): T {
    if (!this.slices.has(name)) this.slices.set(name, create());
    return this.slices.get(name) as T;
  }

  exposed(): Record<string, unknown> {
    return Object.fromEntries(this.slices);
  }
}

export function createState(publicUrl: string): BackendState {
  return new BackendState(publicUrl);
}
