// What other modules and the app root load of this module on demand.

/** The page that picks one of the profile's saved addresses, loaded on demand. */
export const loadSelectAddressScreen = () => import('./select_address_screen');
