import { vi } from 'vitest';

/**
 * Waits until the assertion holds. A real socket or server on a busy machine can take longer than
 * `vi.waitFor`'s one second, so the wait is five.
 */
export function eventually<T>(assertion: () => T | Promise<T>, options: { timeout?: number; interval?: number } = {}): Promise<T> {
  return vi.waitFor(assertion, { timeout: 5000, interval: 20, ...options });
}
