/*
 * Turns a company's contract record and its applications from JSON into immutable objects and
 * back. `Company.fromJson` reads the list of applications through `CompanyInfo.fromJson`, which
 * hands the nested `data` object on to `CompanyInfoDetails`; `toJson` walks the same tree the
 * other way. An absent value is undefined in memory and null in the JSON, so a key missing from
 * the input comes back as an explicit null.
 */
import { readOptionalInt, readOptionalList, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';
import { CompanyInfoDetails } from './company_info_details';
import { readOptionalIsoDateTime, writeIsoDateTime, type IsoDateTime } from './iso_date_time';

/** One application of the company's contract: the contract itself or an additional agreement. */
export class CompanyInfo {
  /**
   * The arguments are positional and several neighbours share a type, so a swap of `type` and
   * `status` would still compile. Keep this order in step with `fromJson`.
   */
  constructor(
    readonly id?: number,
    /** "open" for the contract, "update" for an additional agreement. */
    readonly type?: string,
    /** "activated" for one in force. */
    readonly status?: string,
    readonly data?: CompanyInfoDetails,
    readonly contractNumber?: string,
    readonly contractDate?: IsoDateTime,
    readonly createdAt?: IsoDateTime,
    readonly updatedAt?: IsoDateTime,
  ) {}

  static fromJson(json: JsonMap): CompanyInfo {
    return new CompanyInfo(
      readOptionalInt(json, 'id'),
      readOptionalText(json, 'type'),
      readOptionalText(json, 'status'),
      readOptionalRecord(json, 'data', CompanyInfoDetails.fromJson),
      readOptionalText(json, 'contract_number'),
      readOptionalIsoDateTime(json, 'contract_date'),
      readOptionalIsoDateTime(json, 'created_at'),
      readOptionalIsoDateTime(json, 'updated_at'),
    );
  }

  /**
   * Dates come back in normal form, not as the original text: a `contract_date` of "2024-03-01" is
   * written as "2024-03-01T00:00:00.000".
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      data: this.data?.toJson() ?? null,
      contract_number: this.contractNumber ?? null,
      contract_date: writeIsoDateTime(this.contractDate),
      created_at: writeIsoDateTime(this.createdAt),
      updated_at: writeIsoDateTime(this.updatedAt),
    };
  }
}

/** The company's contract record with its applications. */
export class Company {
  constructor(
    readonly id?: number,
    /** Taxpayer number. */
    readonly trn?: string,
    /** Branch code. */
    readonly filial?: string,
    readonly ownershipType?: string,
    readonly branch?: number,
    readonly contractNumber?: string,
    readonly applications?: readonly CompanyInfo[],
    readonly status?: string,
    readonly createdAt?: IsoDateTime,
    readonly updatedAt?: IsoDateTime,
  ) {}

  /**
   * One unreadable date, here or in an application, throws and fails the whole record; no partial
   * company is returned.
   */
  static fromJson(json: JsonMap): Company {
    return new Company(
      readOptionalInt(json, 'id'),
      readOptionalText(json, 'trn'),
      readOptionalText(json, 'filial'),
      readOptionalText(json, 'ownership_type'),
      readOptionalInt(json, 'branch'),
      readOptionalText(json, 'contract_number'),
      readOptionalList(json, 'applications', CompanyInfo.fromJson),
      readOptionalText(json, 'status'),
      readOptionalIsoDateTime(json, 'created_at'),
      readOptionalIsoDateTime(json, 'updated_at'),
    );
  }

  /**
   * An empty list of applications stays an empty list, and only an undefined one becomes null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      trn: this.trn ?? null,
      filial: this.filial ?? null,
      ownership_type: this.ownershipType ?? null,
      branch: this.branch ?? null,
      contract_number: this.contractNumber ?? null,
      applications: this.applications?.map((application) => application.toJson()) ?? null,
      status: this.status ?? null,
      created_at: writeIsoDateTime(this.createdAt),
      updated_at: writeIsoDateTime(this.updatedAt),
    };
  }
}
