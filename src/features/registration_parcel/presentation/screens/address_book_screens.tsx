/*
 * Shows the saved addresses of the sender or the recipient and a form that creates a new one. Both
 * pages work through RegistrationParcelBloc: taps send events, and the lists, errors and progress
 * come back as state. The list reads `selectModel`, the form `createModel`. The form keeps typed
 * text in local state, while the chosen address type and postcode live in the bloc; its listeners
 * copy a chosen street into the fields and close the page once the address is created.
 */
import { useEffect, useMemo, useState } from 'react';
import { addressCategoryTabs } from '@/core/domain/entities/address/address_types';
import { deepEqual, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { ParcelPersonDataLocationLocal } from '@/core/domain/entities/parcel_person';
import type { BuildingMap } from '@/core/domain/entities/postcode/postcode';
import { UserType } from '@/core/domain/entities/user';
import { SenderNewAddressRoute } from '@/core/router/routes';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button } from '@/core/widgets/buttons/buttons';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { Form, FormController } from '@/core/widgets/form';
import { ChevronDownIcon, ChevronRightIcon } from '@/core/widgets/icons';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import { SelectHouseBottomSheet, SelectHousingBottomSheet } from '@/features/general';
import {
  ClearAddressesError,
  ClearIsCreatedAddress,
  ClearPostcodesEvent,
  CreateAddressEvent,
  FetchAddressesOnSenderEvent,
  GetAddressesTabsFromStaticEvent,
  RegistrationParcelBloc,
  SelectAddressFromListEvent,
  SelectTabEvent,
} from '../../bloc';
import { houseRule, PostCodeSenderAddressBottomSheet } from '../widgets/address_bottom_sheet';
import { newAddressRules } from './tabs/party_rules';
import styles from './send_package.module.css';

/** The saved addresses of one party; a tap makes an address the party's. */
function MyAddresses({ isRecipient, isFromGreetings }: { isRecipient: boolean; isFromGreetings: boolean }) {
  const bloc = useBloc(RegistrationParcelBloc);
  const router = useRouter();
  const model = useBlocState(RegistrationParcelBloc, (s) => s.selectModel);
  // The address now set for this party; the rows below are compared with it to find the marked
  // one.
  const location = useBlocState(RegistrationParcelBloc, (s) => (isRecipient ? s.recipient.location : s.sender.location));

  // Only the sender's page loads here; for the recipient the effect returns at once and the page
  // shows what the bloc already holds.
  useEffect(() => {
    if (isRecipient) return;
    bloc.add(new FetchAddressesOnSenderEvent());
    // Read straight from the bloc, so that a later change of the tabs does not run the effect and
    // the fetch again. If there are no tabs yet, none is selected.
    const first = bloc.state.selectModel.addressesCategoriesTabs[0];
    if (first) bloc.add(new SelectTabEvent(first, false, true));
  }, [bloc, isRecipient]);

  // Loading wins over an error, and an error over the list, so old addresses are not shown beside
  // either. A tap on a row already stores the address in the bloc, so the "Выбрать" button has
  // only to leave the page.
  return (
    <div className={styles.tab} data-page={isRecipient ? 'ReceiverMyAddressesScreen' : 'SenderMyAddressesScreen'}>
      <header className={styles.header}>
        <h1 className={styles.headerTitle}>Мои адреса</h1>
        <CircleCloseButton onTap={() => router.pop()} />
      </header>
      <div className={styles.content}>
        {!isFromGreetings && !model.isLoading && (
          <CategoriesTabs tabs={model.addressesCategoriesTabs} selected={model.selectedTab} onTap={(tab) => bloc.add(new SelectTabEvent(tab, false, !isRecipient))} />
        )}
        {model.isLoading ? (
          <div className={styles.centre} style={{ marginTop: '33vh' }}>
            <CustomLoader />
          </div>
        ) : model.exception ? (
          <p className={styles.error}>{model.exception.message}</p>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Сохраненные адреса">
            {(model.addressesList?.data ?? []).map((a) => {
              // The saved address is first converted to the form the party's location has, then
              // compared by value. No id takes part, so two saved addresses with the same content
              // would both be marked.
              const on = deepEqual(ParcelPersonDataLocationLocal.fromAddress(a), location);
              return (
                <li key={a.id}>
                  <button type="button" role="radio" aria-checked={on} className={styles.radioRow} onClick={() => bloc.add(new SelectAddressFromListEvent(a, isRecipient))}>
                    <RadioButton isSelected={on} />
                    <span className={styles.radioText}>{a.fullAddress}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CustomFloatingButton label="Добавить адрес" onTap={() => void router.push(SenderNewAddressRoute)} />
        </div>
        <Button label="Выбрать" onTap={() => router.pop()} />
      </div>
    </div>
  );
}

/**
 * With isFromGreetings the category tabs are hidden, but the first category is still selected when
 * the page opens.
 */
export function SenderMyAddressesScreen({ isFromGreetings = false }: { isFromGreetings?: boolean }) {
  return <MyAddresses isRecipient={false} isFromGreetings={isFromGreetings} />;
}

export function ReceiverMyAddressesScreen({ isFromGreetings = false }: { isFromGreetings?: boolean }) {
  return <MyAddresses isRecipient isFromGreetings={isFromGreetings} />;
}

/**
 * Returns the message for a blank text and undefined for a valid one; a few spaces count as blank
 * because of the trim. Used for the two read-only fields, the type and the address line.
 */
const lineRule = (t: string) => (t.trim() === '' ? 'Поле обязательно для заполнения' : undefined);

/** A new saved address: type, names, street from the postcode search, house, housing and flat. */
export function SenderNewAddressScreen() {
  const bloc = useBloc(RegistrationParcelBloc);
  const staticBloc = useBloc(StaticBloc);
  const overlay = useOverlay();
  const router = useRouter();
  // One controller for the life of the page: the Form is given this object and submit validates
  // through it, so a new one on each render would break the link.
  const form = useMemo(() => new FormController(), []);
  const s = useBlocState(RegistrationParcelBloc);
  // Only texts are kept here. `type` and `line` are what the fields display; the tab and postcode
  // behind them are held by the bloc and have to be changed along with them.
  const [f, setF] = useState({ type: '', lastName: '', firstName: '', secondName: '', line: '', house: '', housing: '', flat: '' });
  const [isDefault, setDefault] = useState(true);
  // The housings of the house picked last; a non-empty list turns the housing field from typing to
  // picking.
  const [housings, setHousings] = useState<string[]>([]);
  // Merges into the newest state and not into the rendered `f`, so two updates in a row do not
  // overwrite each other.
  const set = (patch: Partial<typeof f>) => setF((x) => ({ ...x, ...patch }));

  // Clears the postcodes, then puts the tabs into the bloc, then selects the first one. Selecting
  // it and writing its title go together, so the field and the bloc agree from the start. With no
  // tabs the type stays blank and lineRule stops the form.
  useEffect(() => {
    const tabs = addressCategoryTabs(staticBloc.state.staticMobile);
    bloc.add(new ClearPostcodesEvent());
    bloc.add(new GetAddressesTabsFromStaticEvent(tabs));
    if (tabs[0]) {
      bloc.add(new SelectTabEvent(tabs[0], true));
      setF((x) => ({ ...x, type: tabs[0].title }));
    }
  }, [bloc, staticBloc]);

  useBlocListener(RegistrationParcelBloc, (st) => {
    const m = st.createModel;
    // While the request runs nothing is settled yet, so neither an error nor the created flag is
    // acted on.
    if (m.isCreating) return;
    if (m.exception) overlay.messages.show(m.exception.exceptionMessage);
    else if (m.isCreated) {
      // The flag is cleared before leaving; if it stayed set, the next state change heard by this
      // listener would pop another page.
      bloc.add(new ClearIsCreatedAddress());
      router.pop();
    }
  });
  // A chosen street empties the house, the housing and the flat.
  useBlocListener(
    RegistrationParcelBloc,
    (st) => {
      // Runs only when a different postcode has been chosen, as the condition below requires.
      // Without it any change of state would wipe a house or flat already typed. An empty short
      // address falls back to the full one.
      const p = st.createModel.selectedPostCode;
      if (p) setF((x) => ({ ...x, line: p.shortAddress || p.fullAddress, house: '', housing: '', flat: '' }));
    },
    (prev, next) => next.createModel.selectedPostCode !== undefined && !deepEqual(prev.createModel.selectedPostCode, next.createModel.selectedPostCode),
  );

  // Every name rule receives all three parts, so a rule can judge one name in view of the others.
  const names = () => ({ lastName: f.lastName, firstName: f.firstName, secondName: f.secondName });
  const rules = newAddressRules;
  // Empty until a street is chosen, and also for a street without listed buildings; in both cases
  // the house field accepts typing.
  const houses = s.createModel.selectedPostCode?.buildingMap ?? [];
  // A person is not offered the last tab: of three tabs the first two remain. This goes by
  // position, so it depends on the order in which the tabs were put into the bloc.
  const tabs = s.user.type === UserType.person ? s.createModel.addressesCategoriesTabs.slice(0, -1) : s.createModel.addressesCategoriesTabs;

  // The sheet reads the selected tab from `bloc.state` when it is drawn, while `tabs` is the list
  // from the render in which it was opened.
  const pickType = () =>
    void showCustomBottomSheet<void>(
      overlay,
      (h) => (
        <div className={styles.sheet} data-sheet-label="Тип адреса">
          <div className={styles.sheetHeader}>
            <h2 className={styles.sheetTitle}>Тип адреса</h2>
            <CircleCloseButton onTap={() => h.close()} />
          </div>
          {tabs.map((tab) => (
            <button
              key={tab.type}
              type="button"
              role="radio"
              aria-checked={tab.type === bloc.state.createModel.selectedTab?.type}
              className={styles.radioRow}
              onClick={() => {
                h.close();
                // Sent together with the text below: CreateAddressEvent carries no type, so
                // changing the field alone would leave the bloc on the old tab.
                bloc.add(new SelectTabEvent(tab, true));
                set({ type: tab.title });
              }}
            >
              <RadioButton isSelected={tab.type === bloc.state.createModel.selectedTab?.type} />
              <span className={styles.radioText}>{tab.title}</span>
            </button>
          ))}
        </div>
      ),
      { height: 0.6 },
    );

  // Sends nothing unless every field passes. The names shift on the way: house "12" with housing
  // "3" goes out as house "12" and building "3". The type and the street are not in the event, as
  // earlier events have already put them into the bloc. The outcome arrives through the listener
  // above, not as a return value.
  const submit = () => {
    if (!form.validate()) return;
    bloc.add(
      new CreateAddressEvent({
        first_name: f.firstName.trim(),
        last_name: f.lastName.trim(),
        second_name: f.secondName.trim(),
        is_default: isDefault,
        house: f.house.trim(),
        building: f.housing.trim(),
        flat: f.flat.trim(),
      }),
    );
  };

  return (
    <div className={styles.tab} data-page="SenderNewAddressScreen">
      <header className={styles.header}>
        <h1 className={styles.headerTitle}>Новый адрес</h1>
        <CircleCloseButton onTap={() => router.pop()} />
      </header>
      <Form controller={form}>
        <div className={styles.content}>
          <GroupedTextField label="Тип адреса" value={f.type} readOnly suffix={<ChevronDownIcon size={20} color="#818C99" />} validator={lineRule} onTap={pickType} />
          <GroupedTextField label="Фамилия" hint="Введите Фамилию" value={f.lastName} validateMode="onUserInteraction" validator={() => rules.lastName(names())} onChanged={(t) => set({ lastName: t })} />
          <GroupedTextField label="Имя" hint="Введите Имя" value={f.firstName} validateMode="onUserInteraction" validator={() => rules.firstName(names())} onChanged={(t) => set({ firstName: t })} />
          <GroupedTextField label="Отчество" hint="Введите Отчество" value={f.secondName} validateMode="onUserInteraction" validator={() => rules.secondName(names())} onChanged={(t) => set({ secondName: t })} />
          <GroupedTextField
            label="Адрес"
            hint="Введите адрес"
            readOnly
            value={f.line}
            validateMode="onUserInteraction"
            validator={lineRule}
            suffix={<ChevronRightIcon size={20} color="#818C99" />}
            onTap={() => {
              // The old error is cleared before the sheet opens. The sheet's own result is ignored
              // here; a chosen street comes back as `selectedPostCode` in the bloc and the
              // listener above writes it into the field.
              bloc.add(new ClearAddressesError());
              void showCustomBottomSheet<void>(overlay, (h) => <PostCodeSenderAddressBottomSheet handle={h} />);
            }}
          />
          <div className={styles.times}>
            <GroupedTextField
              label="Дом"
              value={f.house}
              readOnly={houses.length > 0}
              validator={houseRule}
              onTap={
                houses.length > 0
                  ? () =>
                      void showCustomBottomSheet<void>(overlay, (h) => (
                        <SelectHouseBottomSheet
                          houses={houses}
                          onSelect={(house: BuildingMap) => {
                            // The picked entry's `building` is the house number. The housing is
                            // emptied because it belonged to the previous house; the flat is kept.
                            set({ house: house.building, housing: '' });
                            // Drops null and empty entries, so a list of "1", null and "2" offers
                            // two choices. If nothing is left, the housing field can be typed in.
                            setHousings((house.housings ?? []).filter((x): x is string => !!x));
                            h.close();
                          }}
                        />
                      ))
                  : undefined
              }
              onChanged={(t) => set({ house: t })}
            />
            <GroupedTextField
              label="Корпус"
              value={f.housing}
              readOnly={housings.length > 0}
              onTap={
                housings.length > 0
                  ? () =>
                      void showCustomBottomSheet<void>(overlay, (h) => (
                        <SelectHousingBottomSheet
                          housings={housings}
                          onSelect={(housing) => {
                            // Changes the housing alone, since nothing else in the form depends on
                            // it.
                            set({ housing });
                            h.close();
                          }}
                        />
                      ))
                  : undefined
              }
              onChanged={(t) => set({ housing: t })}
            />
            <GroupedTextField label="Квартира/офис" value={f.flat} onChanged={(t) => set({ flat: t })} />
          </div>
          <div className={styles.row}>
            <span>Использовать по умолчанию</span>
            <ToggleSwitch value={isDefault} label="Использовать по умолчанию" onChanged={setDefault} />
          </div>
          <Button label="Продолжить" isLoading={s.createModel.isCreating} onTap={submit} />
        </div>
      </Form>
      {s.createModel.isCreating && (
        <div className={styles.centre} style={{ position: 'absolute', inset: 0 }}>
          <CustomLoader />
        </div>
      )}
    </div>
  );
}

/**
 * The sender's list is the default export; the recipient's list and the new-address form have to
 * be imported by name.
 */
export default SenderMyAddressesScreen;
