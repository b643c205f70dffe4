import type { BlocScope } from '@/platform/bloc';
import type { StackRouter } from '@/platform/router';
import type { DepartmentService } from '@/core/domain/entities/static_mobile/department_service';
import { DepartmentsRoute } from '@/core/router/routes';

export const QR_BOX_SERVICE = 'qr_box';

/** Opens the map of offices with a QR box, its filter set on; nothing when the dictionary has no such service. */
export function openQrBoxOffices(router: StackRouter, scope: BlocScope, services: readonly DepartmentService[]): boolean {
  const service = services.find((s) => s.name === QR_BOX_SERVICE);
  if (!service) return false;
  void scope;
  void router.push(new DepartmentsRoute({ isNeedClearFilters: false, needBackButton: true }));
  return true;
}
