/*
 * Drives the pull gesture with synthetic touch events and checks when it refreshes, when it holds
 * the browser's own scroll back, and how long the indicator stays. A helper plays a whole finger
 * path, from touch start to lift; the last test sends the steps one by one to look at the view in
 * between. Expected outcomes follow from the damping and the refresh distance in the widget.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Supplies the scroll ref, which the widget needs in order to attach its touch listeners.
 */
function View({ onRefresh }: { onRefresh: () => void | Promise<unknown> }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scrollRef={ref} onRefresh={onRefresh} testId="scroll">
      <p>rows</p>
    </PullToRefresh>
  );
}

/**
 * The identifier stays 1 in each event, because the widget ignores moves of a finger other than
 * the one that started the pull.
 */
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y, identifier: 1 }] });

/** A finger path over the view: the first point starts, the rest move, then the finger lifts. */
function drag(el: HTMLElement, points: [number, number][]) {
  const [first, ...rest] = points;
  fireEvent.touchStart(el, touch(...first));
  const moves = rest.map((p) => fireEvent.touchMove(el, touch(...p)));
  fireEvent.touchEnd(el, { touches: [] });
  return moves;
}

describe('PullToRefresh', () => {
  // The widget turns a pull of dy into (dy - 6) * 0.6, at most 105, and refreshes from 70. So 200
  // px gives 116.4, capped to 105, and refreshes; 50 px gives 26.4 and does not. Pulled back to 10
  // px it ends at 2.4. The side swipe is dropped at its first move (200 across against 40 down),
  // so the later move down no longer counts.
  const cases: { name: string; scrollTop: number; path: [number, number][]; refreshes: boolean }[] = [
    { name: 'a long pull down from the top', scrollTop: 0, path: [[100, 100], [100, 150], [100, 300]], refreshes: true },
    { name: 'a short pull', scrollTop: 0, path: [[100, 100], [100, 150]], refreshes: false },
    { name: 'a pull that starts below the top of the content', scrollTop: 40, path: [[100, 100], [100, 300]], refreshes: false },
    { name: 'a pull up', scrollTop: 0, path: [[100, 300], [100, 100]], refreshes: false },
    { name: 'a side swipe', scrollTop: 0, path: [[100, 100], [300, 140], [300, 300]], refreshes: false },
    { name: 'a pull taken back before the finger lifts', scrollTop: 0, path: [[100, 100], [100, 300], [100, 110]], refreshes: false },
  ];

  it.each(cases)('$name refreshes: $refreshes', ({ scrollTop, path, refreshes }) => {
    const onRefresh = vi.fn();
    render(<View onRefresh={onRefresh} />);
    const el = screen.getByTestId('scroll');
    // Set before the drag, since the widget reads the scroll position at the first touch.
    el.scrollTop = scrollTop;
    drag(el, path);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('keeps the browser from taking a pull over, and leaves ordinary scrolls to it', () => {
    render(<View onRefresh={() => undefined} />);
    const el = screen.getByTestId('scroll');
    // fireEvent returns false when the handler prevented the default.
    expect(drag(el, [[100, 100], [100, 200]])).toEqual([false]);
    // An upward move ends the widget's interest in the touch before it prevents anything, so the
    // browser keeps the scroll.
    expect(drag(el, [[100, 200], [100, 100]])).toEqual([true]);
  });

  it('shows the indicator while pulled and spins until a returned promise settles', async () => {
    // The promise's executor replaces this placeholder as soon as onRefresh is called, which lets
    // the test decide when the refresh ends.
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<View onRefresh={onRefresh} />);
    const el = screen.getByTestId('scroll');
    fireEvent.touchStart(el, touch(100, 100));
    fireEvent.touchMove(el, touch(100, 300));
    expect(screen.getByTestId('pull-indicator')).toBeTruthy();
    fireEvent.touchEnd(el, { touches: [] });
    expect(el.getAttribute('aria-busy')).toBe('true');
    // The pull is already back to 0 after the lift; the indicator is now kept by the refreshing
    // state, at a fixed height of 56 (70 * 0.8).
    expect(screen.getByTestId('pull-indicator')).toBeTruthy();
    // The async act lets the promise callbacks run and the state update render before the checks
    // below.
    await act(async () => finish());
    expect(el.getAttribute('aria-busy')).toBeNull();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });
});
