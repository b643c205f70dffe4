/*
 * Covers the life of the account code's load: one shared promise for simultaneous callers, a queue
 * of listeners released on success, and a fresh start after a failure or a change of loader. The
 * loader, promise and flag live at module level, so the tests share them and each one names its
 * own loader first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAccountFeature, setAccountFeature, whenAccountInstalled } from './account_feature';
import type { FeatureModule } from './feature_module';

// Forgets the loader, its promise and the installed flag. Queued listeners are not dropped by
// this, so a test that queues one also lets it run.
afterEach(() => setAccountFeature(undefined));

describe('account state holders loaded on demand', () => {
  it('loads once, tells the waiting listeners when installed, and answers later listeners at once', async () => {
    const connect = vi.fn();
    // The name differs on each load because installFeature skips a name it has already installed
    // in the process registry, which outlives a single test.
    const load = vi.fn(async (): Promise<FeatureModule> => ({ name: `account-${Math.random()}`, connect }));
    setAccountFeature(load);
    const waiting = vi.fn();
    whenAccountInstalled(waiting);
    expect(waiting).not.toHaveBeenCalled();

    // The second call comes while the first load is pending and gets the stored promise, so the
    // loader runs once.
    await Promise.all([installAccountFeature(), installAccountFeature()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(waiting).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    whenAccountInstalled(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps the load on its way when the same loader is named again (the entry, then the app root), and starts over with another', async () => {
    const connect = vi.fn();
    const load = vi.fn(async (): Promise<FeatureModule> => ({ name: `account-${Math.random()}`, connect }));
    setAccountFeature(load);
    const first = installAccountFeature();
    // Naming the same loader returns early and leaves the pending promise in place; a reset here
    // would make the next install call load a second time.
    setAccountFeature(load);
    await Promise.all([first, installAccountFeature()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledTimes(1);
    const installed = vi.fn();
    whenAccountInstalled(installed);
    expect(installed).toHaveBeenCalledTimes(1);

    const other = vi.fn(async (): Promise<FeatureModule> => ({ name: `account-${Math.random()}` }));
    // A different loader clears the stored promise, so the next install really loads again.
    setAccountFeature(other);
    await installAccountFeature();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load, and listeners wait for the load that works', async () => {
    let fails = true;
    const load = vi.fn(async (): Promise<FeatureModule> => {
      if (fails) throw new TypeError('Failed to fetch dynamically imported module');
      return { name: `account-${Math.random()}` };
    });
    setAccountFeature(load);
    const waiting = vi.fn();
    whenAccountInstalled(waiting);

    // The failure clears the stored promise before it is rethrown, which allows the second
    // attempt; the queue is emptied only on success.
    await expect(installAccountFeature()).rejects.toThrow('Failed to fetch');
    expect(waiting).not.toHaveBeenCalled();
    fails = false;
    await installAccountFeature();
    expect(load).toHaveBeenCalledTimes(2);
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  it('without a loader (screens rendered alone) there is nothing to wait for', async () => {
    const listener = vi.fn();
    // With no loader named, the listener runs at once although nothing was installed.
    whenAccountInstalled(listener);
    await expect(installAccountFeature()).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
