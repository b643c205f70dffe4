// What other modules and the app root load of this module on demand.

import type { UserTrackings } from '@/core/app/user_trackings';

/** The module of the trackings' state holders, loaded on demand by the pages of other modules. */
export const loadMailFeature = () => import('./mail_feature').then((m) => m.mailFeature);

let trackings: typeof import('./user_trackings') | undefined;

/**
 * The profile's way to the user's trackings, as the app root registers it: its code loads with the
 * profile's pages, which wait for `install` before they render.
 */
export const userTrackings: UserTrackings = {
  install: async () => {
    trackings ??= await import('./user_trackings');
    trackings.installTrackings();
  },
  clear: (context) => trackings!.clearTrackings(context),
  openQrIdSheet: (context) => trackings!.openQrIdBottomSheet(context),
};
