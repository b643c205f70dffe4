/*
 * Exercises the checkout screens inside a real router, with the parcel fetch, the app launcher and
 * neighbouring features replaced by recorders or mocks. A shared setup builds the stack with home
 * at the bottom, and each test pushes a route, acts on the page, then checks the stack, the
 * visible text and the recorded calls. Payment navigation is simulated by messages that appear to
 * come from the iframe. The Russian strings are the user-visible texts and button names by which
 * elements are found.
 */
import { log } from '@/platform/log';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Bloc, BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { RouterRoot, StackRouter, constantRoute, type PageMap, type RouteEntry } from '@/platform/router';
import type { AppLauncherAdapter } from '@/platform/app_launcher';
import { ApiResult } from '@/core/api/api_result';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { SaveStaticEvent, StaticBloc } from '@/core/app_data/static_bloc';
import { ParcelDetails, ParcelSuccess } from '@/core/domain/entities/parcel_details';
import { DepartmentService, StaticMobile } from '@/core/domain/entities/static_mobile';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { CheckoutRouteArgs, CheckoutStatusRouteArgs, ParcelSuccessRouteArgs, GreetingsPaymentStatusRouteArgs, MyDeparturesScreenRouteArgs, ParcelDetailsRouteArgs } from '@/core/router/route_args';
import { CheckoutRoute, CheckoutStatusRoute, ParcelDetailsRoute, ParcelSuccessRoute } from '@/core/router/routes';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { DepartmentsBloc, SelectFilterEvent } from '@/features/departments/bloc';
import { FetchDeparturesEvent, MyDeparturesBloc } from '@/features/services/my_departures/bloc';
import { StatusCheckoutBloc } from '../bloc';
import { CheckoutStatusScreen } from './checkout_status_screen';
import { CheckoutView, NO_PAYMENT_APP } from './checkout_view';
import { ParcelSuccessScreen } from './parcel_success_screen';

/**
 * Builds the server's JSON for a QR box. Without a link the payment_link field is null rather than
 * missing, which is the case where payment cannot start yet.
 */
const qrBox = (status: string, paymentLink?: string) => ({
  id: 7900,
  status,
  price: '5.40',
  postal_delivery_order_id: 900,
  number: 'QR-900',
  created_at: '2026-12-26 10:00:00',
  updated_at: '2026-12-26 10:00:00',
  expired_at: '2026-12-29T10:30:15Z',
  payment_link: paymentLink ? { url: paymentLink, expired_at: '2026-12-26T11:00:00Z' } : null,
});
/**
 * The place decides whether a QR box exists at all: for "post_office" the box is null, and the
 * status and link arguments have no effect.
 */
const parcelJson = (place: string, status = 'pending', link?: string) => ({
  id: 900,
  data: { parcel: { s10code: 'RR482150900BY', departure: { place } } },
  qr_box: place === 'qr_box' ? qrBox(status, link) : null,
});

/** Records the events a state holder of another feature receives. */
class Recorder<S = number> extends Bloc<object, S> {
  readonly events: object[] = [];
  constructor(state: S = 0 as S) {
    super(state);
  }
  /**
   * Does not call the base class, so events are only stored and no handler runs. Tests can then
   * compare the exact list of events another feature would have received.
   */
  override add(event: object): void {
    this.events.push(event);
  }
}

/**
 * The same service goes into the static data and into the expected filter event, so the map test
 * proves that the screen took it from there.
 */
const QR_SERVICE = new DepartmentService(2, 'QR box', 'qr_box');

const routes: RouteEntry[] = ['HomeRoute', 'ParcelDetailsRoute', 'CheckoutRoute', 'CheckoutStatusRoute', 'GreetingsPaymentStatusRoute', 'MyDeparturesScreenRoute', 'DepartmentsRoute', 'ParcelSuccessRoute'].map((name) => ({ name }));

/**
 * Returns the router together with the recorders a test asserts on. By default the fetched parcel
 * has a paid QR box and no map filter is selected; a test overrides just the part it is about.
 */
function setUp({
  fetch = async () => ApiResult.success(ParcelDetails.fromJson(parcelJson('qr_box', 'paid'))),
  mapFilters = [],
}: { fetch?: ParcelUseCases['fetchParcel']; mapFilters?: number[] } = {}) {
  const fetched: number[] = [];
  // The comma expression notes the id before passing the call on, so failed fetches are counted
  // too. Only fetchParcel exists on this object, and the cast hides that from the type checker.
  const parcels = { fetchParcel: (id: number) => (fetched.push(id), fetch(id)) } as ParcelUseCases;
  // By default no payment application can be opened. Tests that need one change the mock's result
  // after setup.
  const launcher = { canOpen: vi.fn(async () => false), open: vi.fn(async () => true) } satisfies AppLauncherAdapter;
  const departures = new Recorder();
  // This is the real bloc with empty use cases, filled through SaveStaticEvent alone, so no static
  // data has to be loaded.
  const staticBloc = new StaticBloc({} as StaticUseCases, {} as ParcelUseCases);
  staticBloc.add(new SaveStaticEvent(new StaticMobile({ opsServices: [QR_SERVICE] })));
  // The recorder's state offers just isFilterSelected, answered from the ids the test passed in.
  const map = new Recorder({ isFilterSelected: (id: number) => mapFilters.includes(id) });
  const sites = { site: 'https://site.by', providerHosts: ['pay.bank.by'] };
  const pages: PageMap = {
    HomeRoute: () => <p>home</p>,
    ParcelDetailsRoute: (d) => <p>parcel {d.argsAs(ParcelDetailsRouteArgs).id}</p>,
    MyDeparturesScreenRoute: (d) => <p>departures {String(d.argsAs(MyDeparturesScreenRouteArgs).isBackToMainScreen)}</p>,
    GreetingsPaymentStatusRoute: (d) => {
      const { status, order } = d.argsAs(GreetingsPaymentStatusRouteArgs);
      return <p>greetings {status} {order}</p>;
    },
    DepartmentsRoute: () => <p>map</p>,
    ParcelSuccessRoute: (d) => {
      const { isEditing, parcel } = d.argsAs(ParcelSuccessRouteArgs);
      return <ParcelSuccessScreen isEditing={isEditing} parcel={parcel} />;
    },
    // Sites and launcher are passed as props, so the result does not depend on build settings or
    // on the machine. No parcel id is passed, so an id in a payment result comes from the return
    // address.
    CheckoutRoute: (d) => <CheckoutView loadUrl={d.argsAs(CheckoutRouteArgs).loadUrl} sites={sites} launcher={launcher} />,
    CheckoutStatusRoute: (d) => {
      const { status, id } = d.argsAs(CheckoutStatusRouteArgs);
      return <CheckoutStatusScreen status={status} id={id} />;
    },
  };
  // Home is the initial page, which is why the expected stacks below begin with HomeRoute.
  const router = new StackRouter({ routes, pages, initial: [constantRoute('HomeRoute')] });
  const scope = new BlocScope([
    provide(StatusCheckoutBloc, () => new StatusCheckoutBloc(parcels)),
    provide(MyDeparturesBloc, () => departures as unknown as MyDeparturesBloc),
    provide(DepartmentsBloc, () => map as unknown as DepartmentsBloc),
    provide(StaticBloc, () => staticBloc),
  ]);
  const view = renderWithOverlay(
    <BlocProvider scope={scope}>
      <RouterRoot router={router} />
    </BlocProvider>,
  );
  // A function rather than a value: it reads the stack at the moment of the call, so waitFor sees
  // later changes.
  const names = () => router.stack.map((p) => p.name);
  return { router, fetched, launcher, departures, map, names, overlay: view.overlay };
}

/** The frame announces a navigation, as a page of another origin does. */
const navigate = async (url: string) => {
  const frame = document.querySelector('iframe') as HTMLIFrameElement;
  await act(async () => {
    // The source is set to the frame's own window so that the message is tied to the iframe on the
    // page. Wrapping the dispatch in act lets React apply the resulting updates before the test
    // goes on.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'webview-navigation', url }, source: frame.contentWindow }));
  });
};

beforeAll(() => {
  // happy-dom would otherwise try to load the iframe addresses over the network. The check for its
  // presence lets the tests run in a DOM that lacks this object.
  const dom = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM;
  if (dom) dom.settings.disableIframePageLoading = true;
});

describe('CheckoutView', () => {
  // The stack has two entries afterwards, not three: the result page takes the place of the
  // payment page, so going back cannot return to a finished payment. The text 900 in the address
  // arrives as a number in the route arguments.
  it('replaces itself with the parcel payment result on the site return address', async () => {
    const { router, names } = setUp();
    await act(() => router.push(new CheckoutRoute({ loadUrl: 'https://pay.bank.by/p/1' })));
    await navigate('https://site.by/?postal_delivery=900&status=failed');
    await waitFor(() => expect(names()).toEqual(['HomeRoute', 'CheckoutStatusRoute']));
    expect(router.stack[1].data.argsAs(CheckoutStatusRouteArgs)).toMatchObject({ status: 'failed', id: 900 });
    expect(await screen.findByText('Оплата отклонена')).toBeVisible();
  });

  // The order key leads to a different result route from the parcel key, with 42 and the status
  // taken from the address.
  it('replaces itself with the greeting result on an order return', async () => {
    const { router, names } = setUp();
    await act(() => router.push(new CheckoutRoute({ loadUrl: 'https://pay.bank.by/p/1' })));
    await navigate('https://site.by/?order=42&status=successful');
    await waitFor(() => expect(names()).toEqual(['HomeRoute', 'GreetingsPaymentStatusRoute']));
    expect(screen.getByText('greetings successful 42')).toBeVisible();
  });

  // The launcher is asked about the decoded link value but is given the whole address to open.
  // With no application the frame must keep its original src, so the user can still pay on the
  // page.
  it('says the payment app is missing and stays; an installed one gets the whole address', async () => {
    const { router, names, launcher, overlay } = setUp();
    await act(() => router.push(new CheckoutRoute({ loadUrl: 'https://pay.bank.by/p/1' })));
    const address = 'https://pay.bank.by/p/1?app_link=oplati%3A%2F%2Fpay%3Fid%3D1';
    await navigate(address);
    await waitFor(() => expect(overlay.getSnapshot().message?.text).toBe(NO_PAYMENT_APP));
    expect(launcher.canOpen).toHaveBeenCalledWith('oplati://pay?id=1');
    expect(launcher.open).not.toHaveBeenCalled();
    expect(names()).toEqual(['HomeRoute', 'CheckoutRoute']);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://pay.bank.by/p/1');

    // Same page and same address again, now with an application present, so the only difference is
    // the launcher's answer.
    launcher.canOpen.mockResolvedValue(true);
    await navigate(address);
    await waitFor(() => expect(launcher.open).toHaveBeenCalledWith(address));
  });

  // The frame first moves to a foreign page, which is allowed as plain navigation. The app link
  // that follows has the provider's own address, yet it is refused because the page now showing is
  // the one that asks.
  it("hands nothing to an app when the page that asks is not the payment provider's", async () => {
    const warned = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { router, launcher } = setUp();
    launcher.canOpen.mockResolvedValue(true);
    await act(() => router.push(new CheckoutRoute({ loadUrl: 'https://pay.bank.by/p/1' })));
    await navigate('https://evil.example/pay');
    await waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://evil.example/pay'));
    await navigate('https://pay.bank.by/p/1?app_link=oplati%3A%2F%2Fpay%3Fid%3D1');
    // Waiting for the warning proves the request was processed; without it, the "not called"
    // checks below could pass simply because nothing had happened yet.
    await waitFor(() => expect(warned).toHaveBeenCalled());
    // Restored ahead of the remaining assertions, so a failure in one of them does not leave the
    // logger silenced for later tests.
    warned.mockRestore();
    expect(launcher.canOpen).not.toHaveBeenCalled();
    expect(launcher.open).not.toHaveBeenCalled();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://evil.example/pay');
  });

  it('loads the address itself when no application but a browser would take it', async () => {
    const { router, launcher, names } = setUp();
    launcher.canOpen.mockResolvedValue(true);
    // canOpen says yes but open reports that no application took the address. The view then falls
    // back to loading that same address in the frame and stays on the stack.
    launcher.open.mockResolvedValue(false);
    await act(() => router.push(new CheckoutRoute({ loadUrl: 'https://pay.bank.by/p/1' })));
    const address = 'https://pay.bank.by/p/1?app_link=oplati%3A%2F%2Fpay%3Fid%3D1';
    await navigate(address);
    await waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toBe(address));
    expect(launcher.open).toHaveBeenCalledWith(address);
    expect(names()).toEqual(['HomeRoute', 'CheckoutRoute']);
  });

  it('explains an empty payment address instead of opening a blank page', async () => {
    const { router } = setUp();
    await act(() => router.push(new CheckoutRoute({ loadUrl: '' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ссылка на оплату недоступна');
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('CheckoutStatusScreen', () => {
  // The word "successful" in the route is not enough; the screen fetches parcel 900 and relies on
  // its QR box status. Confirming then replaces the result page with the parcel and asks the sent
  // parcels to reload exactly once.
  it('shows success only for a paid QR box, then opens the parcel and refreshes the sent parcels', async () => {
    const { router, fetched, departures, names } = setUp();
    await act(() => router.push(new CheckoutStatusRoute({ status: 'successful', id: 900 })));
    expect(await screen.findByText('Оплата прошла успешно')).toBeVisible();
    expect(fetched).toEqual([900]);
    // The deadline is given in UTC and displayed in local time, so day and hour are matched
    // loosely. Minutes and seconds stay 30:15 in time zones whose offset is a whole number of
    // hours.
    expect(screen.getByText(/^Вам необходимо отправить посылку до \d\d\.12\.2026 \d\d:30:15$/)).toBeVisible();
    expect(screen.getByText('RR482150900BY')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(names()).toEqual(['HomeRoute', 'ParcelDetailsRoute']));
    expect(screen.getByText('parcel 900')).toBeVisible();
    expect(departures.events).toEqual([new FetchDeparturesEvent()]);
  });

  // Details of parcel 900 are already below the result page, so confirming reveals them instead of
  // stacking a second copy.
  it('returns to the parcel details the payment was started from', async () => {
    const { router, names } = setUp();
    await act(() => router.push(new ParcelDetailsRoute({ id: 900 })));
    await act(() => router.push(new CheckoutStatusRoute({ status: 'successful', id: 900 })));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(names()).toEqual(['HomeRoute', 'ParcelDetailsRoute']));
  });

  // The page below shows parcel 41 while the payment was for 900. The ids differ, so a new details
  // page is opened on top and the old one stays.
  it("opens the paid parcel's details, not those of the parcel it was duplicated from", async () => {
    const { router, names } = setUp();
    await act(() => router.push(new ParcelDetailsRoute({ id: 41 })));
    await act(() => router.push(new CheckoutStatusRoute({ status: 'successful', id: 900 })));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(names()).toEqual(['HomeRoute', 'ParcelDetailsRoute', 'ParcelDetailsRoute']));
    expect(router.stack.at(-1)?.data.argsAs(ParcelDetailsRouteArgs).id).toBe(900);
  });

  // The last column is the number of filter events expected. Sending the event for a filter that
  // is already selected is avoided, so that row expects zero.
  it.each<[string, number[], number]>([
    ['switches the QR-box filter on', [], 1],
    ['leaves a QR-box filter that is already on as it is', [QR_SERVICE.id], 0],
  ])('the QR-box locations %s and open the map', async (_what, mapFilters, switched) => {
    const { router, map, names } = setUp({ mapFilters });
    await act(() => router.push(new CheckoutStatusRoute({ status: 'successful', id: 900 })));
    fireEvent.click(await screen.findByRole('button', { name: 'Посмотреть расположение QR box' }));
    await waitFor(() => expect(names()).toEqual(['HomeRoute', 'DepartmentsRoute']));
    // Array(1).fill gives a list with one event and Array(0).fill an empty list, so one assertion
    // covers both rows.
    expect(map.events).toEqual(Array(switched).fill(new SelectFilterEvent(QR_SERVICE)));
  });

  // The address claims success but the server still says pending, and the server wins. Two entries
  // of 900 show that the button starts a second fetch instead of redrawing the first answer.
  it('says the payment is being checked while the QR box is not paid, and looks again on request', async () => {
    const { router, fetched } = setUp({ fetch: async () => ApiResult.success(ParcelDetails.fromJson(parcelJson('qr_box', 'pending'))) });
    await act(() => router.push(new CheckoutStatusRoute({ status: 'successful', id: 900 })));
    expect(await screen.findByText('Платеж проверяется')).toBeVisible();
    expect(screen.queryByText('Оплата прошла успешно')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Проверить еще раз' }));
    await waitFor(() => expect(fetched).toEqual([900, 900]));
  });

  // Each row keeps the successful status in the route and changes only the fetched parcel. The
  // button for QR box locations must be absent too, since it belongs to the paid result.
  it.each([
    ['a draft', parcelJson('qr_box', 'draft')],
    ['a pending payment', parcelJson('qr_box', 'pending')],
    ['a cancelled QR box', parcelJson('qr_box', 'cancelled')],
    ['a parcel without a QR box', parcelJson('post_office')],
  ])('never shows success for %s', async (_label, json) => {
    const { router } = setUp({ fetch: async () => ApiResult.success(ParcelDetails.fromJson(json)) });
    await act(() => router.push(new CheckoutStatusRoute({ status: 'successful', id: 900 })));
    expect(await screen.findByText('Платеж проверяется')).toBeVisible();
    expect(screen.queryByText('Оплата прошла успешно')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Посмотреть расположение QR box' })).toBeNull();
  });

  it('shows a failed check with the server text and a retry, never a success', async () => {
    // A 422 answer with a field error, which lets the test check that the server's own sentence
    // reaches the user beneath the general heading.
    const failure = new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: 422, data: { errors: { id: ['Отправление не найдено.'] } } } as never });
    const { router, fetched } = setUp({ fetch: async () => ApiResult.failure(failure) });
    await act(() => router.push(new CheckoutStatusRoute({ status: 'successful', id: 900 })));
    expect(await screen.findByText('Не удалось проверить оплату')).toBeVisible();
    expect(screen.getByText('Отправление не найдено.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(fetched).toEqual([900, 900]));
  });

  // With no id there is nothing to ask the server, so the page goes straight to its failed result.
  // Confirming leads to the sent parcels rather than to a parcel, and the flag printed by the test
  // page shows that the route was told to go back to the main screen.
  it('fetches nothing for a return address without a parcel number', async () => {
    const { router, fetched, names } = setUp();
    await act(() => router.push(new CheckoutStatusRoute({ status: 'successful', id: undefined })));
    expect(await screen.findByText('Не удалось проверить оплату')).toBeVisible();
    expect(fetched).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'ОК' }));
    await waitFor(() => expect(names()).toEqual(['HomeRoute', 'MyDeparturesScreenRoute']));
    expect(screen.getByText('departures true')).toBeVisible();
  });
});

describe('ParcelSuccessScreen', () => {
  // Pushes the success page with a parcel parsed from JSON, so the parsing of the answer is
  // covered along with the display.
  const show = async (isEditing: boolean, json: object) => {
    const { router } = setUp();
    await act(() => router.push(new ParcelSuccessRoute({ isEditing, parcel: ParcelSuccess.fromJson(json as never) })));
  };

  // Columns are the title, the editing flag, the answer, a line of text and the buttons in order.
  // Payment is offered for an unpaid QR box, whether new or edited, and disappears once it is
  // paid; a post-office parcel offers its tracking number to copy instead.
  it.each([
    ['a new QR-box parcel', false, parcelJson('qr_box', 'pending', 'https://pay.bank.by/p/1'), 'Отправление оформлено', ['Оплатить позже', 'Оплатить']],
    ['an edited unpaid QR-box parcel', true, parcelJson('qr_box', 'pending', 'https://pay.bank.by/p/1'), 'Изменения сохранены', ['OK', 'Оплатить']],
    ['an edited paid QR-box parcel', true, parcelJson('qr_box', 'paid'), 'Изменения сохранены', ['OK']],
    ['a new post-office parcel', false, parcelJson('post_office'), 'Номер отслеживания:', ['Скопировать RR482150900BY', 'OK']],
    ['an answer without a departure place', false, { id: 1, data: {} }, 'Номер отслеживания:', ['Скопировать ', 'OK']],
  ])('%s', async (_, isEditing, json, line, buttons) => {
    await show(isEditing, json);
    // The text may occur more than once on the page, so the last match is the one checked.
    expect(screen.getAllByText(line).at(-1)).toBeVisible();
    // Prefers the aria-label because the copy button is identified by it, and leaves out the back
    // button, which is not part of what the rows compare.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent).filter((t) => t !== 'Назад')).toEqual(buttons);
  });

  // The pay button is still shown for a pending box whose link is null, but it is disabled and a
  // note explains that the link is not ready.
  it('offers no payment of an empty page when the answer has no payment link', async () => {
    await show(false, parcelJson('qr_box', 'pending'));
    expect(screen.getByRole('button', { name: 'Оплатить' })).toBeDisabled();
    expect(screen.getByText(/Ссылка на оплату пока не готова/)).toBeVisible();
  });
});
