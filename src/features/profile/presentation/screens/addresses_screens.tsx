/*
 * Shows the saved addresses, the sheet of a single address, and the form that creates or edits
 * one. Everything goes through ProfileBloc: the widgets add events and redraw from its state. The
 * state keeps two separate tab choices, addressSelectModel for the list's chips and
 * addressCreateModel for the form, and the boolean on SelectTabEvent tells which is meant: false
 * from the list, true from the form and sheets. The form keeps its typed text locally, takes the
 * type and postcode from addressCreateModel, and clears that model when it goes away.
 */
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { addressCategoryTabs } from '@/core/domain/entities/address/address_types';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { StaticBloc } from '@/core/app_data/static_bloc';
import type { AppContext } from '@/core/app/app_context';
import { useScreenContext } from '@/core/app/screen_context';
import type { JsonMap } from '@/core/api/api_request';
import type { Address } from '@/core/domain/entities/address/address';
import type { BuildingMap, Postcode } from '@/core/domain/entities/postcode/postcode';
import { UserType } from '@/core/domain/entities/user/user_type';
import type { User } from '@/core/domain/entities/user/user';
import { Debouncer } from '@/core/helpers/debouncer';
import type { CategoryTabModel } from '@/core/models/category_tab_model';
import { AddressRoute } from '@/core/router/routes';
import { isCyrillic } from '@/core/validation/string_validation';
import { Validations } from '@/core/validation/validations';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { showBaseBottomSheet, showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomDivider } from '@/core/widgets/divider';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { Form, FormController } from '@/core/widgets/form';
import { ChevronDownIcon, ChevronRightIcon } from '@/core/widgets/icons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { RadioButton } from '@/core/widgets/radio_button';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import { SelectHouseBottomSheet, SelectHousingBottomSheet } from '@/features/general';
import {
  ClearAddressModel,
  CreateAddressEvent,
  DeleteAddressEvent,
  FetchAddressesEvent,
  GetAddressesTabsFromStaticEvent,
  GetPostcodesAutocompleteEvent,
  ProfileBloc,
  SelectPostEvent,
  SelectTabEvent,
  UpdateAddressEvent,
} from '@/features/profile/bloc';
import styles from './addresses.module.css';

/**
 * Distance from the bottom of the list, in pixels, below which the next page is asked for.
 */
const NEAR_END_PX = 50;
/**
 * Pause in typing before the postcode search is sent.
 */
const SEARCH_DELAY_MS = 500;

/** A company (or nobody) keeps one organisation name; a person three name parts. */
export const isCompanyForm = (user: User | undefined) => !user || (user.trn ?? '') !== '';

/** The chips offered: a person does not see the last one (the company addresses). */
export const offeredTabs = <T,>(tabs: readonly T[], user: User | undefined): readonly T[] => (user?.type === UserType.person && tabs.length ? tabs.slice(0, -1) : tabs);

/** The type the address form starts with: the first one, replaced by each one of the address's type. */
function formTabFor(tabs: readonly CategoryTabModel[], type: string | undefined): CategoryTabModel | undefined {
  // With no match the first tab stays, and with no tabs at all the result is undefined, which
  // callers check before selecting. For tabs of types a, b, b and type b, the loop ends on the
  // third.
  let chosen = tabs[0];
  for (const tab of tabs) if (tab.type === type) chosen = tab;
  return chosen;
}

/** The update of an address from its information sheet: every key, "" for a missing text. */
export function defaultSwitchBody(address: Address, isDefault: boolean, user: User | undefined): JsonMap {
  // Missing texts become empty strings, so an address without a flat sends flat: "" and not a
  // missing key.
  const common = { is_default: isDefault, house: address.house ?? '', building: address.building ?? '', flat: address.flat ?? '', comment: address.comment ?? '', type: address.type };
  // A user with a non-empty trn, or no user, sends name; everyone else sends the three name parts.
  // The two sets of keys are not mixed.
  if (isCompanyForm(user)) return { name: address.name ?? '', ...common };
  return { first_name: address.firstName ?? '', last_name: address.lastName ?? '', second_name: address.secondName ?? '', ...common };
}

/**
 * The sheet of one address: edit, make default, delete. The switch follows local state and not the
 * address prop, because it has to move before the server answers. A tap records the wanted value
 * in pending, and the bloc listener settles it when the request ends. The index is the address's
 * place in the loaded list and travels with its id in the events.
 */
function AddressSheet({ context, index, address, onClose }: { context: AppContext; index: number; address: Address; onClose: () => void }) {
  const profile = useBloc(ProfileBloc);
  const [isDefault, setIsDefault] = useState(address.isDefault);
  // The value being saved, or undefined when nothing is running. It is a ref so that two taps
  // before the next render both see the current value.
  const pending = useRef<boolean | undefined>(undefined);
  // The error already in the state before an update. The listener compares against it, so an old
  // failure is not taken for the answer to a new tap.
  const failureBefore = useRef(profile.state.addressCreateModel.exception);

  // The switch moved at once; a refused update puts it back.
  useBlocListener(ProfileBloc, (state) => {
    const model = state.addressCreateModel;
    // State changes that do not belong to this switch are ignored, and so are those that come
    // while the request is still running.
    if (pending.current === undefined || model.isCreating) return;
    // A different error object means that this update was refused. Example: the switch was off,
    // the tap set pending to true, and the refusal sets it back to false.
    if (model.exception && model.exception !== failureBefore.current) setIsDefault(!pending.current);
    failureBefore.current = model.exception;
    // Clearing this lets the next tap through; without it the switch would stay locked after the
    // first update.
    pending.current = undefined;
  });

  const flip = () => {
    // One update at a time: a second tap while it runs would send the flag straight back.
    if (pending.current !== undefined) return;
    const next = !isDefault;
    setIsDefault(next);
    pending.current = next;
    // Read again at the tap, since the shared model may have gained an error from another action
    // after the sheet opened.
    failureBefore.current = profile.state.addressCreateModel.exception;
    // The body uses next and not isDefault, which still holds the old value in this render.
    // onClose goes along with the event, so the sheet is closed from the bloc's side and stays
    // open after a refusal.
    profile.add(new UpdateAddressEvent(defaultSwitchBody(address, next, profile.state.user), address.id, index, context, onClose));
  };

  const remove = () => {
    // The sheet goes first, so the question does not lie on top of it and "Отмена" leads back to
    // the list.
    onClose();
    void showBaseBottomSheet<void>(context, (confirm) => (
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle} style={{ textAlign: 'center' }}>
          Удаление адреса
        </h2>
        <p className={styles.grey}>Вы уверены, что хотите удалить адрес?</p>
        <div className={styles.buttons}>
          <Button label="Отмена" type={PrimaryButtonType.secondary} onTap={() => confirm.close()} />
          <Button
            label="Удалить"
            type={PrimaryButtonType.deleteGray}
            onTap={() => {
              // The question closes without waiting for the outcome of the deletion.
              profile.add(new DeleteAddressEvent(address.id, index));
              confirm.close();
            }}
          />
        </div>
      </div>
    ));
  };

  return (
    <div className={styles.sheet}>
      <CustomDivider />
      <h2 className={styles.sheetTitle}>Адрес доставки почтовых отправлений</h2>
      <button type="button" className={styles.sheetRow} aria-label={`Изменить адрес ${address.fullAddress}`} onClick={() => {
          // The sheet stays open beneath the form.
          void context.router.push(new AddressRoute({ id: address.id, index }));
        }}>
        <span className={styles.twoLines}>{address.fullAddress}</span>
        <ImageAsset path="assets/images/icons/base/pencil.svg" width={24} height={24} />
      </button>
      <div className={styles.sheetRow} onClick={flip}>
        <span>Использовать по умолчанию</span>
        <ToggleSwitch value={isDefault} onChanged={flip} label="Использовать по умолчанию" />
      </div>
      <Button label="Удалить адрес" type={PrimaryButtonType.deleteGray} onTap={remove} />
    </div>
  );
}

/** "Мои адреса": the saved addresses by type, page after page. */
export function AddressesScreen() {
  // The list has three looks. While loading, a loader replaces the chips and rows; a loaded list
  // of length 0 shows the picture; an undefined list shows the chips alone.
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const staticBloc = useBloc(StaticBloc);
  const state = useBlocState(ProfileBloc, (s) => ({
    user: s.user,
    list: s.addressList,
    loading: s.isAddressesLoading ?? false,
    next: s.nextAddressesScreen,
    tabs: s.addressSelectModel.addressesCategoriesTabs,
    selected: s.addressSelectModel.selectedTab,
  }));
  // Keeps the start-up events to one run per mounted screen, even if the effect runs again, as it
  // does in React's strict mode during development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The tabs must be in the state before one can be chosen, so this event comes first.
    profile.add(new GetAddressesTabsFromStaticEvent(addressCategoryTabs(staticBloc.state.staticMobile)));
    // Read from the bloc and not from the rendered state, which still belongs to the render before
    // the event. When there are no tabs, nothing is selected.
    const first = profile.state.addressSelectModel.addressesCategoriesTabs[0];
    if (first) profile.add(new SelectTabEvent(first, false));
  }, [profile, staticBloc]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a height of 2000, a scroll offset of 1400 and a visible part of 560, 40 pixels remain,
    // which is under 50, so the next page is fetched. Without a next page nothing is sent.
    if (el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END_PX && profile.state.nextAddressesScreen) profile.add(new FetchAddressesEvent());
  };

  const openSheet = (address: Address, index: number) => {
    // The form's model is set to the type of this address before its sheet opens; a type that
    // matches no tab falls back to the first.
    const tab = formTabFor(profile.state.addressCreateModel.addressesCategoriesTabs, address.type);
    if (tab) profile.add(new SelectTabEvent(tab, true));
    void showCustomBottomSheet<void>(context, (sheet) => <AddressSheet context={context} index={index} address={address} onClose={() => sheet.close()} />);
  };

  return (
    <div className={styles.page} data-page="AddressesScreen">
      <VemtoraAppBar title="Мои адреса" />
      {state.loading ? (
        <div className={styles.loader}>
          <CustomLoader />
        </div>
      ) : (
        <div className={styles.scroll} onScroll={onScroll} data-testid="addresses-scroll">
          <div className={styles.chips} role="tablist" aria-label="Типы адресов">
            {offeredTabs(state.tabs, state.user).map((tab) => {
              // Title and type are both compared, so two chips that share a type are not both
              // marked as selected.
              const isSelected = tab.title === state.selected?.title && tab.type === state.selected?.type;
              return (
                <button
                  key={`${tab.type}-${tab.title}`}
                  type="button"
                  role="tab"
                  aria-selected={isSelected}
                  className={isSelected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                  onClick={() => profile.add(new SelectTabEvent(tab, false))}
                >
                  {tab.title}
                </button>
              );
            })}
          </div>
          {state.list && state.list.length === 0 && (
            <div className={styles.empty}>
              <ImageAsset path="assets/images/parcel/map_pin_to_right.png" width={120} height={120} />
              <span>Ваши адреса будут отображаться здесь</span>
            </div>
          )}
          {state.list && state.list.length > 0 && (
            <ul className={styles.list} aria-label="Адреса">
              {state.list.map((address, index) => (
                <li key={address.id}>
                  <button type="button" className={address.isDefault ? `${styles.row} ${styles.default}` : styles.row} onClick={() => openSheet(address, index)}>
                    {address.fullAddress}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
      <div className={styles.add}>
        <CustomFloatingButton label="Добавить адрес" onTap={() => void context.router.push(new AddressRoute({ id: undefined, index: undefined }))} />
      </div>
    </div>
  );
}

/**
 * Searches postal addresses and hands the chosen one to onPick; the form closes the sheet and
 * stores the result. Hits and failures come from addressCreateModel, so hits of an earlier search
 * can already be there when it opens. With text typed and no hits, the "Адреса отсутствуют" line
 * wins over a failure message.
 */
function PostCodeAddressBottomSheet({ context, onPick, onClose }: { context: AppContext; onPick: (hit: Postcode) => void; onClose: () => void }) {
  const profile = useBloc(ProfileBloc);
  const { postcodes, failure } = useBlocState(ProfileBloc, (s) => ({ postcodes: s.addressCreateModel.postcodes, failure: s.addressCreateModel.exception }));
  const [text, setText] = useState('');
  // One debouncer for the life of the sheet; a new one per render could not hold back the timer of
  // the previous keystroke.
  const debouncer = useMemo(() => new Debouncer(SEARCH_DELAY_MS), []);
  // Stops a waiting search when the sheet closes, so it does not reach the bloc afterwards.
  useEffect(() => () => debouncer.stop(), [debouncer]);

  const search = (value: string) => profile.add(new GetPostcodesAutocompleteEvent(value, context));

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.sheetTitle}>Почтовый адрес</h2>
        <CircleCloseButton onTap={onClose} />
      </div>
      <input
        className={styles.search}
        type="search"
        aria-label="Поиск адреса"
        placeholder="Введите индекс или часть названия"
        autoFocus
        value={text}
        onChange={(e) => {
          const value = e.target.value;
          setText(value);
          // Passes the value from the event, because text still holds what was there before this
          // keystroke.
          debouncer.run(() => search(value));
        }}
        onKeyDown={(e) => {
          // Enter searches at once with the current text, without the 500 ms pause.
          if (e.key === 'Enter') search(text);
        }}
      />
      <div role="list" aria-label="Найденные адреса">
        {postcodes.length === 0 && text !== '' ? (
          <p className={styles.grey}>Адреса отсутствуют</p>
        ) : failure && postcodes.length === 0 ? (
          <p className={styles.grey}>{failure.message}</p>
        ) : (
          postcodes.map((hit) => (
            <div role="listitem" key={hit.id ?? hit.fullAddress}>
              <button type="button" className={styles.hit} onClick={() => onPick(hit)}>
                {hit.shortAddress ?? hit.fullAddress}
              </button>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * True when both texts are Cyrillic or neither is.
 */
const sameScript = (a: string, b: string) => isCyrillic(a) === isCyrillic(b);
const SCRIPT = 'ФИО должно быть на кириллице, либо латинице';

/** The rules of the person form; the three names must share one script. */
export const addressNameRules = {
  // An empty second name is left out of the comparison. A Cyrillic surname with a Latin name gives
  // the script message here and in the name rule too, since both compare the same pair.
  surname: (surname: string, name: string, second: string) =>
    !sameScript(surname, name) || (second.trim() !== '' && !sameScript(surname, second)) ? SCRIPT : Validations.validateName(surname, true, true, 50),
  name: (name: string, surname: string, second: string) =>
    !sameScript(name, surname) || (second.trim() !== '' && !sameScript(name, second)) ? SCRIPT : Validations.validateName(name, true, false, 30),
  // The second name is optional, so "" passes. Otherwise it must match both other names; if it
  // alone differs, all three rules report it.
  second: (second: string, surname: string, name: string) =>
    second === '' ? undefined : !sameScript(second, surname) || !sameScript(second, name) ? SCRIPT : Validations.validateName(second, true, false, 50),
};

/**
 * Builds a validator with an inclusive limit: maxChars(5) accepts "12345" and rejects "123456".
 */
const maxChars = (limit: number) => (t: string) => (t.length > limit ? `Максимальное количество символов - ${limit}` : undefined);
const REQUIRED = 'Поле обязательно для заполнения';

/** A saved address, new or edited; its postal part comes from the postcode search. */
export function AddressScreen({ id, index }: { id?: number; index?: number }) {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const model = useBlocState(ProfileBloc, (s) => s.addressCreateModel);
  const isCreating = model.isCreating;
  const form = useMemo(() => new FormController(), []);
  // Taken once, when the form opens. Later changes to the list or the user therefore do not
  // overwrite what is being typed.
  const [initial] = useState(() => {
    const { addressList, user } = profile.state;
    // Editing needs both id and index. If either is missing, or the list has nothing at that
    // index, stored is undefined and the form opens as a new address, with the name parts filled
    // from the user.
    const stored = id !== undefined && index !== undefined ? addressList?.[index] : undefined;
    return {
      stored,
      user,
      v: {
        surname: stored?.lastName ?? user?.lastName ?? '',
        name: stored?.firstName ?? user?.firstName ?? '',
        second: stored?.secondName ?? user?.secondName ?? '',
        fullname: stored?.name ?? '',
        address: stored?.address ?? '',
        house: stored?.house ?? '',
        building: stored?.building ?? '',
        flat: stored?.flat ?? '',
        comment: stored?.comment ?? '',
      },
      isDefault: stored?.isDefault ?? false,
      tab: formTabFor(profile.state.addressCreateModel.addressesCategoriesTabs, stored?.type),
    };
  });
  const [v, setV] = useState(initial.v);
  const [isDefault, setIsDefault] = useState(initial.isDefault);
  // Housings of the house picked in this visit. It starts empty for a stored address too, so the
  // building field can be typed in until a house with housings is chosen.
  const [housing, setHousing] = useState<string[]>([]);
  // Updates from the previous value, so that changes to two fields in a row do not undo each
  // other.
  const set = (key: keyof typeof v) => (text: string) => setV((old) => ({ ...old, [key]: text }));
  // Taken from the opening snapshot, so the form does not swap its name fields while it is being
  // filled in.
  const companyForm = isCompanyForm(initial.user);

  useEffect(() => {
    // Sets the type shown in the first field, which reads selectedTab from the model and has no
    // local copy.
    if (initial.tab) profile.add(new SelectTabEvent(initial.tab, true));
    // The model outlives the form in the bloc; clearing it keeps the picked postcode and type out
    // of the next visit.
    return () => profile.add(new ClearAddressModel());
  }, [profile, initial.tab]);

  const hit = model.selectedPostCode;
  // Gaps in the map are dropped. If houses remain, the house field turns read-only and opens a
  // list; if none do, the number is typed by hand.
  const houses = (hit?.buildingMap ?? []).filter((b): b is BuildingMap => b !== undefined);

  const openTypes = () =>
    void showCustomBottomSheet<void>(
      context,
      (sheet) => <TypeAddressSheet user={initial.user} onClose={() => sheet.close()} />,
      { height: 0.6 },
    );

  const openSearch = () =>
    void showCustomBottomSheet<void>(context, (sheet) => (
      <PostCodeAddressBottomSheet
        context={context}
        onClose={() => sheet.close()}
        onPick={(picked) => {
          sheet.close();
          // House, building and flat belonged to the previous address, so they are emptied
          // together with the change. The short address is preferred and the full one is the
          // fallback.
          setV((old) => ({ ...old, address: picked.shortAddress ?? picked.fullAddress, house: '', building: '', flat: '' }));
          // Without this the building field would go on offering the housings of the old house.
          setHousing([]);
          profile.add(new SelectPostEvent(picked));
        }}
      />
    ));

  const openHouses = () =>
    void showCustomBottomSheet<void>(context, (sheet) => (
      <SelectHouseBottomSheet
        houses={houses}
        onSelect={(house) => {
          // The building is reset because it belonged to the house chosen before.
          setV((old) => ({ ...old, house: house.building, building: '' }));
          // An empty result makes the building field typeable again; otherwise openHousings offers
          // these values.
          setHousing((house.housings ?? []).filter((h): h is string => h !== undefined));
          sheet.close();
        }}
      />
    ));

  const openHousings = () =>
    void showCustomBottomSheet<void>(context, (sheet) => (
      <SelectHousingBottomSheet
        housings={housing}
        onSelect={(h) => {
          setV((old) => ({ ...old, building: h }));
          sheet.close();
        }}
      />
    ));

  const save = () => {
    // A form with an invalid field stops here and sends nothing.
    if (!form.validate()) return;
    // These texts are sent trimmed, so " 12 " goes out as "12". The type and the postcode are not
    // part of this body; they are held in addressCreateModel.
    const rest = { is_default: isDefault, house: v.house.trim(), building: v.building.trim(), flat: v.flat.trim(), comment: v.comment.trim() };
    const body: JsonMap = companyForm
      ? { name: v.fullname, ...rest }
      : { first_name: v.name.trim(), last_name: v.surname.trim(), second_name: v.second.trim(), ...rest };
    // An update needs the stored address as well as both route values; in every other case a new
    // address is created. No onClose is passed here, unlike in the address sheet.
    if (initial.stored && id !== undefined && index !== undefined) profile.add(new UpdateAddressEvent(body, id, index, context));
    else profile.add(new CreateAddressEvent(body, context));
  };

  return (
    <div className={styles.page} data-page="AddressScreen">
      <VemtoraAppBar title={initial.stored ? 'Изменить адрес' : 'Новый адрес'} />
      <div className={styles.form}>
        <Form controller={form}>
          <GroupedTextField
            label="Тип адреса"
            value={model.selectedTab?.title ?? ''}
            readOnly
            onTap={openTypes}
            suffix={<ChevronDownIcon size={24} color="#818C99" />}
            validator={(t) => (t.trim() === '' ? REQUIRED : undefined)}
          />
          {companyForm ? (
            <GroupedTextField
              label="Наименование организации получателя"
              hint="Введите наименование организации получателя"
              value={v.fullname}
              onChanged={set('fullname')}
              validator={(t) => (t === '' ? 'Поле не может быть пустым' : undefined)}
            />
          ) : (
            <>
              <GroupedTextField label="Фамилия" hint="Введите Фамилию" value={v.surname} onChanged={set('surname')} validator={(t) => addressNameRules.surname(t, v.name, v.second)} />
              <GroupedTextField label="Имя" hint="Введите  Имя" value={v.name} onChanged={set('name')} validator={(t) => addressNameRules.name(t, v.surname, v.second)} />
              <GroupedTextField
                label="Отчество (опционально)"
                hint="Введите Отчество"
                value={v.second}
                onChanged={set('second')}
                validator={(t) => addressNameRules.second(t, v.surname, v.name)}
              />
            </>
          )}
          <GroupedTextField
            label="Адрес"
            hint="Введите адрес"
            value={v.address}
            readOnly
            onTap={openSearch}
            suffix={<ChevronRightIcon size={24} color="#818C99" />}
            validator={(t) => (t.trim() === '' ? REQUIRED : undefined)}
            validateMode="onUserInteraction"
          />
          <div className={styles.triple}>
            <GroupedTextField
              label={'Дом\n'}
              value={v.house}
              onChanged={set('house')}
              readOnly={houses.length > 0}
              onTap={houses.length > 0 ? openHouses : undefined}
              suffix={houses.length > 0 ? <ChevronDownIcon size={20} color="#818C99" /> : undefined}
              validator={(t) => (t.trim() === '' ? 'Поле не должно быть пустое' : maxChars(5)(t))}
            />
            <GroupedTextField
              label={'Корпус\n(опционально)'}
              value={v.building}
              onChanged={set('building')}
              readOnly={housing.length > 0}
              onTap={housing.length > 0 ? openHousings : undefined}
              suffix={housing.length > 0 ? <ChevronDownIcon size={20} color="#818C99" /> : undefined}
              validator={maxChars(2)}
            />
            <GroupedTextField label="Квартира/офис (опционально)" value={v.flat} onChanged={set('flat')} validator={maxChars(5)} />
          </div>
          <GroupedTextField label="Примечание" hint="Введите примечание" value={v.comment} onChanged={set('comment')} />
          <div className={styles.sheetRow} onClick={() => setIsDefault((d) => !d)}>
            <span>Использовать по умолчанию</span>
            <ToggleSwitch value={isDefault} onChanged={setIsDefault} label="Использовать по умолчанию" />
          </div>
        </Form>
      </div>
      <div className={styles.bottom}>
        <Button label="Сохранить" isLoading={isCreating} onTap={save} />
      </div>
    </div>
  );
}

/**
 * Lets the user choose the form's address type. A tap goes straight to addressCreateModel, so the
 * field beneath changes at once, while the sheet stays open until its close button is used. A
 * person is not offered the last type, as in the list's chips.
 */
function TypeAddressSheet({ user, onClose }: { user: User | undefined; onClose: () => void }) {
  const profile = useBloc(ProfileBloc);
  const { tabs, selected } = useBlocState(ProfileBloc, (s) => ({ tabs: s.addressCreateModel.addressesCategoriesTabs, selected: s.addressCreateModel.selectedTab }));
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.sheetTitle}>Тип адреса</h2>
        <CircleCloseButton onTap={onClose} />
      </div>
      <div role="radiogroup" aria-label="Тип адреса">
        {offeredTabs(tabs, user).map((tab) => (
          <button
            key={`${tab.type}-${tab.title}`}
            type="button"
            role="radio"
            aria-checked={tab.type === selected?.type}
            className={styles.hit}
            style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
            onClick={() => profile.add(new SelectTabEvent(tab, true))}
          >
            <span>{tab.title}</span>
            <RadioButton isSelected={tab.type === selected?.type} />
          </button>
        ))}
      </div>
    </div>
  );
}
