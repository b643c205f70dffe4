import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { addressCategoryTabs } from '@/core/domain/entities/address/address_types';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { StaticBloc } from '@/core/app_data/static_bloc';
import type { AppContext } from '@/core/app/app_context';
import { useScreenContext } from '@/core/app/screen_context';
import type { JsonMap } from '@/core/api/api_request';
import type { Address } from '@/core/domain/entities/address/address';
import { UserType } from '@/core/domain/entities/user/user_type';
import type { User } from '@/core/domain/entities/user/user';
import type { CategoryTabModel } from '@/core/models/category_tab_model';
import { AddressRoute } from '@/core/router/routes';
import { isCyrillic } from '@/core/validation/string_validation';
import { Validations } from '@/core/validation/validations';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { showBaseBottomSheet, showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CustomDivider } from '@/core/widgets/divider';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { AddressForm, addressFormBody, emptyAddressForm, type AddressFormSetup, type AddressFormValues, type PersonFields } from '@/core/widgets/address_form/address_form';
import { createModelOf, profilePostcodeSearch, type AddressFormController } from '@/core/widgets/address_form/address_form_controller';
import { Form, FormController } from '@/core/widgets/form';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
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

const NEAR_END_PX = 50;

/** A company (or nobody) keeps one organisation name; a person three name parts. */
export const isCompanyForm = (user: User | undefined) => !user || (user.trn ?? '') !== '';

/** The chips offered: a person does not see the last one (the company addresses). */
export const offeredTabs = <T,>(tabs: readonly T[], user: User | undefined): readonly T[] => (user?.type === UserType.person && tabs.length ? tabs.slice(0, -1) : tabs);

/** The type the address form starts with: the first one, replaced by each one of the address's type. */
function formTabFor(tabs: readonly CategoryTabModel[], type: string | undefined): CategoryTabModel | undefined {
  let chosen = tabs[0];
  for (const tab of tabs) if (tab.type === type) chosen = tab;
  return chosen;
}

/** The update of an address from its information sheet: every key, "" for a missing text. */
export function defaultSwitchBody(address: Address, isDefault: boolean, user: User | undefined): JsonMap {
  const common = { is_default: isDefault, house: address.house ?? '', building: address.building ?? '', flat: address.flat ?? '', comment: address.comment ?? '', type: address.type };
  if (isCompanyForm(user)) return { name: address.name ?? '', ...common };
  return { first_name: address.firstName ?? '', last_name: address.lastName ?? '', second_name: address.secondName ?? '', ...common };
}

function AddressSheet({ context, index, address, onClose }: { context: AppContext; index: number; address: Address; onClose: () => void }) {
  const profile = useBloc(ProfileBloc);
  const [isDefault, setIsDefault] = useState(address.isDefault);
  const pending = useRef<boolean | undefined>(undefined);
  const failureBefore = useRef(profile.state.addressCreateModel.exception);

  // The switch moved at once; a refused update puts it back.
  useBlocListener(ProfileBloc, (state) => {
    const model = state.addressCreateModel;
    if (pending.current === undefined || model.isCreating) return;
    if (model.exception && model.exception !== failureBefore.current) setIsDefault(!pending.current);
    failureBefore.current = model.exception;
    pending.current = undefined;
  });

  const flip = () => {
    // One update at a time: a second tap while it runs would send the flag straight back.
    if (pending.current !== undefined) return;
    const next = !isDefault;
    setIsDefault(next);
    pending.current = next;
    failureBefore.current = profile.state.addressCreateModel.exception;
    profile.add(new UpdateAddressEvent(defaultSwitchBody(address, next, profile.state.user), address.id, index, context, onClose));
  };

  const remove = () => {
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
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    profile.add(new GetAddressesTabsFromStaticEvent(addressCategoryTabs(staticBloc.state.staticMobile)));
    const first = profile.state.addressSelectModel.addressesCategoriesTabs[0];
    if (first) profile.add(new SelectTabEvent(first, false));
  }, [profile, staticBloc]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END_PX && profile.state.nextAddressesScreen) profile.add(new FetchAddressesEvent());
  };

  const openSheet = (address: Address, index: number) => {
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

const sameScript = (a: string, b: string) => isCyrillic(a) === isCyrillic(b);
const SCRIPT = 'ФИО должно быть на кириллице, либо латинице';

/** The rules of the person form; the three names must share one script. */
export const addressNameRules = {
  surname: (surname: string, name: string, second: string) =>
    !sameScript(surname, name) || (second.trim() !== '' && !sameScript(surname, second)) ? SCRIPT : Validations.validateName(surname, true, true, 50),
  name: (name: string, surname: string, second: string) =>
    !sameScript(name, surname) || (second.trim() !== '' && !sameScript(name, second)) ? SCRIPT : Validations.validateName(name, true, false, 30),
  second: (second: string, surname: string, name: string) =>
    second === '' ? undefined : !sameScript(second, surname) || !sameScript(second, name) ? SCRIPT : Validations.validateName(second, true, false, 50),
};

const PERSON: PersonFields = {
  rules: {
    lastName: (n) => addressNameRules.surname(n.lastName, n.firstName, n.secondName),
    firstName: (n) => addressNameRules.name(n.firstName, n.lastName, n.secondName),
    secondName: (n) => addressNameRules.second(n.secondName, n.lastName, n.firstName),
  },
  validateMode: 'disabled',
  texts: 'profile',
};

/** The profile's form: a company (or nobody) names the organisation, a person gives three names. */
export const profileAddressSetup = (user: User | undefined): AddressFormSetup => ({
  type: 'field',
  names: isCompanyForm(user) ? 'organisation' : PERSON,
  house: { labels: 'optional', validateMode: 'disabled' },
  comment: true,
  isDefault: true,
});

/** The address form over the profile's state holder; `user` is the one the form opened for. */
export function profileAddressController(profile: ProfileBloc, context: AppContext, user: User | undefined): AddressFormController {
  return {
    ...createModelOf(profile, (s) => s.addressCreateModel),
    offeredTypes: (m) => offeredTabs(m.addressesCategoriesTabs, user),
    selectType: (tab) => profile.add(new SelectTabEvent(tab, true)),
    search: (text) => profile.add(new GetPostcodesAutocompleteEvent(text, context)),
    choose: (hit) => profile.add(new SelectPostEvent(hit)),
    // The transport's own message, and only while no hits are listed.
    searchFailure: (m) => (m.postcodes.length === 0 ? m.exception?.message : undefined),
    searchPolicy: profilePostcodeSearch,
  };
}

/** A saved address, new or edited; its postal part comes from the postcode search. */
export function AddressScreen({ id, index }: { id?: number; index?: number }) {
  const context = useScreenContext();
  const profile = useBloc(ProfileBloc);
  const isCreating = useBlocState(ProfileBloc, (s) => s.addressCreateModel.isCreating);
  const form = useMemo(() => new FormController(), []);
  const [initial] = useState(() => {
    const { addressList, user } = profile.state;
    const stored = id !== undefined && index !== undefined ? addressList?.[index] : undefined;
    const values: AddressFormValues = {
      ...emptyAddressForm,
      lastName: stored?.lastName ?? user?.lastName ?? '',
      firstName: stored?.firstName ?? user?.firstName ?? '',
      secondName: stored?.secondName ?? user?.secondName ?? '',
      organisation: stored?.name ?? '',
      line: stored?.address ?? '',
      house: stored?.house ?? '',
      building: stored?.building ?? '',
      flat: stored?.flat ?? '',
      comment: stored?.comment ?? '',
      isDefault: stored?.isDefault ?? false,
    };
    return { stored, user, values, tab: formTabFor(profile.state.addressCreateModel.addressesCategoriesTabs, stored?.type) };
  });
  const [values, setValues] = useState(initial.values);
  const change = (patch: Partial<AddressFormValues>) => setValues((v) => ({ ...v, ...patch }));
  const setup = useMemo(() => profileAddressSetup(initial.user), [initial.user]);
  const controller = useMemo(() => profileAddressController(profile, context, initial.user), [profile, context, initial.user]);

  useEffect(() => {
    if (initial.tab) profile.add(new SelectTabEvent(initial.tab, true));
    return () => profile.add(new ClearAddressModel());
  }, [profile, initial.tab]);

  const save = () => {
    if (!form.validate()) return;
    const body = addressFormBody(setup, values);
    if (initial.stored && id !== undefined && index !== undefined) profile.add(new UpdateAddressEvent(body, id, index, context));
    else profile.add(new CreateAddressEvent(body, context));
  };

  return (
    <div className={styles.page} data-page="AddressScreen">
      <VemtoraAppBar title={initial.stored ? 'Изменить адрес' : 'Новый адрес'} />
      <div className={styles.form}>
        <Form controller={form}>
          <AddressForm controller={controller} setup={setup} values={values} onChange={change} />
        </Form>
      </div>
      <div className={styles.bottom}>
        <Button label="Сохранить" isLoading={isCreating} onTap={save} />
      </div>
    </div>
  );
}
