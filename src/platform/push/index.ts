import { isNative } from '../native';
import { BrowserPush } from './browser_push';
import { CapacitorPush } from './capacitor_push';
import type { PushAdapter, PushMessage, PushPermission } from './push_adapter';

export type { PushAdapter, PushMessage, PushPermission } from './push_adapter';
export { BrowserPush } from './browser_push';

let current: PushAdapter | undefined;

/** What a development page sets before the app starts, and where it finds the adapter to deliver messages by hand. */
interface DevPushHooks {
  __pushSetUp?: { permission?: PushPermission; token?: string; initialMessage?: PushMessage };
  __push?: BrowserPush;
}

function browserPush(): BrowserPush {
  // Production builds drop this branch.
  if (import.meta.env.VITE_APP_ENV !== 'dev') return new BrowserPush();
  const hooks = globalThis as DevPushHooks;
  const push = new BrowserPush(hooks.__pushSetUp);
  hooks.__push = push;
  return push;
}

export function pushAdapter(): PushAdapter {
  current ??= isNative() ? new CapacitorPush() : browserPush();
  return current;
}

export function setPushAdapter(adapter: PushAdapter | undefined): void {
  current = adapter;
}
