/*
 * Lets the user pick a country through a searchable sheet and shows the chosen destination in a
 * form field. The field opens the sheet through a hook, typed text goes to the bloc as a search,
 * and the bloc's filtered list comes back as rows. A tapped row sends the choice to the bloc and
 * closes the sheet, so nothing is returned through the sheet's result. A separate box links to the
 * published list of countries when its address is configured.
 */
import { useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { settings } from '@/core/config/settings';
import type { ParcelCountry } from '@/core/domain/entities/parcel';
import { ParcelHelper } from '@/core/helpers/parcel_helper';
import { UrlLauncher } from '@/core/helpers/url_launcher';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { CustomDivider } from '@/core/widgets/divider';
import { ChevronRightIcon, SearchIcon } from '@/core/widgets/icons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { useOverlay, type SheetHandle } from '@/core/widgets/overlay';
import { RegistrationParcelBloc, SearchCountriesEvent, SelectCountryCodeEvent, SetCountryToDeclarationEvent } from '../../bloc';
import styles from '../screens/send_package.module.css';

const launcher = new UrlLauncher();

/** The country sheet: for the destination, or (with a line index) for a declaration line's country of origin. */
export function CountyBottomSheet({ handle, lineIndex }: { handle: SheetHandle<void>; lineIndex?: number }) {
  const bloc = useBloc(RegistrationParcelBloc);
  // The rows come from the bloc's search result, while the text in the box is local state. The
  // sheet does no filtering of its own.
  const countries = useBlocState(RegistrationParcelBloc, (s) => s.searchedCountries);
  const [text, setText] = useState('');
  const choose = (c: ParcelCountry) => {
    // A country without a code is sent as 'BY', so the event always carries a string.
    const code = c.code ?? 'BY';
    // The test is against undefined because 0 is a valid index: the first declaration line must
    // set its own country and not the destination.
    bloc.add(lineIndex === undefined ? new SelectCountryCodeEvent(code) : new SetCountryToDeclarationEvent(lineIndex, code));
    handle.close();
  };
  return (
    <div className={styles.sheet} style={{ height: '100%' }} data-sheet-label="Страна назначения">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomDivider />
      </div>
      <h2 className={styles.sheetTitle}>Страна назначения</h2>
      <label className={styles.field} style={{ justifyContent: 'flex-start' }}>
        <SearchIcon size={20} color="#818C99" />
        <input
          aria-label="Поиск"
          placeholder="Поиск"
          value={text}
          style={{ flex: 1, border: 0, outline: 'none', font: 'inherit', fontSize: '1rem' }}
          onChange={(e) => {
            setText(e.target.value);
            // Each change sends the full text, so deleting characters widens the list again
            // through the same event.
            bloc.add(new SearchCountriesEvent(e.target.value));
          }}
        />
      </label>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {countries.map((c) => (
          <li key={c.code ?? c.id}>
            <button type="button" className={styles.radioRow} onClick={() => choose(c)}>
              {`${c.names?.ru ?? c.name ?? ''} (${c.names?.en ?? ''})`}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Must be called as a hook while rendering; the function it returns can then run in a click
 * handler. Without an index the sheet sets the destination, with one it sets that declaration
 * line.
 */
export function useCountrySheet() {
  const overlay = useOverlay();
  const bloc = useBloc(RegistrationParcelBloc);
  return (lineIndex?: number) => {
    // The list starts whole each time the sheet opens.
    bloc.add(new SearchCountriesEvent(''));
    return showCustomBottomSheet<void>(overlay, (handle) => <CountyBottomSheet handle={handle} lineIndex={lineIndex} />, { height: 0.9 });
  };
}

/** The destination field; locked while a stored parcel is edited or duplicated. */
export function CountyField({ locked, countries, code }: { locked: boolean; countries: readonly ParcelCountry[]; code: string }) {
  // Called below without an argument, so the click event cannot arrive as a line index.
  const open = useCountrySheet();
  // The name in the given list wins. A code not found there, or a country without a name, goes
  // through the helper, and if that gives nothing either, the button shows its prompt.
  const name = countries.find((c) => c.code === code)?.name ?? ParcelHelper.getCountryName(countries, code);
  return (
    <div>
      <p className={styles.fieldLabel} id="county-field-label">
        Страна назначения
      </p>
      <button type="button" className={styles.field} aria-labelledby="county-field-label" disabled={locked} onClick={() => void open()}>
        <span>{name ?? 'Выберите страну'}</span>
        <ChevronRightIcon size={20} color="#818C99" />
      </button>
    </div>
  );
}

/** Where the countries that accept international mail are listed. */
export function InfoInternationalBox() {
  return (
    <div className={styles.info} style={{ background: '#eef0f3' }}>
      <span className={styles.infoIcon}>
        <ImageAsset path="assets/images/icons/base/welcome_points.svg" width={24} height={24} />
      </span>
      <span>
        С актуальным списком стран приема международных почтовых отправлений (исходящих из Республики Беларусь) необходимо ознакомиться{' '}
        <a
          className={styles.link}
          href={settings.internationalCountriesUrl || '#'}
          onClick={(e) => {
            // The browser's own navigation is stopped in every case, so the '#' used when no
            // address is set does not change the page's URL.
            e.preventDefault();
            if (settings.internationalCountriesUrl) void launcher.launchUrlInWeb(settings.internationalCountriesUrl);
          }}
        >
          здесь
        </a>
        .
      </span>
    </div>
  );
}
