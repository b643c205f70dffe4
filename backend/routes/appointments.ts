import type { Backend } from '../server';

/** The stand-in's appointments endpoints. */
export function appointmentsRoutes(backend: Backend): void {
  void backend;
}
