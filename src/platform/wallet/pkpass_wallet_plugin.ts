import { registerPlugin } from '@capacitor/core';

/** The pass file, base64-encoded for the bridge. */
export interface PkPassArgs {
  pkPass: string;
}

/**
 * The native "pkpass_wallet" channel. Its native side lives outside this app and
 * resolves `{ value }`: "contains" or "not contain" for the status, "success" once added.
 */
export interface PkPassWalletPlugin {
  get_pass_status(args: PkPassArgs): Promise<{ value: string }>;
  add_pass_to_wallet(args: PkPassArgs): Promise<{ value: string }>;
}

export const PkPassWallet = registerPlugin<PkPassWalletPlugin>('pkpass_wallet', {
  web: () => import('./pkpass_wallet_web').then((m) => new m.PkPassWalletWeb()),
});
