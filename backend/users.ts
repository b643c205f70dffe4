import type { FastifyReply, FastifyRequest } from 'fastify';
import { serverDate } from './dates';
import { issueToken, userOfAuthorization } from './realtime/user_tokens';
import { defaultAddressOf } from './address_books';
import { loadSeed } from './state';
import type { Backend } from './server';

/** A user account as the stand-in keeps it; `password` and the flags never leave it. */
export interface StoredUser {
  id: number;
  type: 'individual' | 'legal';
  last_name: string | null;
  first_name: string | null;
  second_name: string | null;
  /** A company's name. */
  name: string | null;
  /** Digits with the calling code, no "+". */
  phone: string | null;
  email: string | null;
  email_verification_in_progress: string | null;
  /** A company's taxpayer number, nine digits. */
  trn: string | null;
  identification_status: string | null;
  is_corporate_account_active?: boolean;
  password: string;
  /** A registered company signs in only once its e-mail is confirmed. */
  email_unconfirmed?: boolean;
  /** A company's bank details for cash on delivery: "name", "checking_account", "trn", "bank_name". */
  default_legal_info?: Record<string, string | null> | null;
  /** The user's saved addresses start empty instead of with the seed's. */
  empty_address_book?: boolean;
}

export interface Organisation {
  trn: string;
  name: string;
  filials: { code: string; name: string }[];
}

interface UsersSeed {
  users: StoredUser[];
  organisations: Organisation[];
}

/** The accounts of this run; other route modules read and change the same list. */
export function usersOf(backend: Backend): StoredUser[] {
  return backend.state.slice<StoredUser[]>('users', () => loadSeed<UsersSeed>('users').users);
}

/** Companies known to the taxpayer registry, registered or not, with their branches. */
export function organisationsOf(backend: Backend): Organisation[] {
  return backend.state.slice<Organisation[]>('organisations', () => loadSeed<UsersSeed>('users').organisations);
}

export function userById(backend: Backend, id: number): StoredUser | undefined {
  return usersOf(backend).find((u) => u.id === id);
}

/** The user of an "Authorization: Bearer test-token-<id>" header, when that user exists. */
export function userByToken(backend: Backend, authorizationHeader: unknown): StoredUser | undefined {
  const id = userOfAuthorization(authorizationHeader, backend);
  return id === undefined ? undefined : userById(backend, id);
}

/** The check of every route that needs a user: the user of the request's token, or none once a 401 is sent. */
export function signedInUser(backend: Backend, req: FastifyRequest, reply: FastifyReply): StoredUser | undefined {
  const user = userByToken(backend, req.headers.authorization);
  if (!user) void reply.status(401).send({ message: 'Unauthenticated.' });
  return user;
}

/** A new token for the user, as a sign-in answer carries it; the real-time channel maps it back to the user. */
export function tokenOf(backend: Backend, user: StoredUser): { access_token: string; token_type: string; expires_at: string } {
  const expires = new Date(Date.now() + 365 * 24 * 3600 * 1000);
  return { access_token: issueToken(backend, user.id), token_type: 'Bearer', expires_at: serverDate(expires) };
}

/**
 * The user record as every endpoint sends it: with the default address of the user's book and a company's
 * default legal data when there are any; with `withToken` a new token, as a sign-in answer.
 */
export function wireUser(backend: Backend, user: StoredUser, options: { withToken?: boolean; filial?: string | null } = {}): Record<string, unknown> {
  const address = defaultAddressOf(backend, user);
  return {
    id: user.id,
    type: user.type,
    last_name: user.last_name,
    first_name: user.first_name,
    second_name: user.second_name,
    name: user.name,
    phone: user.phone,
    email: user.email,
    email_verification_in_progress: user.email_verification_in_progress,
    trn: user.trn,
    filial: options.filial ?? null,
    identification_status: user.identification_status,
    is_corporate_account_active: user.is_corporate_account_active ?? false,
    ...(address ? { default_address: address } : {}),
    ...(user.default_legal_info ? { default_legal_info: user.default_legal_info } : {}),
    ...(options.withToken ? { token: tokenOf(backend, user) } : {}),
  };
}

/** A new user id; ids of deleted users are not given again, so their old tokens stay dead. */
export function nextUserId(backend: Backend): number {
  const ids = backend.state.slice('user_ids', () => ({ next: usersOf(backend).reduce((max, u) => Math.max(max, u.id), 0) + 1 }));
  return ids.next++;
}
