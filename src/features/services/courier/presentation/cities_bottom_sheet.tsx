/*
 * Shows a searchable list of courier cities and reports the one tapped to the courier bloc. The
 * search text lives in the sheet alone and is gone once it closes; the chosen city goes into the
 * bloc as an event.
 */
import { useState } from 'react';
import { useBloc } from '@/platform/bloc';
import { StaticManager } from '@/core/managers/static_manager';
import type { City } from '@/core/domain/entities/static_mobile/city';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { usePop } from '@/core/widgets/overlay';
import { CourierBloc, SelectLocality } from '../bloc';
import styles from './courier.module.css';

/** A name with its first letter in upper case; the rest unchanged. */
export const capitalized = (text: string | undefined): string => (text ? text.charAt(0).toUpperCase() + text.slice(1) : '');

/** The courier cities with a name whose lower case contains the search text, in the dictionary's order. */
export function searchCities(cities: readonly City[], text: string): City[] {
  // Both sides are lowered, so "МИН" finds "Минск". The text is not trimmed: a space counts as a
  // character to match.
  const query = text.toLowerCase();
  // An empty search matches every name, so the sheet opens with all named cities. The `undefined`
  // check must come before `toLowerCase`.
  return cities.filter((c) => c.name !== undefined && c.name !== '' && c.name.toLowerCase().includes(query));
}

/**
 * The capital letter is for display only; `onTap` gets the city as the dictionary has it.
 */
function CityWidget({ city, onTap }: { city: City; onTap: (city: City) => void }) {
  return (
    <li>
      <button type="button" className={styles.cityRow} onClick={() => onTap(city)}>
        {capitalized(city.name)}
      </button>
    </li>
  );
}

/** Picks the locality of the courier request from the dictionary's courier cities. */
export function CitiesBottomSheet({ cities = StaticManager.instance.staticMobile?.courierCities ?? [] }: { cities?: readonly City[] }) {
  const bloc = useBloc(CourierBloc);
  const pop = usePop();
  const [query, setQuery] = useState('');
  const shown = searchCities(cities, query);

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>Населенный пункт</h2>
        <span className={styles.sheetClose}>
          <CircleCloseButton onTap={() => pop?.pop()} />
        </span>
      </div>
      <input className={styles.search} type="search" placeholder="Поиск" aria-label="Поиск" value={query} onChange={(e) => setQuery(e.target.value)} />
      <ul className={styles.cityList}>
        {shown.map((city, i) => (
          <CityWidget
            key={`${city.id ?? 'x'}-${i}`}
            city={city}
            onTap={(c) => {
              // The whole `City` goes into the event, then the sheet closes; with no overlay
              // around it the choice still counts and nothing is popped.
              bloc.add(new SelectLocality(c));
              pop?.pop();
            }}
          />
        ))}
      </ul>
    </div>
  );
}
