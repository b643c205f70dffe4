import type { Backend } from '../server';

/** The stand-in's greetings endpoints. */
export function greetingsRoutes(backend: Backend): void {
  void backend;
}
