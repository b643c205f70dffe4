/*
 * Turns one page of postcode search results from server JSON into typed objects and back. The page
 * reader takes the counters and links itself and hands the nested record to the reader of the page
 * content, which builds each office and address with that item's own reader. Writing walks the
 * same tree the other way, back to the server's key names, with null for what is undefined. Every
 * field is optional, so callers must cope with a page that has no data or no lists.
 */
import { readOptionalInt, readOptionalList, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';
import { Department } from '@/core/domain/entities/department/department';
import { PostcodeSearch } from './postcode_search';

/** The content of a postcode search page: offices and addresses found. */
export class PostcodePaginatedData {
  constructor(
    readonly ops?: readonly Department[],
    readonly postcodes?: readonly PostcodeSearch[],
  ) {}

  /**
   * The item readers are passed as bare functions. That works for PostcodeSearch because its
   * fromJson names the class instead of using `this`; keep it so.
   */
  static fromJson(json: JsonMap): PostcodePaginatedData {
    return new PostcodePaginatedData(
      readOptionalList(json, 'ops', Department.fromJson),
      readOptionalList(json, 'postcodes', PostcodeSearch.fromJson),
    );
  }

  /**
   * An empty list and an absent one stay apart: ops [] is written as [], ops undefined as null.
   */
  toJson(): JsonMap {
    return { ops: this.ops?.map((d) => d.toJson()) ?? null, postcodes: this.postcodes?.map((p) => p.toJson()) ?? null };
  }
}

/** One page of the postcode search in the server's page format. */
export class PostcodePaginated {
  readonly data?: PostcodePaginatedData;
  readonly currentPage?: number;
  readonly from?: number;
  readonly lastPage?: number;
  readonly nextPageUrl?: string;
  readonly path?: string;
  readonly perPage?: number;
  readonly prevPageUrl?: string;
  readonly to?: number;
  readonly total?: number;

  constructor(
    p: {
      data?: PostcodePaginatedData;
      currentPage?: number;
      from?: number;
      lastPage?: number;
      nextPageUrl?: string;
      path?: string;
      perPage?: number;
      prevPageUrl?: string;
      to?: number;
      total?: number;
    } = {},
  ) {
    this.data = p.data;
    this.currentPage = p.currentPage;
    this.from = p.from;
    this.lastPage = p.lastPage;
    this.nextPageUrl = p.nextPageUrl;
    this.path = p.path;
    this.perPage = p.perPage;
    this.prevPageUrl = p.prevPageUrl;
    this.to = p.to;
    this.total = p.total;
  }

  static fromJson(json: JsonMap): PostcodePaginated {
    return new PostcodePaginated({
      data: readOptionalRecord(json, 'data', PostcodePaginatedData.fromJson),
      currentPage: readOptionalInt(json, 'current_page'),
      from: readOptionalInt(json, 'from'),
      lastPage: readOptionalInt(json, 'last_page'),
      nextPageUrl: readOptionalText(json, 'next_page_url'),
      path: readOptionalText(json, 'path'),
      perPage: readOptionalInt(json, 'per_page'),
      prevPageUrl: readOptionalText(json, 'prev_page_url'),
      to: readOptionalInt(json, 'to'),
      total: readOptionalInt(json, 'total'),
    });
  }

  /**
   * Only an absent value becomes null; a total of 0 is still written as 0.
   */
  toJson(): JsonMap {
    return {
      data: this.data?.toJson() ?? null,
      current_page: this.currentPage ?? null,
      from: this.from ?? null,
      last_page: this.lastPage ?? null,
      next_page_url: this.nextPageUrl ?? null,
      path: this.path ?? null,
      per_page: this.perPage ?? null,
      prev_page_url: this.prevPageUrl ?? null,
      to: this.to ?? null,
      total: this.total ?? null,
    };
  }
}
