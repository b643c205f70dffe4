import type { Backend } from '../server';

/** The stand-in's courier endpoints. */
export function courierRoutes(backend: Backend): void {
  void backend;
}
