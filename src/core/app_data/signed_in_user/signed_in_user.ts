import { Bloc, useBloc, useBlocState, type ReadBloc } from '@/platform/bloc';
import type { User } from '@/core/domain/entities/user/user';

/** Who is signed in, as any module may know it. */
export interface SignedInUserState {
  /** None when no one is signed in. */
  readonly user: User | undefined;
  readonly isSignedIn: boolean;
}

/** The signed-in user at the moment it is read, and a reload of it. */
export interface SignedInUser extends SignedInUserState {
  /** Reads the user from the server again; readers see the answer as a change. */
  refresh(): void;
}

/** The part of a holder's state readers see; the rest of it is the holder's own. */
export interface HoldsUser {
  readonly user?: User;
}

/**
 * The app-wide state holder that knows who is signed in. The profile module provides it (its own state holder
 * is one), so the user is kept in one place and every change of it reaches the readers of this one.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class SignedInUserBloc<E extends object = any, S extends HoldsUser = HoldsUser> extends Bloc<E, S> implements SignedInUser {
  // Public, so that the class is a key of the bloc scope; being abstract, it is still never made itself.
  constructor(initialState: S) {
    super(initialState);
  }

  get user(): User | undefined {
    return this.state.user;
  }

  get isSignedIn(): boolean {
    return this.state.user !== undefined;
  }

  abstract refresh(): void;
}

const stateOf = (state: HoldsUser): SignedInUserState => ({ user: state.user, isSignedIn: state.user !== undefined });

/** The signed-in user, or a part of it; the view re-renders when that part changes. */
export function useSignedInUser(): SignedInUserState;
export function useSignedInUser<T>(select: (state: SignedInUserState) => T): T;
export function useSignedInUser<T>(select?: (state: SignedInUserState) => T): T | SignedInUserState {
  return useBlocState(SignedInUserBloc, (state: HoldsUser) => (select ? select(stateOf(state)) : stateOf(state)));
}

/** For handlers and effects that read the user when they run (no re-render), and for a refresh. */
export function useSignedInUserSource(): SignedInUser {
  return useBloc(SignedInUserBloc);
}

/** The same for code without a screen: a context's or a scope's `read`. */
export function readSignedInUser(from: { read: ReadBloc }): SignedInUser {
  return from.read(SignedInUserBloc);
}
