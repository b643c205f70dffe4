import type { Backend } from '../server';
import { staticRoutes } from './static';
import { testHookRoutes } from './test_hooks';
import { realtimeRoutes } from '../realtime';
import { addressRoutes } from './addresses';
import { authRoutes } from './auth';
import { profileRoutes } from './profile';

export type RouteModule = (backend: Backend) => void;

/** Each feature adds its endpoints here. */
export const routes: RouteModule[] = [testHookRoutes, addressRoutes, staticRoutes, realtimeRoutes, authRoutes, profileRoutes];
