import type { IdentityRefreshAction } from '@/core/app/identity_refresh_actions';
import { GetIdentityEvent } from './profile_event';
import { ProfileBloc } from './profile_bloc';

/** When the identification may have changed, the profile asks for it again. */
export const refreshIdentity: IdentityRefreshAction = (context) => context.read(ProfileBloc).add(new GetIdentityEvent(context));

/** Adds the profile's reaction once. */
export function registerProfileIdentityRefresh(actions: IdentityRefreshAction[]): void {
  if (!actions.includes(refreshIdentity)) actions.push(refreshIdentity);
}
