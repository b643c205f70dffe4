import type { Backend } from '../server';

/** The stand-in's parcels endpoints. */
export function parcelsRoutes(backend: Backend): void {
  void backend;
}
