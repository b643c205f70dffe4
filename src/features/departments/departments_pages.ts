import type { PageMap } from '@/platform/router';
import { argsOrDefaults, featureScreens, show } from '@/core/router/lazy_page';
import { DepartmentsRouteArgs } from '@/core/router/route_args';

const screen = featureScreens(() => import('./departments_feature').then((m) => m.departmentsFeature));

const DepartmentsScreen = screen(() => import('./presentation/departments_screen'));

/** This feature's pages; the page map spreads them over its stand-ins. */
export const departmentsPages: PageMap = {
  DepartmentsRoute: (d) => {
    const { mapFlow, postcode, isNeedClearFilters, fromSendingParcelLockers, needBackButton, parcelLockerSize, onParcelLockerReserved } = argsOrDefaults(d, DepartmentsRouteArgs);
    return show(DepartmentsScreen, { mapFlow, postcode, isNeedClearFilters, fromSendingParcelLockers, needBackButton, parcelLockerSize, onParcelLockerReserved });
  },
};
