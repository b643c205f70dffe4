import { log } from '@/platform/log';
import type Pusher from 'pusher-js';
import type { Channel, ChannelAuthorizationCallback, Options } from 'pusher-js';
import { sl } from '@/platform/registry';
import { lifecycleAdapter } from '@/platform/lifecycle';
import { onConnectionBack } from '@/core/router/chunk_load';
import { DevConfig, Environment, settings } from '@/core/config';
import { ACCESS_TOKEN_KEY, SecureStorageDataSource } from '@/core/data/secure_storage_data_source';
import { WebSocketResponse } from '@/core/domain/entities/common';
import { QrBoxData } from '@/core/domain/entities/parcel_details';

export const USER_PUSH_EVENT = 'App\\Events\\UserPush';

export function userChannelName(userId: number | string): string {
  return `private-user.${userId}`;
}

export type UserPushListener = (event: WebSocketResponse<QrBoxData>) => void;

/** Where the real-time client connects and authorises its private channels. */
export interface PusherConnectionSettings {
  key: string;
  host: string;
  port: number;
  useTLS: boolean;
  authEndpoint: string;
}

/** Production: TLS on port 443; the stand-in: its own port, plain. */
export function pusherConnectionSettings(environment: Environment = Environment.instance): PusherConnectionSettings {
  const config = environment.config;
  if (environment.isDevConfig && config instanceof DevConfig) {
    return { key: settings.pusherKey, host: config.pusherUrl, port: config.pusherPort, useTLS: false, authEndpoint: `${config.apiUrl}/broadcasting/auth` };
  }
  return { key: settings.pusherKey, host: config.pusherUrl, port: 443, useTLS: true, authEndpoint: `${config.apiUrl}:443/broadcasting/auth` };
}

export interface PusherManagerOptions {
  settings?: () => PusherConnectionSettings;
  /** The signed-in user's access token, read when a channel is authorised. */
  readAccessToken?: () => Promise<string | undefined>;
  fetch?: typeof fetch;
  /**
   * Calls the listener each time the connection may have died unnoticed: the app back in the foreground,
   * the network back after a loss. Gives the function that stops the calls.
   */
  wakeUps?: (listener: () => void) => () => void;
  /** How long a ping may go unanswered before the connection is replaced, in ms. */
  pongWait?: number;
  now?: () => number;
}

function resumeOrNetworkBack(listener: () => void): () => void {
  const stopResume = lifecycleAdapter().onResume(listener);
  const stopNetwork = onConnectionBack(listener);
  return () => {
    stopResume();
    stopNetwork();
  };
}

const PONG_WAIT_MS = 5000;

async function readStoredAccessToken(): Promise<string | undefined> {
  try {
    return (await sl.get(SecureStorageDataSource).read(ACCESS_TOKEN_KEY)) || undefined;
  } catch {
    // An unreadable store counts as signed out.
    return undefined;
  }
}

function whenConnected(pusher: Pusher): Promise<void> {
  return new Promise((resolve) => {
    if (pusher.connection.state === 'connected') return resolve();
    const onConnected = () => {
      pusher.connection.unbind('connected', onConnected);
      resolve();
    };
    pusher.connection.bind('connected', onConnected);
  });
}

/** The app's one connection to the real-time server. */
export class PusherManager {
  private static _shared: PusherManager | undefined;

  static get shared(): PusherManager {
    PusherManager._shared ??= new PusherManager();
    return PusherManager._shared;
  }

  pusher: Pusher | undefined;
  private client: Promise<Pusher> | undefined;
  private connected: Promise<void> | undefined;
  private readonly settings: () => PusherConnectionSettings;
  private readonly readAccessToken: () => Promise<string | undefined>;
  private readonly fetch: typeof fetch;
  private readonly wakeUps: (listener: () => void) => () => void;
  private readonly pongWait: number;
  private readonly now: () => number;
  /** When the server was last heard from. */
  private lastHeard = 0;
  private checking: Promise<boolean> | undefined;
  /** How many subscribers hold each channel. */
  private readonly holders = new Map<string, number>();

  constructor(options: PusherManagerOptions = {}) {
    this.settings = options.settings ?? (() => pusherConnectionSettings());
    this.readAccessToken = options.readAccessToken ?? readStoredAccessToken;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.wakeUps = options.wakeUps ?? resumeOrNetworkBack;
    this.pongWait = options.pongWait ?? PONG_WAIT_MS;
    this.now = options.now ?? Date.now;
  }

  /** Creates the client and connects, on the first call only; later calls get the same connection. */
  init(): Promise<void> {
    if (!this.connected) {
      this.client = this.create();
      this.connected = this.client.then((pusher) => whenConnected(pusher));
    }
    return this.connected;
  }

  /**
   * Subscribes to a private channel, authorised with the stored access token. Without a token (nobody
   * signed in) nothing is requested and the result is undefined.
   */
  async subscribeToPrivateChannel(channelName: string): Promise<Channel | undefined> {
    if (!(await this.readAccessToken())) {
      log.info(`LOG: no access token, ${channelName} not requested`);
      return undefined;
    }
    this.init().catch((error: unknown) => log.warn('LOG: real-time client not created', error));
    const pusher = await this.client?.catch(() => undefined);
    if (!pusher) return undefined;
    log.info(`LOG: subscribing to ${channelName}`);
    return pusher.subscribe(channelName);
  }

  /**
   * Delivers the user's "App\Events\UserPush" events, decoded, until the returned function is called.
   * Events that cannot be decoded are logged and dropped.
   */
  subscribe(userId: number | string, listener: UserPushListener): () => void {
    const name = userChannelName(userId);
    let stopped = false;
    let release: (() => void) | undefined;
    void this.subscribeToPrivateChannel(name).then((channel) => {
      if (!channel) return;
      this.holders.set(name, (this.holders.get(name) ?? 0) + 1);
      const handler = (data: unknown) => {
        let event: WebSocketResponse<QrBoxData>;
        try {
          // The client has already parsed the payload text; the record reads it from text.
          const text = typeof data === 'string' ? data : JSON.stringify(data);
          event = WebSocketResponse.fromJson({ event: USER_PUSH_EVENT, channel: name, data: text }, QrBoxData.fromJson);
        } catch (error) {
          log.warn(`LOG: ${USER_PUSH_EVENT} on ${name} not readable`, error);
          return;
        }
        listener(event);
      };
      channel.bind(USER_PUSH_EVENT, handler);
      release = () => {
        channel.unbind(USER_PUSH_EVENT, handler);
        const left = (this.holders.get(name) ?? 1) - 1;
        if (left > 0) this.holders.set(name, left);
        else {
          this.holders.delete(name);
          this.pusher?.unsubscribe(name);
        }
      };
      if (stopped) release();
    }, (error: unknown) => log.warn(`LOG: ${name} not subscribed`, error));
    return () => {
      if (stopped) return;
      stopped = true;
      release?.();
    };
  }

  /**
   * A socket that the system cut while the app was in the background, or that a lost network left behind,
   * can look open: the client would find out only by its own ping after minutes of silence, missing every
   * event meanwhile. Here a connection silent for longer than that is replaced at once, and any other
   * gets a ping and is replaced when no answer comes soon; the client then joins its channels again.
   * Gives true when the connection was replaced.
   */
  checkConnection(): Promise<boolean> {
    this.checking ??= this.check().finally(() => (this.checking = undefined));
    return this.checking;
  }

  private async check(): Promise<boolean> {
    const pusher = this.pusher;
    if (!pusher || pusher.connection.state !== 'connected') return false;
    const connection = pusher.connection;
    if (this.now() - this.lastHeard <= connection.activityTimeout) {
      const socketId = connection.socket_id;
      const answered = await new Promise<boolean>((resolve) => {
        const onFrame = () => done(true);
        const timer = setTimeout(() => done(false), this.pongWait);
        function done(heard: boolean) {
          clearTimeout(timer);
          connection.unbind('message', onFrame);
          resolve(heard);
        }
        connection.bind('message', onFrame);
        pusher.send_event('pusher:ping', {});
      });
      if (answered) {
        // A channel whose authorisation failed meanwhile (no network for it) is asked again; a live
        // connection would not ask by itself before its next reconnect.
        for (const channel of pusher.allChannels()) if (!channel.subscribed && !channel.subscriptionPending) channel.subscribe();
        return false;
      }
      // Already replaced by the client itself.
      if (connection.state !== 'connected' || connection.socket_id !== socketId) return false;
    }
    log.info('LOG: real-time connection silent, reconnecting');
    pusher.disconnect();
    pusher.connect();
    return true;
  }

  // The client library is loaded with the first connection, not with the app.
  private async create(): Promise<Pusher> {
    const s = this.settings();
    const { default: PusherClient } = await import('pusher-js');
    const options: Options = {
      cluster: '',
      wsHost: s.host,
      wsPort: s.port,
      wssPort: s.port,
      forceTLS: s.useTLS,
      enabledTransports: s.useTLS ? ['wss'] : ['ws'],
      disableStats: true,
      channelAuthorization: { customHandler: (params, callback) => void this.authorize(s.authEndpoint, params, callback) },
    };
    const pusher = new PusherClient(s.key, options);
    this.pusher = pusher;
    pusher.connection.bind('error', (error: unknown) => {
      log.warn(`LOG: real-time connection error: ${describe(error)}`);
      pusher.connect();
    });
    // Any frame, pongs included, shows the socket alive.
    pusher.connection.bind('message', () => (this.lastHeard = this.now()));
    pusher.connection.bind('connected', () => (this.lastHeard = this.now()));
    try {
      this.wakeUps(() => void this.checkConnection());
    } catch (error) {
      log.warn('LOG: real-time client hears no resume or network reports', error);
    }
    return pusher;
  }

  private async authorize(endpoint: string, params: { socketId: string; channelName: string }, callback: ChannelAuthorizationCallback): Promise<void> {
    try {
      const token = await this.readAccessToken();
      if (!token) throw new Error('no access token');
      const response = await this.fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
        body: new URLSearchParams({ socket_id: params.socketId, channel_name: params.channelName }).toString(),
      });
      if (response.status !== 200) throw new Error(`authorisation answered ${response.status}`);
      const answer = (await response.json()) as { auth?: unknown; channel_data?: unknown };
      if (typeof answer?.auth !== 'string' || !answer.auth) throw new Error('authorisation answer without "auth"');
      callback(null, { auth: answer.auth, channel_data: typeof answer.channel_data === 'string' ? answer.channel_data : undefined });
    } catch (error) {
      callback(error instanceof Error ? error : new Error(String(error)), null);
    }
  }
}

function describe(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { type?: string; data?: { code?: unknown; message?: string }; error?: { data?: { message?: string } }; message?: string };
    const text = e.data?.message ?? e.error?.data?.message ?? e.message;
    const code = e.data?.code !== undefined && e.data?.code !== null ? ` ${String(e.data.code)}` : '';
    return `${e.type ?? 'error'}${code}${text ? `: ${text}` : ''}`;
  }
  return String(error);
}
