/*
 * Checks that WireEnum maps between enum members and the values used in JSON, in both directions.
 * One map with text values and one with numbers go through the same tables, so reading, failing
 * and writing are compared across both kinds. The rows pin strict matching, the split between an
 * empty and an unknown value, and the exact error wording.
 */
import { EnumValueError } from './errors';
import { WireEnum } from './wire_enum';

enum Status {
  pendingOps = 'pendingOps',
  awaitingPayment = 'awaitingPayment',
}
/**
 * One value uses a hyphen and the other an underscore, so neither spelling can be derived from the
 * member names by one common rule.
 */
const statusWire = new WireEnum([
  [Status.pendingOps, 'pending-ops'],
  [Status.awaitingPayment, 'awaiting_payment'],
]);

enum Level {
  low = 'low',
  high = 'high',
}
const levelWire = new WireEnum([
  [Level.low, 1],
  [Level.high, 2],
]);

describe('WireEnum', () => {
  it.each([
    [statusWire, 'pending-ops', Status.pendingOps],
    [statusWire, 'awaiting_payment', Status.awaitingPayment],
    [levelWire, 1, Level.low],
    [levelWire, 2.0, Level.high],
  ])('reads %#: %j', (wire, value, member) => {
    expect(wire.read({ k: value }, 'k')).toBe(member);
    expect(wire.readOptional({ k: value }, 'k')).toBe(member);
  });

  // Matching has no coercion: the text '1' does not equal the number 1. Its message still shows a
  // bare 1, because texts are put in without quotes.
  it.each([
    [statusWire, 'pending_ops', '`pending_ops` is not one of the supported values: pending-ops, awaiting_payment'],
    [statusWire, 1, '`1` is not one of the supported values: pending-ops, awaiting_payment'],
    [levelWire, '1', '`1` is not one of the supported values: 1, 2'],
    [levelWire, 1.5, '`1.5` is not one of the supported values: 1, 2'],
    [levelWire, true, '`true` is not one of the supported values: 1, 2'],
  ])('an unknown value fails reading, also where it may be empty (%#)', (wire, value, message) => {
    expect(() => wire.readOptional({ k: value }, 'k')).toThrow(new EnumValueError(message, 'k'));
    expect(() => wire.read({ k: value }, 'k')).toThrow(message);
  });

  it.each([[{}], [{ k: null }]])('%j is empty where allowed and fails where required', (json) => {
    expect(statusWire.readOptional(json, 'k')).toBeUndefined();
    expect(statusWire.readOr(json, 'k', Status.awaitingPayment)).toBe(Status.awaitingPayment);
    expect(() => statusWire.read(json, 'k')).toThrow(
      'A value must be provided. Supported values: pending-ops, awaiting_payment',
    );
  });

  it('writes the wire value of a member', () => {
    expect(statusWire.toWire(Status.pendingOps)).toBe('pending-ops');
    expect(levelWire.toWireOrNull(undefined)).toBeNull();
    expect(levelWire.toWireOrNull(Level.high)).toBe(2);
  });
});
