import type { Backend } from '../server';

/** The stand-in's tracking endpoints. */
export function trackingRoutes(backend: Backend): void {
  void backend;
}
