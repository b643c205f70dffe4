/*
 * Renders the web view as if on Android, with a fake in-app browser put in place of the real one.
 * The fake's `open` hands back a `close` spy, and in the first test it also keeps the callbacks it
 * was given, so the test can play the browser's part: ask about a request, or report that the user
 * closed it.
 */
import { render } from '@testing-library/react';
import { setInAppWebView, type InAppWebView, type NavigationRequestHandler } from '@/platform/webview';
import { BaseWebView } from './web_view';

vi.mock('@/platform/native', () => ({ isNative: () => true, nativePlatform: () => 'android' }));

describe('BaseWebView on a phone', () => {
  afterEach(() => setInAppWebView(undefined));

  it('opens the in-app browser once, asks the handler about its requests, and closes it with the view', async () => {
    let ask: NavigationRequestHandler = () => true;
    let userClosed: () => void = () => undefined;
    const close = vi.fn(async () => undefined);
    const open = vi.fn<InAppWebView['open']>(async (_url, handler, onClosed) => {
      ask = handler;
      userClosed = onClosed;
      return { close };
    });
    setInAppWebView({ open });
    const onClosed = vi.fn();
    const { rerender, unmount } = render(<BaseWebView url="https://pay.bank.by/p/1" onNavigationRequest={(url) => !url.includes('status=')} onClosed={onClosed} />);
    // A new address and a new inline handler arrive here, yet `open` must stay at one call, made
    // with the first address.
    rerender(<BaseWebView url="https://pay.bank.by/p/2" onNavigationRequest={(url) => !url.includes('status=')} onClosed={onClosed} />);

    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe('https://pay.bank.by/p/1');
    expect(document.querySelector('iframe')).toBeNull();
    expect(await ask('https://pay.bank.by/p/1/card')).toBe(true);
    expect(await ask('https://site.by/?order=1&status=failed')).toBe(false);

    userClosed();
    expect(onClosed).toHaveBeenCalledTimes(1);
    unmount();
    // Lets one microtask pass, so a `close` queued by the unmount would be seen.
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
  });

  it('closes the browser when the view goes away first', async () => {
    const close = vi.fn(async () => undefined);
    setInAppWebView({ open: async () => ({ close }) });
    const { unmount } = render(<BaseWebView url="https://pay.bank.by/p/1" onNavigationRequest={() => true} />);
    // Unmounts without waiting for `open` to resolve, hence the wait for `close` below.
    unmount();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
