/*
 * Checks the wheel's arithmetic without rendering it: finger samples become a speed in rows per
 * ms, and a speed becomes a resting row and a running time. Pixels are divided by `ROW`, which
 * must equal the wheel's own row height.
 */
import { describe, expect, it } from 'vitest';
import { flingTarget, releaseVelocity } from './wheel';

const ROW = 36;

describe('the speed a finger leaves the wheel with', () => {
  // In the fifth case the sample at 190 is 110 ms old at 300 and drops out, leaving 30 px in 50
  // ms.
  it.each([
    ['a flick down turns toward earlier rows', [{ t: 0, y: 100 }, { t: 10, y: 180 }, { t: 25, y: 300 }], 25, -200 / 25 / ROW],
    ['a flick up turns toward later rows', [{ t: 0, y: 300 }, { t: 25, y: 100 }], 25, 200 / 25 / ROW],
    ['a finger that rests before it lifts leaves no speed', [{ t: 0, y: 100 }, { t: 300, y: 400 }, { t: 400, y: 400 }], 400, 0],
    ['a slow drag leaves no speed', [{ t: 0, y: 100 }, { t: 100, y: 120 }], 100, 0],
    ['only the last moments count', [{ t: 0, y: 0 }, { t: 190, y: 400 }, { t: 250, y: 430 }, { t: 300, y: 460 }], 300, -30 / 50 / ROW],
    ['one sample is no movement', [{ t: 0, y: 100 }], 0, 0],
  ])('%s', (_case, samples, at, expected) => {
    expect(releaseVelocity(samples, at)).toBeCloseTo(expected, 6);
  });
});

describe('where a fling comes to rest', () => {
  it('runs on by the speed times the time constant, to a whole row', () => {
    // 8 px/ms is 2/9 of a row a ms: 111.1 rows on from row 5000.
    expect(flingTarget(5000, -8 / ROW, 10_000).to).toBe(5000 - 111);
  });

  // From row 10 the first case would run 694 rows back, so it is held at 0.
  it.each([
    ['the first row', 10, -50 / ROW, 0],
    ['the last row it may stop at', 9990, 50 / ROW, 9999],
  ])('stops at %s', (_case, from, velocity, to) => {
    expect(flingTarget(from, velocity, 9999).to).toBe(to);
  });

  it('a fast fling runs longer than a slow one, and no fling runs longer than the longest', () => {
    const slow = flingTarget(5000, 1 / 500, 10_000).duration;
    // 139 rows would take about 4.6 s, so this one already sits at the 2500 ms cap; the single row
    // above takes about 2.1 s.
    const fast = flingTarget(5000, 10 / ROW, 10_000).duration;
    expect(fast).toBeGreaterThan(slow);
    expect(flingTarget(0, 100 / ROW, 1_000_000).duration).toBeLessThanOrEqual(2500);
  });

  it('a wheel already at its end does not move', () => {
    expect(flingTarget(0, -5 / ROW, 100)).toEqual({ to: 0, duration: 0 });
  });
});
