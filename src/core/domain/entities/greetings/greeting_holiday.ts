import { readBoolOr, readOptionalRecord, readOptionalText, readText, type JsonMap } from '@/core/domain/json';

export class GreetingHolidayDescription {
  constructor(
    /** The terms of the greeting as a text. */
    readonly termsOfRegistrationText: string | undefined,
    readonly hasCharity: boolean,
  ) {}

  static fromJson(json: JsonMap): GreetingHolidayDescription {
    return new GreetingHolidayDescription(readOptionalText(json, 'terms_of_registration_text'), readBoolOr(json, 'hasCharity', true));
  }
}

/** A holiday that a paid greeting can be ordered for. */
export class GreetingHoliday {
  constructor(
    readonly key: string,
    readonly title?: string,
    readonly description?: GreetingHolidayDescription,
  ) {}

  static fromJson(json: JsonMap): GreetingHoliday {
    return new GreetingHoliday(
      readText(json, 'key'),
      readOptionalText(json, 'title'),
      readOptionalRecord(json, 'description', GreetingHolidayDescription.fromJson),
    );
  }
}
