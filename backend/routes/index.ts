import type { Backend } from '../server';

export type RouteModule = (backend: Backend) => void;

/** Each feature adds its endpoints here. */
export const routes: RouteModule[] = [];
