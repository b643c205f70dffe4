import type { Backend } from './server';
import { loadSeed } from './state';
import type { StoredUser } from './users';
import type { WireAddress } from './routes/addresses';

// Each user's saved addresses: the address routes change them, the user record carries the default one.
interface AddressBooks {
  /** Address book per user id. */
  books: Record<number, WireAddress[]>;
  nextId: number;
}

export function books(backend: Backend): AddressBooks {
  return backend.state.slice<AddressBooks>('addresses', () => ({ books: {}, nextId: 1 + Math.max(0, ...loadSeed<WireAddress[]>('addresses').map((a) => a.id)) }));
}

/** A user's book as the seed starts it: the seed's addresses, or none for a user whose book starts empty. */
export function bookOfUser(backend: Backend, user: StoredUser): WireAddress[] {
  return (books(backend).books[user.id] ??= user.empty_address_book ? [] : loadSeed<WireAddress[]>('addresses'));
}

/** The default address of the user's book, if any. */
export function defaultAddressOf(backend: Backend, user: StoredUser): WireAddress | undefined {
  return bookOfUser(backend, user).find((a) => a.is_default);
}
