import { log } from '@/platform/log';
import type { StackRouter } from '@/platform/router';
import type { AppContext } from '@/core/app/app_context';
import { runSessionReactions, signInReactions } from '@/core/app/session_reactions';
import type { User } from '@/core/domain/entities/user/user';
import { HomeRoute, MailRoute } from '@/core/router/routes';
import { isCurrent } from '@/core/app/screen_context';
import { AuthBloc, type AuthState, ClearAuthErrorEvent, CleanAuthStateEvent, SelectedAuthType } from '@/features/auth/bloc';
import { FetchUserEvent, GetIdentityEvent, ProfileBloc, SaveUserAfterLoginEvent } from '@/features/profile';
import { PassWalkThroughEvent, WalkThroughBloc } from '@/features/walk_through';

export interface SignInOptions {
  /** The onboarding counts as passed. */
  passWalkThrough?: boolean;
  /** The profile reloads the user from the server as well. */
  fetchUser?: boolean;
  /** Home becomes the only page (false: the user stays where they are). */
  goHome?: boolean;
}

const finished = new WeakSet<User>();

/**
 * The end of every flow that signs a user in: the profile takes the user, the features react
 * (tracking saves the guest's number), the sign-in state starts afresh and home is the only page.
 */
export function finishSignIn(context: AppContext, user: User, { passWalkThrough = false, fetchUser = false, goHome = true }: SignInOptions = {}): void {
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
  if (!goHome) return;
  void context.router.pushAndPopUntil(new HomeRoute({ isNeedUpdate: false }), () => false).catch((e: unknown) => log.error('Could not open home', e));
}

/**
 * Sees a login just sent through when the page that sent it is no longer on top as it answers (the page
 * itself handles it while it is): a user completes the session where the user is now, without going
 * home; a failure that no page can show is dropped.
 */
export function seeLoginThrough(context: AppContext, pageName: string, options: SignInOptions = {}): void {
  const auth = context.read(AuthBloc);
  let sent = auth.state.loginModel.isLoading;
  const stop = auth.subscribe((state) => {
    const model = state.loginModel;
    if (model.isLoading) {
      sent = true;
      return;
    }
    // A company's branch lookup runs first; a branch list that comes hands the login to its own page.
    if (!sent && !model.canNavigateToFilials && !model.exception) return;
    stop();
    const onTop = isCurrent(context, pageName);
    // The registration tab shows no login form to see it through; the sign-in page is still on top.
    if (onTop && state.selectedAuth === SelectedAuthType.login) return;
    if (state.user) finishSignIn(context, state.user, { ...options, goHome: onTop });
    else if (state.loginModel.exception) auth.add(new ClearAuthErrorEvent());
  });
}

/**
 * Sees a registration or a password reset through when its page is gone as it answers: the page, while it
 * is mounted, answers first and signs the user in itself; otherwise the session completes where the user is.
 */
export function seeSignUpThrough(
  context: AppContext,
  isLoading: (state: AuthState) => boolean,
  userOf: (state: AuthState) => User | undefined,
  options: SignInOptions = {},
): void {
  const auth = context.read(AuthBloc);
  let sent = isLoading(auth.state);
  const stop = auth.subscribe((state) => {
    if (isLoading(state)) {
      sent = true;
      return;
    }
    if (!sent) return;
    stop();
    const user = userOf(state);
    if (user) finishSignIn(context, user, { ...options, goHome: false });
  });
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
