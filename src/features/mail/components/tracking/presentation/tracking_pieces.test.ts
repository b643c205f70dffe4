/*
 * Checks the small pure helpers behind the cards: the plural word on the QR card, the flags of a
 * history step, and the label and border of the status chip. No component is rendered; each test
 * compares return values for built entities.
 */
import { Tracking, TrackingStatus, TrackingStep } from '@/core/domain/entities/tracking';
import { parcelsWord } from './qr_card';
import { stepFlags } from './tracking_card_step';
import { chipLook, statusLabel } from './tracking_status_chip';

describe('the QR card word', () => {
  // Covers the Russian plural exceptions: 21 takes the singular but 11 does not, and 112 takes the
  // form of 5 although it ends in 2, because its last two digits are 12.
  it.each([
    [1, 'отправление'],
    [3, 'отправления'],
    [5, 'отправлений'],
    [11, 'отправлений'],
    [21, 'отправление'],
    [112, 'отправлений'],
  ])('%i gives "%s"', (n, word) => expect(parcelsWord(n)).toBe(word));
});

describe('step flags', () => {
  // Each step has its own event and time, so comparison by value can match just one position in
  // the list.
  const steps = [1, 2, 3, 4, 5].map((n) => new TrackingStep({ event: `Шаг ${n}`, createdAt: `2026-12-0${n}T10:00:00Z` }));
  const withSteps = (count: number, status = TrackingStatus.onTheRoad) => new Tracking({ number: 'RB123456706BY', steps: steps.slice(0, count), mainStatus: status });

  // Of five steps, index 3 is the last shown, since a card holds four; of two, it is index 1. A
  // lone step is both first and last.
  it.each([
    ['the latest of five', 5, 0, { isFirst: true, isLast: false, showOfficeButton: false }],
    ['the fourth of five', 5, 3, { isFirst: false, isLast: true, showOfficeButton: false }],
    ['the last of two', 2, 1, { isFirst: false, isLast: true, showOfficeButton: false }],
    ['the only one', 1, 0, { isFirst: true, isLast: true, showOfficeButton: false }],
  ])('%s', (_, count, index, flags) => expect(stepFlags(withSteps(count), steps[index])).toEqual(flags));

  it('offers the office only on the latest step of a parcel to collect', () => {
    const tracking = withSteps(3, TrackingStatus.pickup);
    expect(steps.slice(0, 3).map((s) => stepFlags(tracking, s).showOfficeButton)).toEqual([true, false, false]);
  });

  it('compares steps by value', () => {
    // A new object with the same fields: comparison by reference would make isFirst false and hide
    // the office button.
    const copy = new TrackingStep({ ...steps[0] });
    expect(stepFlags(withSteps(3, TrackingStatus.pickup), copy)).toMatchObject({ isFirst: true, showOfficeButton: true });
  });
});

describe('status chip', () => {
  // Labels are compared exactly, including the trailing space of the pickup label. A missing
  // status reads the same as notData but has no border, so the label alone does not tell them
  // apart.
  it.each([
    [TrackingStatus.awarded, 'Вручено', false],
    [TrackingStatus.notData, 'Нет данных', true],
    [TrackingStatus.pickup, 'К выдаче ', false],
    [TrackingStatus.mainStatus, '', true],
    [undefined, 'Нет данных', false],
  ])('%s reads "%s"', (status, label, border) => {
    const tracking = new Tracking({ mainStatus: status });
    expect(statusLabel(tracking)).toBe(label);
    expect(chipLook(tracking).border).toBe(border);
  });
});
