/*
 * Serves the reference dictionary, the translations and the postal countries from the backend's
 * state, and stores push tokens in it. The handlers fetch their slice of the state anew on each
 * request, so nothing here may hold on to one between requests. The version hook edits the
 * dictionary slice in place, which is how the next dictionary request sees the change.
 */
import type { FastifyReply } from 'fastify';
import type { Backend } from '../server';

type TextMap = Record<string, string>;
type Json = Record<string, unknown>;

interface Device {
  fcm_token: string;
  uuid: string;
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An empty object passes, so the version hook can set a map without platforms.
 */
const isTextMap = (v: unknown): v is TextMap => isMap(v) && Object.values(v).every((t) => typeof t === 'string');
const VERSION = /^\d+\.\d+\.\d+$/;

function unprocessable(reply: FastifyReply, errors: Record<string, string[]>) {
  return reply.status(422).send({ message: 'Переданы некорректные данные.', errors });
}

/** The reference dictionary, the texts, the push-token upload and the postal countries. */
export function staticRoutes(backend: Backend): void {
  const { app } = backend;
  // Read at each request: a reset of the stand-in replaces the state.
  const dictionary = () => backend.state.slice<Json>('static_mobile');
  const devices = () => backend.state.slice<Device[]>('devices', () => []);

  app.get('/api/v1/static/mobile', async () => dictionary());

  app.get('/api/v2/translations', async (req, reply) => {
    const { language, revision } = req.query as { language?: unknown; revision?: unknown };
    const translations = backend.state.slice<Json>('translations');
    const errors: Record<string, string[]> = {};
    // A request that names no language gets the one set of texts there is.
    if (language !== undefined && language !== translations.language) errors.language = ['Язык не поддерживается.'];
    // Accepts one to nine digits, so "0" and "999999999" pass. A repeated parameter arrives as an
    // array and fails the string test.
    if (revision !== undefined && !(typeof revision === 'string' && /^\d{1,9}$/.test(revision))) {
      errors.revision = ['Поле revision должно быть целым неотрицательным числом.'];
    }
    if (Object.keys(errors).length > 0) return unprocessable(reply, errors);
    return translations;
  });

  app.post('/api/v1/devices', async (req, reply) => {
    const body = req.body;
    const errors: Record<string, string[]> = {};
    // Notes an error as a side effect and returns the raw value regardless, so the result is a
    // real string only if no error was noted.
    const text = (key: keyof Device) => {
      const value = isMap(body) ? body[key] : undefined;
      if (typeof value !== 'string' || value.trim() === '') errors[key] = [`Поле ${key} обязательно для заполнения.`];
      else if (value.length > 4096) errors[key] = [`Поле ${key} слишком длинное.`];
      return value as string;
    };
    // Both fields are read before the check, so one answer can report both errors.
    const device: Device = { fcm_token: text('fcm_token'), uuid: text('uuid') };
    if (Object.keys(errors).length > 0) return unprocessable(reply, errors);
    const list = devices();
    // A device is known by its uuid: a new token replaces the old entry in its place, and only an
    // unknown uuid makes the list longer.
    const known = list.findIndex((d) => d.uuid === device.uuid);
    if (known >= 0) list[known] = device;
    else list.push(device);
    return { success: true };
  });

  app.get('/api/v1/countries/postal', async () => backend.state.slice<Json[]>('countries_postal'));

  // Changes the versions the dictionary serves for the rest of the run; null removes a map.
  app.post('/__test/static/versions', async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    const errors: Record<string, string[]> = {};
    for (const key of ['min_versions', 'latest_versions']) {
      const value = body[key];
      // Null is let through on purpose, as it is the value that removes a map.
      if (value === undefined || value === null) continue;
      if (!isTextMap(value) || !Object.values(value).every((v) => VERSION.test(v))) errors[key] = ['Ожидается объект платформа → версия a.b.c.'];
    }
    if (Object.keys(errors).length > 0) return unprocessable(reply, errors);
    const served = dictionary();
    // Starts only after both maps have passed, so one bad map leaves the other unchanged too.
    for (const key of ['min_versions', 'latest_versions']) {
      // Tests for the key's presence, not its value: an absent key keeps the served map, an
      // explicit null clears it.
      if (key in body) served[key] = body[key] ?? null;
    }
    return { min_versions: served.min_versions, latest_versions: served.latest_versions };
  });
}
