import type { Backend } from '../server';
import { testHookRoutes } from './test_hooks';

export type RouteModule = (backend: Backend) => void;

/** Each feature adds its endpoints here. */
export const routes: RouteModule[] = [testHookRoutes];
