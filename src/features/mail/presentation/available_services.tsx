/*
 * Shows the mail tab's service tiles and opens the matching route on a tap. The tile list is
 * rebuilt on each render from the profile state, then drawn through a small card component.
 */
import { useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { CourierScreenRoute, DepartmentsEmptyRoute, FindIndexScreenRoute, MyTracksScreenRoute, SendPackageRoute } from '@/core/router/routes';
import { assetUrl } from '@/core/widgets/assets';
import { ProfileBloc } from '@/features/profile';
import styles from './mail.module.css';

/**
 * The testKey prop ends up as the data-key attribute. It needs a name of its own because React
 * keeps a prop called key for itself and does not pass it to the component.
 */
export function ServiceCard({ image, title, onTap, testKey }: { image: string; title: string; onTap: () => void; testKey?: string }) {
  return (
    <button type="button" className={styles.serviceCard} data-key={testKey} onClick={onTap}>
      <span className={styles.serviceTitle}>{title}</span>
      <img className={styles.serviceImage} src={assetUrl(image)} alt="" />
    </button>
  );
}

const IMAGES = 'assets/images/services/';

/** The service tiles of the mail tab; a guest gets the office search instead of the parcel services. */
export function AvailableServices() {
  // A profile that has not been loaded yet also has no user, so it gets the guest's tiles until
  // the user is there.
  const signedIn = useBlocState(ProfileBloc, (s) => s.user !== undefined);
  const router = useRouter();
  // A tile whose condition fails leaves false in the array, and the filter at the end removes it
  // for both the run time and the type. A signed-in user gets four tiles: send, redirect, index
  // and courier. A guest gets three: index, office and courier.
  const tiles = [
    signedIn && { title: 'Оформить отправление', image: 'create_departures.png', key: 'kKeyButtonMenu', onTap: () => void router.push(new SendPackageRoute({})) },
    signedIn && { title: 'Перенаправить отправление', image: 'redirect_departures.png', onTap: () => void router.push(MyTracksScreenRoute) },
    { title: 'Найти индекс', image: 'find_index.png', onTap: () => void router.navigate(FindIndexScreenRoute) },
    !signedIn && { title: 'Найти отделение', image: 'search_department.png', onTap: () => void router.navigate(DepartmentsEmptyRoute) },
    { title: 'Вызов курьера', image: 'request_courier.png', onTap: () => void router.push(CourierScreenRoute) },
  ].filter((t): t is Exclude<typeof t, false> => Boolean(t));
  // Titles serve as React keys, so two tiles must not share one. The tile's own key is optional
  // and is therefore tested for before it is read.
  return (
    <div className={styles.services} role="list" aria-label="Сервисы">
      {tiles.map((t) => (
        <div role="listitem" key={t.title}>
          <ServiceCard title={t.title} image={`${IMAGES}${t.image}`} onTap={t.onTap} testKey={'key' in t ? t.key : undefined} />
        </div>
      ))}
    </div>
  );
}
