// Starts the stand-in back end and the Vite dev server side by side.
import concurrently from 'concurrently';

const apiPort = process.env.BACKEND_PORT ?? '8080';
const wsPort = process.env.BACKEND_WS_PORT ?? '6001';
const devPort = process.env.VITE_DEV_PORT ?? '5173';

console.info(
  `\n  The app: http://localhost:${devPort}/ (open this one)\n  Stand-in back end: http://localhost:${apiPort} (REST), ws://localhost:${wsPort} (real-time)\n`,
);

const { result } = concurrently(
  [
    // The app's server stands in front of the stand-in, so its pages (the payment page) share the app's origin.
    { command: 'tsx backend/main.ts', name: 'backend', env: { BACKEND_PORT: apiPort, BACKEND_WS_PORT: wsPort, BACKEND_PUBLIC_URL: `http://localhost:${devPort}` } },
    {
      command: `vite --port ${devPort} --strictPort`,
      name: 'app',
      env: {
        VITE_APP_ENV: process.env.VITE_APP_ENV ?? 'dev',
        VITE_DEV_API_URL: process.env.VITE_DEV_API_URL ?? `http://localhost:${apiPort}`,
        VITE_DEV_PUSHER_HOST: process.env.VITE_DEV_PUSHER_HOST ?? 'localhost',
        VITE_DEV_PUSHER_PORT: process.env.VITE_DEV_PUSHER_PORT ?? wsPort,
        VITE_DEV_SAME_ORIGIN: process.env.VITE_DEV_SAME_ORIGIN ?? '1',
        STAND_IN_API_URL: `http://localhost:${apiPort}`,
        STAND_IN_WS_URL: `ws://localhost:${wsPort}`,
      },
    },
  ],
  { killOthersOn: ['failure', 'success'], prefixColors: ['blue', 'green'] },
);
result.catch(() => process.exit(1));
