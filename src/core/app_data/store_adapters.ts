import type { TypeAdapter } from '@/platform/object_store';
import { LocalizationAdapter } from '@/core/data/static/localization_adapter';

/** Record adapters of the local object store, registered at start-up; each has its own type id. */
export const storeAdapters: TypeAdapter<unknown>[] = [new LocalizationAdapter() as TypeAdapter<unknown>];
