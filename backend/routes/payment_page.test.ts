// @vitest-environment node
import { buildBackend, type Backend } from '../server';
import { parcelsStateOf, type StoredParcel } from './parcels';

let backend: Backend;

// Paying changes the parcel's QR box, so each test gets its own backend with parcel 900 still
// pending.
beforeEach(async () => {
  backend = await buildBackend({ publicUrl: 'http://127.0.0.1:4173' });
  // The spread is shallow: id and qr_box are replaced, while nested objects such as data stay
  // shared with the first parcel.
  const parcel = { ...parcelsStateOf(backend).parcels[0], id: 900, qr_box: { id: 7900, status: 'pending', price: '5.40', number: 'QR-900' } } as StoredParcel;
  parcelsStateOf(backend).parcels.push(parcel);
});

afterEach(async () => {
  await backend.app.close();
});

/**
 * Yields [text, href] pairs and drops the class. The page escapes & as &#38; in the decline link,
 * so that is undone before comparing.
 */
const links = (html: string) => [...html.matchAll(/<a class="(\w+)" href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [m[3], m[2].replaceAll('&#38;', '&')]);

describe('the fake payment page', () => {
  it('offers paying, an app link on its own host and declining back to the test site', async () => {
    const res = await backend.app.inject({ url: '/__pay/qr-box/900' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('5,40 руб.');
    // The app link is percent-encoded so that its own ? and = stay inside the app_link value.
    expect(links(res.body)).toEqual([
      ['Оплатить', '/__pay/qr-box/900/pay'],
      ['Оплатить в приложении Оплати', `/__pay/qr-box/900?app_link=${encodeURIComponent('oplati://payment?postal_delivery=900')}`],
      ['Отклонить', 'http://127.0.0.1:4173/__site/?postal_delivery=900&status=failed'],
    ]);
  });

  it('marks the QR box paid and returns to the test site with the parcel', async () => {
    const res = await backend.app.inject({ url: '/__pay/qr-box/900/pay' });
    // inject does not follow redirects, so the 302 and its location can be checked here.
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe('http://127.0.0.1:4173/__site/?postal_delivery=900&status=successful');
    const parcel = parcelsStateOf(backend).parcels.find((p) => p.id === 900);
    expect(parcel?.qr_box).toMatchObject({ status: 'paid', expired_at: expect.any(String) });
    expect((parcel?.data.parcel as { s10code?: string }).s10code).toBeTruthy();
  });

  // Parcel 900 exists, but the kind "other" matches no finder. The /pay route answers 404 before
  // it marks anything paid.
  it.each(['/__pay/qr-box/41', '/__pay/qr-box/12345', '/__pay/other/900', '/__pay/qr-box/41/pay'])('answers 404 for %s, which has nothing to pay', async (url) => {
    expect((await backend.app.inject({ url })).statusCode).toBe(404);
  });

  it('serves the sent parcels’ payment link and the test site', async () => {
    // The route finds the parcel by postal_delivery alone and does not read qr_box.
    expect((await backend.app.inject({ url: '/__stand-in/checkout?qr_box=7900&postal_delivery=900' })).body).toContain('QR-900');
    expect((await backend.app.inject({ url: '/__site/?postal_delivery=900&status=successful' })).statusCode).toBe(200);
  });
});
