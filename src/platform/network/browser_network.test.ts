/*
 * Checks the order and number of reports BrowserNetwork sends, using plain event targets as window
 * and connection. Fake timers hold back the first report until a test runs them.
 */
import { BrowserNetwork } from './browser_network';
import type { ConnectivityResult } from './network_adapter';

class FakeConnection extends EventTarget {
  type?: string;
}

function setUp(connection?: FakeConnection) {
  const win = new EventTarget() as unknown as Window;
  const nav = { onLine: true, connection } as unknown as Navigator & { onLine: boolean };
  const reports: ConnectivityResult[][] = [];
  const stop = new BrowserNetwork(win, nav).observe((r) => reports.push(r));
  // The flag is set before the event, because the adapter reads onLine while handling it.
  const go = (online: boolean) => {
    (nav as { onLine: boolean }).onLine = online;
    win.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { win, nav, reports, stop, go };
}

describe('BrowserNetwork', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the current connectivity first, then each change, never the same list twice', () => {
    const { reports, go } = setUp();
    vi.runAllTimers();
    go(false);
    // Yields ['none'] a second time and is dropped, so four readings leave three reports.
    go(false);
    go(true);
    expect(reports).toEqual([['other'], ['none'], ['other']]);
  });

  it('names the connection type where the browser knows it', () => {
    const connection = new FakeConnection();
    connection.type = 'wifi';
    const { reports } = setUp(connection);
    vi.runAllTimers();
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(reports).toEqual([['wifi'], ['mobile']]);
  });

  it('stops reporting once stopped', () => {
    const { reports, stop, go } = setUp();
    // Stopping before the timers run must also cancel the pending first report.
    stop();
    vi.runAllTimers();
    go(false);
    expect(reports).toEqual([]);
  });
});
