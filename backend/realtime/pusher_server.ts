import { randomInt, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import Pusher from 'pusher';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

export const PROTOCOL_VERSION = 7;

export interface PusherServerOptions {
  key: string;
  secret: string;
  /** Seconds of silence after which a client should ping; told to it on connect. */
  activityTimeout?: number;
}

/** A frame as it goes over the wire: "data" of a server frame is a JSON text. */
export interface PusherFrame {
  event: string;
  channel?: string;
  data?: unknown;
}

interface Connection {
  readonly socketId: string;
  readonly ws: WebSocket;
  readonly channels: Set<string>;
  /** The network under it is gone while the socket still looks open: nothing passes either way. */
  silent?: boolean;
}

// Close codes of the channels protocol.
const APP_KEY_NOT_IN_USE = 4001;
const UNSUPPORTED_PROTOCOL = 4007;

/**
 * A small server of the Pusher channels protocol (version 7) over `ws`: connection set-up with a socket id,
 * public and private channels (private ones checked against the HMAC-SHA256 signature that the
 * authorisation endpoint issued), ping and pong, and events published from the REST side.
 */
export class PusherServer {
  readonly key: string;
  private readonly signer: Pusher;
  private readonly activityTimeout: number;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Map<string, Connection>();
  private http: Server | undefined;
  /** The request path and query of every WebSocket handshake, in arrival order. */
  readonly handshakes: string[] = [];

  constructor(options: PusherServerOptions) {
    this.key = options.key;
    this.activityTimeout = options.activityTimeout ?? 120;
    // The signer makes no requests: it is only used for channel signatures.
    this.signer = new Pusher({ appId: 'stand-in', key: options.key, secret: options.secret, host: 'localhost' });
  }

  /** "key:signature" for the socket and channel, or throws when either name is malformed. */
  authorizeChannel(socketId: string, channel: string): string {
    return this.signer.authorizeChannel(socketId, channel).auth;
  }

  /** Starts the WebSocket endpoint; resolves with the port it listens on. */
  listen(port: number, host?: string): Promise<number> {
    const http = createServer((_req, res) => {
      res.writeHead(404).end();
    });
    http.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
    this.http = http;
    return new Promise((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, host, () => {
        http.off('error', reject);
        resolve((http.address() as { port: number }).port);
      });
    });
  }

  async close(): Promise<void> {
    for (const c of this.connections.values()) c.ws.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    const http = this.http;
    this.http = undefined;
    if (http) await new Promise<void>((resolve) => http.close(() => resolve()));
  }

  /** Sends the event to every socket subscribed to the channel; gives how many got it. */
  publish(channel: string, event: string, data: string): number {
    let delivered = 0;
    for (const c of this.connections.values()) {
      if (!c.channels.has(channel) || c.silent) continue;
      send(c.ws, { event, channel, data });
      delivered++;
    }
    return delivered;
  }

  /** Cuts every connection without a closing handshake, as a lost network would. */
  dropConnections(): void {
    for (const c of this.connections.values()) c.ws.terminate();
  }

  /**
   * Leaves every open socket open but lets nothing through it, neither events nor pongs, as a phone's
   * socket after the system dropped it in the background: the client learns of it only by its own checks.
   */
  silenceConnections(): number {
    for (const c of this.connections.values()) c.silent = true;
    return this.connections.size;
  }

  /** The channels each connected socket has joined. */
  subscriptions(): Record<string, string[]> {
    return Object.fromEntries([...this.connections.values()].map((c) => [c.socketId, [...c.channels]]));
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.handshakes.push(req.url ?? '/');
    const url = new URL(req.url ?? '/', 'http://localhost');
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (decodedSegment(match[1]) !== this.key) return refuse(ws, APP_KEY_NOT_IN_USE, 'App key not in use');
      if (Number(url.searchParams.get('protocol')) !== PROTOCOL_VERSION) return refuse(ws, UNSUPPORTED_PROTOCOL, 'Unsupported protocol version');
      this.accept(ws);
    });
  }

  private accept(ws: WebSocket): void {
    const connection: Connection = { socketId: this.newSocketId(), ws, channels: new Set() };
    this.connections.set(connection.socketId, connection);
    ws.on('message', (raw) => this.receive(connection, raw));
    ws.on('close', () => this.connections.delete(connection.socketId));
    ws.on('error', () => ws.terminate());
    send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: connection.socketId, activity_timeout: this.activityTimeout }),
    });
  }

  private receive(connection: Connection, raw: RawData): void {
    if (connection.silent) return;
    let frame: PusherFrame;
    try {
      frame = JSON.parse(raw.toString()) as PusherFrame;
    } catch {
      return sendError(connection.ws, null, 'Malformed frame');
    }
    if (!frame || typeof frame.event !== 'string') return sendError(connection.ws, null, 'Malformed frame');
    const data = frameData(frame.data);
    switch (frame.event) {
      case 'pusher:ping':
        return send(connection.ws, { event: 'pusher:pong', data: '{}' });
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        return this.subscribe(connection, data);
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') connection.channels.delete(data.channel);
        return;
      default:
        // Client events are not enabled for this application.
        return sendError(connection.ws, null, `Unsupported event ${frame.event}`);
    }
  }

  private subscribe(connection: Connection, data: Record<string, unknown>): void {
    const channel = data.channel;
    if (typeof channel !== 'string' || channel === '') return sendError(connection.ws, null, 'Subscription without a channel');
    if (channel.startsWith('presence-')) return sendError(connection.ws, null, `Presence channels are not served: ${channel}`);
    if (channel.startsWith('private-') && !this.validAuth(connection.socketId, channel, data.auth)) {
      return sendError(connection.ws, null, `Invalid signature for channel ${channel}`);
    }
    connection.channels.add(channel);
    send(connection.ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  private validAuth(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    let expected: string;
    try {
      expected = this.authorizeChannel(socketId, channel);
    } catch {
      return false;
    }
    const a = Buffer.from(auth);
    const b = Buffer.from(expected);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  private newSocketId(): string {
    for (;;) {
      const id = `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`;
      if (!this.connections.has(id)) return id;
    }
  }
}

function send(ws: WebSocket, frame: PusherFrame): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
}

function sendError(ws: WebSocket, code: number | null, message: string): void {
  send(ws, { event: 'pusher:error', data: { code, message } });
}

function refuse(ws: WebSocket, code: number, message: string): void {
  sendError(ws, code, message);
  ws.close(code, message);
}

/** A percent-encoded path segment; a broken escape names no key rather than throwing out of the upgrade. */
function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** Clients send "data" as an object; some send it as JSON text. */
function frameData(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return {};
    }
  }
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}
