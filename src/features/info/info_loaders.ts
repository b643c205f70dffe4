// What other modules and the app root load of this module on demand.

/** The information page, loaded on demand. */
export const loadInfoScreen = () => import('./presentation/info_screen');
