import type { Backend } from '../server';

/** The stand-in's sent_parcels endpoints. */
export function sentParcelsRoutes(backend: Backend): void {
  void backend;
}
