/*
 * Serves greeting holidays, their destination countries and gifts, takes orders for them, and lets
 * an order be paid and looked up. Holidays, gifts and institutions come from the seed; orders are
 * kept beside them in one state slice, shared by the handlers and the payment hook. An order is
 * stored as pending and answered with a payment link; paying marks that same stored object as paid
 * and fills its s10_code, which the order lookup then shows. Loading the module already has an
 * effect: it adds greeting orders to the payment page's list.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loadSeed } from '../state';
import type { Backend } from '../server';
import { signedInUser } from '../users';
import { orderPayables } from './payment_page';

type Json = Record<string, unknown>;
type Errors = Record<string, string[]>;

interface SeedHoliday {
  key: string;
  title: string;
  description: Json | null;
  /** Codes of the destination countries. */
  countries: string[];
}

/**
 * A gift belongs to one holiday through that holiday's key, and lookups for an order match on
 * holiday and id together.
 */
interface SeedGift {
  holiday: string;
  id: string;
  title: string;
  description: string;
  type: 'internal' | 'international';
  attachment_type: string;
  image: string;
  price: string;
  is_enabled: boolean;
}

interface StoredOrder {
  id: number;
  user_id: number;
  holiday: string;
  option_id: string;
  status: 'pending' | 'paid';
  /**
   * Stays null until the order is paid.
   */
  s10_code: string | null;
  price: string;
  body: Json;
  created_at: string;
}

interface GreetingsState {
  holidays: SeedHoliday[];
  gifts: SeedGift[];
  institutions: Json[];
  orders: StoredOrder[];
  nextOrderId: number;
}

/**
 * Resolved from this module's own location, so the pictures are found whatever directory the
 * process was started in.
 */
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'greetings_images');
const FIRST_ORDER_ID = 42;

const T = {
  holiday: 'Поздравление не найдено.',
  option: 'Выбранный вариант поздравления недоступен.',
  required: (field: string) => `Поле ${field} обязательно для заполнения.`,
  institution: 'Детское учреждение не найдено.',
  country: 'Доставка в выбранную страну недоступна.',
  order: 'Заказ не найден.',
};

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Text of spaces only counts as missing, and so does a number.
 */
const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const add = (errors: Errors, key: string, message: string) => (errors[key] ??= []).push(message);
/** A domestic address is given by its line or, without one (sent as null), by its locality and house. */
const hasAddress = (address: Json, withParts: boolean) => present(address.address) || (withParts && present(address.city) && present(address.house));

/**
 * The seed is combined with an empty order list when the slice is first made. Handlers change the
 * returned object in place, so they depend on later calls giving the same one.
 */
export function greetingsStateOf(backend: Backend): GreetingsState {
  return backend.state.slice<GreetingsState>('greetings', () => {
    const seed = loadSeed<Omit<GreetingsState, 'orders' | 'nextOrderId'>>('greetings');
    return { ...seed, orders: [], nextOrderId: FIRST_ORDER_ID };
  });
}

/** Greeting orders can be paid on the stand-in's payment page. */
orderPayables.push((backend, id) => {
  // An id that belongs to no greeting order gives undefined instead of an error.
  const order = greetingsStateOf(backend).orders.find((o) => o.id === id);
  if (!order) return undefined;
  return {
    key: 'order',
    title: `Поздравление, заказ № ${order.id}`,
    amount: `${order.price.replace('.', ',')} руб.`,
    markPaid: () => {
      order.status = 'paid';
      // Assigned only while still null, so a repeated payment keeps the first code. Order 42 gets
      // 700000000 + 42, that is PS700000042BY.
      order.s10_code ??= `PS${String(700000000 + order.id).padStart(9, '0')}BY`;
    },
  };
});

/** The stand-in's greetings endpoints: holidays, countries, gifts with pictures, children's institutions, orders. */
export function greetingsRoutes(backend: Backend): void {
  const { app } = backend;
  // Read at each use, so registering the routes does not load the seed by itself.
  const st = () => greetingsStateOf(backend);
  const countries = () => backend.state.slice<Json[]>('countries_postal');
  const holidayOf = (key: string) => st().holidays.find((h) => h.key === key);

  const signedIn = (req: FastifyRequest, reply: FastifyReply) => signedInUser(backend, req, reply);
  const notFound = (reply: FastifyReply, message: string) => reply.status(404).send({ message, errors: { key: [message] } });
  // Gives the messages twice: joined by line breaks for display, and grouped by field for the
  // form.
  const unprocessable = (reply: FastifyReply, errors: Errors) => reply.status(422).send({ message: Object.values(errors).flat().join('\n'), errors });

  // The picture's address drops one trailing slash from the public URL to avoid a double slash,
  // and leads to the /storage/greetings route below.
  const giftJson = (g: SeedGift) => ({
    id: g.id,
    title: g.title,
    description: g.description,
    type: g.type,
    attachment_type: g.attachment_type,
    image_url: `${backend.state.publicUrl.replace(/\/$/, '')}/storage/greetings/${g.image}`,
    price: g.price,
    is_enabled: g.is_enabled,
  });

  app.get('/api/v1/greetings/greeting-services', async () => ({
    data: st().holidays.map((h) => ({ key: h.key, title: h.title, description: h.description })),
  }));

  app.get('/api/v1/greetings/greeting-services/by-key/:key/countries', async (req, reply) => {
    const holiday = holidayOf((req.params as { key: string }).key);
    if (!holiday) return notFound(reply, T.holiday);
    // Codes are compared as text. The answer is a bare array, unlike the holiday list, which is
    // wrapped in "data".
    return countries().filter((c) => holiday.countries.includes(String(c.code)));
  });

  app.get('/api/v1/greetings/greeting-services/by-key/:key/options', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    if (!holidayOf(key)) return notFound(reply, T.holiday);
    // Disabled gifts are listed too, marked by is_enabled; ordering one is refused.
    return st().gifts.filter((g) => g.holiday === key).map(giftJson);
  });

  app.get('/storage/greetings/:image', async (req, reply) => {
    const image = (req.params as { image: string }).image;
    // Only lower-case letters and underscores before ".svg" pass, so a name cannot hold a slash
    // and lead out of the images directory. A seed picture with a digit or hyphen in its name
    // would get a 404 here.
    if (!/^[a-z_]+\.svg$/.test(image)) return reply.status(404).send({ message: 'Not found' });
    try {
      return reply.type('image/svg+xml').send(readFileSync(join(imagesDir, image)));
    } catch {
      return reply.status(404).send({ message: 'Not found' });
    }
  });

  // The Set drops repeated regions and keeps them in the order of their first institution.
  app.get('/api/v1/greetings/greeting-services/children-institutions-region', async () => [...new Set(st().institutions.map((i) => String(i.region)))]);

  app.get('/api/v1/greetings/greeting-services/children-institutions', async (req) => {
    const region = (req.query as { region?: string }).region ?? '';
    return st().institutions.filter((i) => i.region === region);
  });

  app.post('/api/v1/greetings/greeting-services/by-key/:key/orders', async (req, reply) => {
    const user = signedIn(req, reply);
    // Nothing is sent here: without a user, the reply is left to what signedInUser did with it.
    if (!user) return reply;
    const key = (req.params as { key: string }).key;
    const holiday = holidayOf(key);
    if (!holiday) return notFound(reply, T.holiday);
    const body = req.body;
    if (!isRecord(body)) return unprocessable(reply, { body: ['Тело запроса должно быть объектом.'] });
    // From here on problems are collected rather than answered one by one, so the client sees
    // every failing field at once.
    const errors: Errors = {};
    // The gift must be enabled and belong to the holiday in the path; an id from another holiday
    // is treated as unavailable.
    const gift = st().gifts.find((g) => g.holiday === key && g.id === body.greeting_service_option_id && g.is_enabled);
    if (!gift) add(errors, 'greeting_service_option_id', T.option);
    const sender = isRecord(body.sender) ? body.sender : {};
    for (const field of ['first_name', 'last_name', 'phone_number', 'email']) if (!present(sender[field])) add(errors, `sender.${field}`, T.required(`sender.${field}`));
    if (!isRecord(body.sender_address) || !hasAddress(body.sender_address, true)) add(errors, 'sender_address.address', T.required('sender_address.address'));
    // The presence of the key decides, not its value: a null children_institution_id still takes
    // this branch and is looked up as an institution.
    if ('children_institution_id' in body) {
      if (!st().institutions.some((i) => i.id === body.children_institution_id)) add(errors, 'children_institution_id', T.institution);
      if ('recipient' in body) add(errors, 'recipient', 'Получатель указывается либо лицом, либо детским учреждением.');
    } else {
      const recipient = isRecord(body.recipient) ? body.recipient : {};
      for (const field of ['first_name', 'last_name', 'phone_number']) if (!present(recipient[field])) add(errors, `recipient.${field}`, T.required(`recipient.${field}`));
      const address = isRecord(body.recipient_address) ? body.recipient_address : {};
      const country = countries().find((c) => c.id === address.country_id);
      // The country must exist and be served by this holiday. After that, BY goes only with an
      // "internal" gift and other countries only with another type.
      if (!country || !holiday.countries.includes(String(country.code))) add(errors, 'recipient_address.country_id', T.country);
      else if ((country.code === 'BY') !== (gift?.type === 'internal')) add(errors, 'greeting_service_option_id', T.option);
      // City and house can replace the address line only for BY; a foreign or unknown country
      // needs the line.
      if (!hasAddress(address, country?.code === 'BY')) add(errors, 'recipient_address.address', T.required('recipient_address.address'));
    }
    // A missing gift has added an error by now, so passing this point is what makes the gift! uses
    // below valid.
    if (Object.keys(errors).length) return unprocessable(reply, errors);
    // The number is taken only after the checks, so refused orders use none up. The price is
    // copied from the gift into the order.
    const order: StoredOrder = {
      id: st().nextOrderId++,
      user_id: user.id,
      holiday: key,
      option_id: gift!.id,
      status: 'pending',
      s10_code: null,
      price: gift!.price,
      body,
      created_at: new Date().toISOString(),
    };
    st().orders.push(order);
    return { id: order.id, status: order.status, payment_link: { url: `${backend.state.publicUrl.replace(/\/$/, '')}/__pay/order/${order.id}` } };
  });

  app.get('/api/v1/greetings/greeting-services/by-key/:key/orders/:id', async (req, reply) => {
    const user = signedIn(req, reply);
    if (!user) return reply;
    const { key, id } = req.params as { key: string; id: string };
    // Another user's order, or one under a different holiday, gives the same 404 as an unknown id.
    // A non-numeric id becomes NaN, which equals nothing.
    const order = st().orders.find((o) => o.id === Number(id) && o.holiday === key && o.user_id === user.id);
    if (!order) return notFound(reply, T.order);
    return { data: { id: order.id, status: order.status, s10_code: order.s10_code, price: order.price, created_at: order.created_at } };
  });
}
