import { provide, type BlocProvision } from '@/platform/bloc';
import type { User } from '@/core/domain/entities/user/user';
import { SignedInUserBloc } from '@/core/app_data/signed_in_user';

class SetUserEvent {
  constructor(readonly user: User | undefined) {}
}

/** The signed-in user for tests of the modules that read it, without the profile's state holder. */
export class FakeSignedInUser extends SignedInUserBloc<SetUserEvent> {
  /** How often a reader asked for a refresh. */
  refreshes = 0;

  constructor(user?: User) {
    super({ user });
    this.on(SetUserEvent, (event, emit) => emit({ user: event.user }));
  }

  signIn(user: User): void {
    this.add(new SetUserEvent(user));
  }

  signOut(): void {
    this.add(new SetUserEvent(undefined));
  }

  refresh(): void {
    this.refreshes++;
  }
}

/** Puts a fake (or any holder) in a test's scope as the signed-in user. */
export function provideSignedInUser(session: SignedInUserBloc = new FakeSignedInUser()): BlocProvision {
  return provide<SignedInUserBloc>(SignedInUserBloc, () => session);
}
