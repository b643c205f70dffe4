import type { TypeAdapter } from '@/platform/object_store';

/** Record adapters of the local object store, registered at start-up; each has its own type id. */
export const storeAdapters: TypeAdapter<unknown>[] = [];
