import type { BlocScope } from '@/platform/bloc';
import type { StackRouter } from '@/platform/router';
import type { DepartmentService } from '@/core/domain/entities/static_mobile/department_service';
import { DepartmentsRoute } from '@/core/router/routes';
import { DepartmentsBloc, SelectFilterEvent } from '@/features/departments';

export const QR_BOX_SERVICE = 'qr_box';

/**
 * Opens the map of offices with a QR box, its filter set on (never off), over this page or in its place;
 * nothing when the dictionary has no such service.
 */
export function openQrBoxOffices(router: StackRouter, scope: BlocScope, services: readonly DepartmentService[], how: 'push' | 'replace' = 'push'): boolean {
  const service = services.find((s) => s.name === QR_BOX_SERVICE);
  if (!service) return false;
  const map = scope.read(DepartmentsBloc);
  // The map's event switches a filter; one already on must stay on.
  if (!map.state.isFilterSelected(service.id)) map.add(new SelectFilterEvent(service));
  const route = new DepartmentsRoute({ isNeedClearFilters: false, needBackButton: true });
  void (how === 'push' ? router.push(route) : router.replace(route));
  return true;
}
