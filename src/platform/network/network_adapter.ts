/** One entry of a connectivity report. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/**
 * The connectivity service. `observe` reports the current connectivity soon after it
 * is called and then every change; a report equal to the previous one is not repeated.
 * The returned function stops the reports.
 */
export interface NetworkAdapter {
  observe(listener: (results: ConnectivityResult[]) => void): () => void;
}

/** Wraps a listener so that a report equal entry for entry to the previous one is dropped. */
export function distinctReports(listener: (results: ConnectivityResult[]) => void): (results: ConnectivityResult[]) => void {
  let last: ConnectivityResult[] | undefined;
  return (results) => {
    if (last && last.length === results.length && last.every((r, i) => r === results[i])) return;
    last = [...results];
    listener(results);
  };
}
