/*
 * Proves that a sign-out brings each listed state holder back to its initial state. The features
 * are connected once, which registers their reactions. Each case then builds a fresh set of
 * holders, puts user data into one of them, runs the sign-out reactions over the whole set and
 * compares that holder with a newly made one. A holder that a reaction reads has to be in the
 * table, or the case fails.
 */
import type { AnyBloc, BlocType } from '@/platform/bloc';
import { Wrapped } from '@/core/helpers/wrapped';
import type { AppContext } from '@/core/app/app_context';
import type { FeatureModule } from '@/core/app/feature_module';
import { runSessionReactions, signOutReactions } from '@/core/app/session_reactions';
import { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import { accountFeature } from './app_account';
import { AuthBloc, AuthState } from '@/features/auth/bloc';
import { AccountBloc } from '@/features/els/account/bloc';
import { ElsBloc } from '@/features/els/accounts/bloc';
import { elsFeature } from '@/features/els/els_feature';
import { TrackingBloc } from '@/features/mail/components/tracking/bloc';
import { TrackingClarificationBloc } from '@/features/mail/components/tracking_clarification/bloc/tracking_clarification_bloc';
import { TrackingInformingBloc } from '@/features/mail/components/tracking_informing/bloc/tracking_informing_bloc';
import { mailFeature } from '@/features/mail/mail_feature';
import { ProfileBloc } from '@/features/profile/bloc';
import { profileFeature } from '@/features/profile/profile_feature';
import { RegistrationParcelBloc } from '@/features/registration_parcel/bloc';
import { registrationParcelFeature } from '@/features/registration_parcel/registration_parcel_feature';
import { CourierBloc } from '@/features/services/courier/bloc';
import { courierFeature } from '@/features/services/courier/courier_feature';
import { GreetingsBloc } from '@/features/services/greetings/bloc';
import { greetingsFeature } from '@/features/services/greetings/greetings_feature';
import { ChecksBloc } from '@/features/services/my_checks/bloc';
import { myChecksFeature } from '@/features/services/my_checks/my_checks_feature';
import { MyDeparturesBloc } from '@/features/services/my_departures/bloc/my_departures_bloc';
import { myDeparturesFeature } from '@/features/services/my_departures/my_departures_feature';
import { RegistrationInOpsBloc } from '@/features/services/registration_in_ops/bloc/registration_in_ops_bloc';
import { registrationInOpsFeature } from '@/features/services/registration_in_ops/registration_in_ops_feature';

/** Every feature module of the app; their `connect()` adds what they forget at a sign-out. */
const FEATURES: FeatureModule[] = [
  accountFeature,
  mailFeature,
  profileFeature,
  registrationParcelFeature,
  myDeparturesFeature,
  myChecksFeature,
  registrationInOpsFeature,
  courierFeature,
  elsFeature,
  greetingsFeature,
];

/**
 * Walks depth first, so the features one requires are connected before it. `done` is shared by the
 * whole walk and marked before the descent: a feature required by two others connects once, and a
 * circular requirement ends instead of recursing forever. Features are told apart by name alone.
 */
function connectAll(features: readonly FeatureModule[], done = new Set<string>()): void {
  for (const feature of features) {
    if (done.has(feature.name)) continue;
    done.add(feature.name);
    connectAll(feature.requires ?? [], done);
    feature.connect?.();
  }
}

type BlocClass = BlocType<AnyBloc>;

/** A state holder of the signed-in user's data, and how to put some into it. */
interface Holder {
  type: BlocClass;
  make: () => AnyBloc;
  /**
   * The parameter is `never` so that functions taking different state types fit this one field;
   * the caller casts the state to match.
   */
  dirty: (initial: never) => unknown;
}

/**
 * Stands for any dependency or list item, since `never` is assignable to every type. At run time
 * it is an empty object, so calling a method on it throws; the constructors and the handlers run
 * here must manage without their dependencies.
 */
const none = {} as never;

/**
 * Each row gives the case name, the class the reactions look up, a factory and a change. The
 * change must make at least one field differ from the initial state: for example, the receipts row
 * turns `isNeedToSelect` on. A new holder of user data needs a row here to be covered.
 */
const HOLDERS: [string, Holder][] = [
  ['trackings', { type: TrackingBloc, make: () => new TrackingBloc(none, none), dirty: (s: TrackingBloc['state']) => s.copyWith({ trackings: Wrapped.value([]), hasToken: true }) }],
  ['sent parcels', { type: MyDeparturesBloc, make: () => new MyDeparturesBloc(none, none, none), dirty: (s: MyDeparturesBloc['state']) => s.copyWith({ departures: new PaginatedList([none]) }) }],
  ['receipts', { type: ChecksBloc, make: () => new ChecksBloc(none), dirty: (s: ChecksBloc['state']) => s.copyWith({ isNeedToSelect: true }) }],
  ['bookings', { type: RegistrationInOpsBloc, make: () => new RegistrationInOpsBloc(none), dirty: (s: RegistrationInOpsBloc['state']) => s.copyWith({ successfulMessage: Wrapped.value('Вы записаны') }) }],
  [
    'courier requests and form',
    { type: CourierBloc, make: () => new CourierBloc(none), dirty: (s: CourierBloc['state']) => s.copyWith({ orders: [none], comment: 'Позвонить за час', contractNumber: '17/2026' }) },
  ],
  ['accounts', { type: ElsBloc, make: () => new ElsBloc(none), dirty: (s: ElsBloc['state']) => s.copyWith({ isLoadingCreating: true }) }],
  ['account card', { type: AccountBloc, make: () => new AccountBloc(none), dirty: (s: AccountBloc['state']) => s.copyWith({ alreadyInWallet: true }) }],
  ['greetings', { type: GreetingsBloc, make: () => new GreetingsBloc(none), dirty: (s: GreetingsBloc['state']) => s.copyWith({ holidayKey: Wrapped.value('new_year') }) }],
  ['profile', { type: ProfileBloc, make: () => new ProfileBloc(none, none, none), dirty: (s: ProfileBloc['state']) => s.copyWith({ phone: Wrapped.value('291234567') }) }],
  ['sign-in', { type: AuthBloc, make: () => new AuthBloc(none, none), dirty: () => new AuthState({ isLoggedIn: true }) }],
  ['parcel flow', { type: RegistrationParcelBloc, make: () => new RegistrationParcelBloc(none), dirty: (s: RegistrationParcelBloc['state']) => s.copyWith({ packageInfo: 'Книги' }) }],
  [
    'clarification flow',
    { type: TrackingClarificationBloc, make: () => new TrackingClarificationBloc(none, none), dirty: (s: TrackingClarificationBloc['state']) => s.copyWith({ model: s.model.copyWith({ isSent: true }) }) },
  ],
  [
    'informing flow',
    { type: TrackingInformingBloc, make: () => new TrackingInformingBloc(none, none), dirty: (s: TrackingInformingBloc['state']) => s.copyWith({ model: s.model.copyWith({ isSent: true }) }) },
  ],
];

/** Puts a state into a holder as one of its own handlers would. */
class SeedEvent {
  /**
   * The class is local to these tests, so no handler of a real holder listens for it.
   */
  constructor(readonly state: unknown) {}
}
function seed(bloc: AnyBloc, state: unknown): void {
  // The cast gives `on` a signature that fits the seed event. Taken off the object it loses its
  // `this`, so it is called with the holder passed explicitly.
  const on = (bloc as unknown as { on(type: typeof SeedEvent, handler: (e: SeedEvent, emit: (s: unknown) => void) => void): void }).on;
  on.call(bloc, SeedEvent, (e, emit) => emit(e.state));
  // The state changes when the event is handled, so the caller waits for the holder to settle
  // before reading it.
  bloc.add(new SeedEvent(state));
}

describe('a sign-out', () => {
  beforeAll(() => connectAll(FEATURES));

  it.each(HOLDERS)('forgets the %s', async (_, holder) => {
    // All holders are made, not just the one under test, because the reactions of every feature
    // run and may read any of them. Fresh instances keep one case's state out of the next.
    const blocs = new Map<BlocClass, AnyBloc>(HOLDERS.map(([, h]) => [h.type, h.make()]));
    // The only part of the app context given here is `read`; asking for a class outside the table
    // fails the test with that class's name.
    const context = { read: (type: BlocClass) => blocs.get(type) ?? expect.unreachable(`no state holder ${type.name}`) } as unknown as AppContext;
    const bloc = blocs.get(holder.type)!;
    // Taken from a second instance, so the expected state doesn't depend on the one about to be
    // changed.
    const initial = holder.make().state;
    seed(bloc, holder.dirty(bloc.state as never));
    await bloc.settle();
    // Guards the case itself: if the change had no effect, the last comparison would hold even
    // with no reaction registered.
    expect(bloc.state).not.toEqual(initial);

    runSessionReactions(signOutReactions, context);
    // Reactions can reach several holders, so all of them settle before the state is compared.
    await Promise.all([...blocs.values()].map((b) => b.settle()));
    expect(bloc.state).toEqual(initial);
  });
});
