/*
 * Keeps typed records in IndexedDB, grouped into named boxes. Adapters are registered by type id
 * and init() must run before a box is opened. On writing, the matching adapter's id is saved
 * beside the data; on reading, that id finds the adapter again.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** Turns one record type into stored data and back; `typeId` marks it in the store. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  matches(value: unknown): value is T;
  write(value: T): unknown;
  read(data: unknown): T;
}

interface Stored {
  typeId: number;
  data: unknown;
}

export class Box<T> {
  constructor(
    private readonly store: UseStore,
    private readonly name: string,
    private readonly adapters: Map<number, TypeAdapter<unknown>>,
  ) {}

  async get(key: string): Promise<T | undefined> {
    // The bare get is the idb-keyval function, not this method. Box 'notes' with key '7' reads the
    // entry 'notes/7'.
    const stored = (await get<Stored>(`${this.name}/${key}`, this.store)) ?? undefined;
    if (!stored) return undefined;
    const adapter = this.adapters.get(stored.typeId);
    if (!adapter) throw new Error(`No adapter registered for type id ${stored.typeId}`);
    return adapter.read(stored.data) as T;
  }

  async put(key: string, value: T): Promise<void> {
    // The first match in registration order wins, so adapters with overlapping matches() depend on
    // that order.
    const adapter = [...this.adapters.values()].find((a) => a.matches(value));
    if (!adapter) throw new Error(`No adapter registered for a value stored in box ${this.name}`);
    await set(`${this.name}/${key}`, { typeId: adapter.typeId, data: adapter.write(value) } satisfies Stored, this.store);
  }

  async delete(key: string): Promise<void> {
    await del(`${this.name}/${key}`, this.store);
  }
}

/** A local store of typed boxes over IndexedDB. */
export class LocalObjectStore {
  private store: UseStore | undefined;
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    // A second adapter under one id would leave stored records to be read by the wrong one.
    if (this.adapters.has(adapter.typeId)) throw new Error(`Type id ${adapter.typeId} is already registered`);
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  async init(databaseName = 'app-store'): Promise<void> {
    this.store = createStore(databaseName, 'boxes');
  }

  openBox<T>(name: string): Box<T> {
    if (!this.store) throw new Error('LocalObjectStore.init() has not run');
    // The box shares the live adapter map, so adapters registered later work in boxes already
    // open.
    return new Box<T>(this.store, name, this.adapters);
  }
}

/** The process-wide store. */
export const localObjectStore = new LocalObjectStore();
