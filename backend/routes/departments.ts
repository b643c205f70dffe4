import type { Backend } from '../server';

/** The stand-in's departments endpoints. */
export function departmentsRoutes(backend: Backend): void {
  void backend;
}
