import type { FastifyReply, FastifyRequest } from 'fastify';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

interface Kept {
  /** What the first request was: a key sent again with another request is refused. */
  fingerprint: string;
  answer?: { status: number; contentType: string | undefined; payload: unknown };
}

/**
 * Requests that carry "Idempotency-Key": a request sent again with the same key and body gets the first
 * answer, and the endpoint acts once. Keys are the caller's own: they are kept per authorisation.
 */
export class IdempotencyKeys {
  private kept = new Map<string, Kept>();
  private readonly pending = new WeakMap<object, string>();

  /** Answers a request seen before (true when it did); otherwise notes it for `keep`. */
  replay(req: FastifyRequest, reply: FastifyReply): boolean {
    const key = req.headers[IDEMPOTENCY_HEADER];
    if (typeof key !== 'string' || !key || req.method === 'GET') return false;
    const id = `${req.headers.authorization ?? ''} ${key}`;
    const fingerprint = `${req.method} ${req.url} ${JSON.stringify(req.body ?? null)}`;
    const seen = this.kept.get(id);
    if (!seen) {
      this.kept.set(id, { fingerprint });
      this.pending.set(req, id);
      return false;
    }
    if (seen.fingerprint !== fingerprint) {
      void reply.status(422).send({ message: 'Ключ запроса уже использован для другого запроса.', errors: { 'Idempotency-Key': ['Ключ запроса уже использован для другого запроса.'] } });
    } else if (!seen.answer) {
      void reply.status(409).send({ message: 'Запрос с этим ключом еще выполняется.' });
    } else {
      const { status, contentType, payload } = seen.answer;
      if (contentType) void reply.header('content-type', contentType);
      void reply.status(status).send(payload);
    }
    return true;
  }

  /** Keeps the answer of a request noted by `replay`; a server error is not kept, so the request may be made again. */
  keep(req: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const id = this.pending.get(req);
    if (!id) return;
    this.pending.delete(req);
    if (reply.statusCode >= 500) {
      this.kept.delete(id);
      return;
    }
    const contentType = reply.getHeader('content-type');
    this.kept.set(id, { fingerprint: this.kept.get(id)!.fingerprint, answer: { status: reply.statusCode, contentType: typeof contentType === 'string' ? contentType : undefined, payload } });
  }

  clear(): void {
    this.kept.clear();
  }
}
