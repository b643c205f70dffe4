import { readDateTime, readInt, readText, type JsonMap } from '@/core/domain/json';

/** A visit to a post office that the user has booked. */
export class Registration {
  constructor(
    readonly id: number,
    /** The post office. */
    readonly ops: string,
    readonly date: Date,
    /** The booking code. */
    readonly code: string,
    readonly serviceName: string,
    /** As the server words it. */
    readonly timeLeft: string,
  ) {}

  static fromJson(json: JsonMap): Registration {
    return new Registration(
      readInt(json, 'id'),
      readText(json, 'ops'),
      readDateTime(json, 'date'),
      readText(json, 'code'),
      readText(json, 'service_name'),
      readText(json, 'time_left'),
    );
  }
}
