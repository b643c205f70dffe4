/*
 * Checks that the captcha readers turn JSON into records, reject malformed fields with the right
 * error class and never fail in another way. Fixed examples come first: they pin the decoded
 * bytes, the errors and the written JSON. A property test then feeds generated input to both
 * readers, where a returned record and a reader error are equally good outcomes.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonFormatError, JsonReadError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { Captcha } from './captcha';
import { CaptchaStatus, CaptchaStatusType } from './captcha_status';
import { expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';

type ErrorClass = abstract new (...args: never[]) => JsonReadError;

const png = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * What the Base64 part of `png` decodes to: 12 characters, one of them padding, carry 8 bytes.
 */
const pngBytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('Captcha', () => {
  // Text without the data-URL prefix is not an error: the record is still made, keeps the text in
  // `img` and has an empty byte array.
  it.each<[string, string, number[]]>([
    ['a Base64 data URL gives its bytes', png, pngBytes],
    ['a data URL in plain text gives its bytes', 'data:text/plain,ab%20c', [0x61, 0x62, 0x20, 0x63]],
    ['bare Base64 without the data-URL prefix gives no bytes', 'iVBORw0KGgo=', []],
    ['an empty picture gives no bytes', '', []],
  ])('%s', (_, img, bytes) => {
    const captcha = Captcha.fromJson({ key: 'k-1', img, ttl: 60 });
    expect([...captcha.imageBytes]).toEqual(bytes);
    expect([captcha.key, captcha.img, captcha.ttl]).toEqual(['k-1', img, 60]);
  });

  // The first row passes the prefix pattern and fails only in decoding, hence the format error.
  // 60.5 is a number but no integer, so it fails like the text '60'.
  it.each<[string, JsonMap, ErrorClass]>([
    ['a data URL whose content does not decode', { key: 'k', img: 'data:image/png;base64,@@@', ttl: 60 }, JsonFormatError],
    ['a time to live with a fraction', { key: 'k', img: png, ttl: 60.5 }, JsonTypeError],
    ['a time to live as text', { key: 'k', img: png, ttl: '60' }, JsonTypeError],
    ['no time to live', { key: 'k', img: png }, JsonTypeError],
    ['no key', { img: png, ttl: 60 }, JsonTypeError],
    ['a picture that is no text', { key: 'k', img: null, ttl: 60 }, JsonTypeError],
  ])('fails on %s', (_, json, error) => {
    expect(() => Captcha.fromJson(json)).toThrow(error);
  });

  // Reading twice makes two separate byte arrays, so the first result is true only when they are
  // compared by content.
  it('compares the decoded bytes too', () => {
    const read = (img: string) => Captcha.fromJson({ key: 'k', img, ttl: 60 });
    expect(deepEqual(read(png), read(png))).toBe(true);
    expect(deepEqual(read(png), read('data:image/png;base64,iVBORw0KGgp='))).toBe(false);
  });
});

describe('CaptchaStatus', () => {
  it.each<[JsonMap, CaptchaStatus, JsonMap]>([
    [{ status: 'sent', code: '1234', email: 'anna@mail.by' }, new CaptchaStatus(CaptchaStatusType.sent, '1234', 'anna@mail.by'), { status: 'sent', code: '1234', email: 'anna@mail.by' }],
    [{}, new CaptchaStatus(), { status: null, code: null, email: null }],
  ])('reads %j and writes it back in key order', (json, record, written) => {
    const read = CaptchaStatus.fromJson(json);
    expect(read).toEqual(record);
    // Comparing the JSON texts also checks the order of the keys, which `toEqual` ignores.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(written));
  });

  // Wire values are case-sensitive: 'OK' does not match 'ok'.
  it.each<[JsonMap, ErrorClass]>([
    [{ status: 'OK' }, EnumValueError],
    [{ code: 1234 }, JsonTypeError],
  ])('fails on %j', (json, error) => {
    expect(() => CaptchaStatus.fromJson(json)).toThrow(error);
  });
});

describe('captcha readers, given any input', () => {
  const readers: Array<[string, (json: JsonMap) => unknown]> = [
    ['Captcha', Captcha.fromJson],
    ['CaptchaStatus', CaptchaStatus.fromJson],
  ];
  // One generator serves both readers, so it mixes the keys of both records; the last branch also
  // yields values that are no objects.
  const input = fc.oneof(
    nearRecord({
      key: textOrJson,
      img: fc.oneof(fc.string().map((s) => `data:image/png;base64,${s}`), fc.base64String().map((s) => `data:,${s}`), fc.string(), fc.jsonValue()),
      ttl: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
      status: fc.oneof(fc.constantFrom('ok', 'registered', 'sent'), fc.jsonValue()),
    }),
    fc.anything(),
  );

  it.each(readers)('%s returns a record or fails with a reader error', (_, read) => {
    expectReadsOrFailsCleanly(read, input);
  });
});
