import { DevConfig, type AppConfig } from './app_config';

/** A configuration that would send requests or the real-time token over plain HTTP or WebSocket. */
export class InsecureTransportError extends Error {
  override readonly name = 'InsecureTransportError';
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

function parse(url: string, what: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new InsecureTransportError(`${what} "${url}" is not an address; set it in the build settings (.env)`);
  }
}

/**
 * Refuses a configuration that would talk in the clear: production (and stage) need an https API and a bare
 * host name for the real-time server, which is always reached over TLS (its authorisation carries the
 * user's token). Only the development configuration may use plain HTTP and WebSocket, and only to this machine.
 */
export function assertSafeTransport(config: AppConfig): void {
  if (config instanceof DevConfig) {
    const api = parse(config.apiUrl, 'The development API');
    if (api.protocol === 'http:' && !LOCAL_HOSTS.has(api.hostname)) {
      throw new InsecureTransportError(`The development API ${config.apiUrl} uses plain HTTP to another machine; only localhost may`);
    }
    if (!LOCAL_HOSTS.has(config.pusherUrl)) {
      throw new InsecureTransportError(`The development real-time host ${config.pusherUrl} is reached over plain WebSocket; only localhost may`);
    }
    return;
  }
  if (!config.apiUrl) throw new InsecureTransportError('The API address (VITE_API_URL) is not set');
  const api = parse(config.apiUrl, 'The API address (VITE_API_URL)');
  if (api.protocol !== 'https:') {
    throw new InsecureTransportError(`The API address (VITE_API_URL) must use https in this build, not ${api.protocol.replace(':', '')}: ${config.apiUrl}`);
  }
  if (!HOST_NAME.test(config.pusherUrl)) {
    throw new InsecureTransportError(
      `The real-time host (VITE_PUSHER_HOST) must be a host name alone, reached over TLS: "${config.pusherUrl}"`,
    );
  }
}
