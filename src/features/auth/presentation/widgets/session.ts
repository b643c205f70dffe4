import { log } from '@/platform/log';
import type { StackRouter } from '@/platform/router';
import type { AppContext } from '@/core/app/app_context';
import { runSessionReactions, signInReactions } from '@/core/app/session_reactions';
import type { User } from '@/core/domain/entities/user/user';
import { HomeRoute, MailRoute } from '@/core/router/routes';
import { AuthBloc, CleanAuthStateEvent } from '@/features/auth/bloc';
import { FetchUserEvent, GetIdentityEvent, ProfileBloc, SaveUserAfterLoginEvent } from '@/features/profile/bloc';
import { PassWalkThroughEvent, WalkThroughBloc } from '@/features/walk_through/bloc';

export interface SignInOptions {
  /** The onboarding counts as passed. */
  passWalkThrough?: boolean;
  /** The profile reloads the user from the server as well. */
  fetchUser?: boolean;
}

const finished = new WeakSet<User>();

/**
 * The end of every flow that signs a user in: the profile takes the user, the features react
 * (tracking saves the guest's number), the sign-in state starts afresh and home is the only page.
 */
export function finishSignIn(context: AppContext, user: User, { passWalkThrough = false, fetchUser = false }: SignInOptions = {}): void {
  // Several states (and screens) may carry the same signed-in user; the session starts once.
  if (finished.has(user)) return;
  finished.add(user);
  if (passWalkThrough) context.read(WalkThroughBloc).add(new PassWalkThroughEvent());
  const profile = context.read(ProfileBloc);
  profile.add(new SaveUserAfterLoginEvent(user));
  profile.add(new GetIdentityEvent(context));
  if (fetchUser) profile.add(new FetchUserEvent());
  runSessionReactions(signInReactions, context);
  context.read(AuthBloc).add(new CleanAuthStateEvent());
  void context.router.pushAndPopUntil(new HomeRoute({ isNeedUpdate: false }), () => false).catch((e: unknown) => log.error('Could not open home', e));
}

const report = (e: unknown) => log.error('Could not leave the sign-in page', e);

/**
 * Leaves the sign-in page for the mail tab: back to a home page below it when there is one, else
 * home takes the sign-in page's place.
 */
export function leaveSignInForMail(router: StackRouter): void {
  if (router.stack.some((page) => page.name === HomeRoute.name)) void router.navigate(MailRoute).catch(report);
  else void router.replace(MailRoute).catch(report);
}

/** Home on the mail tab as the only page. */
export function openMailAlone(router: StackRouter): void {
  void router.pushAndPopUntil(MailRoute, () => false).catch(report);
}
