/*
 * Checks that the profile's two provisions resolve to one state holder, and that everything
 * reading the signed-in user keeps up with it. The first test compares holders across scopes. The
 * second renders two small readers over a single `ProfileBloc`, sends it events one after another
 * and compares the screen, the last rendered value and a handle taken before sign-in. All its
 * steps share that one holder, so each starts from the state the previous one left.
 */
import { act, render, screen } from '@testing-library/react';
import { BlocProvider, BlocScope } from '@/platform/bloc';
import { Registry } from '@/platform/registry';
import { ApiResult } from '@/core/api/api_result';
import { readSignedInUser, SignedInUserBloc, useSignedInUser, type SignedInUserState } from '@/core/app_data/signed_in_user';
import type { SecureStorageDataSource } from '@/core/data/secure_storage_data_source';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { User } from '@/core/domain/entities/user/user';
import { UserType } from '@/core/domain/entities/user/user_type';
import type { ProfileUseCases } from '../domain/profile_use_cases';
import { ProfileBloc } from './profile_bloc';
import { ChangeCodeEvent, ClearProfileStateEvent, SaveUserAfterLoginEvent } from './profile_event';
import { profileBlocProvisions } from './profile_provision';

/**
 * The same id under two names: sign-in stores the first and the stubbed fetch answers with the
 * second, so a changed name on screen proves that the refresh replaced the user.
 */
const anna = new User({ id: 1, type: UserType.person, firstName: 'Анна' });
const annaRenamed = new User({ id: 1, type: UserType.person, firstName: 'Анна-Мария' });

/**
 * Only `fetchUser` and `setUser` have bodies here. The casts hide the absent members from the type
 * checker, so a step that reaches another one needs a stub for it first.
 */
function makeProfile(fetched: User = annaRenamed) {
  const useCases = { fetchUser: vi.fn(async () => ApiResult.success(fetched)) } as unknown as ProfileUseCases;
  return new ProfileBloc(useCases, {} as AddressesUseCases, {} as SecureStorageDataSource, new Registry(), { setUser: vi.fn() });
}

describe('the signed-in user, as the profile provides it', () => {
  it('is the profile state holder itself, in the scope that provides it, also added after the scope was made', () => {
    const later = new BlocScope([]);
    later.add(profileBlocProvisions(() => makeProfile()));
    const child = new BlocScope([], later);
    const other = new BlocScope(profileBlocProvisions(() => makeProfile()));
    // `toBe` compares identity, so an equal copy under the second key would fail. `child` provides
    // nothing itself and has to find both keys through `later`.
    for (const scope of [later, child, other]) expect(scope.read(SignedInUserBloc)).toBe(scope.read(ProfileBloc));
    expect(other.read(SignedInUserBloc)).not.toBe(later.read(SignedInUserBloc));
  });

  it('follows the sign-in, a refresh and the sign-out, and a reader of one part re-renders only when it changes', async () => {
    const profile = makeProfile();
    const scope = new BlocScope(profileBlocProvisions(() => profile));
    // Kept from before the sign-in, as a screen's handlers keep it.
    const kept = readSignedInUser(scope);
    const shown: SignedInUserState[] = [];
    let signedInRenders = 0;
    function Reader() {
      shown.push(useSignedInUser());
      return <p>{useSignedInUser((s) => s.user?.firstName ?? 'гость')}</p>;
    }
    // Selects only the flag, so a new name must not render it again. The first render makes the
    // count 1, sign-in 2, and it stays 2 until sign-out makes it 3.
    function SignedInFlag() {
      signedInRenders++;
      return <p>{useSignedInUser((s) => (s.isSignedIn ? 'вошёл' : 'не вошёл'))}</p>;
    }
    render(
      <BlocProvider scope={scope}>
        <Reader />
        <SignedInFlag />
      </BlocProvider>,
    );
    const steps: { step: string; act: () => void; name: string; isSignedIn: boolean; flagRenders: number }[] = [
      { step: 'sign-in', act: () => profile.add(new SaveUserAfterLoginEvent(anna)), name: 'Анна', isSignedIn: true, flagRenders: 2 },
      { step: 'refresh', act: () => kept.refresh(), name: 'Анна-Мария', isSignedIn: true, flagRenders: 2 },
      { step: 'a profile change that is not the user', act: () => profile.add(new ChangeCodeEvent('+7')), name: 'Анна-Мария', isSignedIn: true, flagRenders: 2 },
      { step: 'sign-out', act: () => profile.add(new ClearProfileStateEvent()), name: 'гость', isSignedIn: false, flagRenders: 3 },
    ];
    expect(screen.getByText('гость')).toBeInTheDocument();
    expect(screen.getByText('не вошёл')).toBeInTheDocument();
    for (const { step, act: run, name, isSignedIn, flagRenders } of steps) {
      // Waits for the holder to settle inside `act`, so the asynchronous fetch and the renders it
      // causes are done before the checks.
      await act(async () => {
        run();
        await profile.settle();
      });
      expect(screen.getByText(name), step).toBeInTheDocument();
      expect(screen.getByText(isSignedIn ? 'вошёл' : 'не вошёл'), step).toBeInTheDocument();
      expect(shown.at(-1), step).toEqual({ user: profile.state.user, isSignedIn });
      expect({ user: kept.user, isSignedIn: kept.isSignedIn }, step).toEqual({ user: profile.state.user, isSignedIn });
      expect(signedInRenders, step).toBe(flagRenders);
    }
  });
});
