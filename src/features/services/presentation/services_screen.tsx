/*
 * Builds the services tab from plain tile models and draws them in rows. serviceRows holds the
 * decisions, such as which tiles exist, which ask for sign-in and where each one leads, and takes
 * the router, session and booking gate as arguments so it works without React. ServicesScreen
 * supplies the real ones and keeps a single piece of state, whether the booking tile is busy. A
 * tap on that tile goes through the lazily loaded gate, and the map opens only if the gate answers
 * true.
 */
import { useMemo, useState } from 'react';
import { useBlocScope } from '@/platform/bloc';
import { useRouter, type StackRouter } from '@/platform/router';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import { UserType } from '@/core/domain/entities/user/user_type';
import {
  AuthRoute,
  CourierScreenRoute,
  DepartmentsEmptyRoute,
  DepartmentsRoute,
  FindIndexScreenRoute,
  GreetingsScreenRoute,
  MyTracksScreenRoute,
  SendPackageRoute,
} from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { assetUrl } from '@/core/widgets/assets';
import { useOverlay } from '@/core/widgets/overlay';
import { loadChunk } from '@/core/router/chunk_load';
import { ProfileBloc } from '@/features/profile';
import { gateLoadedOnTap, type BookingGate } from './booking_gate';
import styles from './services_screen.module.css';

const IMAGES = 'assets/images/services/';

/**
 * A tile as data, without markup. Widths are shares: flex 2 beside flex 1 takes about two thirds
 * of the row, and a tile alone in its row fills it.
 */
export interface ServiceTileModel {
  readonly title: string;
  readonly image: string;
  /** Parts of its row's width. */
  readonly flex: number;
  /**
   * Returns nothing even where work goes on after the tap, so a caller cannot learn the outcome
   * from it.
   */
  readonly onTap: () => void;
}

/**
 * Also the key by which ServicesScreen finds the tile to show as busy, so it must stay unique
 * among the titles.
 */
export const BOOKING_TILE = 'Запись в отделение';

/** A blue tile with a white title and a picture; while its service gets ready, a progress sign and no taps. */
function ServiceTile({ tile, isBusy = false }: { tile: ServiceTileModel; isBusy?: boolean }) {
  // The button is not disabled while busy; the click handler drops the taps. aria-busy becomes
  // undefined and not false, which leaves the attribute out.
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ flex: `${tile.flex} 1 0` }}
      aria-busy={isBusy || undefined}
      onClick={() => !isBusy && tile.onTap()}
    >
      <span className={styles.tileTitle}>{tile.title}</span>
      <img className={styles.tileImage} src={assetUrl(`${IMAGES}${tile.image}`)} alt="" />
      {isBusy && <span className={styles.tileProgress} role="progressbar" aria-label="Загрузка записей" />}
    </button>
  );
}

/**
 * What the tiles need from outside, kept narrow so that a test can pass a recording router and a
 * gate of its own.
 */
export interface ServicesHubDeps {
  router: StackRouter;
  /** Read at each tap. */
  isSignedIn: () => boolean;
  /**
   * Asked only after the sign-in check, so a guest's tap never starts loading the booking code.
   */
  booking: BookingGate;
}

/** The rows of tiles; the greetings row only for a guest or a person, as decided when the hub is built. */
export function serviceRows({ router, isSignedIn, booking }: ServicesHubDeps, userType: UserType | undefined): ServiceTileModel[][] {
  // Sign-in replaces the tile's action and does not resume it: after signing in the user taps the
  // tile again.
  const signIn = () => void router.push(new AuthRoute({ needBackButton: true }));
  const rows: ServiceTileModel[][] = [
    [
      { title: 'Найти отделение', image: 'search_department.png', flex: 2, onTap: () => void router.navigate(DepartmentsEmptyRoute) },
      { title: 'Вызов курьера', image: 'request_courier.png', flex: 1, onTap: () => void router.push(CourierScreenRoute) },
    ],
    [
      { title: 'Оформить отправление', image: 'create_departures.png', flex: 1, onTap: () => void router.push(new SendPackageRoute({})) },
      { title: 'Перенаправить отправление', image: 'redirect_departures.png', flex: 2, onTap: () => void router.push(MyTracksScreenRoute) },
    ],
    [
      {
        title: BOOKING_TILE,
        image: 'registration_in_ops.png',
        flex: 1,
        // Session first, then the gate, then the map. The gate has set the queue filter before it
        // answers true, and isNeedClearFilters false tells the map to keep it.
        onTap: () => {
          if (!isSignedIn()) return signIn();
          void booking.open().then((opened) => {
            if (opened) void router.push(new DepartmentsRoute({ mapFlow: MapFlow.registrationInOps, isNeedClearFilters: false, needBackButton: true }));
          });
        },
      },
      { title: 'Найти индекс', image: 'find_index.png', flex: 1, onTap: () => void router.navigate(FindIndexScreenRoute) },
    ],
  ];
  // No type counts as a guest. A company gets three rows, the others four.
  if (userType === undefined || userType === UserType.person) {
    rows.push([
      { title: 'Поздравления', image: 'greetings.png', flex: 1, onTap: () => (isSignedIn() ? void router.push(GreetingsScreenRoute) : signIn()) },
    ]);
  }
  return rows;
}

/** The services tab: tiles that open the services, some behind sign-in. */
export function ServicesScreen() {
  const router = useRouter();
  const overlay = useOverlay();
  const scope = useBlocScope();
  // One flag for two waits: first while the booking code loads, then while the bookings are read
  // again.
  const [isBookingBusy, setBookingBusy] = useState(false);
  // The gate remembers its loaded code and its running check, so it has to outlive renders.
  // Rebuilding it when the busy flag changes would forget both in the middle of a tap.
  const rows = useMemo(() => {
    const profile = scope.read(ProfileBloc);
    const deps: ServicesHubDeps = {
      router,
      // Reads the bloc's current state at the call, so signing in after the rows were built counts
      // at the next tap.
      isSignedIn: () => profile.state.user !== undefined,
      // The map's and the bookings' state holders come with the booking tile's first tap, not with the hub.
      booking: gateLoadedOnTap(
        () => loadChunk(() => import('./booking_tools')).then((m) => m.servicesBookingGate(scope, overlay, setBookingBusy)),
        setBookingBusy,
      ),
    };
    // The type is read once here; a profile that changes later does not rebuild the rows by
    // itself.
    return serviceRows(deps, profile.state.user?.type);
  }, [router, scope, overlay]);

  return (
    <div className={styles.page} data-page="ServicesScreen">
      <VemtoraAppBar hasBackButton={false} title={<span className={styles.title}>Сервисы</span>} />
      <div className={styles.rows}>
        {rows.map((row, i) => (
          <div key={i} className={styles.row}>
            {row.map((tile) => (
              <ServiceTile key={tile.title} tile={tile} isBusy={tile.title === BOOKING_TILE && isBookingBusy} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export default ServicesScreen;
