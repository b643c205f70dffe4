import { randomBytes } from 'node:crypto';
import type { Backend } from '../server';

/** Gives the user id a bearer token stands for, or undefined when it stands for nobody. */
export type TokenResolver = (token: string, backend: Backend) => number | undefined;

/** Tokens handed out in this run and tokens that no longer stand for anyone. */
interface TokenBook {
  issued: Record<string, number>;
  revoked: string[];
}

const tokenBookOf = (backend: Backend) => backend.state.slice<TokenBook>('tokens', () => ({ issued: {}, revoked: [] }));

/**
 * The seed's sessions use "test-token-<id>", which stands for user <id> until it is revoked; sign-in and the
 * password and phone changes hand out new tokens of the form "test-token-<id>-<random>".
 */
export const testTokenResolver: TokenResolver = (token) => {
  const match = /^test-token-([1-9]\d{0,15})$/.exec(token);
  return match ? Number(match[1]) : undefined;
};

const issuedTokenResolver: TokenResolver = (token, backend) => tokenBookOf(backend).issued[token];

export const tokenResolvers: TokenResolver[] = [testTokenResolver, issuedTokenResolver];

const bearer = (header: unknown): string | undefined => {
  if (typeof header !== 'string') return undefined;
  return /^Bearer\s+(\S+)$/i.exec(header.trim())?.[1];
};

/** The user of an "Authorization: Bearer <token>" header. */
export function userOfAuthorization(header: unknown, backend: Backend): number | undefined {
  const token = bearer(header);
  if (!token || tokenBookOf(backend).revoked.includes(token)) return undefined;
  for (const resolve of tokenResolvers) {
    const id = resolve(token, backend);
    if (id !== undefined) return id;
  }
  return undefined;
}

/** A new token for the user. */
export function issueToken(backend: Backend, userId: number): string {
  const token = `test-token-${userId}-${randomBytes(6).toString('hex')}`;
  tokenBookOf(backend).issued[token] = userId;
  return token;
}

/** The token of the header stands for nobody from now on. */
export function revokeToken(backend: Backend, header: unknown): void {
  const token = bearer(header);
  const book = tokenBookOf(backend);
  if (!token) return;
  delete book.issued[token];
  if (!book.revoked.includes(token)) book.revoked.push(token);
}
