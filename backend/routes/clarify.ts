import type { Backend } from '../server';

/** The stand-in's clarify endpoints. */
export function clarifyRoutes(backend: Backend): void {
  void backend;
}
