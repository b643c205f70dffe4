/** Any failure of a record reader; a reader throws nothing else on bad input. */
export abstract class JsonReadError extends Error {
  protected constructor(message: string, readonly key?: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A value of the wrong JSON type, or a missing value where one is needed. */
export class JsonTypeError extends JsonReadError {
  constructor(key: string, expected: string, actual: unknown) {
    // Only the kind of the value is named, so personal data stays out of crash reports.
    super(`"${key}" must be ${expected}, got ${kindOf(actual)}`, key);
  }
}

/** Text that is not valid JSON, or not a date-time where one is expected. */
export class JsonFormatError extends JsonReadError {
  constructor(message: string, key?: string) {
    super(message, key);
  }
}

/** Keys the record needs that the object does not have. */
export class MissingKeysError extends JsonReadError {
  constructor(readonly missingKeys: readonly string[]) {
    super(`Required keys are missing: ${missingKeys.join(', ')}.`, missingKeys[0]);
  }
}

/** An enumeration value outside its wire map, or no value for a required enumeration. */
export class EnumValueError extends JsonReadError {
  constructor(message: string, key: string) {
    super(message, key);
  }
}

export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
