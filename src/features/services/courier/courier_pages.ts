/*
 * Maps the courier route names to screens whose code is fetched by dynamic import. The screens
 * share one wrapper, which is given the loader of the courier feature.
 */
import type { PageMap } from '@/platform/router';
import { featureScreens, show } from '@/core/router/lazy_page';
import { loadCourierFeature } from './courier_loaders';

const screen = featureScreens(loadCourierFeature);

/**
 * Each `import()` stands in its own arrow function, so declaring the screens here downloads none
 * of them. The literal paths let the bundler give each screen its own chunk.
 */
const CourierScreen = screen(() => import('./presentation/courier_screen'));
const CourierFirstStepScreen = screen(() => import('./presentation/courier_first_step_screen'));
const CourierSecondStepScreen = screen(() => import('./presentation/courier_second_step_screen'));
const CourierThirdStepScreen = screen(() => import('./presentation/courier_third_step_screen'));
const CourierFourthStepScreen = screen(() => import('./presentation/courier_fourth_step_screen'));
const CourierSuccessScreen = screen(() => import('./presentation/courier_success_screen'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const courierPages: PageMap = {
  // The props are empty: the steps share their data through `CourierBloc`, not through the route.
  CourierScreenRoute: () => show(CourierScreen, {}),
  CourierFirstStepScreenRoute: () => show(CourierFirstStepScreen, {}),
  CourierSecondStepScreenRoute: () => show(CourierSecondStepScreen, {}),
  CourierThirdStepScreenRoute: () => show(CourierThirdStepScreen, {}),
  CourierFourthStepScreenRoute: () => show(CourierFourthStepScreen, {}),
  CourierSuccessScreenRoute: () => show(CourierSuccessScreen, {}),
};
