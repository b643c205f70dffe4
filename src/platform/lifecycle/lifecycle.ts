/*
 * Tells listeners when the app comes back to the foreground, from the native resume event or the
 * page's visibility. Each subscription returns its own stop function, and one shared adapter is
 * chosen on first use.
 */
import { App } from '@capacitor/app';
import { isNative } from '../native';

export interface LifecycleAdapter {
  /** Calls `listener` each time the app returns to the foreground. */
  onResume(listener: () => void): () => void;
}

export class CapacitorLifecycle implements LifecycleAdapter {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    // Registration is asynchronous, so removal waits for the handle.
    return () => void handle.then((h) => h.remove());
  }
}

export class BrowserLifecycle implements LifecycleAdapter {
  onResume(listener: () => void): () => void {
    // The event fires on hiding too; only becoming visible counts as a resume.
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

let current: LifecycleAdapter | undefined;

export function lifecycleAdapter(): LifecycleAdapter {
  current ??= isNative() ? new CapacitorLifecycle() : new BrowserLifecycle();
  return current;
}

export function setLifecycleAdapter(adapter: LifecycleAdapter | undefined): void {
  current = adapter;
}
