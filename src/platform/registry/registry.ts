/** A typed key of the registry; declare it beside the interface it stands for, under the same name. */
export interface Token<T> {
  readonly name: string;
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}

/** A class can be its own key. */
export type Key<T> = Token<T> | (abstract new (...args: never[]) => T);

type Registration<T> = { kind: 'factory'; create: () => T } | { kind: 'lazySingleton'; create: () => T; instance?: T; made: boolean };

/** Service locator with factories (a new instance per lookup) and lazy single instances. */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Registration<unknown>>();

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.ensureNew(key);
    this.entries.set(key, { kind: 'factory', create });
  }

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.ensureNew(key);
    this.entries.set(key, { kind: 'lazySingleton', create, made: false });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key) as Registration<T> | undefined;
    if (!entry) throw new Error(`${key.name} is not registered in the service registry`);
    if (entry.kind === 'factory') return entry.create();
    if (!entry.made) {
      entry.instance = entry.create();
      entry.made = true;
    }
    return entry.instance as T;
  }

  reset(): void {
    this.entries.clear();
  }

  private ensureNew(key: Key<unknown>): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered in the service registry`);
  }
}

/** The process-wide registry. */
export const sl = new Registry();
