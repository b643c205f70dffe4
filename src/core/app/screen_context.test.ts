/*
 * Checks that the hook shows a failure once, telling failures apart by object identity through a
 * message area that just collects texts.
 */
import { renderHook } from '@testing-library/react';
import { TransportError } from '@/core/api/transport_error';
import type { AppContext } from './app_context';
import { useFailureOnce } from './screen_context';

function contextWithMessages() {
  const shown: string[] = [];
  const context = { messages: { show: (text: string) => shown.push(text), showNetworkError: () => undefined, removeCurrent: () => undefined } } as unknown as AppContext;
  return { context, shown };
}

describe('a failure kept in the state', () => {
  it('is shown once however many states carry it, and a new failure is shown again', () => {
    const { context, shown } = contextWithMessages();
    const { result } = renderHook(() => useFailureOnce(context));
    const first = new TransportError({ message: 'Нет связи' });
    // Same text as the first but another object, so it counts as new.
    const second = new TransportError({ message: 'Нет связи' });

    // In order: first is shown, its repeat is skipped, undefined shows nothing, and second is
    // shown, which makes two messages.
    expect([result.current(first), result.current(first), result.current(undefined), result.current(second)]).toEqual([true, false, false, true]);
    expect(shown).toHaveLength(2);
  });
});
