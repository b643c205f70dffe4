import { readOptionalText, type JsonMap } from '@/core/domain/json';

/** A branch of a company. */
export class Filial {
  constructor(
    /** Sent as the "filial" of company requests. */
    readonly code?: string,
    /** Taxpayer number of the company. */
    readonly trn?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonMap): Filial {
    return new Filial(readOptionalText(json, 'code'), readOptionalText(json, 'trn'), readOptionalText(json, 'name'));
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, trn: this.trn ?? null, name: this.name ?? null };
  }

  /** "(12)", or "" without a code. */
  get filialCode(): string {
    return this.code ? `(${this.code})` : '';
  }

  /** "Центральный (12)"; the blank stays when there is no code. */
  get filialFullName(): string {
    return `${this.name ?? ''} ${this.filialCode}`;
  }
}
