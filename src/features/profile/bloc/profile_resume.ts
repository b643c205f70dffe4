import type { IdentityResumeAction } from '@/core/app/resume_actions';
import { GetIdentityEvent } from './profile_event';
import { ProfileBloc } from './profile_bloc';

/** On resume after a background message changed the identification, the profile asks for it again. */
export const refreshIdentityOnResume: IdentityResumeAction = (context) => context.read(ProfileBloc).add(new GetIdentityEvent(context));

/** Adds the profile's resume action once. */
export function registerProfileResumeAction(actions: IdentityResumeAction[]): void {
  if (!actions.includes(refreshIdentityOnResume)) actions.push(refreshIdentityOnResume);
}
