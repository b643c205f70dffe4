/**
 * Loaded first on its own: the list of files that the screens need then lives here, not in the
 * app's first chunk.
 */
export const loadProfileScreens = () => import('./profile_screens');
