/*
 * Reports native connectivity from the plugin's change events plus one initial status query. Both
 * go through the same duplicate filter.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { distinctReports, type ConnectivityResult, type NetworkAdapter } from './network_adapter';

export class CapacitorNetwork implements NetworkAdapter {
  observe(listener: (results: ConnectivityResult[]) => void): () => void {
    const report = distinctReports(listener);
    let stopped = false;
    let changed = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      changed = true;
      if (!stopped) report(toResults(s));
    });
    // A change that arrives first is newer than this answer.
    void Network.getStatus().then((s) => {
      if (!stopped && !changed) report(toResults(s));
    });
    return () => {
      // Removing the listener has to wait for its handle, so the flag silences reports at once,
      // including a late status answer.
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}

function toResults(status: ConnectionStatus): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    // Connected, but of a type without its own entry here.
    default:
      return ['other'];
  }
}
