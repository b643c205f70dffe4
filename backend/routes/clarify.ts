/*
 * Accepts delivery clarifications of five kinds, one POST route per key of PATHS, and keeps
 * accepted ones in the clarifications slice. A request passes the sign-in test, then the body and
 * parcel number tests, then the part checkers its path asks for. The checkers add to one shared
 * errors object under dotted field names, and the body is stored only if that object stays empty.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Backend } from '../server';
import { serverDate } from '../dates';
import { signedInUser } from '../users';

type Json = Record<string, unknown>;
type Errors = Record<string, string[]>;

/** Which parts each path needs. */
const PATHS: Record<string, { address: boolean; doc: boolean; cn23: boolean }> = {
  address: { address: true, doc: false, cn23: false },
  'address-cn23': { address: true, doc: false, cn23: true },
  cn23: { address: false, doc: false, cn23: true },
  full: { address: true, doc: true, cn23: true },
  // Delivery instructions ahead of time: whatever the receiver chose to give.
  preliminary: { address: false, doc: false, cn23: false },
};

/**
 * Two capitals, nine digits, two capitals, such as "AA123456789BB". Only the shape is tested, and
 * small letters fail.
 */
const S10 = /^[A-Z]{2}\d{9}[A-Z]{2}$/;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numbers fail too: a postcode sent as 220000 instead of "220000" is reported as missing.
 */
const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const required = (field: string) => `Поле ${field} обязательно для заполнения.`;

function checkAddress(address: unknown, errors: Errors): void {
  // Without an object there are no fields to look into, so one error for the whole part replaces
  // the per-field ones.
  if (!isRecord(address)) {
    errors.address = [required('address')];
    return;
  }
  for (const key of ['last_name', 'first_name', 'postcode', 'city', 'house']) {
    if (!present(address[key])) errors[`address.${key}`] = [required(`address.${key}`)];
  }
}

function checkDoc(doc: unknown, errors: Errors): void {
  if (!isRecord(doc)) {
    errors.doc = [required('doc')];
    return;
  }
  for (const key of ['type', 'number', 'issueDate']) if (!present(doc[key])) errors[`doc.${key}`] = [required(`doc.${key}`)];
  // Compared as days of the server's calendar: new Date("yyyy-MM-dd") is midnight UTC, 03:00 in Minsk.
  const day = typeof doc.issueDate === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(doc.issueDate)?.[0] : undefined;
  // Days in yyyy-MM-dd order correctly as plain text, and today itself is allowed. A date that
  // does not begin in that form gives no day and skips this comparison.
  if (day && day > serverDate(new Date()).slice(0, 10)) errors['doc.issueDate'] = ['Дата выдачи не может быть в будущем.'];
}

function checkCn23(cn23: unknown, errors: Errors): void {
  if (!isRecord(cn23)) {
    errors.cn23 = [required('cn23')];
    return;
  }
  if (!present(cn23.currency)) errors['cn23.currency'] = [required('cn23.currency')];
  // Anything but an array counts as an empty list and gets the "add at least one item" error.
  const items = Array.isArray(cn23.items) ? cn23.items : [];
  if (items.length === 0) errors['cn23.items'] = ['Добавьте хотя бы один предмет.'];
  items.forEach((item, i) => {
    // The index in the key points to the faulty item, as in "cn23.items.0.name". An item without a
    // name is not asked for its count as well.
    if (!isRecord(item) || !present(item.name)) errors[`cn23.items.${i}.name`] = [required(`cn23.items.${i}.name`)];
    else if (!(typeof item.count === 'number' && item.count > 0)) errors[`cn23.items.${i}.count`] = ['Количество должно быть больше нуля.'];
  });
}

/** Delivery clarification and delivery informing of incoming parcels. */
export function clarifyRoutes(backend: Backend): void {
  // A function rather than a stored array, so the slice is looked up when a request arrives and
  // not once at start-up.
  const sent = () => backend.state.slice<{ path: string; body: Json }[]>('clarifications', () => []);
  for (const [path, parts] of Object.entries(PATHS)) {
    backend.app.post(`/api/v1/clarify/${path}`, async (req: FastifyRequest, reply: FastifyReply) => {
      if (!signedInUser(backend, req, reply)) return reply;
      const body = req.body;
      if (!isRecord(body)) return reply.status(422).send({ message: 'Переданы некорректные данные.', errors: { body: ['Тело запроса должно быть объектом.'] } });
      const errors: Errors = {};
      // Applies to all the paths, "preliminary" included, which needs no other part.
      if (!(typeof body.s10code === 'string' && S10.test(body.s10code))) errors.s10code = ['Неверный формат номера отправления'];
      if (parts.address) checkAddress(body.address, errors);
      if (parts.doc) checkDoc(body.doc, errors);
      if (parts.cn23) checkCn23(body.cn23, errors);
      if (Object.keys(errors).length) return reply.status(422).send({ message: 'Переданы некорректные данные.', errors });
      sent().push({ path, body });
      return { message: 'Данные приняты' };
    });
  }
}
