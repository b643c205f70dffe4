import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';

const screen = featureScreens(() => import('./mail_feature').then((m) => m.mailFeature));

const MailScreen = screen(() => import('./presentation/mail_screen'));
const MyTracksScreen = screen(() => import('@/features/services/my_tracks/my_tracks_screen'));
const StoryScreen = screen(() => import('./presentation/story_screen'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const mailPages: PageMap = {
  MailRoute: () => show(MailScreen, {}),
  MyTracksScreenRoute: () => show(MyTracksScreen, {}),
  StoryScreenRoute: () => show(StoryScreen, {}),
};
