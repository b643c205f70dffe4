import type { Backend } from '../server';

/** Gives the user id a bearer token stands for, or undefined when it stands for nobody. */
export type TokenResolver = (token: string, backend: Backend) => number | undefined;

/**
 * Tokens of the form "test-token-<id>" stand for user <id>. The stand-in has no sign-in yet; when it gets
 * one, the sign-in adds a resolver here for the tokens it issues.
 */
export const testTokenResolver: TokenResolver = (token) => {
  const match = /^test-token-([1-9]\d{0,15})$/.exec(token);
  return match ? Number(match[1]) : undefined;
};

export const tokenResolvers: TokenResolver[] = [testTokenResolver];

/** The user of an "Authorization: Bearer <token>" header. */
export function userOfAuthorization(header: unknown, backend: Backend): number | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match) return undefined;
  for (const resolve of tokenResolvers) {
    const id = resolve(match[1], backend);
    if (id !== undefined) return id;
  }
  return undefined;
}
