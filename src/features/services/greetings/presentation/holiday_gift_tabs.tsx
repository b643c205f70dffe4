/*
 * Draws the first two steps of the order: picking a holiday, then a destination country and a
 * gift. Taps become events on GreetingsBloc and the lists are drawn back from its state, so the
 * tabs keep no copy of the choices. Choosing a holiday sets its key and moves to the gift tab,
 * whose loading is tied to that key. The country is picked in a bottom sheet that works on the
 * same bloc, and it narrows the gifts on display.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter, useTabsRouter } from '@/platform/router';
import type { GreetingGift, GreetingHoliday } from '@/core/domain/entities/greetings';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { CustomDivider } from '@/core/widgets/divider';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay, type SheetHandle } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ChevronRightIcon, SearchIcon } from '@/core/widgets/icons';
import {
  FetchAvailableHolidaysEvent,
  FetchGiftsEvent,
  giftFits,
  GreetingsBloc,
  GreetingsSearchCountriesEvent,
  GreetingsSelectCountryCodeEvent,
  SelectGiftEvent,
  SetGreetingKeyEvent,
} from '../bloc';
import styles from './greetings.module.css';

/** Every holiday card prints the same deadlines, whatever the day. */
export const ORDER_DEADLINES = 'Прием заказов по РБ по 21.12.2024\nЗа пределы РБ по 30.11.2024';

/**
 * A holiday without charity prints a non-breaking space in place of the note. An empty line would
 * collapse and shift the deadlines below it, so neighbouring cards would no longer line up.
 */
function HolidayCard({ holiday, onTap }: { holiday: GreetingHoliday; onTap: () => void }) {
  return (
    <button type="button" className={styles.holiday} onClick={onTap}>
      <span className={styles.holidayPicture} aria-hidden="true">
        <ImageAsset path="assets/images/services/new_year.png" width={118} height={118} fit="contain" />
      </span>
      <span className={styles.holidayTitle}>{holiday.title ?? ''}</span>
      <span className={styles.holidayNote}>{holiday.description?.hasCharity ? 'Возможность благотворительности' : '\u00a0'}</span>
      <span className={`${styles.holidayNote} ${styles.holidayDeadlines}`}>{ORDER_DEADLINES}</span>
    </button>
  );
}

/**
 * Loading is tested before the empty list, otherwise the "nothing here" picture would flash up
 * while the holidays are still on their way. Once loading ends, an empty list shows that picture
 * whatever the reason for it.
 */
export function GreetingsChooseHolidayTab() {
  const bloc = useBloc(GreetingsBloc);
  const state = useBlocState(GreetingsBloc);
  const steps = useTabsRouter();
  const router = useRouter();
  useEffect(() => bloc.add(new FetchAvailableHolidaysEvent()), [bloc]);
  return (
    <div className={styles.tab}>
      <VemtoraAppBar isSliver title={<span className={styles.title}>Поздравления</span>} onBack={() => router.pop()} />
      {state.isLoading ? (
        <div className={styles.center}>
          <CustomLoader />
        </div>
      ) : state.holidays.length === 0 ? (
        <div className={styles.center}>
          <ImageAsset path="assets/images/services/greetings_empty.png" width={120} height={120} fit="contain" />
          <p className={styles.grey}>Доступные поздравления будут отображаться здесь</p>
        </div>
      ) : (
        <ul className={styles.cards} aria-label="Праздники">
          {state.holidays.map((h) => (
            <li key={h.key}>
              <HolidayCard
                holiday={h}
                onTap={() => {
                  // The key goes out before the tab changes. A new holidayKey in the state is what
                  // makes an already mounted gift tab fetch again; if the key ends up the same,
                  // its effect does not rerun and the gifts already loaded are shown.
                  bloc.add(new SetGreetingKeyEvent(h.key));
                  steps.setActiveIndex(1);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The typed query is local, while the filtered list comes from the bloc. Row keys join the code
 * with the index because a country may come without a code, and two such rows would otherwise
 * share a key.
 */
function CountrySheet({ handle }: { handle: SheetHandle<void> }) {
  const bloc = useBloc(GreetingsBloc);
  const state = useBlocState(GreetingsBloc);
  const [query, setQuery] = useState('');
  // Runs when the sheet closes, by a choice or otherwise. The filter sits in the shared bloc and
  // outlives the sheet, so without this reset the next opening would show an empty search box
  // above a list still narrowed by the old query.
  useEffect(() => () => bloc.add(new GreetingsSearchCountriesEvent('')), [bloc]);
  return (
    <div className={styles.sheet}>
      <CustomDivider />
      <h2 className={styles.title}>Страна назначения</h2>
      <label className={styles.searchBox}>
        <SearchIcon size={20} color="#818C99" data-testid="search-icon" />
        <input
          className={styles.search}
          type="search"
          placeholder="Поиск"
          aria-label="Поиск"
          value={query}
          onChange={(e) => {
            // Keeps the controlled input in step with typing; the event after it does the actual
            // filtering.
            setQuery(e.target.value);
            bloc.add(new GreetingsSearchCountriesEvent(e.target.value));
          }}
        />
      </label>
      <ul className={styles.sheetList} aria-label="Страны">
        {state.filteredCountries.map((c, i) => (
          <li key={`${c.code}-${i}`}>
            <button
              type="button"
              className={styles.sheetRow}
              onClick={() => {
                // A country without a code is chosen as BY, the same fallback the recipient tab
                // uses when it looks up the country name.
                bloc.add(new GreetingsSelectCountryCodeEvent(c.code ?? 'BY'));
                handle.close();
              }}
            >
              {c.name ?? ''}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Read-only, so a tap opens the sheet and nothing can be typed. The chosen name is passed as the
 * hint and not as the value, with the prompt to choose standing in until there is a country.
 */
export function GreetingsCountryField() {
  const state = useBlocState(GreetingsBloc);
  const overlay = useOverlay();
  return (
    <GroupedTextField
      label="Страна назначения"
      hint={state.selectedCountry?.name ?? 'Выберите страну'}
      readOnly
      suffix={<ChevronRightIcon size={20} color="#818C99" />}
      onTap={() => void showCustomBottomSheet<void>(overlay, (handle) => <CountrySheet handle={handle} />)}
    />
  );
}

/**
 * The selection comes from the parent, and aria-pressed tells assistive technology the same thing
 * that the radio mark shows. The picture has an empty alt text because title and description
 * already name the gift, and it is left out when there is no URL.
 */
function GiftCard({ gift, isSelected, onTap }: { gift: GreetingGift; isSelected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={isSelected ? `${styles.gift} ${styles.giftSelected}` : styles.gift} onClick={onTap} aria-pressed={isSelected}>
      <span className={styles.giftHead}>
        <span>{gift.title}</span>
        <RadioButton isSelected={isSelected} />
      </span>
      <span className={styles.grey}>{gift.description}</span>
      {gift.imageUrl && <img className={styles.giftImage} src={gift.imageUrl} alt="" loading="lazy" />}
    </button>
  );
}

/**
 * The selected card is found by comparing ids and not objects, so the mark holds when a fresh load
 * brings new objects for the same gifts.
 */
export function GreetingsChooseGiftTab() {
  const bloc = useBloc(GreetingsBloc);
  const state = useBlocState(GreetingsBloc);
  const steps = useTabsRouter();
  // Taken out of the state so that the effect can depend on it alone; a change of country or of
  // the selected gift then starts no new fetch.
  const holidayKey = state.holidayKey;
  // The tab stays mounted: it loads again whenever it is shown for another holiday.
  useEffect(() => bloc.add(new FetchGiftsEvent()), [bloc, holidayKey]);
  // Filtering happens on each render over the full loaded list, so a change of country updates the
  // cards at once, and going back to the former country brings its gifts back without loading.
  const gifts = state.gifts.filter((g) => giftFits(g, state.selectedCountry));
  return (
    <div className={styles.tab}>
      <VemtoraAppBar isSliver title={<span className={styles.title}>Шаг 1/4: Выберите поздравление</span>} onBack={() => steps.setActiveIndex(0)} />
      <div className={styles.fields}>
        <GreetingsCountryField />
        {state.isLoading ? (
          <div className={styles.center}>
            <CustomLoader />
          </div>
        ) : (
          <ul className={`${styles.cards} ${styles.giftCards}`} aria-label="Подарки">
            {gifts.map((g) => (
              <li key={g.id}>
                <GiftCard gift={g} isSelected={state.selectedGift?.id === g.id} onTap={() => bloc.add(new SelectGiftEvent(g))} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
