import { token } from '@/platform/registry';
import { PusherManager } from '@/core/managers/web_socket';
import type { PrivateChannel } from '../domain/private_channel';

export type { PrivateChannel };


/** The user's private real-time channel. */
export interface WebSocketDataSource {
  /** The channel once its subscription has been asked for; none when it cannot be asked (nobody signed in). */
  connectWebSocket(channelName: string): Promise<PrivateChannel | undefined>;
  closeWebSocket(channel: PrivateChannel): void;
}
export const WebSocketDataSource = token<WebSocketDataSource>('WebSocketDataSource');

export class WebSocketDataSourceImpl implements WebSocketDataSource {
  constructor(private readonly manager: () => PusherManager = () => PusherManager.shared) {}

  connectWebSocket(channelName: string): Promise<PrivateChannel | undefined> {
    return this.manager().subscribeToPrivateChannel(channelName);
  }

  closeWebSocket(channel: PrivateChannel): void {
    channel.unbind();
    this.manager().pusher?.unsubscribe(channel.name);
  }
}
