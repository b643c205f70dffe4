/*
 * Lets the user compose one party's address for a parcel or a greeting order, using two stacked
 * sheets over the same bloc. A hit chosen in the search sheet travels through the bloc as the
 * selected postcode, and the address sheet picks it up there with a listener; an address taken
 * from the address book arrives in a similar way, as a change of the party's location. The visible
 * fields stay local until "Готово", when addressOfSheet joins them with the postcode or the
 * location and the result goes either to the bloc or to the greeting callback.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { deepEqual, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter, type StackRouter } from '@/platform/router';
import { Address } from '@/core/domain/entities/address/address';
import type { BuildingMap, Postcode } from '@/core/domain/entities/postcode/postcode';
import { ParcelPersonDataLocationLocal } from '@/core/domain/entities/parcel_person';
import { ReceiverMyAddressesRoute, SenderMyAddressesRoute } from '@/core/router/routes';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { Form, FormController } from '@/core/widgets/form';
import { ChevronDownIcon, ChevronRightIcon } from '@/core/widgets/icons';
import { useOverlay, type OverlayApi, type SheetHandle } from '@/core/widgets/overlay';
import { GroupedTextField } from '@/core/widgets/textfield';
import { SelectHouseBottomSheet, SelectHousingBottomSheet } from '@/features/general';
import {
  ClearAddressesError,
  ClearPostcodesEvent,
  GetPostcodesAutocompleteEvent,
  RegistrationParcelBloc,
  SelectAddressFromListEvent,
  SelectPostCodeEvent,
  type RegistrationParcelState,
} from '../../bloc';
import styles from '../screens/send_package.module.css';

export const SEARCH_DELAY_MS = 500;
export const SEARCH_MIN_LENGTH = 3;

/**
 * The length is counted with blanks included, while the empty check ignores them: 12345 passes,
 * 123456 is refused, and a lone blank counts as empty.
 */
export const houseRule = (t: string) => (t.trim() === '' ? 'Поле не должно быть пустое' : t.length >= 6 ? 'Максимальное количество символов - 5' : undefined);
const lineRule = (t: string) => (t.trim() === '' ? 'Поле обязательно для заполнения' : undefined);

/**
 * The || also passes over an empty short address, which ?? would show as a blank row.
 */
const hitText = (p: Postcode) => p.shortAddress || p.fullAddress;

/** The postcode search: a hit goes to the state, and its full text to `onSelect`. */
export function PostCodeSenderAddressBottomSheet({ handle, onSelect }: { handle: SheetHandle<void>; onSelect?: (text: string) => void }) {
  const bloc = useBloc(RegistrationParcelBloc);
  const overlay = useOverlay();
  const hits = useBlocState(RegistrationParcelBloc, (s) => s.createModel.postcodes);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A pending search still goes out once after the sheet closes.
  const search = (value: string) => {
    // The timer is dropped before the length test, so a search waiting to go out is cancelled even
    // when the text has become too short. Typing three letters and deleting one within 500 ms
    // sends nothing.
    clearTimeout(timer.current);
    if (value.length < SEARCH_MIN_LENGTH) return;
    timer.current = setTimeout(() => bloc.add(new GetPostcodesAutocompleteEvent(value)), SEARCH_DELAY_MS);
  };
  useBlocListener(
    RegistrationParcelBloc,
    (s) => s.createModel.exception && overlay.messages.show(s.createModel.exception.exceptionMessage),
    (_prev, next) => next.createModel.exception !== undefined,
  );

  return (
    <div className={styles.sheet} style={{ height: '100%' }} data-sheet-label="Почтовый адрес">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>Почтовый адрес</h2>
        <CircleCloseButton onTap={() => handle.close()} />
      </div>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          // Enter searches at once and with no minimum length; the waiting timer is cleared so
          // that the same text is not sent a second time.
          clearTimeout(timer.current);
          bloc.add(new GetPostcodesAutocompleteEvent(text));
        }}
      >
        <input
          autoFocus
          type="search"
          aria-label="Поиск адреса"
          className={styles.field}
          placeholder="Введите индекс или часть названия"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            search(e.target.value);
          }}
        />
      </form>
      {hits.length === 0 && text !== '' ? (
        <p className={styles.muted} style={{ marginTop: '25vh', textAlign: 'center' }}>
          Адреса отсутствуют
        </p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }} aria-label="Найденные адреса">
          {hits.map((p, i) => (
            <li key={p.id ?? i}>
              <button
                type="button"
                className={styles.radioRow}
                onClick={() => {
                  handle.close();
                  // onSelect goes before the event: it writes the full text and empties the house
                  // fields, and the selection that follows then replaces just the line with the
                  // shorter text. The other way round, the full text could end up on top.
                  onSelect?.(p.fullAddress);
                  bloc.add(new SelectPostCodeEvent(p));
                }}
              >
                {hitText(p)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

const partyLocation = (s: RegistrationParcelState, isRecipient: boolean) => (isRecipient ? s.recipient.location : s.sender.location);
const asLocal = (l: unknown) => (l instanceof ParcelPersonDataLocationLocal ? l : undefined);

/** The address that "Готово" hands on, from the fields and the chosen postcode or the party's location. */
export function addressOfSheet(
  fields: { line: string; house: string; housing: string; flat: string },
  postcode: Postcode | undefined,
  location: ParcelPersonDataLocationLocal | undefined,
): Address {
  const t = (v: string) => v.trim();
  // Region, district, city and street are taken as a set from one source, so if the chosen
  // postcode lacks a district, the old one is not mixed in. House, housing and flat come from the
  // fields under shifted names: house 12 with housing 2 gives house "12" and building "2".
  return new Address({
    id: 0,
    isDefault: false,
    type: '',
    address: t(fields.line),
    // Without a newly chosen postcode the location keeps its own code, never a piece of the address text.
    postcode: postcode ? postcode.fullAddress : (location?.code ?? ''),
    region: postcode ? postcode.region : location?.region,
    district: postcode ? postcode.district : location?.district,
    cityType: postcode ? postcode.cityType : location?.locality?.type,
    city: postcode ? postcode.city : location?.locality?.name,
    streetType: postcode ? postcode.streetType : location?.road?.type,
    street: postcode ? postcode.street : location?.road?.name,
    house: t(fields.house),
    building: t(fields.housing),
    flat: t(fields.flat),
  });
}

/** "Адрес": the street from the postcode search or the address book, then house, housing and flat. */
export function AddressBottomSheet({
  handle,
  isRecipient,
  router,
  isFromGreetings = false,
  onGreetingsAddress,
}: {
  handle: SheetHandle<void>;
  isRecipient: boolean;
  router: StackRouter;
  /** Greetings mode: the address goes to the greeting order instead of the parcel. */
  isFromGreetings?: boolean;
  onGreetingsAddress?: (address: Address, isRecipient: boolean) => void;
}) {
  const bloc = useBloc(RegistrationParcelBloc);
  const overlay = useOverlay();
  const form = useMemo(() => new FormController(), []);
  const selected = useBlocState(RegistrationParcelBloc, (s) => s.createModel.selectedPostCode);
  // Reads the state once, on opening; later changes come in through the two listeners below. For
  // the sender of an edited or duplicated parcel the line is built by getAddress(), and otherwise
  // the stored address text is shown.
  const [fields, setFields] = useState(() => {
    const s = bloc.state;
    const l = asLocal(partyLocation(s, isRecipient));
    const line = !isRecipient && (s.isEditing || s.isDuplicating) ? (s.sender.locationLocal?.getAddress() ?? '') : (l?.address ?? '');
    return { line, house: l?.building ?? '', housing: l?.housing ?? '', flat: l?.apartment ?? '' };
  });
  // Stays undefined until a hit is chosen, which tells addressOfSheet to keep the location's own
  // parts.
  const [postcode, setPostcode] = useState<Postcode | undefined>(undefined);
  const [housings, setHousings] = useState<string[]>([]);
  // Merges into the newest fields, so patches made in the same round do not overwrite each other.
  const set = (patch: Partial<typeof fields>) => setFields((f) => ({ ...f, ...patch }));

  // Nothing happens on mount; the cleanup adds the event when the sheet goes away, because the
  // hits and the selection live in the bloc and would outlast it.
  useEffect(() => () => bloc.add(new ClearPostcodesEvent()), [bloc]);

  // The sheet stays open below the address book, off screen while a page covers the one it was opened on.
  const [ownerPage] = useState(() => router.current?.name);
  // Compares page names: a sheet opened on SendPackageRoute hides while the address book is the
  // current page and shows again on return. update() is also called directly, so the sheet is
  // right without waiting for a route change, and what subscribe returns becomes the cleanup. A
  // handle without setHidden is left alone.
  useEffect(() => {
    const hide = handle.setHidden;
    if (!hide) return;
    const update = () => hide(router.current?.name !== ownerPage);
    update();
    return router.subscribe(update);
  }, [router, handle, ownerPage]);

  // An address picked in the book refills the sheet.
  useBlocListener(
    RegistrationParcelBloc,
    (s) => {
      const l = asLocal(partyLocation(s, isRecipient));
      setFields({ line: l?.getAddress() ?? '', house: l?.building ?? '', housing: l?.housing ?? '', flat: l?.apartment ?? '' });
      // The earlier postcode is dropped both in the bloc and locally. If it stayed, addressOfSheet
      // would join its city and street with the house of the address just picked.
      bloc.add(new SelectPostCodeEvent());
      setPostcode(undefined);
    },
    (prev, next) => !deepEqual(partyLocation(prev, isRecipient), partyLocation(next, isRecipient)),
  );
  useBlocListener(
    RegistrationParcelBloc,
    (s) => {
      const p = s.createModel.selectedPostCode;
      if (!p) return;
      // Patches the line alone, so the house, housing and flat emptied by onSelect stay empty.
      set({ line: hitText(p) });
      setPostcode(p);
    },
    (prev, next) => next.createModel.selectedPostCode !== undefined && !deepEqual(prev.createModel.selectedPostCode, next.createModel.selectedPostCode),
  );

  const openSearch = () => {
    // Sent first because the search sheet shows a message for a new state that still carries an
    // exception, even one left by an earlier search.
    bloc.add(new ClearAddressesError());
    void showCustomBottomSheet<void>(overlay, (h) => (
      // A new street empties the house, the housing and the flat.
      <PostCodeSenderAddressBottomSheet handle={h} onSelect={(text) => setFields({ line: text, house: '', housing: '', flat: '' })} />
    ));
  };
  // A postcode with known buildings turns the house field into a read-only picker; with an empty
  // list the house is typed by hand.
  const houses = selected?.buildingMap ?? [];
  const pickHouse = () =>
    void showCustomBottomSheet<void>(overlay, (h) => (
      <SelectHouseBottomSheet
        houses={houses}
        onSelect={(house: BuildingMap) => {
          // A housing belongs to its house, so choosing a house empties it.
          set({ house: house.building, housing: '' });
          // Null and empty entries are dropped, so ['1', ''] leaves one choice. A house without
          // housings leaves an empty list, and the housing field can then be typed in.
          setHousings((house.housings ?? []).filter((x): x is string => !!x));
          h.close();
        }}
      />
    ));
  const pickHousing = () =>
    void showCustomBottomSheet<void>(overlay, (h) => (
      <SelectHousingBottomSheet
        housings={housings}
        onSelect={(housing) => {
          set({ housing });
          h.close();
        }}
      />
    ));

  // Validation covers the line and the house, the two fields with a rule, and a failure leaves the
  // sheet open. The location is read from bloc.state at the press, so an address just taken from
  // the book is the one used. In greetings mode no event is added, which keeps the parcel
  // unchanged.
  const done = () => {
    if (!form.validate()) return;
    const address = addressOfSheet(fields, postcode, asLocal(partyLocation(bloc.state, isRecipient)));
    if (isFromGreetings) onGreetingsAddress?.(address, isRecipient);
    else bloc.add(new SelectAddressFromListEvent(address, isRecipient));
    handle.close();
  };

  return (
    <div className={styles.sheet} data-sheet-label="Адрес">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>Адрес</h2>
        <CircleCloseButton onTap={() => handle.close()} />
      </div>
      <Form controller={form}>
        <GroupedTextField
          label="Адрес"
          hint="Введите адрес"
          readOnly
          value={fields.line}
          validateMode="onUserInteraction"
          validator={lineRule}
          suffix={<ChevronRightIcon size={20} color="#818C99" />}
          onTap={openSearch}
        />
        <div className={styles.times}>
          <div style={{ flex: 1 }}>
            <GroupedTextField
              label="Дом"
              value={fields.house}
              readOnly={houses.length > 0}
              suffix={houses.length > 0 ? <ChevronDownIcon size={20} color="#818C99" /> : undefined}
              onTap={houses.length > 0 ? pickHouse : undefined}
              validateMode="onUserInteraction"
              validator={houseRule}
              onChanged={(t) => set({ house: t })}
            />
          </div>
          <div style={{ flex: 1 }}>
            <GroupedTextField
              label="Корпус"
              value={fields.housing}
              readOnly={housings.length > 0}
              suffix={housings.length > 0 ? <ChevronDownIcon size={20} color="#818C99" /> : undefined}
              onTap={housings.length > 0 ? pickHousing : undefined}
              onChanged={(t) => set({ housing: t })}
            />
          </div>
          <div style={{ flex: 1 }}>
            <GroupedTextField label="Квартира/офис" value={fields.flat} onChanged={(t) => set({ flat: t })} />
          </div>
        </div>
      </Form>
      <div className={styles.sheetButtons}>
        <Button
          label="Каталог адресов"
          type={PrimaryButtonType.secondary}
          onTap={() => void router.push(isRecipient ? new ReceiverMyAddressesRoute({ isFromGreetings }) : new SenderMyAddressesRoute({ isFromGreetings }))}
        />
        <Button label="Готово" onTap={done} />
      </div>
    </div>
  );
}

/**
 * Opens the address sheet over any screen; the greeting order passes `onGreetingsAddress`, which adds
 * `GreetingsSelectAddressFromListEvent` to its own state holder.
 */
export function openAddressSheet(
  overlay: Pick<OverlayApi, 'sheets'>,
  router: StackRouter,
  options: { isRecipient: boolean; isFromGreetings?: boolean; onGreetingsAddress?: (address: Address, isRecipient: boolean) => void },
) {
  return showCustomBottomSheet<void>(overlay, (handle) => <AddressBottomSheet handle={handle} router={router} {...options} />, { height: 0.9 });
}

/** Opens the address sheet of the sender or the receiver. */
export function useAddressSheet(isRecipient: boolean) {
  // The hooks run while the caller renders; the returned function can then be called later from an
  // event handler, where hooks are not allowed.
  const overlay = useOverlay();
  // Sheets are drawn above the router's view, so the opener hands its router in.
  const router = useRouter();
  return () => showCustomBottomSheet<void>(overlay, (handle) => <AddressBottomSheet handle={handle} isRecipient={isRecipient} router={router} />, { height: 0.9 });
}
