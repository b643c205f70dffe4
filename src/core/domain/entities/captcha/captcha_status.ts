/*
 * Reads the answer of a captcha or code check from JSON and writes it back, with the status going
 * through one wire table in both directions.
 */
import { readOptionalText, WireEnum, type JsonMap } from '@/core/domain/json';

export enum CaptchaStatusType {
  ok = 'ok',
  registered = 'registered',
  sent = 'sent',
}

export const captchaStatusTypeWire = new WireEnum<CaptchaStatusType, string>([
  [CaptchaStatusType.ok, 'ok'],
  [CaptchaStatusType.registered, 'registered'],
  [CaptchaStatusType.sent, 'sent'],
]);

/** The answer of a captcha or code check. */
export class CaptchaStatus {
  constructor(
    readonly status?: CaptchaStatusType,
    readonly code?: string,
    readonly email?: string,
  ) {}

  static fromJson(json: JsonMap): CaptchaStatus {
    return new CaptchaStatus(captchaStatusTypeWire.readOptional(json, 'status'), readOptionalText(json, 'code'), readOptionalText(json, 'email'));
  }

  /**
   * Absent fields are written as null, so the three keys are present in this order.
   */
  toJson(): JsonMap {
    return { status: captchaStatusTypeWire.toWireOrNull(this.status), code: this.code ?? null, email: this.email ?? null };
  }
}
