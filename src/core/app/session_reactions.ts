import { log } from '@/platform/log';
import type { AppContext } from './app_context';

/** What a feature does right after a sign-in or a sign-out; features add their reaction from `connect()`. */
export type SessionReaction = (context: AppContext) => void;

/** Run by the sign-in screens once the session is saved (e.g. tracking saves the guest's number). */
export const signInReactions: SessionReaction[] = [];

/**
 * Run once the session has ended: a sign-out, an account deletion or a 401. Every feature that keeps
 * something of the signed-in user adds the reaction that forgets it.
 */
export const signOutReactions: SessionReaction[] = [];

/** Runs every reaction of a list; one failing reaction does not stop the others. */
export function runSessionReactions(reactions: readonly SessionReaction[], context: AppContext): void {
  for (const reaction of reactions) {
    try {
      reaction(context);
    } catch (error) {
      log.warn('session reaction failed', error);
    }
  }
}

/** Adds a feature's reaction to a list once, however often the feature connects. */
export function addSessionReaction(reactions: SessionReaction[], reaction: SessionReaction): void {
  if (!reactions.includes(reaction)) reactions.push(reaction);
}
