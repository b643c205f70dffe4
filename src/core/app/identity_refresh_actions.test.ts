/*
 * Checks that a throwing identity reaction is logged once and does not stop the reactions after
 * it.
 */
import { setAccountFeature } from './account_feature';
import type { AppContext } from './app_context';
import { runIdentityActions } from './identity_refresh_actions';
import { log } from '@/platform/log';

describe('runIdentityActions', () => {
  it('runs every reaction even when one before it throws', () => {
    // With no account loader named, the reactions run at once instead of being queued, so the
    // expectations can follow without waiting.
    setAccountFeature(undefined);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const after = vi.fn();
    const context = {} as AppContext;
    runIdentityActions(
      [
        () => {
          throw new Error('not registered');
        },
        after,
      ],
      context,
    );
    expect(after).toHaveBeenCalledWith(context);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
