/*
 * Draws the address pages of both delivery-data flows from one set of components: the saved
 * addresses, the new-address form and the postcode lookup sheet. An informing flag picks the state
 * holder, the routes and the fetch event. The pages send events and redraw from the state they
 * subscribe to, while the form keeps its texts locally and takes the street line from the picked
 * hit. A pure function compares the create model before and after a change to decide on a refill,
 * a message or leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { deepEqual, useBloc } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import type { Address } from '@/core/domain/entities/address';
import type { AddressCreateModel } from '@/core/domain/entities/address_select';
import type { BuildingMap, Postcode } from '@/core/domain/entities/postcode/postcode';
import { Debouncer } from '@/core/helpers/debouncer';
import {
  TrackingClarificationMyAddressesRoute,
  TrackingClarificationNewAddressRoute,
  TrackingInformingMyAddressesRoute,
  TrackingInformingNewAddressRoute,
} from '@/core/router/routes';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button } from '@/core/widgets/buttons/buttons';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { Form, FormController } from '@/core/widgets/form';
import { ChevronDownIcon, ChevronRightIcon } from '@/core/widgets/icons';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay, type SheetHandle } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import { SelectHouseBottomSheet, SelectHousingBottomSheet } from '@/features/general';
import { TrackingInformingBloc } from '../../tracking_informing/bloc/tracking_informing_bloc';
import { TrackingClarificationBloc } from '../bloc/tracking_clarification_bloc';
import type { DeliveryDataBloc } from '../bloc/delivery_data_bloc';
import {
  ClearPostcodesEvent,
  CreateAddressEvent,
  FetchAddressesOnClarificationEvent,
  FetchAddressesOnInformingEvent,
  GetPostcodesAutocompleteEvent,
  ResetAddressCreateModelEvent,
  SelectAddressFromListEvent,
  SelectPostCodeEvent,
  SelectTabEvent,
} from '../bloc/delivery_data_events';
import type { DeliveryDataModel, DeliveryDataState } from '../bloc/delivery_data_state';
import styles from './address_pages.module.css';

type FlowBloc = DeliveryDataBloc<DeliveryDataModel>;

/** What tells the twin pages of the two flows apart. */
export interface AddressFlow {
  informing: boolean;
}

const ROUTES = {
  clarification: { newAddress: TrackingClarificationNewAddressRoute, list: TrackingClarificationMyAddressesRoute },
  informing: { newAddress: TrackingInformingNewAddressRoute, list: TrackingInformingMyAddressesRoute },
};

function useFlowBloc({ informing }: AddressFlow): FlowBloc {
  // The two state holders differ in their model type, so the casts reduce them to the shared base.
  // Only what DeliveryDataBloc offers to both flows may be used on the result.
  return useBloc((informing ? TrackingInformingBloc : TrackingClarificationBloc) as never) as FlowBloc;
}

function useFlowState(bloc: FlowBloc): DeliveryDataState<DeliveryDataModel> {
  const [state, setState] = useState(bloc.state);
  useEffect(() => {
    // The state is read again on subscribing, because a change between the first render and this
    // effect would otherwise go unseen, and after a switch to another bloc the old one's state
    // would stay on screen.
    setState(bloc.state);
    return bloc.subscribe(setState);
  }, [bloc]);
  return state;
}

/** One saved address with its radio mark; the whole row takes the tap. */
export function AddressListTile({ address, isSelected, onTap }: { address: Address; isSelected: boolean; onTap: (address: Address) => void }) {
  return (
    <button type="button" role="radio" aria-checked={isSelected} className={styles.tile} onClick={() => onTap(address)}>
      <span className={styles.tileText}>{address.fullAddress}</span>
      <RadioButton isSelected={isSelected} />
    </button>
  );
}

export const TrackingClarificationAddressListTile = AddressListTile;
export const TrackingInformingAddressListTile = AddressListTile;

/** The address types above a list (`forCreate` false) or of a new address (true); a tap only marks the type. */
export function AddressCategoriesTabs({ bloc, forCreate }: { bloc: FlowBloc; forCreate: boolean }) {
  const state = useFlowState(bloc);
  // The two models carry separate selected tabs. The same flag goes into the event, so the tap is
  // addressed to the model being shown.
  const model = forCreate ? state.addressCreateModel : state.addressSelectModel;
  return (
    <div className={styles.tabs}>
      <CategoriesTabs tabs={model.addressesCategoriesTabs} selected={model.selectedTab} onTap={(tab) => bloc.add(new SelectTabEvent(tab, forCreate))} padding="0" />
    </div>
  );
}

/** "Мои адреса" of a flow: the saved addresses, the one the flow uses marked; a tap makes another one the flow's. */
export function MyAddressesPage(flow: AddressFlow) {
  const bloc = useFlowBloc(flow);
  const state = useFlowState(bloc);
  const router = useRouter();
  const started = useRef(false);

  useEffect(() => {
    // The ref survives a repeated run of the effect, such as the second one StrictMode makes in
    // development, so a mounted page asks for the addresses once. A page handed another bloc
    // without remounting would not fetch again.
    if (started.current) return;
    started.current = true;
    bloc.add(flow.informing ? new FetchAddressesOnInformingEvent() : new FetchAddressesOnClarificationEvent());
    // Read from the bloc itself, since the rendered state may be behind it at this point. With no
    // tabs present nothing is selected.
    const first = bloc.state.addressSelectModel.addressesCategoriesTabs[0];
    if (first) bloc.add(new SelectTabEvent(first, false));
  }, [bloc, flow.informing]);

  // The selected address is matched against the rows by content and not by reference, so a freshly
  // fetched list with equal entries keeps its mark. While it is undefined no row is marked.
  const { isLoading, exception, addressesList, selectedAddress } = state.addressSelectModel;
  // The round button and "Выбрать" both do just this: a tap on a row has already sent the choice,
  // so leaving needs no further event. The guard covers a page with nothing beneath it to return
  // to.
  const close = () => router.canPop() && router.pop();
  const routes = flow.informing ? ROUTES.informing : ROUTES.clarification;

  return (
    <div className={styles.page} data-page={flow.informing ? 'TrackingInformingMyAddressesScreen' : 'TrackingClarificationMyAddressesScreen'}>
      <div className={styles.header}>
        <h1 className={styles.title}>Мои адреса</h1>
        <CircleCloseButton onTap={close} />
      </div>
      <div className={styles.scroll}>
        {!isLoading && <AddressCategoriesTabs bloc={bloc} forCreate={false} />}
        {isLoading ? (
          <div className={styles.loaderThird}>
            <CustomLoader />
          </div>
        ) : exception ? (
          <p className={styles.message}>{exception.exceptionMessage}</p>
        ) : (
          <div role="radiogroup" aria-label="Сохраненные адреса">
            {(addressesList?.data ?? []).map((a) => (
              <AddressListTile key={a.id} address={a} isSelected={selectedAddress !== undefined && deepEqual(a, selectedAddress)} onTap={(picked) => bloc.add(new SelectAddressFromListEvent(picked))} />
            ))}
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <div className={styles.addRow}>
          <CustomFloatingButton label="Добавить адрес" onTap={() => void router.push(routes.newAddress)} />
        </div>
        <Button label="Выбрать" onTap={close} />
      </div>
    </div>
  );
}

const REQUIRED = 'Поле обязательно для заполнения';
export const requiredRule = (t: string) => (t.trim() === '' ? REQUIRED : undefined);
/**
 * Emptiness is judged on the trimmed text, length on the text as typed: three spaces give the
 * "empty" message, "12345" passes and "123456" gets the length message.
 */
export const houseRule = (t: string) => (t.trim() === '' ? 'Поле не должно быть пустое' : t.length > 5 ? 'Максимальное количество символов - 5' : undefined);
/**
 * Unlike the house, the housing may stay empty: "" and "12" pass, "123" is refused.
 */
export const housingRule = (t: string) => (t.length > 2 ? 'Максимальное количество символов - 2' : undefined);

/**
 * The operator is || and not ??, so an empty short address also falls back to the full one.
 */
const hitText = (p: Postcode) => p.shortAddress || p.fullAddress;
const SEARCH_MIN_LENGTH = 3;

/** "Почтовый адрес": the postcode lookup of a new address; a picked hit goes to the flow's state. */
export function PostCodeAddressBottomSheet({ bloc, handle }: { bloc: FlowBloc; handle: SheetHandle<void> }) {
  const state = useFlowState(bloc);
  const [text, setText] = useState('');
  // A lookup still waiting when the sheet closes goes out all the same.
  const debouncer = useRef(new Debouncer(500)).current;
  const { postcodes, exception } = state.addressCreateModel;

  const change = (value: string) => {
    setText(value);
    // Stopping matters when the text is cut back: deleting "Нем" to "Не" while its lookup is still
    // waiting drops that lookup, as two characters are below the minimum of three.
    if (value.length < SEARCH_MIN_LENGTH) debouncer.stop();
    else debouncer.run(() => bloc.add(new GetPostcodesAutocompleteEvent(value)));
  };

  let list;
  if (postcodes.length === 0 && text !== '') list = <p className={styles.sheetMessage}>Адреса отсутствуют</p>;
  else if (!exception)
    list = (
      <ul className={styles.hits} aria-label="Найденные адреса">
        {postcodes.map((p, i) => (
          <li key={p.id ?? i}>
            <button
              type="button"
              className={styles.hit}
              onClick={() => {
                // The choice travels as an event to the bloc and not as the sheet's result, so it
                // arrives although the sheet is already closing.
                handle.close();
                bloc.add(new SelectPostCodeEvent(p));
              }}
            >
              {hitText(p)}
            </button>
          </li>
        ))}
      </ul>
    );
  else list = <p className={styles.sheetMessage}>{exception.exceptionMessage}</p>;

  return (
    <div className={styles.sheet} data-sheet-label="Почтовый адрес">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetSide} />
        <h2 className={styles.sheetTitle}>Почтовый адрес</h2>
        <CircleCloseButton onTap={() => handle.close()} />
      </div>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Enter looks the text up at once, whatever its length. Stopping the waiting lookup
          // first keeps the same text from being sent twice.
          debouncer.stop();
          bloc.add(new GetPostcodesAutocompleteEvent(text));
        }}
      >
        <input
          autoFocus
          type="search"
          enterKeyHint="done"
          aria-label="Поиск адреса"
          className={styles.search}
          placeholder="Введите индекс или часть названия"
          value={text}
          onChange={(e) => change(e.target.value)}
        />
      </form>
      {list}
    </div>
  );
}

/** The form's values as sent, every text trimmed; the state holder adds the postcode's fields and the type. */
export function newAddressForm(f: { lastName: string; firstName: string; secondName: string; house: string; housing: string; flat: string }, isDefault: boolean) {
  // The housing goes out under the key building, and the house under house. A house typed as " 12
  // " is sent as "12", and an untouched flat as an empty string.
  return {
    first_name: f.firstName.trim(),
    last_name: f.lastName.trim(),
    second_name: f.secondName.trim(),
    is_default: isDefault,
    house: f.house.trim(),
    building: f.housing.trim(),
    flat: f.flat.trim(),
  };
}

/**
 * What the new-address page does on a change of the create model: refill the address only for a newly
 * picked hit (house, housing and flat then go with the old street), show a failure once, leave once saved.
 */
export function newAddressReaction(before: AddressCreateModel, after: AddressCreateModel): { addressText?: string; message?: string; leave: boolean } {
  const hit = after.selectedPostCode;
  // Compared by content, so picking the same hit again yields undefined and keeps the house,
  // housing and flat already entered. A cleared hit yields undefined too, which leaves the form's
  // line as it was.
  const addressText = hit && !deepEqual(hit, before.selectedPostCode) ? hitText(hit) : undefined;
  // Checked before the failure and the saved mark, so an exception left from an earlier try is not
  // shown while a new save is running.
  if (after.isCreating) return { addressText, leave: false };
  // The comparison is by reference: the same object carried along by a tab tap stays silent, while
  // a new exception object is shown even if its text is the same. A new failure also rules out
  // leaving.
  if (after.exception && after.exception !== before.exception) return { addressText, message: after.exception.exceptionMessage, leave: false };
  // Only the step from not created to created leaves. With the mark true on both sides the result
  // is false, so a later change cannot pop a second page.
  return { addressText, leave: after.isCreated && !before.isCreated };
}

const EMPTY = { lastName: '', firstName: '', secondName: '', line: '', house: '', housing: '', flat: '' };

/** "Новый адрес" of a flow: saved through the flow's state holder; on success the user is back on the list. */
export function NewAddressPage(flow: AddressFlow) {
  const bloc = useFlowBloc(flow);
  const state = useFlowState(bloc);
  const router = useRouter();
  const overlay = useOverlay();
  // The controller has to stay the same object across renders, because the Form registers with it
  // and submit validates through it.
  const form = useRef(new FormController()).current;
  const [f, setF] = useState(EMPTY);
  const [isDefault, setDefault] = useState(true);
  const [housings, setHousings] = useState<string[]>([]);
  // The patch is merged into the latest values through the updater, so a sheet callback created in
  // an earlier render cannot write old texts back over newer ones.
  const set = (patch: Partial<typeof EMPTY>) => setF((x) => ({ ...x, ...patch }));

  useEffect(() => {
    // An earlier save or failure must not send this page back or show again.
    bloc.add(new ResetAddressCreateModelEvent());
    // Selected after the reset, which leaves the tabs in place, so a new address starts with the
    // first type marked.
    const first = bloc.state.addressCreateModel.addressesCategoriesTabs[0];
    if (first) bloc.add(new SelectTabEvent(first, true));
    // The flow's state is shared with other pages, so the found postcodes are dropped when this
    // one goes.
    return () => bloc.add(new ClearPostcodesEvent());
  }, [bloc]);

  useEffect(() => {
    // Effects run in the order they are written, so the reset above has been sent before this
    // starting model is read. Subscribing directly matters as well: React may fold several changes
    // into one render, and a short-lived step between them would then be missed.
    let previous = bloc.state.addressCreateModel;
    return bloc.subscribe((s) => {
      const reaction = newAddressReaction(previous, s.addressCreateModel);
      // Moved on before the side effects below, so a change they set off is compared with this
      // model and not with the older one.
      previous = s.addressCreateModel;
      if (reaction.addressText !== undefined) {
        const line = reaction.addressText;
        setF((x) => ({ ...x, line, house: '', housing: '', flat: '' }));
        // The housings belonged to a house on the old street. With none listed, the "Корпус" field
        // takes free text until a house with housings is chosen.
        setHousings([]);
      }
      if (reaction.message) overlay.messages.show(reaction.message);
      if (reaction.leave && router.canPop()) router.pop();
    });
  }, [bloc, overlay, router]);

  const create = state.addressCreateModel;
  // Without a pick, or with a hit that has no building map, the list is empty and the house is
  // typed by hand. With entries the field turns read-only and a tap opens the house sheet.
  const houses = create.selectedPostCode?.buildingMap ?? [];

  // The sheet returns nothing itself; its pick comes back through the subscription above, which
  // fills the read-only address line.
  const openPostcodes = () => void showCustomBottomSheet<void>(overlay, (h) => <PostCodeAddressBottomSheet bloc={bloc} handle={h} />, { height: 0.9 });
  const pickHouse = () =>
    void showCustomBottomSheet<void>(overlay, (h) => (
      <SelectHouseBottomSheet
        houses={houses}
        onSelect={(house: BuildingMap) => {
          // The housing is emptied along with the change of house, since it was chosen or typed
          // for the former one.
          set({ house: house.building, housing: '' });
          // Null entries are dropped: ["1", null, "2"] becomes ["1", "2"]. A house without
          // housings gives an empty list, which makes the housing field editable.
          setHousings((house.housings ?? []).filter((x): x is string => x != null));
          h.close();
        }}
      />
    ));
  const pickHousing = () =>
    void showCustomBottomSheet<void>(overlay, (h) => (
      <SelectHousingBottomSheet
        housings={housings}
        onSelect={(housing: string) => {
          set({ housing });
          h.close();
        }}
      />
    ));

  const submit = () => {
    // Stops on an empty surname, name, address line or house, a house over five characters or a
    // housing over two. The patronymic and the flat have no rule and may stay empty.
    if (!form.validate()) return;
    bloc.add(new CreateAddressEvent(newAddressForm(f, isDefault)));
  };

  return (
    <div className={styles.page} data-page={flow.informing ? 'TrackingInformingNewAddressScreen' : 'TrackingClarificationNewAddressScreen'}>
      <div className={styles.header}>
        <h1 className={styles.title}>Новый адрес</h1>
        <CircleCloseButton onTap={() => router.canPop() && router.pop()} />
      </div>
      <Form controller={form}>
        <div className={styles.scroll}>
          <AddressCategoriesTabs bloc={bloc} forCreate />
          <div className={styles.fields}>
            <GroupedTextField label="Фамилия" hint="Введите Фамилию" capitalization="sentences" value={f.lastName} onChanged={(t) => set({ lastName: t })} validator={requiredRule} validateMode="onUserInteraction" />
            <GroupedTextField label="Имя" hint="Введите Имя" capitalization="sentences" value={f.firstName} onChanged={(t) => set({ firstName: t })} validator={requiredRule} validateMode="onUserInteraction" />
            <GroupedTextField label="Отчество" hint="Введите Отчество" capitalization="sentences" value={f.secondName} onChanged={(t) => set({ secondName: t })} />
            <GroupedTextField
              label="Адрес"
              hint="Введите адрес"
              readOnly
              value={f.line}
              validator={requiredRule}
              validateMode="onUserInteraction"
              suffix={<ChevronRightIcon size={20} color="#818C99" />}
              onTap={openPostcodes}
            />
            <div className={styles.row3}>
              <GroupedTextField
                label="Дом"
                capitalization="sentences"
                value={f.house}
                readOnly={houses.length > 0}
                suffix={houses.length > 0 ? <ChevronDownIcon size={20} color="#818C99" /> : undefined}
                onTap={houses.length > 0 ? pickHouse : undefined}
                onChanged={(t) => set({ house: t })}
                validator={houseRule}
              />
              <GroupedTextField
                label="Корпус"
                capitalization="sentences"
                value={f.housing}
                readOnly={housings.length > 0}
                suffix={housings.length > 0 ? <ChevronDownIcon size={20} color="#818C99" /> : undefined}
                onTap={housings.length > 0 ? pickHousing : undefined}
                onChanged={(t) => set({ housing: t })}
                validator={housingRule}
              />
              <GroupedTextField label="Квартира/офис" capitalization="sentences" value={f.flat} onChanged={(t) => set({ flat: t })} />
            </div>
            <div className={styles.switchRow}>
              <span>Использовать по умолчанию</span>
              <ToggleSwitch value={isDefault} label="Использовать по умолчанию" onChanged={setDefault} />
            </div>
          </div>
          <div className={styles.grow} />
          <div className={styles.bottomInline}>
            <Button label="Продолжить" onTap={submit} />
          </div>
        </div>
      </Form>
      {create.isCreating && (
        <div className={styles.busy}>
          <CustomLoader />
        </div>
      )}
    </div>
  );
}

/**
 * The page's root element repeats this function's name in its data-page attribute, as it does for
 * the other three screens, so the strings and the function names have to be kept in step by hand.
 */
export function TrackingClarificationMyAddressesScreen() {
  return <MyAddressesPage informing={false} />;
}

export function TrackingInformingMyAddressesScreen() {
  return <MyAddressesPage informing />;
}

export function TrackingClarificationNewAddressScreen() {
  return <NewAddressPage informing={false} />;
}

export function TrackingInformingNewAddressScreen() {
  return <NewAddressPage informing />;
}
