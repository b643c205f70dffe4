import { settings } from './settings';

export interface AppConfig {
  /** Scheme and host of the REST API, no trailing slash. */
  readonly apiUrl: string;
  /** Host of the real-time server, no scheme. */
  readonly pusherUrl: string;
}

const trimSlash = (url: string): string => url.replace(/\/+$/, '');

export class ProdConfig implements AppConfig {
  readonly apiUrl = trimSlash(settings.apiUrl);
  readonly pusherUrl = settings.pusherHost || settings.apiUrl.replace(/^https?:\/\//, '').replace(/[/:].*$/, '');
}

/** Known but never selected; carries no values of its own. */
export class StageConfig extends ProdConfig {}

/** Points at the stand-in back end on this machine (plain HTTP and WS on their own ports). */
export class DevConfig implements AppConfig {
  readonly apiUrl = settings.devSameOrigin ? globalThis.location.origin : trimSlash(settings.devApiUrl);
  readonly pusherUrl = settings.devSameOrigin ? globalThis.location.hostname : settings.devPusherHost;
  readonly pusherPort = settings.devSameOrigin ? Number(globalThis.location.port || 80) : settings.devPusherPort;
}
