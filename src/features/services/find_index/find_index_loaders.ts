// What other modules and the app root load of this module on demand.

/** The postcode search's module and page, loaded on demand. */
export const loadFindIndexFeature = () => import('./find_index_feature').then((m) => m.findIndexFeature);
export const loadFindIndexScreen = () => import('./presentation/find_index_screen');
