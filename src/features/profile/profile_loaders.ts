// What other modules and the app root load of this module on demand.

/** The profile's state holder's module, for code that loads it on demand. */
export const loadProfileBlocs = () => import('./bloc');
export type ProfileBlocs = typeof import('./bloc');
/** The profile's use cases, for code that loads them on demand. */
export const loadProfileUseCases = () => import('./domain/profile_use_cases');
