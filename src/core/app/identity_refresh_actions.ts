import type { AppContext } from './app_context';

/**
 * What the app does when the identity status may have changed: on resume after a
 * background message, and when a push message says so while the app runs. Features
 * add their reaction here (the profile asks for the identity again).
 */
export type IdentityRefreshAction = (context: AppContext) => void;

export const identityRefreshActions: IdentityRefreshAction[] = [];
