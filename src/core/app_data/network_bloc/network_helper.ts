import type { NetworkAdapter } from '@/platform/network';
import { NetworkNotify } from './network_event';

interface Notifiable {
  add(event: NetworkNotify): void;
}

export class NetworkHelper {
  /** Feeds every connectivity report into the state holder; the subscription lives as long as the process. */
  static observeNetwork(adapter: NetworkAdapter, bloc: Notifiable): void {
    adapter.observe((results) => {
      // Only the first entry decides; an empty report carries nothing to decide on.
      if (results.length === 0) return;
      bloc.add(new NetworkNotify(results[0] !== 'none'));
    });
  }
}
