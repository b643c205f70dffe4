import type { Backend } from './server';
import { loadSeed } from './state';
import { generatePlaces, type Places } from './seed/departments_seed';

// The offices, lockers and services of a run: the map's routes answer them, the parcel routes check against them.
export interface Service {
  id: number;
  title: string;
  name: string;
}

interface DepartmentsSlice extends Places {
  services: Service[];
  redirections: Record<string, unknown>[];
}

/** Made once per process: every reset starts from the same places. */
let places: Places | undefined;

export function departmentsOf(backend: Backend): DepartmentsSlice {
  return backend.state.slice<DepartmentsSlice>('departments', () => {
    places ??= generatePlaces();
    const services = loadSeed<{ ops_services: Service[] }>('static_mobile').ops_services;
    // The lists are shared between runs; only what a run changes is its own.
    return { ...places, services, redirections: [] };
  });
}
