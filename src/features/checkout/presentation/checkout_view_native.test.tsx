/*
 * Drives CheckoutView as it behaves on a phone, with a fake in-app browser whose callbacks the
 * tests fire by hand. The paying helper builds the router, the bloc and the fake, opens the
 * payment over a parcel's details and returns handles to them. Results are judged by the route
 * names on the stack, the parcel ids read, the calls that close the browser and the text on
 * screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { ApiResult } from '@/core/api/api_result';
import { ParcelDetails } from '@/core/domain/entities/parcel_details';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { RouterRoot, StackRouter, constantRoute, type PageMap, type RouteEntry } from '@/platform/router';
import { setInAppWebView, type InAppWebView, type NavigationRequestHandler } from '@/platform/webview';
import { CheckoutRouteArgs } from '@/core/router/route_args';
import { CheckoutRoute, ParcelDetailsRoute } from '@/core/router/routes';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { StatusCheckoutBloc } from '../bloc';
import { CheckoutView } from './checkout_view';

// Vitest hoists this above the imports, so CheckoutView already sees a phone. It matters after a
// failed load: with isNative true the web view is removed, not hidden, and the closing checks
// below depend on that.
vi.mock('@/platform/native', () => ({ isNative: () => true, nativePlatform: () => 'android' }));

/**
 * Starts with the site address given in sites and names parcel 900, so the view takes it for the
 * payment's return and not for a page to load.
 */
const RETURN = 'https://site.by/?postal_delivery=900&status=successful';
const sites = { site: 'https://site.by', providerHosts: ['pay.bank.by'] };
const routes: RouteEntry[] = ['HomeRoute', 'ParcelDetailsRoute', 'CheckoutRoute', 'CheckoutStatusRoute'].map((name) => ({ name }));

const parcel = (qrBoxStatus: string) =>
  ParcelDetails.fromJson({
    id: 900,
    data: { parcel: { s10code: 'RR482150900BY', departure: { place: 'qr_box' } } },
    qr_box: { id: 7900, status: qrBoxStatus, price: '5.40', postal_delivery_order_id: 900, number: 'QR-900', created_at: '2026-12-26 10:00:00', updated_at: '2026-12-26 10:00:00', expired_at: '2026-12-29T10:30:15Z', payment_link: null },
  });

/** The details of a parcel with its payment in the in-app browser over them. */
async function paying(qrBoxStatus = 'pending', parcelId: number | null = 900) {
  let ask: NavigationRequestHandler = () => true;
  let userClosed: () => void = () => undefined;
  let loadFailed: () => void = () => undefined;
  const closed = vi.fn(async () => undefined);
  setInAppWebView({
    open: vi.fn<InAppWebView['open']>(async (_url, handler, onClosed, onLoadFailed) => {
      ask = handler;
      userClosed = onClosed;
      // The load failure callback is optional in open, so the do-nothing one stays when none is
      // passed.
      loadFailed = onLoadFailed ?? loadFailed;
      return { close: closed };
    }),
  });
  const reads: number[] = [];
  // Notes the id, then answers with success, so a test can tell both whether the parcel was read
  // and how often.
  const parcels = { fetchParcel: async (id: number) => (reads.push(id), ApiResult.success(parcel(qrBoxStatus))) } as ParcelUseCases;
  const pages: PageMap = {
    HomeRoute: () => <p>home</p>,
    ParcelDetailsRoute: () => <p>details</p>,
    CheckoutRoute: (d) => {
      const { loadUrl, parcelId } = d.argsAs(CheckoutRouteArgs);
      return <CheckoutView loadUrl={loadUrl} parcelId={parcelId} sites={sites} />;
    },
    CheckoutStatusRoute: () => <p>status</p>,
  };
  const router = new StackRouter({ routes, pages, initial: [constantRoute('HomeRoute')] });
  renderWithOverlay(
    <BlocProvider scope={new BlocScope([provide(StatusCheckoutBloc, () => new StatusCheckoutBloc(parcels))])}>
      <RouterRoot router={router} />
    </BlocProvider>,
  );
  // The details go in first, giving Home, details, checkout; a result that replaces the checkout
  // must leave the details beneath it.
  await act(() => router.push(new ParcelDetailsRoute({ id: 900 })));
  // No parcel is passed as null because undefined would bring back the default of 900; here it
  // becomes undefined again for the route.
  await act(() => router.push(new CheckoutRoute({ loadUrl: 'https://pay.bank.by/p/1', parcelId: parcelId ?? undefined })));
  return {
    router,
    reads,
    closed,
    // Looks up the handler at call time, so it reaches the one captured by open. It has no act of
    // its own, so callers wrap it.
    ask: (url: string) => ask(url),
    close: () => act(() => userClosed()),
    /** The browser reports a page that did not load. */
    failLoad: () => act(async () => loadFailed()),
    names: () => router.stack.map((p) => p.name),
  };
}

describe('CheckoutView on a phone', () => {
  // The fake browser is set for the whole module, so it is removed before the next test.
  afterEach(() => setInAppWebView(undefined));

  // The first request marks the view as left and replaces the route; the second stops at that
  // mark. Both answer false, so the browser loads neither.
  it('takes the payment result once when the browser reports it twice', async () => {
    const { ask, names } = await paying();
    await act(async () => {
      expect([await ask(RETURN), await ask(RETURN)]).toEqual([false, false]);
    });
    expect(names()).toEqual(['HomeRoute', 'ParcelDetailsRoute', 'CheckoutStatusRoute']);
  });

  // Closing pops the checkout, leaving the details on top. Were the late request still followed,
  // its replace would swap them for the result and the stack would be Home, CheckoutStatusRoute.
  it('opens no result over the details once the user closed the browser', async () => {
    const { ask, close, names } = await paying();
    await close();
    expect(names()).toEqual(['HomeRoute', 'ParcelDetailsRoute']);
    await act(async () => {
      expect(await ask(RETURN)).toBe(false);
    });
    expect(names()).toEqual(['HomeRoute', 'ParcelDetailsRoute']);
  });

  // The failed load triggers one read of 900, and the paid answer replaces the checkout. The
  // status page here is plain text that fetches nothing, so the single read is the checkout's own.
  it('a page that fails to load is checked against the parcel: a paid one leaves for the result and closes the browser', async () => {
    const paid = await paying('paid');
    await paid.failLoad();
    await waitFor(() => expect(paid.names()).toEqual(['HomeRoute', 'ParcelDetailsRoute', 'CheckoutStatusRoute']));
    expect(paid.reads).toEqual([900]);
    await waitFor(() => expect(paid.closed).toHaveBeenCalled());
  });

  // A successful read with a status other than paid is what allows the retry button.
  it('an unpaid parcel after a failed load keeps the checkout, says the page did not load and offers it again', async () => {
    const unpaid = await paying('pending');
    await unpaid.failLoad();
    expect(await screen.findByRole('alert')).toHaveTextContent('Страница оплаты не загрузилась');
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
    expect(unpaid.names()).toEqual(['HomeRoute', 'ParcelDetailsRoute', 'CheckoutRoute']);
  });

  // With no parcel id there is nothing to read, so the view goes straight to the alert with
  // neither button, and removing the web view closes the browser.
  it('a payment of no parcel (a greeting) whose page fails to load says so, never shows that page again and offers no retry', async () => {
    const greeting = await paying('pending', null);
    await greeting.failLoad();
    expect(await screen.findByRole('alert')).toHaveTextContent('Страница оплаты не загрузилась');
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    expect(greeting.reads).toEqual([]);
    await waitFor(() => expect(greeting.closed).toHaveBeenCalled());
  });
});
