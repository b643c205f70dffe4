import type { Backend } from '../server';

/** The stand-in's receipts endpoints. */
export function receiptsRoutes(backend: Backend): void {
  void backend;
}
