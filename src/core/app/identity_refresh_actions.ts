import { log } from '@/platform/log';
import { whenAccountInstalled } from './account_feature';
import type { AppContext } from './app_context';

/** A feature's reaction to an identity status that may have changed. */
export type IdentityRefreshAction = (context: AppContext) => void;

/** What an identity message does while the app runs (foreground or opened): the profile asks for the identity again. */
export const identityMessageActions: IdentityRefreshAction[] = [];

/**
 * What a return to the foreground does after a background identity message: the same, and the features
 * that hold records made from the old identity drop them (the mail tab's personal QR code).
 */
export const resumeIdentityActions: IdentityRefreshAction[] = [];

/**
 * Runs the reactions of a list. The profile adds its reaction when the account code installs, so a message
 * that comes before that waits for it instead of finding the list without the profile.
 */
export function runIdentityActions(actions: readonly IdentityRefreshAction[], context: AppContext): void {
  // One feature's failing reaction does not keep the others from theirs.
  whenAccountInstalled(() =>
    actions.forEach((action) => {
      try {
        action(context);
      } catch (error) {
        log.warn('an identity reaction failed', error);
      }
    }),
  );
}
