/*
 * Checks when the native adapter writes the text zoom: only if the preferred size is usable and
 * differs from the current one. A mocked plugin supplies both sizes and records the writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted along with the mock, whose factory can run before ordinary constants of the module
 * exist.
 */
const plugin = vi.hoisted(() => ({ get: vi.fn(), getPreferred: vi.fn(), set: vi.fn() }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugin }));

import { CapacitorTextZoom } from './text_zoom';

describe('CapacitorTextZoom', () => {
  beforeEach(() => {
    plugin.get.mockReset();
    plugin.getPreferred.mockReset();
    plugin.set.mockReset().mockResolvedValue(undefined);
  });

  // NaN differs from 1, so only the finite check keeps it from being set.
  it.each([
    { case: 'a larger device text size is applied', preferred: 1.3, current: 1, set: [{ value: 1.3 }] },
    { case: 'a smaller one too', preferred: 0.85, current: 1, set: [{ value: 0.85 }] },
    { case: 'the size already in place is left', preferred: 1.3, current: 1.3, set: [] },
    { case: 'an unreadable preference changes nothing', preferred: Number.NaN, current: 1, set: [] },
  ])('$case', async ({ preferred, current, set }) => {
    plugin.getPreferred.mockResolvedValue({ value: preferred });
    plugin.get.mockResolvedValue({ value: current });
    await new CapacitorTextZoom().followSystemTextSize();
    expect(plugin.set.mock.calls.map((c) => c[0])).toEqual(set);
  });
});
