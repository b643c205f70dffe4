/*
 * Exercises both ends of the wallet channel. The first group swaps the static plugin for a
 * recording fake and checks that pass bytes go out as base64, that answers come back unchanged,
 * and which errors turn into text. The second group runs the browser implementation with the URL
 * and click functions mocked, following the pass from base64 to the offered blob.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { base64ToBytes } from './base64';
import { PKPassNative } from './pk_pass_native';
import { PkPassWalletWeb } from './pkpass_wallet_web';
import type { PkPassWalletPlugin } from './pkpass_wallet_plugin';

/**
 * Includes 0 and values above 127, which would be damaged if the bytes were converted as UTF-8
 * text.
 */
const PASS = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0, 255, 128]);

/**
 * Each fake method records its name and arguments before it calls `answer`, so a call is listed
 * even when the answer rejects. The returned array is live and fills as the test goes on.
 */
function useChannel(answer: () => Promise<{ value: string }>) {
  const calls: { method: string; pkPass: string }[] = [];
  const plugin: PkPassWalletPlugin = {
    get_pass_status: (a) => (calls.push({ method: 'get_pass_status', ...a }), answer()),
    add_pass_to_wallet: (a) => (calls.push({ method: 'add_pass_to_wallet', ...a }), answer()),
  };
  PKPassNative.plugin = plugin;
  return calls;
}

describe('PKPassNative', () => {
  // Read while the tests are being collected, before any of them replaces the plugin; the static
  // field is shared, so it is put back after each test.
  const original = PKPassNative.plugin;
  afterEach(() => {
    PKPassNative.plugin = original;
  });

  it.each([
    ['get_pass_status', () => PKPassNative.getPassStatus(PASS), 'contains'],
    ['add_pass_to_wallet', () => PKPassNative.addPassToWallet(PASS), 'success'],
  ])('%s hands over the pass bytes and returns the answer', async (method, call, answer) => {
    const calls = useChannel(async () => ({ value: answer }));
    expect(await call()).toBe(answer);
    expect(calls.map((c) => c.method)).toEqual([method]);
    expect(base64ToBytes(calls[0].pkPass)).toEqual(PASS);
  });

  it.each([() => PKPassNative.getPassStatus(PASS), () => PKPassNative.addPassToWallet(PASS)])(
    'answers the failure text when the channel fails (%#)',
    async (call) => {
      // A channel failure resolves to a text instead of rejecting, with the exception's message in
      // quotes.
      useChannel(async () => {
        throw new CapacitorException('Wallet is not available', ExceptionCode.Unavailable);
      });
      expect(await call()).toBe("Failed to get PKPass status: 'Wallet is not available'.");
    },
  );

  it('lets other errors through', async () => {
    useChannel(async () => {
      throw new TypeError('bug');
    });
    await expect(PKPassNative.getPassStatus(PASS)).rejects.toThrow('bug');
  });
});

describe('the browser side of the wallet channel', () => {
  it('never reports a pass as contained', async () => {
    expect(await new PkPassWalletWeb().get_pass_status({ pkPass: '' })).toEqual({ value: 'not contain' });
  });

  it('offers the pass as a .pkpass download and answers success', async () => {
    const blobs: Blob[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (blobs.push(b as Blob), 'blob:pass'));
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because the clicked link arrives as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    const answer = await new PkPassWalletWeb().add_pass_to_wallet({ pkPass: btoa(String.fromCharCode(...PASS)) });

    expect(answer).toEqual({ value: 'success' });
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['card.pkpass', 'blob:pass']]);
    expect(blobs[0].type).toBe('application/vnd.apple.pkpass');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(PASS);
    // The URL is revoked by a zero-delay timer set during the call; this timer is set later with
    // the same delay, so the revocation has run once it fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(revoke).toHaveBeenCalledWith('blob:pass');
    [create, revoke, click].forEach((s) => s.mockRestore());
  });
});
