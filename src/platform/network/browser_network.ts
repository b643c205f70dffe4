/*
 * Reports browser connectivity from the online flag, refined by the connection type where there is
 * one. Window events, connection changes and a first timer all run the same handler, which reads
 * the current state afresh and passes it through the duplicate filter.
 */
import { distinctReports, type ConnectivityResult, type NetworkAdapter } from './network_adapter';

// The Network Information API, where the browser has it.
interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const TYPES: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

/** `navigator.onLine` with the online and offline events, and the connection type where known. */
export class BrowserNetwork implements NetworkAdapter {
  constructor(
    private readonly win: Window = globalThis.window,
    private readonly nav: Navigator = globalThis.navigator,
  ) {}

  observe(listener: (results: ConnectivityResult[]) => void): () => void {
    const report = distinctReports(listener);
    const connection = (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
    const onChange = () => report(this.current(connection));
    this.win.addEventListener('online', onChange);
    this.win.addEventListener('offline', onChange);
    connection?.addEventListener('change', onChange);
    // The delay lets observe return first, so the caller already holds the stop function when the
    // listener runs.
    const first = setTimeout(onChange, 0);
    return () => {
      clearTimeout(first);
      this.win.removeEventListener('online', onChange);
      this.win.removeEventListener('offline', onChange);
      connection?.removeEventListener('change', onChange);
    };
  }

  private current(connection: NetworkInformationLike | undefined): ConnectivityResult[] {
    if (!this.nav.onLine) return ['none'];
    // While online, a missing, unlisted or 'none' type becomes 'other'; 'wimax' becomes 'mobile'.
    const type = connection?.type ? TYPES[connection.type] : undefined;
    return [type && type !== 'none' ? type : 'other'];
  }
}
