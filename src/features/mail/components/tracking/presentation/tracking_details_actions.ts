import { ClarificationType, type Tracking } from '@/core/domain/entities/tracking';
import { IdentificationStatus, type Identification, type User } from '@/core/domain/entities/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import { IdentityScreenRoute, IdentityStatusRoute, RedirectDataScreenRoute } from '@/core/router/routes';
import type { AnyRoute } from '@/platform/router';

export type DetailsAction = 'redirect' | 'clarify' | 'inform' | 'delete';

/** Clarification types whose flow has pages; the others would open an empty sheet. */
const CLARIFICATION_WITH_PAGES: readonly ClarificationType[] = [ClarificationType.full, ClarificationType.addressAndCn23, ClarificationType.address, ClarificationType.cn23];

/** The buttons of the details' action row for this tracking and user, in their order. */
export function detailsActions(tracking: Tracking, user: User | undefined): DetailsAction[] {
  const actions: DetailsAction[] = [];
  if (tracking.redirectable === true && user && user.type !== UserType.company && user.identificationStatus === IdentificationStatus.approved) actions.push('redirect');
  if (tracking.clarificationType !== undefined && CLARIFICATION_WITH_PAGES.includes(tracking.clarificationType)) actions.push('clarify');
  if (tracking.clarifyable !== false && tracking.clarificationType === ClarificationType.noNeed) actions.push('inform');
  actions.push('delete');
  return actions;
}

/** Where " Перенаправить" leads, from the profile as it is at the tap. */
export function redirectTarget(tracking: Tracking, user: User | undefined, identification: Identification | undefined): AnyRoute {
  if (identification?.status === IdentificationStatus.approved || user?.type === UserType.company) return new RedirectDataScreenRoute({ tracking });
  if (!identification || identification.status !== IdentificationStatus.nope) return IdentityStatusRoute;
  return new IdentityScreenRoute({ isFirstIdentity: true });
}
