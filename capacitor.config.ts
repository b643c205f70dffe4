import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'by.vemtora.post',
  appName: process.env.CAP_APP_NAME ?? 'Вемтора Почта',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Routes the web view's fetch and XMLHttpRequest through native HTTP (no CORS, platform TLS).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
