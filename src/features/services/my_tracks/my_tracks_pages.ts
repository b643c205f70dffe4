import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';
import { loadMailFeature } from '@/features/mail';

// The page shows the trackings' state holders, which come with the tracking module.
const MyTracksScreen = featureScreens(loadMailFeature)(() => import('./my_tracks_screen'));

/** This folder's page; the page map spreads it over its stand-ins. */
export const myTracksPages: PageMap = {
  MyTracksScreenRoute: () => show(MyTracksScreen, {}),
};
