import { buildBackend } from './server';
import { realtimeOf } from './realtime';

const port = Number(process.env.BACKEND_PORT ?? 8080);
const host = process.env.BACKEND_HOST ?? 'localhost';
const publicUrl = process.env.BACKEND_PUBLIC_URL ?? `http://localhost:${port}`;

const backend = await buildBackend({ publicUrl, logRequests: !process.env.BACKEND_QUIET });
// The real-time port first: once the REST API answers, both are bound (a test's health check waits on the API).
await realtimeOf(backend).listen(Number(process.env.BACKEND_WS_PORT ?? 6001), host);
await backend.app.listen({ port, host });
console.info(
  publicUrl === `http://localhost:${port}`
    ? `stand-in back end on http://${host}:${port}`
    : `stand-in back end on http://${host}:${port}, behind the app at ${publicUrl} (open that one)`,
);
