/*
 * Checks how an event of the real-time channel is unwrapped: the outer object is read first, then
 * the text in its data is decoded and handed to the payload reader. Each of these steps can fail,
 * and the table of failures tells them apart by error class. Equality and generated input are
 * covered at the end.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonFormatError, JsonTypeError, readInt, readText, type JsonMap } from '@/core/domain/json';
import { WebSocketResponse } from './web_socket_response';
import { expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';

/**
 * Both fields are required, so a payload without an id fails inside this reader and that error
 * comes out of `fromJson`.
 */
const readPayload = (json: JsonMap) => ({ subject: readText(json, 'subject'), id: readInt(json, 'id') });
const event = { event: 'App\\Events\\UserPush', channel: 'private-user.15', data: '{"subject":"QR","id":7}' };

describe('WebSocketResponse', () => {
  it('reads the payload from the JSON text and writes it as an object', () => {
    const response = WebSocketResponse.fromJson(event, readPayload);
    expect(response.data).toEqual({ subject: 'QR', id: 7 });
    // Writing does not mirror reading: the payload goes out as an object, and `fromJson` rejects
    // an object in that place.
    const json = response.toJson((payload) => ({ ...payload }));
    // The event above starts with 'event', the written one with 'channel'; `toEqual` would not
    // notice the order.
    expect(Object.keys(json)).toEqual(['channel', 'event', 'data']);
    expect(json).toEqual({ channel: 'private-user.15', event: 'App\\Events\\UserPush', data: { subject: 'QR', id: 7 } });
  });

  // Missing and null data are treated as empty text and fail in decoding, hence the format error.
  // '[1]' decodes well but is no object, so it gives a type error.
  it.each([
    ['an object in place of the text', { ...event, data: { subject: 'QR', id: 7 } }, JsonTypeError],
    ['a number in place of the text', { ...event, data: 7 }, JsonTypeError],
    ['a text that holds a list', { ...event, data: '[1]' }, JsonTypeError],
    ['a payload that does not read', { ...event, data: '{"subject":"QR"}' }, JsonTypeError],
    ['no data', { event: event.event, channel: event.channel }, JsonFormatError],
    ['null data', { ...event, data: null }, JsonFormatError],
    ['empty data', { ...event, data: '' }, JsonFormatError],
    ['malformed data', { ...event, data: '{"subject":' }, JsonFormatError],
    ['no event', { channel: event.channel, data: event.data }, JsonTypeError],
    ['a channel that is no text', { ...event, channel: 15 }, JsonTypeError],
  ])('fails for %s', (_, json, type) => {
    expect(() => WebSocketResponse.fromJson(json, readPayload)).toThrow(type);
  });

  it('is equal only to itself', () => {
    const a = WebSocketResponse.fromJson(event, readPayload);
    expect(deepEqual(a, a)).toBe(true);
    expect(deepEqual(a, WebSocketResponse.fromJson(event, readPayload))).toBe(false);
  });

  it('reads any input into an event or fails with a reader error', () => {
    // Encoded JSON values get past decoding and reach the later checks; plain random strings
    // mostly stop at it.
    const text = fc.oneof(fc.jsonValue().map((v) => JSON.stringify(v)), fc.string());
    const input = fc.oneof(
      nearRecord({ event: textOrJson, channel: fc.string(), data: fc.oneof(text, fc.jsonValue()) }),
      fc.anything(),
    );
    expectReadsOrFailsCleanly((json) => WebSocketResponse.fromJson(json, readPayload), input);
  });
});
