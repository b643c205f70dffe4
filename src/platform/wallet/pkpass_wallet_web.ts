import { WebPlugin } from '@capacitor/core';
import { base64ToBytes } from './base64';
import type { PkPassArgs, PkPassWalletPlugin } from './pkpass_wallet_plugin';

const PKPASS_TYPE = 'application/vnd.apple.pkpass';

/**
 * A browser has no wallet to ask, so no pass is ever reported as contained. Adding
 * offers the pass as a ".pkpass" download (Safari hands such a file to Apple Wallet);
 * "success" then means the download was started, not that the wallet took the pass.
 * Where no download can be started the call rejects as unavailable.
 */
export class PkPassWalletWeb extends WebPlugin implements PkPassWalletPlugin {
  async get_pass_status(_args: PkPassArgs): Promise<{ value: string }> {
    return { value: 'not contain' };
  }

  async add_pass_to_wallet(args: PkPassArgs): Promise<{ value: string }> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw this.unavailable('Wallet passes cannot be saved in this browser');
    }
    const blob = new Blob([base64ToBytes(args.pkPass) as BlobPart], { type: PKPASS_TYPE });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = 'card.pkpass';
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the file by the next turn; the URL is no longer needed.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return { value: 'success' };
  }
}
