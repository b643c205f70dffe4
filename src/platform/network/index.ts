/*
 * Hands out one shared network adapter, chosen on the first request and kept in a module variable
 * that a setter can replace.
 */
import { isNative } from '../native';
import { BrowserNetwork } from './browser_network';
import { CapacitorNetwork } from './capacitor_network';
import type { NetworkAdapter } from './network_adapter';

export { distinctReports, type ConnectivityResult, type NetworkAdapter } from './network_adapter';
export { BrowserNetwork } from './browser_network';

let current: NetworkAdapter | undefined;

/** The adapter of this platform; tests replace it with `setNetworkAdapter`. */
export function networkAdapter(): NetworkAdapter {
  current ??= isNative() ? new CapacitorNetwork() : new BrowserNetwork();
  return current;
}

/**
 * Observers already running stay with the adapter they were started on.
 */
export function setNetworkAdapter(adapter: NetworkAdapter | undefined): void {
  current = adapter;
}
