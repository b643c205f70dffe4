import { readList, readOptionalText, type JsonMap, type JsonReader } from '@/core/domain/json';

/** One page of a paged REST list; the next page is a GET of `nextPageUrl` as given. */
export class PaginatedList<T> {
  constructor(
    readonly data: readonly T[],
    /** Empty on the last page. */
    readonly nextPageUrl?: string,
  ) {}

  static fromJson<T>(json: JsonMap, readItem: JsonReader<T>): PaginatedList<T> {
    return new PaginatedList(readList(json, 'data', readItem), readOptionalText(json, 'next_page_url'));
  }

  toJson(writeItem: (item: T) => JsonMap): JsonMap {
    return { data: this.data.map(writeItem), next_page_url: this.nextPageUrl ?? null };
  }

  /** The same page with other items; paging goes on from the same next page. */
  copyWith(data: readonly T[]): PaginatedList<T> {
    return new PaginatedList(data, this.nextPageUrl);
  }
}
