import { act } from '@testing-library/react';
import { RouterRoot, StackRouter, constantRoute, type PageMap, type RouteEntry } from '@/platform/router';
import { setInAppWebView, type InAppWebView, type NavigationRequestHandler } from '@/platform/webview';
import { CheckoutRouteArgs } from '@/core/router/route_args';
import { CheckoutRoute, ParcelDetailsRoute } from '@/core/router/routes';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { CheckoutView } from './checkout_view';

vi.mock('@/platform/native', () => ({ isNative: () => true, nativePlatform: () => 'android' }));

const RETURN = 'https://site.by/?postal_delivery=900&status=successful';
const sites = { site: 'https://site.by', providerHosts: ['pay.bank.by'] };
const routes: RouteEntry[] = ['HomeRoute', 'ParcelDetailsRoute', 'CheckoutRoute', 'CheckoutStatusRoute'].map((name) => ({ name }));

/** The details of a parcel with its payment in the in-app browser over them. */
async function paying() {
  let ask: NavigationRequestHandler = () => true;
  let userClosed: () => void = () => undefined;
  setInAppWebView({
    open: vi.fn<InAppWebView['open']>(async (_url, handler, onClosed) => {
      ask = handler;
      userClosed = onClosed;
      return { close: async () => undefined };
    }),
  });
  const pages: PageMap = {
    HomeRoute: () => <p>home</p>,
    ParcelDetailsRoute: () => <p>details</p>,
    CheckoutRoute: (d) => <CheckoutView loadUrl={d.argsAs(CheckoutRouteArgs).loadUrl} sites={sites} />,
    CheckoutStatusRoute: () => <p>status</p>,
  };
  const router = new StackRouter({ routes, pages, initial: [constantRoute('HomeRoute')] });
  renderWithOverlay(<RouterRoot router={router} />);
  await act(() => router.push(new ParcelDetailsRoute({ id: 900 })));
  await act(() => router.push(new CheckoutRoute({ loadUrl: 'https://pay.bank.by/p/1' })));
  return { router, ask: (url: string) => ask(url), close: () => act(() => userClosed()), names: () => router.stack.map((p) => p.name) };
}

describe('CheckoutView on a phone', () => {
  afterEach(() => setInAppWebView(undefined));

  it('takes the payment result once when the browser reports it twice', async () => {
    const { ask, names } = await paying();
    await act(async () => {
      expect([await ask(RETURN), await ask(RETURN)]).toEqual([false, false]);
    });
    expect(names()).toEqual(['HomeRoute', 'ParcelDetailsRoute', 'CheckoutStatusRoute']);
  });

  it('opens no result over the details once the user closed the browser', async () => {
    const { ask, close, names } = await paying();
    await close();
    expect(names()).toEqual(['HomeRoute', 'ParcelDetailsRoute']);
    await act(async () => {
      expect(await ask(RETURN)).toBe(false);
    });
    expect(names()).toEqual(['HomeRoute', 'ParcelDetailsRoute']);
  });
});
