// What other modules and the app root load of this module on demand.

/** The sign-in state holder's module, for code that loads it on demand. */
export const loadAuthBlocs = () => import('./bloc');
export type AuthBlocs = typeof import('./bloc');
