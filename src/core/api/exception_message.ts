// Type-only import: transport_error.ts may expose this as its `exceptionMessage` getter.
import type { TransportError } from './transport_error';

export const TOO_MANY_REQUESTS_TEXT = 'Превышено количество запросов';
export const TIMEOUT_TEXT = 'Превышено время ожидания запроса. Попробуйте еще раз';
export const GENERAL_ERROR_TEXT = 'Произошла ошибка. Попробуйте еще раз';

function isEmptyBody(body: unknown): boolean {
  if (body === null || body === undefined) return true;
  if (typeof body === 'string') return body.trim() === '';
  if (body instanceof ArrayBuffer) return body.byteLength === 0;
  if (ArrayBuffer.isView(body)) return body.byteLength === 0;
  if (Array.isArray(body)) return body.length === 0;
  if (typeof body === 'object') return Object.keys(body).length === 0;
  return false;
}

function asJsonObject(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The first message of one "errors" entry: the first text of a list, or a text given on its own. */
function firstMessage(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry.trim() ? entry : undefined;
  if (Array.isArray(entry) && typeof entry[0] === 'string' && entry[0].trim()) return entry[0];
  return undefined;
}

function fieldMessages(body: unknown): string | undefined {
  const errors = asJsonObject(body)?.errors;
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return undefined;
  const messages = Object.values(errors)
    .map(firstMessage)
    .filter((m): m is string => m !== undefined);
  return messages.length > 0 ? messages.join('\n') : undefined;
}

/** What the server said in its body: the "errors" texts, else its "message"; none without either. */
export function serverMessage(body: unknown): string | undefined {
  if (isEmptyBody(body)) return undefined;
  const fields = fieldMessages(body);
  if (fields) return fields;
  const message = asJsonObject(body)?.message;
  return typeof message === 'string' && message.trim() ? message : undefined;
}

/** The text a screen shows for a failed request. */
export function exceptionMessage(error: TransportError): string {
  const response = error.response;
  if (response && !isEmptyBody(response.data)) {
    if (response.statusCode === 429) return TOO_MANY_REQUESTS_TEXT;
    const fields = fieldMessages(response.data);
    if (fields) return fields;
  }
  if (error.kind === 'connectionTimeout') return TIMEOUT_TEXT;
  return error.ownMessage ?? GENERAL_ERROR_TEXT;
}
