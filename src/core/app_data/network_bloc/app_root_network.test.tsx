/*
 * Renders the whole app on a fake connectivity adapter and checks that the offline bar follows its
 * reports.
 */
import { act, render, screen } from '@testing-library/react';
import { setUpDependencies } from '@/injector';
import { preloadShellPages } from '@/app_pages';
import { App } from '@/index';
import type { ConnectivityResult, NetworkAdapter } from '@/platform/network';
import { setNetworkAdapter } from '@/platform/network';
import { sl } from '@/platform/registry';

/**
 * Keeps the listener the app registers, so the test can play the connectivity service.
 */
class FakeConnectivity implements NetworkAdapter {
  listener?: (r: ConnectivityResult[]) => void;
  observe(listener: (r: ConnectivityResult[]) => void): () => void {
    this.listener = listener;
    return () => undefined;
  }
}

describe('the app root and the network state', () => {
  // The splash starts loading the pages it leads to; let that finish before the file ends.
  afterAll(() => preloadShellPages());

  afterEach(() => {
    setNetworkAdapter(undefined);
    sl.reset();
  });

  it('shows the offline bar while disconnected and removes it when the connection returns', async () => {
    const connectivity = new FakeConnectivity();
    // The adapter is set before the app renders, because the network state holder asks for it when
    // it starts observing.
    setNetworkAdapter(connectivity);
    sl.reset();
    setUpDependencies(sl);
    render(<App />);
    // Lets pending promise work finish inside `act`, so the subscription exists before the first
    // report.
    await act(async () => undefined);
    expect(connectivity.listener).toBeDefined();

    const report = async (r: ConnectivityResult) => act(async () => connectivity.listener!([r]));
    await report('none');
    expect(screen.getByTestId('network-error-bar')).toHaveTextContent('Отсутствует подключение к интернету');
    await report('wifi');
    expect(screen.queryByTestId('network-error-bar')).toBeNull();
  });
});
