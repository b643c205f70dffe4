/*
 * Checks both ways of decoding a data URI, base64 and percent-encoded text, and that unusable
 * input gives null instead of throwing.
 */
import { base64String } from './base64_string';

describe('base64String', () => {
  it.each([
    ['data:image/png;base64,AAEC/w==', [0, 1, 2, 255]],
    ['DATA:image/png;BASE64,AAEC/w==', [0, 1, 2, 255]],
    ['data:image/png;base64,AAEC%2Fw%3D%3D', [0, 1, 2, 255]],
    ['data:image/png;base64,AAEC\n/w==', [0, 1, 2, 255]],
    ['data:;base64,', []],
    ['data:,A%20B', [0x41, 0x20, 0x42]],
    ['data:text/plain;charset=utf-8,Я', [0xd0, 0xaf]],
  ])('decodes %s', (text, bytes) => {
    expect(base64String(text)).toEqual(Uint8Array.from(bytes));
  });

  // The last two are data URIs with bad content: atob throws on "@@@", and "100%" lacks two hex
  // digits after the percent sign.
  it.each([null, undefined, '', 'AAEC/w==', 'https://example.com/captcha.png', 'data:image/png;base64', 'data:;base64,@@@', 'data:,100%'])(
    'gives null for %s',
    (text) => {
      expect(base64String(text)).toBeNull();
    },
  );
});
