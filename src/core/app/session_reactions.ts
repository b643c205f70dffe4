import type { AppContext } from './app_context';

/** What a feature does right after a sign-in or a sign-out; features add their reaction from `connect()`. */
export type SessionReaction = (context: AppContext) => void;

/** Run by the sign-in screens once the session is saved (e.g. tracking saves the guest's number). */
export const signInReactions: SessionReaction[] = [];

/** Run by the profile screen once the session is cleared (e.g. tracking forgets the user's list). */
export const signOutReactions: SessionReaction[] = [];

/** Runs every reaction of a list; one failing reaction does not stop the others. */
export function runSessionReactions(reactions: readonly SessionReaction[], context: AppContext): void {
  for (const reaction of reactions) {
    try {
      reaction(context);
    } catch (error) {
      console.warn('session reaction failed', error);
    }
  }
}
