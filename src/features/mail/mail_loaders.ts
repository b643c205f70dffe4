// What other modules and the app root load of this module on demand.

/** The module of the trackings' state holders, loaded on demand by the pages of other modules. */
export const loadMailFeature = () => import('./mail_feature').then((m) => m.mailFeature);
