import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';
import { loadFindIndexFeature, loadFindIndexScreen } from './find_index_loaders';

const FindIndexScreen = featureScreens(loadFindIndexFeature)(loadFindIndexScreen);

/** The postcode search's page; the page map spreads it over its stand-ins. */
export const findIndexPages: PageMap = {
  FindIndexScreenRoute: () => show(FindIndexScreen, {}),
};
