import { base64String } from '@/core/helpers/base64_string';
import { JsonFormatError, JsonTypeError, readText, valueAt, type JsonMap } from '@/core/domain/json';

const dataUrlPattern = /^data:[^,]*,/i;

/** The captcha picture of the person registration and password reset. */
export class Captcha {
  constructor(
    /** Sent back with the typed answer. */
    readonly key: string,
    /** The picture as a data URL. */
    readonly img: string,
    readonly ttl: number,
    /** The decoded picture; no bytes when "img" is not a data URL. */
    readonly imageBytes: Uint8Array,
  ) {}

  static fromJson(json: JsonMap): Captcha {
    const key = readText(json, 'key');
    const img = readText(json, 'img');
    const ttl = valueAt(json, 'ttl');
    if (typeof ttl !== 'number' || !Number.isInteger(ttl)) throw new JsonTypeError('ttl', 'an integer', ttl);
    return new Captcha(key, img, ttl, readImage(img));
  }
}

function readImage(img: string): Uint8Array {
  if (!dataUrlPattern.test(img.trim())) return new Uint8Array();
  const bytes = base64String(img);
  if (!bytes) throw new JsonFormatError('"img" is a data URL whose content cannot be decoded', 'img');
  return bytes;
}
