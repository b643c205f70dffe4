import { sl, type Registry } from '@/platform/registry';

/**
 * Fills the service registry. Each feature adds its rows to its group, in the
 * group's order: router, REST layer, utilities, data sources, repositories, use cases.
 */
export function setUpDependencies(registry: Registry = sl): void {
  setUpRouter(registry);
  setUpApi(registry);
  setUpUtils(registry);
  setUpDataSources(registry);
  setUpRepositories(registry);
  setUpUseCases(registry);
}

export async function setUpApp(registry: Registry = sl): Promise<void> {
  setUpDependencies(registry);
}

function setUpRouter(_r: Registry): void {}

function setUpApi(_r: Registry): void {}

function setUpUtils(_r: Registry): void {}

function setUpDataSources(_r: Registry): void {}

function setUpRepositories(_r: Registry): void {}

function setUpUseCases(_r: Registry): void {}
