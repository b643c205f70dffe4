import { isNative } from '../native';
import { BrowserPush } from './browser_push';
import { CapacitorPush } from './capacitor_push';
import type { PushAdapter } from './push_adapter';

export type { PushAdapter, PushMessage, PushPermission } from './push_adapter';
export { BrowserPush } from './browser_push';

let current: PushAdapter | undefined;

export function pushAdapter(): PushAdapter {
  current ??= isNative() ? new CapacitorPush() : new BrowserPush();
  return current;
}

export function setPushAdapter(adapter: PushAdapter | undefined): void {
  current = adapter;
}
