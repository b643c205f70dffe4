import type { Backend } from '../server';

/** The stand-in's company_accounts endpoints. */
export function companyAccountsRoutes(backend: Backend): void {
  void backend;
}
