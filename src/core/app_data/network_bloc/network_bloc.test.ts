/*
 * Drives `NetworkBloc` with a fake connectivity service and checks the states it delivers. Reports
 * go in through the fake's listeners, and each test waits for `settle()` before it looks at the
 * state, since events are handled asynchronously.
 */
import type { ConnectivityResult, NetworkAdapter } from '@/platform/network';
import { NetworkBloc } from './network_bloc';
import { NetworkObserve } from './network_event';
import { NetworkFailure, NetworkInitial, NetworkSuccess, type NetworkState } from './network_state';

class FakeConnectivity implements NetworkAdapter {
  /**
   * A list rather than a single slot, so a second subscription would show up in its length.
   */
  listeners: ((r: ConnectivityResult[]) => void)[] = [];
  observe(listener: (r: ConnectivityResult[]) => void): () => void {
    this.listeners.push(listener);
    return () => undefined;
  }
  report(...results: ConnectivityResult[]): void {
    for (const l of this.listeners) l(results);
  }
}

/**
 * Subscribes to the states before asking the bloc to observe, so `delivered` misses no state that
 * observing might cause.
 */
async function observed() {
  const connectivity = new FakeConnectivity();
  const bloc = new NetworkBloc(() => connectivity);
  const delivered: NetworkState[] = [];
  bloc.subscribe((s) => delivered.push(s));
  bloc.add(new NetworkObserve());
  await bloc.settle();
  return { connectivity, bloc, delivered };
}

describe('NetworkBloc', () => {
  it('stays initial until the first report', async () => {
    const { bloc, delivered } = await observed();
    expect(bloc.state).toBeInstanceOf(NetworkInitial);
    expect(delivered).toEqual([]);
  });

  // The first entry alone decides: `['none', 'wifi']` is a failure although a connection is
  // listed, and `['wifi', 'vpn']` a success.
  it.each<[ConnectivityResult[], typeof NetworkSuccess | typeof NetworkFailure]>([
    [['wifi'], NetworkSuccess],
    [['mobile'], NetworkSuccess],
    [['ethernet'], NetworkSuccess],
    [['vpn'], NetworkSuccess],
    [['bluetooth'], NetworkSuccess],
    [['other'], NetworkSuccess],
    [['none'], NetworkFailure],
    [['wifi', 'vpn'], NetworkSuccess],
    [['none', 'wifi'], NetworkFailure],
  ])('%j gives %o', async (results, kind) => {
    const { connectivity, bloc } = await observed();
    connectivity.report(...results);
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(kind);
  });

  it('delivers every report, also two successive ones of the same kind', async () => {
    const { connectivity, bloc, delivered } = await observed();
    for (const r of ['wifi', 'mobile', 'none', 'none', 'wifi'] as const) {
      connectivity.report(r);
      await bloc.settle();
    }
    expect(delivered.map((s) => s.constructor)).toEqual([NetworkSuccess, NetworkSuccess, NetworkFailure, NetworkFailure, NetworkSuccess]);
    // Five reports must give five separate state objects, so the repeated `none` is not served by
    // reusing the earlier failure.
    expect(new Set(delivered).size).toBe(5);
  });

  it('ignores an empty report', async () => {
    const { connectivity, bloc, delivered } = await observed();
    connectivity.report();
    await bloc.settle();
    expect(delivered).toEqual([]);
  });

  it('subscribes to the connectivity service once, however often it is asked to observe', async () => {
    const { connectivity, bloc, delivered } = await observed();
    // The second request after the one in `observed()`. With a second subscription the single
    // `wifi` report would be delivered twice.
    bloc.add(new NetworkObserve());
    await bloc.settle();
    connectivity.report('wifi');
    await bloc.settle();
    expect(connectivity.listeners).toHaveLength(1);
    expect(delivered).toHaveLength(1);
  });

  it('is one instance for the process', () => {
    expect(NetworkBloc.instance).toBe(NetworkBloc.instance);
    // Still initial because nothing in these tests asks the shared instance to observe.
    expect(NetworkBloc.instance.state).toBeInstanceOf(NetworkInitial);
  });
});
