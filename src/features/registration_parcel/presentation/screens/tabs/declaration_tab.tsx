/*
 * Draws the customs declaration step of parcel registration and, once its checks pass, asks the
 * bloc to send the parcel. The declaration itself lives in RegistrationParcelBloc: fields dispatch
 * events that carry a line index or a text, and the new state comes back through useBlocState.
 * Local state holds input texts, such as the price being typed and the currency title. On mount an
 * effect either dispatches defaults or copies a stored declaration into those texts. The step's
 * Next button reaches the tab through useStepValidation, which runs the form check before anything
 * is sent.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { StaticBloc } from '@/core/app_data/static_bloc';
import {
  ParcelAddonsReturnType,
  ParcelDeclarationCategory,
  ParcelType,
  parcelDeclarationCategoryTitles,
  type ParcelDeclarationItem,
  type ParcelHSCodes,
} from '@/core/domain/entities/parcel';
import type { Currency } from '@/core/domain/entities/static_mobile';
import { amountInputText, costText, kilogramsTwoDecimalsText } from '@/core/domain/parcel/parcel_formats';
import { localized } from '@/core/extensions/localized';
import { ParcelHelper } from '@/core/helpers/parcel_helper';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { Form, FormController } from '@/core/widgets/form';
import { ChevronDownIcon, ChevronRightIcon } from '@/core/widgets/icons';
import { ImageAsset } from '@/core/widgets/image_asset';
import { useOverlay, type SheetHandle } from '@/core/widgets/overlay';
import { GroupedTextField, digitsOnly } from '@/core/widgets/textfield';
import {
  AddAttachmentEvent,
  ClearSearchHSCodeEvent,
  DeleteAttachmentEvent,
  FetchHSCodes,
  RegistrationParcelBloc,
  RegistrationParcelTabs,
  SearchHSCodesEvent,
  SelectCurrencyEvent,
  SendParcelEvent,
  SetCategoryToDeclarationEvent,
  SetCertificatesToDeclarationEvent,
  SetCommentsToDeclarationEvent,
  SetCountToDeclarationEvent,
  SetHSCodeToAttachmentEvent,
  SetInvoiceToDeclarationEvent,
  SetIOSSToDeclarationEvent,
  SetLicenseToDeclarationEvent,
  SetNameToDeclarationEvent,
  SetPriceToDeclarationEvent,
  SetReturnTypeToDeclarationEvent,
  SetUnitToDeclarationEvent,
  SetWeightToDeclarationEvent,
  ValidateStepEvent,
} from '../../../bloc';
import { useCountrySheet } from '../../widgets/country_widgets';
import { HSCodesBottomSheet } from '../../widgets/hs_codes_bottom_sheet';
import { StepHeader } from '../../widgets/step_header';
import { useStepValidation } from '../../widgets/use_step_validation';
import { RulesAgreement } from './parcel_locker_tab';
import styles from '../send_package.module.css';

/**
 * The array order is the order of the options in the category menu. A category left out here could
 * still be in the state but could not be picked.
 */
const CATEGORIES = [
  ParcelDeclarationCategory.documents,
  ParcelDeclarationCategory.merchandise,
  ParcelDeclarationCategory.gift,
  ParcelDeclarationCategory.sample,
  ParcelDeclarationCategory.returnedGoods,
  ParcelDeclarationCategory.other,
];
/**
 * Pairs rather than an object, so the menu order is fixed by the array and each value keeps its
 * enum type.
 */
const RETURN_TITLES: readonly [ParcelAddonsReturnType, string][] = [
  [ParcelAddonsReturnType.refusal, 'Обрабатывать как отказное'],
  [ParcelAddonsReturnType.priority, 'Возвратить отправителю приоритетным порядком'],
  [ParcelAddonsReturnType.regular, 'Возвратить отправителю неприоритетным порядком'],
];
export const INCOMPLETE_CODE = 'ТНВЭД код введён не полностью!';
export const WRONG_CODE = 'Не верный ТНВЭД код';
export const TREE_MISSING = 'Справочник кодов ТНВЭД не загружен';

/** The code field's check: it looks at the line's matched node, not at the text. */
export function codeRule(line: ParcelDeclarationItem | undefined, node: ParcelHSCodes | undefined, opts: { isEditing: boolean; treeLoaded: boolean }): string | undefined {
  // The order of the tests matters. An empty code is reported as required before the node is
  // looked at. A matched node that still has children is a group, not a final code, so it is
  // incomplete even during an edit. A matched leaf passes. With no match, an edit lets the stored
  // code through, and a new parcel gets a message that depends on whether the tree is there.
  if (!line?.code) return localized('validation.required');
  if (node && (node.children?.length ?? 0) > 0) return INCOMPLETE_CODE;
  if (node || opts.isEditing) return undefined;
  // Without the tree no code can be judged; it is not called wrong.
  return opts.treeLoaded ? WRONG_CODE : TREE_MISSING;
}

/** A price as typed: its longest beginning of up to 10 digits and 2 decimals; empty when it starts with "." or "0" and a digit. */
export function priceFormatter(next: string): string {
  // Blanks first: a pasted "1 500,00" is 1500.00, not the 1 before its first blank.
  const text = next.replace(/\s/g, '').replace(/,/g, '.');
  // Rejects the whole text, not just its first character: ".5" and "05" both become empty, while
  // "0" and "0.5" go on to the next line.
  if (/^\.|^0\d/.test(text)) return '';
  // Every part of the pattern is optional, so it matches any text, if only with an empty string.
  // "12.345" gives "12.34", "12." keeps its point so that typing can go on, and "12345678901.5"
  // gives "1234567890", because the eleventh digit ends the match before the point is reached.
  return /^\d{0,10}(\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

/**
 * Blanks alone count as empty, so a name made of spaces does not pass.
 */
const required = (t: string) => (t.trim() === '' ? localized('validation.required') : undefined);
/**
 * Strips every zero at the start: "007" becomes "7" and "0" becomes empty. A count or weight of
 * zero therefore cannot be typed, and the required check reports the empty field.
 */
const noLeadingZeros = (next: string) => next.replace(/^0+/, '');

/**
 * Choosing a row only calls onSelect. The sheet does not close itself on a choice, so the caller
 * has to close the handle there; the round button closes it without choosing.
 */
function CurrencySheet({ currencies, onSelect, handle }: { currencies: readonly Currency[]; onSelect: (c: Currency) => void; handle: SheetHandle<void> }) {
  const [text, setText] = useState('');
  const q = text.toLowerCase();
  // Matches the typed text anywhere in the name or the ISO code, ignoring case. An empty search
  // shows the full list, since every string includes the empty one.
  const shown = currencies.filter((c) => c.name.toLowerCase().includes(q) || c.isoCode.toLowerCase().includes(q));
  return (
    <div className={styles.sheet} style={{ height: '100%' }} data-sheet-label="Валюта">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>Валюта</h2>
        <CircleCloseButton onTap={() => handle.close()} />
      </div>
      <input className={styles.field} aria-label="Поиск" placeholder="Поиск" value={text} onChange={(e) => setText(e.target.value)} />
      {shown.map((c) => (
        <button key={c.isoCode} type="button" className={styles.radioRow} onClick={() => onSelect(c)}>
          {c.name.charAt(0).toUpperCase() + c.name.slice(1)}
        </button>
      ))}
    </div>
  );
}

/**
 * One declaration line. The index is its only identity: it goes into each event and also picks the
 * matching node, so it must be the line's current position in the items array.
 */
function AttachmentCard({ index, line, currency, deletable, form }: { index: number; line: ParcelDeclarationItem; currency: string; deletable: boolean; form: FormController }) {
  const bloc = useBloc(RegistrationParcelBloc);
  const overlay = useOverlay();
  // The spread gives the helper its own array, so nothing it does to the order or length can reach
  // the list held in the static state. Before the dictionary is loaded the helper gets an empty
  // list.
  const units = useBlocState(StaticBloc, (s) => ParcelHelper.getMeasurementUnitsList([...(s.staticMobile?.measurementUnits ?? [])]));
  const node = useBlocState(RegistrationParcelBloc, (s) => s.declarationNodes[index]);
  const treeLoaded = useBlocState(RegistrationParcelBloc, (s) => s.hsCodes.length > 0);
  const countries = useBlocState(RegistrationParcelBloc, (s) => s.countries);
  const openCountry = useCountrySheet();
  const [focused, setFocused] = useState(false);
  // The price is kept as text because a number cannot hold a half-typed amount: "12." and "12.50"
  // would turn into 12 and 12.5 under the user's cursor.
  const [price, setPrice] = useState(amountInputText(line.price?.value));
  const value = line.price?.value;
  useEffect(() => {
    setPrice((p) => (Number(p || 'NaN') === value || (p === '' && value === undefined) ? p : amountInputText(value)));
  }, [value]);
  // Compares with undefined instead of testing truthiness, so a stored 0 would show as "0" and not
  // as an empty field. The weight below follows the same rule.
  const count = line.count === undefined ? '' : String(line.count);
  const weight = line.weight === undefined ? '' : String(line.weight);
  void form;

  return (
    <section className={styles.card} aria-label={`Вложение ${index + 1}`}>
      <div className={styles.row}>
        <p className={styles.caption}>{`Вложение ${index + 1}`}</p>
        {deletable && <CircleCloseButton label={`Удалить вложение ${index + 1}`} onTap={() => bloc.add(new DeleteAttachmentEvent(index))} />}
      </div>
      <div style={{ position: 'relative' }} onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
        {focused && (
          <div role="tooltip" className={styles.info} style={{ position: 'absolute', bottom: '100%', left: 0, right: 0, zIndex: 2, background: '#19191a', color: '#fff' }}>
            {node?.name ?? 'Нет совпадений!'}
          </div>
        )}
        <GroupedTextField
          label="Код ТНВЭД"
          hint="Код или наименование"
          keyboardType="number"
          maxLength={10}
          suffix={
            <button
              type="button"
              aria-label="Выбрать код ТНВЭД"
              style={{ border: 0, background: 'transparent', padding: 0, display: 'inline-flex' }}
              onClick={() =>
                void showCustomBottomSheet<void>(overlay, (h) => <HSCodesBottomSheet index={index} handle={h} />).then(() => bloc.add(new ClearSearchHSCodeEvent()))
              }
            >
              <ChevronDownIcon size={20} color="#818C99" />
            </button>
          }
          value={line.code ?? ''}
          validateMode="onUserInteraction"
          validator={() => codeRule(bloc.state.declaration.items?.[index], bloc.state.declarationNodes[index], { isEditing: bloc.state.isEditing, treeLoaded })}
          onChanged={(t) => {
            // Each change sends the same text twice, both times with the line index: once as a
            // search and once as the code of this line. The validator reads the line and its node
            // from bloc.state when it runs, not from the props of the last render.
            bloc.add(new SearchHSCodesEvent(t, index));
            bloc.add(new SetHSCodeToAttachmentEvent(index, t));
          }}
        />
      </div>
      <GroupedTextField
        label="Наименование"
        hint="Введите краткое описание"
        value={line.name?.local ?? ''}
        validateMode="onUserInteraction"
        validator={required}
        onChanged={(t) => bloc.add(new SetNameToDeclarationEvent(index, t))}
      />
      <div className={styles.times}>
        <div style={{ flex: 1 }}>
          <GroupedTextField
            label="Количество"
            keyboardType="number"
            maxLength={9}
            counterText=""
            inputFormatters={[digitsOnly, noLeadingZeros]}
            value={count}
            validateMode="onUserInteraction"
            validator={required}
            onChanged={(t) => bloc.add(new SetCountToDeclarationEvent(index, t === '' ? undefined : Number(t)))}
          />
        </div>
        <label style={{ flex: 1 }}>
          <span className={styles.fieldLabel} style={{ display: 'block' }}>
            Размерность
          </span>
          <select
            className={styles.field}
            value={line.unit?.local ?? ''}
            onChange={(e) => {
              // The option holds only the unit's label, while the event needs the whole unit, so
              // it is looked up again. A label that is not in the list changes nothing.
              const unit = units.find((u) => u.local === e.target.value);
              if (unit) bloc.add(new SetUnitToDeclarationEvent(index, unit));
            }}
          >
            {units.map((u) => (
              <option key={u.local} value={u.local}>
                {u.local}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className={styles.times}>
        <div style={{ flex: 1 }}>
          <GroupedTextField
            label="Стоимость"
            keyboardType="decimal"
            maxLength={13}
            counterText=""
            inputFormatters={[priceFormatter]}
            value={price}
            validateMode="onUserInteraction"
            validator={required}
            onChanged={(t) => {
              // The typed text is stored locally first and then sent as text, unlike count and
              // weight, which are sent as numbers. The value the bloc makes of it returns through
              // line.price and is compared with this text in the effect above.
              setPrice(t);
              bloc.add(new SetPriceToDeclarationEvent(index, t));
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <GroupedTextField label="Валюта" value={currency} readOnly enabled={false} />
        </div>
      </div>
      <GroupedTextField
        label="Вес, г"
        hint="Вес"
        keyboardType="number"
        maxLength={9}
        counterText=""
        inputFormatters={[digitsOnly, noLeadingZeros]}
        value={weight}
        validateMode="onUserInteraction"
        validator={required}
        onChanged={(t) => bloc.add(new SetWeightToDeclarationEvent(index, t === '' ? undefined : Number(t)))}
      />
      <div>
        <p className={styles.fieldLabel} id={`origin-${index}`}>
          Страна происхождения
        </p>
        <button type="button" className={styles.field} aria-labelledby={`origin-${index}`} onClick={() => void openCountry(index)}>
          <span>{ParcelHelper.getCountryName(countries, line.country) ?? ''}</span>
          <ChevronRightIcon size={20} color="#818C99" />
        </button>
      </div>
    </section>
  );
}

/** Step 5, abroad only: the customs declaration; it sends the parcel. */
export function DeclarationTab() {
  const bloc = useBloc(RegistrationParcelBloc);
  const staticBloc = useBloc(StaticBloc);
  const overlay = useOverlay();
  const s = useBlocState(RegistrationParcelBloc);
  // Memoized so that the form and the step check share one controller for the life of the tab. A
  // new one on each render would replace the one the fields are tied to.
  const form = useMemo(() => new FormController(), []);
  const [currencyText, setCurrencyText] = useState('');
  // Working copies of the free-text fields. They stay when a category change hides a field, so its
  // text is there again when the category is chosen back.
  const [texts, setTexts] = useState({ licence: '', certificate: '', invoice: '', comments: '', ioss: '' });

  // Reads the blocs' state directly and not the rendered state, so state changes are not
  // dependencies. If they were, the events sent here would start the effect again and keep adding
  // lines.
  useEffect(() => {
    const st = bloc.state;
    const dictionary = staticBloc.state.staticMobile;
    // An edit and a duplicate start from the stored declaration; only a new parcel gets the defaults.
    const fromStored = st.isEditing || (st.isDuplicating && (st.declaration.items?.length ?? 0) > 0);
    // A duplicate without stored lines counts as new and gets the defaults, while an edit never
    // does, even with an empty declaration.
    if (!fromStored) {
      const currency = dictionary?.defaultCurrency;
      if (currency) {
        bloc.add(new SelectCurrencyEvent(currency));
        setCurrencyText(currency.nameWithCode);
      }
      bloc.add(new SetCategoryToDeclarationEvent(ParcelDeclarationCategory.gift));
      // The instruction for undelivered items is set for this parcel type alone, the same
      // condition under which its menu is drawn below.
      if (st.parcelObject.type === ParcelType.package) bloc.add(new SetReturnTypeToDeclarationEvent(ParcelAddonsReturnType.refusal));
      // Adds a line so that there is a card to fill in. The event gets a copy of the measurement
      // units, or an empty array when the dictionary is not loaded.
      bloc.add(new AddAttachmentEvent([...(dictionary?.measurementUnits ?? [])]));
    } else {
      const d = st.declaration;
      // Licences and certificates are stored as lists, but each has a single field, so just the
      // first entry is shown. The IOSS number comes from the addons and not from the declaration.
      setTexts({ licence: d.licences?.[0] ?? '', certificate: d.certificates?.[0] ?? '', invoice: d.invoice ?? '', comments: d.comments ?? '', ioss: st.addons.ioss ?? '' });
      // The stored price holds only a currency code, so the full currency is looked up in the
      // dictionary. When it is not found, no event is sent and the currency field stays empty.
      const currency = dictionary?.currencies?.find((c) => c.isoCode === d.price?.currency);
      if (currency) {
        bloc.add(new SelectCurrencyEvent(currency));
        setCurrencyText(currency.nameWithCode);
      }
    }
  }, [bloc, staticBloc]);

  useStepValidation(RegistrationParcelTabs.fifth, () => {
    const st = bloc.state;
    // Validated before the other conditions are looked at, so field errors appear even when the
    // agreement is still off.
    const valid = form.validate();
    // The isCreatingParcel test keeps a second press of Next from sending the parcel again while
    // the first request is running.
    if (valid && st.agreeWithRules && !st.isCreatingParcel) bloc.add(new SendParcelEvent());
    // The request is cleared in every other case, so a later Next checks again.
    else bloc.add(new ValidateStepEvent());
  });

  const items = s.declaration.items ?? [];
  const currency = s.declaration.price?.currency ?? '';
  // Adds the weights in grams as entered, with a missing weight counted as 0 and no multiplying by
  // the count: lines of 250 g and 400 g with counts 3 and 1 give 650.
  const totalWeight = items.reduce((sum, i) => sum + (i.weight ?? 0), 0);
  const category = s.declaration.category;
  // The currencies are read when the sheet is drawn, not when the tab is, so a dictionary that
  // arrives later is still picked up.
  const openCurrencies = () =>
    void showCustomBottomSheet<void>(overlay, (handle) => (
      <CurrencySheet
        currencies={staticBloc.state.staticMobile?.currencies ?? []}
        handle={handle}
        onSelect={(c) => {
          handle.close();
          // The currency field shows this local title, so the event alone would leave the old one
          // on screen.
          setCurrencyText(c.nameWithCode);
          bloc.add(new SelectCurrencyEvent(c));
        }}
      />
    ));
  // Builds the change handler of one text field: it updates that key, leaves the others as they
  // are, and sends the event made from the text. Typing "im1" into the IOSS field, which puts
  // letters in upper case, stores "IM1" under ioss and sends it in SetIOSSToDeclarationEvent. The
  // cast is needed because the factory is typed as returning a plain object.
  const text = (key: keyof typeof texts, event: (t: string) => object) => (t: string) => {
    setTexts((x) => ({ ...x, [key]: t }));
    bloc.add(event(t) as never);
  };

  // A line can be deleted only while there are at least two, so the user cannot remove the last
  // card. The currency field and the cards sit inside the Form; the fields below it are outside. A
  // total without a value is shown as 0.00.
  return (
    <div className={styles.tab} data-page="DeclarationTab">
      <StepHeader title={`Шаг 5/${s.stepOfCounter}: Таможенная декларация`} />
      <div className={styles.content}>
        {s.hsCodesException && (
          <div className={styles.info} role="alert">
            <span style={{ flex: 1 }}>{`${TREE_MISSING}: ${s.hsCodesException.exceptionMessage}`}</span>
            <Button label="Повторить" isSmall type={PrimaryButtonType.textBlue} onTap={() => bloc.add(new FetchHSCodes())} />
          </div>
        )}
        <Form controller={form}>
          <GroupedTextField label="Валюта" value={currencyText} readOnly suffix={<ChevronRightIcon size={20} color="#818C99" />} onTap={openCurrencies} />
          {items.map((line, i) => (
            <AttachmentCard key={i} index={i} line={line} currency={currency} deletable={items.length > 1} form={form} />
          ))}
        </Form>
        <Button label="Добавить" type={PrimaryButtonType.secondary} onTap={() => bloc.add(new AddAttachmentEvent([...(staticBloc.state.staticMobile?.measurementUnits ?? [])]))} />
        <div className={styles.info} style={{ justifyContent: 'space-between' }}>
          <div>
            <strong data-testid="declaration-total">{`${s.declaration.price?.value === undefined ? '0.00' : costText(s.declaration.price.value)} ${currency}`}</strong>
            <p className={styles.muted}>{'Общая стоимость\nвложений'}</p>
          </div>
          <div>
            <strong data-testid="declaration-weight">{`${kilogramsTwoDecimalsText(totalWeight)} кг`}</strong>
            <p className={styles.muted}>{'Общий вес\nвложений'}</p>
          </div>
        </div>
        <p className={styles.caption}>Вложениe</p>
        {category === ParcelDeclarationCategory.other && (
          <div className={styles.info}>
            <span className={styles.infoIcon}>
              <ImageAsset path="assets/images/icons/base/welcome_points.svg" width={24} height={24} />
            </span>
            <span>
              {s.validation.hasCyrillic === true
                ? 'Для выбранной страны назначения поле Прочее заполняется либо на латинице, либо на кириллице.'
                : 'Для выбранной страны назначения поле Прочее заполняется латинскими буквами и арабскими цифрами.'}
            </span>
          </div>
        )}
        <label>
          <span className={styles.fieldLabel} style={{ display: 'block' }}>
            Категория отправления
          </span>
          <select
            className={styles.field}
            value={category ?? ''}
            onChange={(e) => bloc.add(new SetCategoryToDeclarationEvent((e.target.value as ParcelDeclarationCategory) || ParcelDeclarationCategory.gift))}
          >
            {CATEGORIES.map((c) => (
              <option key={c} value={c}>
                {parcelDeclarationCategoryTitles[c]}
              </option>
            ))}
          </select>
        </label>
        {category === ParcelDeclarationCategory.sample && (
          <>
            <GroupedTextField label="Номер лицензии" hint="Номер лицензии" value={texts.licence} onChanged={text('licence', (t) => new SetLicenseToDeclarationEvent(t))} />
            <GroupedTextField label="Сертификат" hint="Сертификат" value={texts.certificate} onChanged={text('certificate', (t) => new SetCertificatesToDeclarationEvent(t))} />
            <GroupedTextField label="Счет-фактура" hint="Счет-фактура" value={texts.invoice} onChanged={text('invoice', (t) => new SetInvoiceToDeclarationEvent(t))} />
          </>
        )}
        {category === ParcelDeclarationCategory.other && (
          <GroupedTextField label="Прочее" hint="Прочее" value={texts.comments} onChanged={text('comments', (t) => new SetCommentsToDeclarationEvent(t))} />
        )}
        <GroupedTextField
          label="Идентификационный номер IOSS"
          hint="Введите номер IOSS"
          maxLength={20}
          counterText=""
          inputFormatters={[(t) => t.toUpperCase()]}
          value={texts.ioss}
          onChanged={text('ioss', (t) => new SetIOSSToDeclarationEvent(t))}
        />
        {s.parcelObject.type === ParcelType.package && (
          <label>
            <span className={styles.fieldLabel} style={{ display: 'block' }}>
              Инструкция отправителя в случае невыдачи
            </span>
            <select
              className={styles.field}
              value={s.addons.nonDelivered ?? ''}
              onChange={(e) => bloc.add(new SetReturnTypeToDeclarationEvent((e.target.value as ParcelAddonsReturnType) || ParcelAddonsReturnType.refusal))}
            >
              {s.addons.nonDelivered === undefined && <option value="">—</option>}
              {RETURN_TITLES.map(([v, title]) => (
                <option key={v} value={v}>
                  {title}
                </option>
              ))}
            </select>
          </label>
        )}
        <RulesAgreement />
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
}

export default DeclarationTab;
