import type { PageMap } from '@/platform/router';
import { sl } from '@/platform/registry';
import type { AppContext } from '@/core/app/app_context';
import { OfficeVisitBooking } from '@/core/app/office_visit_booking';
import type { Department } from '@/core/domain/entities/department';
import { argsOrDefaults, featureScreens, show } from '@/core/router/lazy_page';
import { DepartmentsRouteArgs } from '@/core/router/route_args';
import { loadDepartmentsFeature } from './departments_loaders';

const DepartmentsScreen = featureScreens(loadDepartmentsFeature)(() => import('./presentation/departments_screen'));

/** "Записаться" of an office's details: the booking loads with its first use. */
const onSignUp = (context: AppContext, office: Department) => sl.get(OfficeVisitBooking).start(context, office);

/** This feature's page (the map); the page map spreads it over its stand-ins. */
export const departmentsPages: PageMap = {
  DepartmentsRoute: (d) => {
    const { mapFlow, postcode, isNeedClearFilters, fromSendingParcelLockers, needBackButton, parcelLockerSize, onParcelLockerReserved } = argsOrDefaults(d, DepartmentsRouteArgs);
    return show(DepartmentsScreen, { mapFlow, postcode, isNeedClearFilters, fromSendingParcelLockers, needBackButton, parcelLockerSize, onParcelLockerReserved, onSignUp });
  },
};
