/**
 * The absolute address of a page on this server, as the real API gives it in
 * "next_page_url": the app requests it unchanged.
 */
export function pageUrl(publicUrl: string, path: string, query: Record<string, unknown> = {}): string {
  const url = new URL(path, publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`);
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const v of value) url.searchParams.append(key, String(v));
    else url.searchParams.set(key, String(value));
  }
  return url.toString();
}

export interface Page<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  next_page_url: string | null;
}

/**
 * One page (1-based) of a list, with a "next_page_url" that repeats the query of
 * this request with the next page number, or null on the last page.
 */
export function paginate<T>(
  items: T[],
  options: { publicUrl: string; path: string; query?: Record<string, unknown>; page?: unknown; perPage?: number },
): Page<T> {
  const perPage = options.perPage ?? 10;
  const requested = Number(options.page ?? 1);
  const page = Number.isSafeInteger(requested) && requested > 0 ? requested : 1;
  const data = items.slice((page - 1) * perPage, page * perPage);
  const hasNext = page * perPage < items.length;
  return {
    data,
    current_page: page,
    per_page: perPage,
    total: items.length,
    next_page_url: hasNext ? pageUrl(options.publicUrl, options.path, { ...options.query, page: page + 1 }) : null,
  };
}
