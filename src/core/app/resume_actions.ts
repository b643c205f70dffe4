import type { AppContext } from './app_context';

/**
 * What the app does on resume when a background message marked the identity as
 * changed. Features add their reaction here (the profile asks for the identity again).
 */
export type IdentityResumeAction = (context: AppContext) => void;

export const identityResumeActions: IdentityResumeAction[] = [];
