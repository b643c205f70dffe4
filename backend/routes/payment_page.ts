import type { FastifyReply } from 'fastify';
import type { Backend } from '../server';
import { markQrBoxPaid, parcelsStateOf } from './parcels';

/** The operator's test site as the stand-in serves it: the payment pages return here. */
export const SITE_PATH = '/__site';

type Json = Record<string, unknown>;

/** Something the fake payment page can pay: a parcel's QR box or a greeting order. */
export interface Payable {
  /** The key of the return address: "postal_delivery" or "order". */
  key: 'postal_delivery' | 'order';
  title: string;
  amount: string;
  markPaid(): void;
}

/** Finders of greeting orders, added by the greetings routes. */
export const orderPayables: ((backend: Backend, id: number) => Payable | undefined)[] = [];

function parcelPayable(backend: Backend, id: number): Payable | undefined {
  const parcel = parcelsStateOf(backend).parcels.find((p) => p.id === id);
  const qrBox = parcel?.qr_box as Json | null | undefined;
  if (!parcel || !qrBox) return undefined;
  return {
    key: 'postal_delivery',
    title: `Оплата услуги QR box № ${String(qrBox.number ?? qrBox.id)}`,
    amount: `${String(qrBox.price ?? '0.00').replace('.', ',')} руб.`,
    markPaid: () => markQrBoxPaid(backend, parcel.id),
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f2f4f5;color:#111}main{padding:24px 16px;display:flex;flex-direction:column;gap:12px}
h1{font-size:22px;margin:0 0 8px}p{margin:0;color:#3c4147}.sum{font-size:28px;font-weight:700;color:#111}
a{display:block;padding:14px;border-radius:8px;text-align:center;text-decoration:none;font-weight:600;font-size:16px}
.pay{background:#1f5cff;color:#fff}.decline{background:#fff;color:#b3261e;border:1px solid #d0d4d9}.app{background:#fff;color:#1748c9;border:1px solid #d0d4d9}</style></head>
<body><main>${body}</main></body></html>`;
}

function paymentPage(kind: string, id: number, payable: Payable, site: string): string {
  const back = (status: string) => `${site}/?${payable.key}=${id}&status=${status}`;
  const appLink = encodeURIComponent(`oplati://payment?${payable.key}=${id}`);
  return page(
    'Оплата',
    `<h1>Оплата заказа</h1><p>${escapeHtml(payable.title)}</p><p class="sum">${escapeHtml(payable.amount)}</p>
<a class="pay" href="/__pay/${kind}/${id}/pay">Оплатить</a>
<a class="app" href="/__pay/${kind}/${id}?app_link=${appLink}">Оплатить в приложении Оплати</a>
<a class="decline" href="${escapeHtml(back('failed'))}">Отклонить</a>`,
  );
}

/** The stand-in's payment page on the app's origin and the operator's test site it returns to. */
export function paymentPageRoutes(backend: Backend): void {
  const { app } = backend;
  const site = () => `${backend.state.publicUrl.replace(/\/$/, '')}${SITE_PATH}`;
  const find = (kind: string, id: number): Payable | undefined =>
    kind === 'qr-box' ? parcelPayable(backend, id) : kind === 'order' ? orderPayables.map((f) => f(backend, id)).find(Boolean) : undefined;
  const html = (reply: FastifyReply, status: number, body: string) => reply.status(status).type('text/html; charset=utf-8').send(body);
  const notFound = (reply: FastifyReply) => html(reply, 404, page('Оплата', '<h1>Счет не найден</h1><p>Ссылка на оплату устарела или неверна.</p>'));

  app.get('/__pay/:kind/:id', async (req, reply) => {
    const { kind, id } = req.params as { kind: string; id: string };
    const payable = find(kind, Number(id));
    return payable ? html(reply, 200, paymentPage(kind, Number(id), payable, site())) : notFound(reply);
  });

  app.get('/__pay/:kind/:id/pay', async (req, reply) => {
    const { kind, id } = req.params as { kind: string; id: string };
    const payable = find(kind, Number(id));
    if (!payable) return notFound(reply);
    payable.markPaid();
    return reply.redirect(`${site()}/?${payable.key}=${Number(id)}&status=successful`, 302);
  });

  // The link the sent parcels hand out for a QR box paid from a parcel's details.
  app.get('/__stand-in/checkout', async (req, reply) => {
    const id = Number((req.query as { postal_delivery?: string }).postal_delivery);
    const payable = find('qr-box', id);
    return payable ? html(reply, 200, paymentPage('qr-box', id, payable, site())) : notFound(reply);
  });

  // The development gallery's sample page for the web view, on the app's origin like the payment page.
  const samplePage = page('Оплата', '<h1>Оплата</h1><p>Страница оплаты</p><a class="pay" href="https://pay.example/return?status=success">Оплатить</a>');
  app.get('/__stand-in/web-view-sample', async (_req, reply) => html(reply, 200, samplePage));

  const sitePage = page('Вемтора', '<h1>Вемтора</h1><p>Спасибо! Вернитесь в приложение.</p>');
  app.get(SITE_PATH, async (_req, reply) => html(reply, 200, sitePage));
  app.get(`${SITE_PATH}/*`, async (_req, reply) => html(reply, 200, sitePage));
}
