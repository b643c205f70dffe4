/*
 * Shows the calling code in front of a phone field and lets the user change it from a searchable
 * list in a bottom sheet. A tap on the button opens the sheet, whose content loads the countries
 * and filters them by the typed query. A choice goes straight to the caller's callback, and the
 * sheet then closes itself through the nearest pop scope. The button keeps no code: the caller
 * stores the choice and passes it back in.
 */
import { useEffect, useState } from 'react';
import { loadPhoneRules } from '@/core/validation';
import { showCustomBottomSheet } from './bottom_sheet';
import { CircleCloseButton } from './circle_close_button';
import { loadCountries, searchCountries, type Country } from './country_codes';
import { CustomDivider } from './divider';
import { ArrowDropDownIcon } from './icons';
import { CustomLoader } from './loader';
import { useOverlay, usePop } from './overlay';
import styles from './phone_code_picker.module.css';

export type { Country } from './country_codes';

/** The searchable country list; every choice closes it, also the code already shown. */
function PhoneCodePicker({ onSelect }: { onSelect: (country: Country) => void }) {
  const pop = usePop();
  // Undefined means the list is still loading and shows the loader; an empty search result shows
  // an empty list instead.
  const [all, setAll] = useState<Country[] | undefined>();
  const [query, setQuery] = useState('');

  useEffect(() => {
    // The sheet can be closed before the countries arrive; the cleanup clears this flag so that a
    // late list is not put into the state of a removed component.
    let alive = true;
    void loadCountries().then((list) => {
      if (alive) setAll(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Filtered anew on every render from the full list, so clearing or shortening the query brings
  // entries back without another load.
  const shown = all ? searchCountries(all, query) : [];

  return (
    <div className={styles.picker}>
      <div className={styles.handle}>
        <CustomDivider />
      </div>
      <div className={styles.closeRow}>
        <CircleCloseButton color="#818C99" onTap={() => pop?.pop()} />
      </div>
      <div className={styles.search}>
        <input
          className={styles.searchInput}
          type="search"
          placeholder="Поиск"
          aria-label="Поиск страны"
          autoFocus
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
      {all === undefined ? (
        <div className={styles.loading}>
          <CustomLoader />
        </div>
      ) : (
        <ul className={styles.list} aria-label="Страны">
          {shown.map((country) => (
            <li key={country.code}>
              <button
                type="button"
                className={styles.entry}
                onClick={() => {
                  // The choice is handed over before the sheet closes, so the caller has the new
                  // country by the time the focus returns to the page.
                  onSelect(country);
                  pop?.pop();
                }}
              >
                <span className={styles.flag} aria-hidden="true">
                  {country.flag}
                </span>
                <span className={styles.dial}>{country.dialCode}</span>
                <span className={styles.name}>{country.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The calling code in front of a phone number; a tap opens the country list. */
export function PhoneCodePrefixIcon({ code, onSelect }: { code: string; onSelect: (country: Country) => void }) {
  const overlay = useOverlay();

  useEffect(() => {
    // the length rules of other countries are needed as soon as a phone field is on screen
    void loadPhoneRules();
  }, []);

  const open = () => {
    // The sheet takes the focus (the keyboard closes) and gives it back when it closes.
    void showCustomBottomSheet(overlay, <PhoneCodePicker onSelect={onSelect} />, { label: 'Код страны' });
  };

  return (
    <button
      type="button"
      className={styles.prefix}
      aria-label={code ? `Код страны ${code}` : 'Код страны'}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the button, such
        // as the field that holds it as a prefix.
        e.stopPropagation();
        open();
      }}
    >
      <span className={styles.code}>{code}</span>
      <ArrowDropDownIcon size={24} color="#B8C1CC" />
    </button>
  );
}
