import type { BlocProvision } from '@/platform/bloc';

/**
 * The app-wide state holders, in the app root's order; each is created at its
 * first read and lives as long as the app. Each feature adds its own.
 */
export function appBlocProviders(): BlocProvision[] {
  return [];
}
