import { provide } from '@/platform/bloc';
import { sl } from '@/platform/registry';
import type { FeatureModule } from '@/core/app/feature_module';
import { identityMessageActions, resumeIdentityActions } from '@/core/app/identity_refresh_actions';
import { addSessionReaction, runSessionReactions, signOutReactions, type SessionReaction } from '@/core/app/session_reactions';
import { readSignedInUser } from '@/core/app_data/signed_in_user';
import { RouterService } from '@/core/router/router_service';
import { AuthRoute } from '@/core/router/routes';
import { SecureStorageDataSource } from '@/core/data/secure_storage_data_source';
import { addressesFeature } from '@/core/data/addresses/addresses_feature';
import { authDataFeature, AuthBloc, CleanAuthStateEvent, AuthUseCases } from '@/features/auth';
import { profileDataFeature, clearProfile, profileBlocProvisions, registerProfileIdentityRefresh } from '@/features/profile';

/** What was typed on the sign-in, registration and reset pages goes with the session. */
export const clearSignIn: SessionReaction = (context) => context.read(AuthBloc).add(new CleanAuthStateEvent());

/**
 * A 401 (an expired or revoked session) leaves the sign-in page alone on the stack while the profile still
 * knows a user: that ends the session as a sign-out does. A sign-out or a deletion has cleared the user first.
 */
function forgetUserSentToSignIn(): void {
  if (!sl.isRegistered(RouterService)) return;
  const service = sl.get(RouterService);
  service.router.subscribe(() => {
    const context = service.navigatorContext;
    const { stack } = service.router;
    if (!context || stack.length !== 1 || stack[0].name !== AuthRoute.name) return;
    if (readSignedInUser(context).isSignedIn) runSessionReactions(signOutReactions, context);
  });
}

/** The app-wide sign-in and profile state holders (rows 3 and 4 of the app root's order), loaded on demand. */
export const accountFeature: FeatureModule = {
  name: 'account',
  requires: [addressesFeature, authDataFeature, profileDataFeature],
  blocs: () => [
    provide(AuthBloc, () => new AuthBloc(sl.get(AuthUseCases), sl.get(SecureStorageDataSource))),
    ...profileBlocProvisions(),
  ],
  // The tracking feature adds its own resume action (it empties the QR record).
  connect: () => {
    registerProfileIdentityRefresh(identityMessageActions);
    registerProfileIdentityRefresh(resumeIdentityActions);
    addSessionReaction(signOutReactions, clearProfile);
    addSessionReaction(signOutReactions, clearSignIn);
    forgetUserSentToSignIn();
  },
};
