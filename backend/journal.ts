import type { FastifyRequest } from 'fastify';

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Header names in the order they arrived, with their values. */
  headers: [string, string][];
  body: unknown;
}

/** A long-running stand-in keeps only the latest requests. */
export const JOURNAL_LIMIT = 2000;

/** Every request the stand-in received (the latest `JOURNAL_LIMIT`), for tests to read. */
export class Journal {
  private list: JournalEntry[] = [];

  record(req: FastifyRequest): void {
    const raw = req.raw.rawHeaders;
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i], raw[i + 1]]);
    this.list.push({
      method: req.method,
      path: req.url.split('?')[0],
      query: { ...(req.query as Record<string, unknown>) },
      headers,
      body: req.body ?? null,
    });
    if (this.list.length > JOURNAL_LIMIT) this.list.splice(0, this.list.length - JOURNAL_LIMIT);
  }

  entries(path?: string): JournalEntry[] {
    return path ? this.list.filter((e) => e.path === path) : [...this.list];
  }

  clear(): void {
    this.list = [];
  }
}
