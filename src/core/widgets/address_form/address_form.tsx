import { useEffect, useRef } from 'react';
import { deepEqual } from '@/platform/equality/deep_equal';
import type { JsonMap } from '@/core/api/api_request';
import type { BuildingMap, Postcode } from '@/core/domain/entities/postcode/postcode';
import type { HouseTexts } from '@/core/validation/house_rules';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { ChevronDownIcon, ChevronRightIcon } from '@/core/widgets/icons';
import { useOverlay, type SheetHandle } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import { GroupedTextField } from '@/core/widgets/textfield';
import { ToggleSwitch } from '@/core/widgets/toggle_switch';
import { hitLine, type AddressFormController } from './address_form_controller';
import { HouseFields, type HouseFieldsProps } from './house_fields';
import { PostcodeSearchSheet, useCreateModel } from './postcode_search_sheet';
import { SelectHouseBottomSheet } from './select_house_bottom_sheet';
import { SelectHousingBottomSheet } from './select_housing_bottom_sheet';
import styles from './address_form.module.css';

export interface NameTexts {
  lastName: string;
  firstName: string;
  secondName: string;
}

/** The texts of the form; the screen owns them and the form changes them through `onChange`. */
export interface AddressFormValues extends NameTexts, HouseTexts {
  organisation: string;
  /** The street line, filled only from a chosen hit. */
  line: string;
  comment: string;
  isDefault: boolean;
  /** The housings of the house last picked from the list; "Корпус" is picked from them while there are any. */
  housings: readonly string[];
}

export const emptyAddressForm: AddressFormValues = {
  lastName: '',
  firstName: '',
  secondName: '',
  organisation: '',
  line: '',
  house: '',
  building: '',
  flat: '',
  comment: '',
  isDefault: false,
  housings: [],
};

export type NameRule = (names: NameTexts) => string | undefined;

export interface PersonFields {
  rules: { lastName: NameRule; firstName: NameRule; secondName?: NameRule };
  validateMode: 'onUserInteraction' | 'disabled';
  /** The profile's own texts: "Отчество (опционально)" and its hint of "Имя". */
  texts: 'flow' | 'profile';
}

/** What one screen shows of the form and how it checks it. */
export interface AddressFormSetup {
  /** How the type is chosen: a row of tabs above the fields or a field that opens a sheet; absent, not at all. */
  type?: 'tabs' | 'field';
  /** A type tapped in the sheet closes it; otherwise it stays open until closed. */
  typeSheetClosesOnPick?: boolean;
  /** The person's three names, or one organisation name; absent, no names. */
  names?: PersonFields | 'organisation';
  house: Pick<HouseFieldsProps, 'labels' | 'checked' | 'validateMode'>;
  comment?: boolean;
  isDefault?: boolean;
}

const REQUIRED = 'Поле обязательно для заполнения';
const required = (t: string) => (t.trim() === '' ? REQUIRED : undefined);
const organisationRule = (t: string) => (t === '' ? 'Поле не может быть пустым' : undefined);

/**
 * The fields a newly chosen hit changes: the line gets the hit's text, and house, building, flat and the
 * housings offered go with the old street. Nothing for a hit cleared or chosen again.
 */
export function streetChange(before: Postcode | undefined, after: Postcode | undefined): Partial<AddressFormValues> | undefined {
  if (!after || deepEqual(after, before)) return undefined;
  return { line: hitLine(after), house: '', building: '', flat: '', housings: [] };
}

/** The housings a picked house offers: absent and empty ones are not choices. */
export const housingsOf = (house: BuildingMap): string[] => (house.housings ?? []).filter((h): h is string => !!h);

/** The form's part of the body sent: every text trimmed but the organisation name; the state holder adds the street and the type. */
export function addressFormBody(setup: AddressFormSetup, v: AddressFormValues): JsonMap {
  const names: JsonMap =
    setup.names === 'organisation'
      ? { name: v.organisation }
      : setup.names
        ? { first_name: v.firstName.trim(), last_name: v.lastName.trim(), second_name: v.secondName.trim() }
        : {};
  const body: JsonMap = { ...names, is_default: v.isDefault, house: v.house.trim(), building: v.building.trim(), flat: v.flat.trim() };
  if (setup.comment) body.comment = v.comment.trim();
  return body;
}

function TypeAddressSheet({ controller, handle, closesOnPick }: { controller: AddressFormController; handle: SheetHandle<void>; closesOnPick: boolean }) {
  const model = useCreateModel(controller);
  const selected = model.selectedTab?.type;
  return (
    <div className={styles.typeSheet} data-sheet-label="Тип адреса">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetSide} />
        <h2 className={styles.sheetTitle}>Тип адреса</h2>
        <CircleCloseButton onTap={() => handle.close()} />
      </div>
      <div role="radiogroup" aria-label="Тип адреса">
        {controller.offeredTypes(model).map((tab) => (
          <button
            key={`${tab.type}-${tab.title}`}
            type="button"
            role="radio"
            aria-checked={tab.type === selected}
            className={styles.typeRow}
            onClick={() => {
              if (closesOnPick) handle.close();
              controller.selectType(tab);
            }}
          >
            <span>{tab.title}</span>
            <RadioButton isSelected={tab.type === selected} />
          </button>
        ))}
      </div>
    </div>
  );
}

function NameFields({ names, values, set }: { names: PersonFields | 'organisation'; values: AddressFormValues; set: (key: keyof AddressFormValues) => (t: string) => void }) {
  if (names === 'organisation')
    return (
      <GroupedTextField
        label="Наименование организации получателя"
        hint="Введите наименование организации получателя"
        value={values.organisation}
        onChanged={set('organisation')}
        validator={organisationRule}
      />
    );
  const { rules, validateMode, texts } = names;
  const profile = texts === 'profile';
  const secondRule = rules.secondName;
  return (
    <>
      <GroupedTextField label="Фамилия" hint="Введите Фамилию" value={values.lastName} onChanged={set('lastName')} validator={() => rules.lastName(values)} validateMode={validateMode} />
      <GroupedTextField label="Имя" hint={profile ? 'Введите  Имя' : 'Введите Имя'} value={values.firstName} onChanged={set('firstName')} validator={() => rules.firstName(values)} validateMode={validateMode} />
      <GroupedTextField
        label={profile ? 'Отчество (опционально)' : 'Отчество'}
        hint="Введите Отчество"
        value={values.secondName}
        onChanged={set('secondName')}
        validator={secondRule && (() => secondRule(values))}
        validateMode={validateMode}
      />
    </>
  );
}

/**
 * The fields of a postal address: type, names, the street from the postcode search, house, housing and flat,
 * note and default flag, as the setup asks. The screen puts them in its form and adds its own buttons.
 */
export function AddressForm({
  controller,
  setup,
  values,
  onChange,
}: {
  controller: AddressFormController;
  setup: AddressFormSetup;
  values: AddressFormValues;
  onChange: (patch: Partial<AddressFormValues>) => void;
}) {
  const overlay = useOverlay();
  const model = useCreateModel(controller);
  const latestChange = useRef(onChange);
  useEffect(() => {
    latestChange.current = onChange;
  });
  const set = (key: keyof AddressFormValues) => (text: string) => onChange({ [key]: text });

  useEffect(() => {
    let before = controller.model().selectedPostCode;
    return controller.subscribe((m) => {
      const change = streetChange(before, m.selectedPostCode);
      before = m.selectedPostCode;
      if (change) latestChange.current(change);
    });
  }, [controller]);

  const houses = (model.selectedPostCode?.buildingMap ?? []).filter((b): b is BuildingMap => b !== undefined);

  const openSearch = () => {
    controller.openingSearch?.();
    void showCustomBottomSheet<void>(overlay, (h) => <PostcodeSearchSheet controller={controller} handle={h} />, { height: 0.9 });
  };
  const openTypes = () =>
    void showCustomBottomSheet<void>(overlay, (h) => <TypeAddressSheet controller={controller} handle={h} closesOnPick={setup.typeSheetClosesOnPick ?? false} />, { height: 0.6 });
  const pickHouse = () =>
    void showCustomBottomSheet<void>(overlay, (h) => (
      <SelectHouseBottomSheet
        houses={houses}
        onSelect={(house) => {
          onChange({ house: house.building, building: '', housings: housingsOf(house) });
          h.close();
        }}
      />
    ));
  const pickBuilding = () =>
    void showCustomBottomSheet<void>(overlay, (h) => (
      <SelectHousingBottomSheet
        housings={values.housings}
        onSelect={(building) => {
          onChange({ building });
          h.close();
        }}
      />
    ));

  return (
    <>
      {setup.type === 'tabs' && (
        <div className={styles.tabs}>
          <CategoriesTabs tabs={controller.offeredTypes(model)} selected={model.selectedTab} onTap={(tab) => controller.selectType(tab)} padding="0" />
        </div>
      )}
      {setup.type === 'field' && (
        <GroupedTextField label="Тип адреса" value={model.selectedTab?.title ?? ''} readOnly onTap={openTypes} suffix={<ChevronDownIcon size={20} color="#818C99" />} validator={required} />
      )}
      {setup.names && <NameFields names={setup.names} values={values} set={set} />}
      <GroupedTextField
        label="Адрес"
        hint="Введите адрес"
        readOnly
        value={values.line}
        validator={required}
        validateMode="onUserInteraction"
        suffix={<ChevronRightIcon size={20} color="#818C99" />}
        onTap={openSearch}
      />
      <div className={styles.houseRow}>
        <HouseFields
          {...setup.house}
          values={values}
          onChanged={set}
          onPickHouse={houses.length > 0 ? pickHouse : undefined}
          onPickBuilding={values.housings.length > 0 ? pickBuilding : undefined}
        />
      </div>
      {setup.comment && <GroupedTextField label="Примечание" hint="Введите примечание" value={values.comment} onChanged={set('comment')} />}
      {setup.isDefault && (
        <div className={styles.switchRow} onClick={() => onChange({ isDefault: !values.isDefault })}>
          <span>Использовать по умолчанию</span>
          <ToggleSwitch value={values.isDefault} label="Использовать по умолчанию" onChanged={(isDefault) => onChange({ isDefault })} />
        </div>
      )}
    </>
  );
}
