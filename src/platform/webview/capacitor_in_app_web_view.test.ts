/*
 * Drives the in-app web view against a fake browser plugin. The fake keeps the proxy handler and
 * the latest listener it is given, so a test can play the plugin's part by calling them, and it
 * counts removed handles. The cases cover which requests are asked about, the report of a closed
 * browser, and the clean-up after closing or a failed opening.
 */
import { CapacitorInAppWebView } from './capacitor_in_app_web_view';

type ProxyHandler = (request: { phase: string; url: string }) => Promise<unknown>;

const plugin = vi.hoisted(() => {
  // `onClose` holds whichever listener was added last; these tests pass no load-failure callback,
  // so that is the one for the close event.
  const state = { proxy: undefined as ProxyHandler | undefined, onClose: undefined as ((e: { id?: string }) => void) | undefined, removed: 0 };
  const handle = () => ({ remove: async () => void state.removed++ });
  return {
    state,
    InAppBrowser: {
      openWebView: vi.fn(async () => ({ id: 'view-1' })),
      close: vi.fn(async () => undefined),
      addListener: vi.fn(async (_name: string, listener: (e: { id?: string }) => void) => ((state.onClose = listener), handle())),
    },
    addProxyHandler: vi.fn(async (handler: ProxyHandler) => ((state.proxy = handler), handle())),
  };
});
vi.mock('@capgo/capacitor-inappbrowser', () => ({ InAppBrowser: plugin.InAppBrowser, addProxyHandler: plugin.addProxyHandler }));

describe('CapacitorInAppWebView', () => {
  beforeEach(() => {
    plugin.state.removed = 0;
    // Clears the recorded calls but keeps the implementations; the counter is a plain number and
    // is reset by itself.
    vi.clearAllMocks();
  });

  it('opens with the fixed user agent, asks about every main-frame request but the first page, and cancels the refused ones', async () => {
    const asked: string[] = [];
    const session = await new CapacitorInAppWebView().open('https://pay.bank.by/p/1', async (url) => (asked.push(url), !url.includes('status=')), () => undefined);
    expect(plugin.InAppBrowser.openWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://pay.bank.by/p/1', customUserAgent: 'userAgent', outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }] }));
    const proxy = plugin.state.proxy!;
    // Null lets a request go on. The opening address passes unasked once; a second request for it
    // would be put to the handler.
    expect(await proxy({ phase: 'outbound', url: 'https://pay.bank.by/p/1' })).toBeNull();
    expect(await proxy({ phase: 'outbound', url: 'https://pay.bank.by/p/1/card' })).toBeNull();
    expect(await proxy({ phase: 'outbound', url: 'https://site.by/?postal_delivery=1&status=successful' })).toEqual({ cancel: true });
    // Only the outbound phase is asked about, so this address is missing from `asked` below.
    expect(await proxy({ phase: 'inbound', url: 'https://site.by/?x' })).toBeNull();
    expect(asked).toEqual(['https://pay.bank.by/p/1/card', 'https://site.by/?postal_delivery=1&status=successful']);

    await session.close();
    expect(plugin.InAppBrowser.close).toHaveBeenCalledWith({ id: 'view-1' });
    // Two handles were registered: the request proxy and the close listener.
    expect(plugin.state.removed).toBe(2);
  });

  it('tells the app when the user closes the browser', async () => {
    const closed = vi.fn();
    await new CapacitorInAppWebView().open('https://pay.bank.by/p/1', () => true, closed);
    // The id equals the one `openWebView` returned; an event carrying a different id would be
    // ignored.
    plugin.state.onClose!({ id: 'view-1' });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('removes its listeners when the browser cannot be opened', async () => {
    // Both listeners are registered before the browser opens, so a failed opening has to remove
    // them before the error is passed on.
    plugin.InAppBrowser.openWebView.mockRejectedValueOnce(new Error('no web view'));
    await expect(new CapacitorInAppWebView().open('https://pay.bank.by/p/1', () => true, () => undefined)).rejects.toThrow('no web view');
    expect(plugin.state.removed).toBe(2);
  });
});
