import type { IdentityRefreshAction } from '@/core/app/identity_refresh_actions';
import type { SessionReaction } from '@/core/app/session_reactions';
import { ClearProfileStateEvent, GetIdentityEvent } from './profile_event';
import { ProfileBloc } from './profile_bloc';

/** When the identification may have changed, the profile asks for it again. */
export const refreshIdentity: IdentityRefreshAction = (context) => context.read(ProfileBloc).add(new GetIdentityEvent(context));

/** Adds the profile's reaction once. */
export function registerProfileIdentityRefresh(actions: IdentityRefreshAction[]): void {
  if (!actions.includes(refreshIdentity)) actions.push(refreshIdentity);
}

/** Nothing of the user who has gone stays for the next one: contact data, identification, addresses. */
export const clearProfile: SessionReaction = (context) => context.read(ProfileBloc).add(new ClearProfileStateEvent());
