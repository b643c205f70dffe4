import { freePort } from '../../backend/free_port';
import { buildBackend, type Backend } from '../../backend/server';

/**
 * The stand-in back end on a free local port, for tests in the node environment.
 * `extra` registers routes of the test before the server starts listening.
 */
export async function startTestBackend(extra?: (backend: Backend) => void): Promise<Backend & { url: string }> {
  // A port found free can be taken by another run on the machine before the server binds it: try anew.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const backend = await buildBackend({ publicUrl: url });
    extra?.(backend);
    try {
      await backend.app.listen({ port, host: '127.0.0.1' });
      return Object.assign(backend, { url });
    } catch (error) {
      await backend.app.close();
      if (attempt === 3 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
}

export type TestBackend = Backend & { url: string };

/**
 * Starts the stand-in for the tests of one file and resets its state before each test.
 * The returned object stands for the running back end.
 */
export function withTestBackend(extra?: (backend: Backend) => void): TestBackend {
  let running: TestBackend | undefined;
  beforeAll(async () => {
    running = await startTestBackend(extra);
  });
  afterAll(async () => {
    await running?.app.close();
  });
  beforeEach(async () => {
    await running?.app.inject({ method: 'POST', url: '/__test/reset' });
  });
  return new Proxy({} as TestBackend, {
    get(_target, key) {
      if (!running) throw new Error('the stand-in back end is not running yet');
      return Reflect.get(running, key);
    },
  });
}
