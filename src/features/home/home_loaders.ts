// What other modules and the app root load of this module on demand.

/** The home screen with its tabs, loaded on demand. */
export const loadHomeScreen = () => import('./presentation/screens/home_screen');
/** The page that asks for a required update, loaded on demand. */
export const loadHardSoftwareUpdateScreen = () => import('./presentation/screens/hard_software_update_screen');
