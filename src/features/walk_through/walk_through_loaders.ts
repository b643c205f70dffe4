// What other modules and the app root load of this module on demand.

/** The introduction's page, loaded on demand. */
export const loadWalkThroughScreen = () => import('./presentation/screens/walk_through_screen');
