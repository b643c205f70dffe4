import type { CapacitorConfig } from '@capacitor/cli';

// On Android the app shows a foreground message as its own local notification; letting the
// push plugin present it too would show it twice. iOS needs the system to present it.
const forAndroid = process.argv.includes('android');

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'by.vemtora.post',
  appName: process.env.CAP_APP_NAME ?? 'Вемтора Почта',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: forAndroid ? ['badge', 'sound'] : ['badge', 'sound', 'alert'] },
    // Routes the web view's fetch and XMLHttpRequest through native HTTP (no CORS, platform TLS).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
