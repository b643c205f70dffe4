import { registerPlugin } from '@capacitor/core';

/**
 * The app's native "payment_app" channel: opens an address in an application that is not a browser
 * (Android: an intent that requires a non-browser handler; iOS: a universal link only).
 */
export interface PaymentAppPlugin {
  open_without_browser(args: { url: string }): Promise<{ opened: boolean }>;
}

// A browser has no other application to hand the address to.
export const PaymentApp = registerPlugin<PaymentAppPlugin>('payment_app', {
  web: () => ({ open_without_browser: async () => ({ opened: false }) }),
});
