import {
  asJsonMap,
  decodeJsonText,
  JsonTypeError,
  readText,
  valueAt,
  type JsonMap,
  type JsonReader,
} from '@/core/domain/json';

/** One event of the real-time channel; its payload travels as JSON text in "data". */
export class WebSocketResponse<T> {
  constructor(
    readonly event: string,
    readonly channel: string,
    readonly data: T,
  ) {}

  static fromJson<T>(json: JsonMap, readPayload: JsonReader<T>): WebSocketResponse<T> {
    const event = readText(json, 'event');
    const channel = readText(json, 'channel');
    const raw = valueAt(json, 'data') ?? '';
    if (typeof raw !== 'string') throw new JsonTypeError('data', 'JSON text', raw);
    const payload = asJsonMap(decodeJsonText(raw, 'data'), 'data');
    return new WebSocketResponse(event, channel, readPayload(payload));
  }

  toJson(writePayload: (payload: T) => JsonMap): JsonMap {
    return { channel: this.channel, event: this.event, data: writePayload(this.data) };
  }

  /** Events have no value equality: each is only equal to itself. */
  equals(other: unknown): boolean {
    return this === other;
  }
}
