import { CapacitorException } from '@capacitor/core';
import { bytesToBase64 } from './base64';
import { PkPassWallet, type PkPassWalletPlugin } from './pkpass_wallet_plugin';

/** Asks the phone's wallet about a pass and hands passes to it. */
export class PKPassNative {
  static plugin: PkPassWalletPlugin = PkPassWallet;

  /** "contains", "not contain", or the failure text when the channel fails. */
  static getPassStatus(bytes: Uint8Array): Promise<string> {
    return PKPassNative.invoke((args) => PKPassNative.plugin.get_pass_status(args), bytes);
  }

  /** "success", or the failure text when the channel fails. */
  static addPassToWallet(bytes: Uint8Array): Promise<string> {
    return PKPassNative.invoke((args) => PKPassNative.plugin.add_pass_to_wallet(args), bytes);
  }

  private static async invoke(method: (args: { pkPass: string }) => Promise<{ value: string }>, bytes: Uint8Array): Promise<string> {
    const pkPass = bytesToBase64(bytes);
    let answer: { value: unknown };
    try {
      answer = await method({ pkPass });
    } catch (error) {
      if (error instanceof CapacitorException) return `Failed to get PKPass status: '${error.message}'.`;
      throw error;
    }
    if (typeof answer?.value !== 'string') throw new TypeError('The wallet channel answered without a text');
    return answer.value;
  }
}
