import { readOptionalText, type JsonMap } from '@/core/domain/json';

/** A foreign address of a sender or a recipient. */
export class ParcelPersonDataLocationInternational {
  constructor(
    /** Postcode. */
    readonly code?: string,
    /** Street address line. */
    readonly address?: string,
    /** Town. */
    readonly locality?: string,
  ) {}

  static getCopy(other?: ParcelPersonDataLocationInternational | null): ParcelPersonDataLocationInternational {
    return new ParcelPersonDataLocationInternational(other?.code, other?.address, other?.locality);
  }

  static fromJson(json: JsonMap): ParcelPersonDataLocationInternational {
    return new ParcelPersonDataLocationInternational(
      readOptionalText(json, 'code'),
      readOptionalText(json, 'address'),
      readOptionalText(json, 'locality'),
    );
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, address: this.address ?? null, locality: this.locality ?? null };
  }

  /** Postcode, town and street line, those that are present. */
  getAddress(): string {
    let text = this.code ?? '';
    for (const part of [this.locality, this.address]) {
      if (part != null) text += text ? `, ${part}` : part;
    }
    return text;
  }
}
