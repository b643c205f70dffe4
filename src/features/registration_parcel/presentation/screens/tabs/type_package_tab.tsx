/*
 * Draws the first step of parcel registration and keeps its fields in line with
 * RegistrationParcelBloc. Choices go out as events and return through the bloc's state; the weight
 * and barcode texts are also held locally so that the user can type freely. typeCards works out
 * the offered types and their limits from the state's validation set, while weightRule and
 * barcodeRule judge the two text fields when a form is validated. Two effects fill in defaults
 * once loading ends: a first type, then the options of a parcel sent abroad. Moving on goes
 * through the handler given to useStepValidation, which picks its check by departure place.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { deepEqual, useBloc, useBlocScope, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { installFeature } from '@/core/app/feature_module';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { ParcelAddonsReturnType, ParcelArrival, ParcelArrivalPlaceType, ParcelAttachmentType, ParcelLockerOrder, ParcelLockerSize, ParcelType } from '@/core/domain/entities/parcel';
import { ParcelFlowValidation } from '@/core/domain/parcel/parcel_flow_validation';
import { localized } from '@/core/extensions/localized';
import { DepartmentsRoute } from '@/core/router/routes';
import { RegExps } from '@/core/validation/regexps';
import { Form, FormController } from '@/core/widgets/form';
import { HtmlText } from '@/core/widgets/html_text';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { GroupedTextField, digitsOnly } from '@/core/widgets/textfield';
import {
  ChangeParcelAttachmentTypeEvent,
  ChangeParcelPlaceTypeEvent,
  ChangeParcelRegistrationStep,
  ChangeParcelTypeEvent,
  ChangeS10CodeEvent,
  ChangeWeightEvent,
  RegistrationParcelBloc,
  RegistrationParcelTabs,
  SetNonDeliveredEvent,
  SetPriorityEvent,
  UniqueTrackEvent,
  ValidateStepEvent,
  stepOfNumber,
  type RegistrationParcelState,
} from '../../../bloc';
import { descriptionWeight, typeDescription } from '../../../bloc/flow_support';
import { CountyField, InfoInternationalBox } from '../../widgets/country_widgets';
import { showInfoSheet } from '../../widgets/info_bottom_sheet';
import { SizeLockerCards } from '../../widgets/size_locker_card';
import { StepHeader } from '../../widgets/step_header';
import { useStepValidation } from '../../widgets/use_step_validation';
import { hideKeyboard } from '../send_package_screen';
import styles from '../send_package.module.css';
import { loadDepartmentsBlocs, loadDepartmentsFeature } from '@/features/departments';

export const WEIGHT_TOO_HIGH = 'Для указанного веса нет допустимых видов отправлений!';
const INPUT_ERROR = 'Ошибка ввода';

/**
 * The order here is the order on screen, and it also decides the default: the first card left
 * after filtering is the one chosen for a parcel without a type.
 */
const CARDS: readonly { type: ParcelType; title: string; picture: string }[] = [
  { type: ParcelType.qrBox, title: 'Посылка QR', picture: 'assets/images/parcel/ems.png' },
  { type: ParcelType.ems, title: 'Отправление ускоренной почты EMS', picture: 'assets/images/parcel/ems.png' },
  { type: ParcelType.package, title: 'Посылка', picture: 'assets/images/parcel/package.png' },
  { type: ParcelType.smallPackage, title: 'Заказной мелкий пакет', picture: 'assets/images/parcel/small_package.png' },
  { type: ParcelType.smallValuedPackage, title: 'Мелкий пакет с объявленной ценностью', picture: 'assets/images/parcel/small_package.png' },
  { type: ParcelType.prepaidPackage, title: 'Посылка в упаковке с оплаченной пересылкой', picture: 'assets/images/parcel/package.png' },
  {
    type: ParcelType.smallPrepaidPackage,
    title: 'Заказной мелкий пакет в упаковке с оплаченной пересылкой',
    picture: 'assets/images/parcel/small_package.png',
  },
  { type: ParcelType.parcelPost, title: 'Бандероль', picture: 'assets/images/parcel/package.png' },
];

export interface TypeCard {
  type: ParcelType;
  title: string;
  picture: string;
  description: string;
  /** The type's limit is below the entered weight. */
  disabled: boolean;
}

/** The types offered for the parcel as it is: those with a weight limit in the departure's set. */
export function typeCards(s: RegistrationParcelState): TypeCard[] {
  const parcel = s.wholeParcel;
  // A parcel without a weight counts as 0, so a type with a limit of zero or more is not disabled
  // before a weight is entered.
  const weight = s.parcelObject.measures?.weight ?? 0;
  const locker = s.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker;
  return CARDS.filter(({ type }) => {
    if (locker && type === ParcelType.package) return false;
    // The two limits are for regular and priority sending, and one above zero is enough to offer
    // the type. With [undefined, 2000] the card stays; with [0, undefined] it goes.
    const [regular, priority] = ParcelFlowValidation.maxWeightForType(parcel, type, s.validation);
    return (regular ?? 0) > 0 || (priority ?? 0) > 0;
  }).map((card) => ({
    ...card,
    description: typeDescription(parcel, card.type, s.validation),
    disabled: descriptionWeight(parcel, card.type, s.validation) < weight,
  }));
}

/** The weight field's check: required, and within the chosen type's shown limit. */
export function weightRule(text: string, s: RegistrationParcelState): string | undefined {
  if (text.trim() === '' || text.trim() === '0') return localized('validation.required');
  const type = s.parcelObject.type;
  // With no type chosen the limit is 0, so a positive weight is refused. Otherwise the limit
  // itself still passes: at 2000, the text 2000 is accepted and 2001 gives WEIGHT_TOO_HIGH.
  const limit = type === undefined ? 0 : descriptionWeight(s.wholeParcel, type, s.validation);
  return Number(text) > limit ? WEIGHT_TOO_HIGH : undefined;
}

/** The barcode field's check; a barcode of the right pattern starts the uniqueness check. */
export function barcodeRule(text: string, type: ParcelType | undefined): string | undefined {
  if (text.trim() === '' || text.trim() === '0') return localized('validation.required');
  // Only prepaidPackage has its own pattern; an undefined type is checked like the small prepaid
  // one.
  const pattern = type === ParcelType.prepaidPackage ? RegExps.s10CodePrepaidPackage : RegExps.s10CodeSmallPrepaidPackage;
  return pattern.test(text) ? undefined : INPUT_ERROR;
}

/**
 * The lookahead keeps the last digit, so 007 becomes 7 while 000 becomes 0 instead of an empty
 * text.
 */
const noLeadingZeros = (next: string) => next.replace(/^0+(?=\d)/, '');

/** A barcode in capitals; one pasted as printed on the packet ("BO 123 456 789 BY") loses its blanks. */
export const barcodeInput = (next: string) => next.replace(/\s/g, '').toUpperCase();

/** Step 1: destination, place, contents, weight and type; for a locker the cell size and the barcode. */
export function TypePackageTab() {
  const bloc = useBloc(RegistrationParcelBloc);
  const staticBloc = useBloc(StaticBloc);
  const scope = useBlocScope();
  const overlay = useOverlay();
  const router = useRouter();
  const s = useBlocState(RegistrationParcelBloc);
  // Both controllers are memoised so that validate() in the step handler reaches the same object
  // the form on screen was given.
  const weightForm = useMemo(() => new FormController(), []);
  const barcodeForm = useMemo(() => new FormController(), []);

  const storedWeight = s.parcelObject.measures?.weight;
  const [weightText, setWeightText] = useState(storedWeight ? String(storedWeight) : '');
  const [barcode, setBarcode] = useState(s.parcelObject.s10code ?? '');
  // Brings the text in line when the stored weight changes from elsewhere, without disturbing
  // typing. Typing 500 stores 500, the numbers agree and the text stays. If the state then moves
  // to 700 the text becomes 700, and if the weight is cleared the text is emptied. A typed 0 with
  // nothing stored counts as equal and stays.
  useEffect(() => {
    setWeightText((t) => (Number(t || 0) === (storedWeight ?? 0) && (t !== '' || storedWeight === undefined) ? t : storedWeight ? String(storedWeight) : ''));
  }, [storedWeight]);
  // The barcode is text on both sides, so the stored code simply replaces the shown one, and a
  // code removed from the state empties the field.
  useEffect(() => setBarcode(s.parcelObject.s10code ?? ''), [s.parcelObject.s10code]);

  const place = s.parcelObject.departure?.place ?? ParcelArrivalPlaceType.postOffice;
  const country = s.parcelObject.arrival?.country ?? ParcelArrival.homeCountry;
  const home = country === ParcelArrival.homeCountry;
  const stored = s.isEditing || s.isDuplicating;
  const cards = place === ParcelArrivalPlaceType.qrBox ? [] : typeCards(s);

  // The first type once limits allow a package; each cause (limits, place, destination) is acted on once.
  const packageLimit = descriptionWeight(s.wholeParcel, ParcelType.package, s.validation);
  const first = cards[0];
  useEffect(() => {
    // Waits for the loaded state and a nonzero package limit, and stands back once a type is set,
    // so it does not override the user's choice. The dependencies include the limit, which lets
    // the effect run again when limits arrive after the first render.
    if (s.isLoading || s.parcelObject.type !== undefined || packageLimit === 0) return;
    // With no card to take, as at the QR place, the type falls back to the plain package, and its
    // description is then worked out here.
    const type = first?.type ?? ParcelType.package;
    bloc.add(new ChangeParcelTypeEvent(type, first?.description ?? typeDescription(s.wholeParcel, type, s.validation)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, s.isLoading, s.parcelObject.type, packageLimit, first?.type]);

  // Names the combination the defaults depend on: country, type and limit set. The separators are
  // there even when parts are missing, so the key is never equal to the empty start value of
  // lastIntl.
  const intlKey = `${country}|${s.parcelObject.type ?? ''}|${s.validation.id ?? ''}`;
  const lastIntl = useRef('');
  const onlyPriority = ParcelFlowValidation.hasPriorityAndOnlyPriorityForType(s.wholeParcel, s.validation);
  useEffect(() => {
    // Lets the defaults for a parcel abroad go out once per change of key. The ref ensures this
    // and not the dependency list, because onlyPriority is worked out on each render and could
    // rerun the effect with the key unchanged.
    if (home || s.isEditing || s.isLoading || s.parcelObject.type === undefined || lastIntl.current === intlKey) return;
    // True only for the first key handled on a duplicate, so it must be read before the key is
    // stored on the next line.
    const storedOptions = s.isDuplicating && lastIntl.current === '';
    lastIntl.current = intlKey;
    // A duplicate keeps the stored options of its stored type; a type chosen later gets the defaults.
    if (storedOptions) return;
    if (onlyPriority?.[0] && onlyPriority[1]) bloc.add(new SetPriorityEvent(true));
    // The event goes out for other types too, with undefined, so a refusal option set for a
    // package does not linger after a change of type.
    bloc.add(new SetNonDeliveredEvent(s.parcelObject.type === ParcelType.package ? ParcelAddonsReturnType.refusal : undefined));
  }, [bloc, home, s.isEditing, s.isDuplicating, s.isLoading, s.parcelObject.type, intlKey, onlyPriority]);

  // Decides what follows a request to validate this step. It reads bloc.state and not the rendered
  // s, so the decision rests on the state at that moment. The QR place has no form and moves
  // straight on. A locker needs a valid barcode and then goes to UniqueTrackEvent, with no step
  // change from here. A post office, or a parcel without a departure, needs a valid weight. A
  // failed form adds ValidateStepEvent instead of moving.
  useStepValidation(RegistrationParcelTabs.first, () => {
    const now = bloc.state;
    const next = stepOfNumber(now.currentStep + 1) ?? RegistrationParcelTabs.second;
    const departure = now.parcelObject.departure?.place;
    if (departure === ParcelArrivalPlaceType.qrBox) {
      bloc.add(new ChangeParcelRegistrationStep(next));
    } else if (departure === ParcelArrivalPlaceType.parcelLocker) {
      if (!barcodeForm.validate()) bloc.add(new ValidateStepEvent());
      else bloc.add(new UniqueTrackEvent(now.parcelObject.s10code ?? ''));
    } else if (!weightForm.validate()) bloc.add(new ValidateStepEvent());
    else bloc.add(new ChangeParcelRegistrationStep(next));
  });

  const openQrMap = async () => {
    // Without a qr_box entry in the static data the tap does nothing, and the departments code is
    // not loaded.
    const service = staticBloc.state.staticMobile?.opsServices?.find((o) => o.name === 'qr_box');
    if (!service) return;
    // The order matters: the feature is loaded and installed before its bloc is read from the
    // scope, and the filter is selected before the map page opens.
    installFeature(await loadDepartmentsFeature());
    const { DepartmentsBloc, SelectFilterEvent } = await loadDepartmentsBlocs();
    const map = scope.read(DepartmentsBloc);
    // Turned on, never toggled off when an earlier visit left it on.
    if (!map.state.isFilterSelected(service.id)) map.add(new SelectFilterEvent(service));
    void router.push(new DepartmentsRoute({ isNeedClearFilters: false, needBackButton: true }));
  };

  // This early return stands below the hook calls, because React needs the same hooks in the same
  // order on each render, loading or not.
  if (s.isLoading) {
    return (
      <div className={styles.tab} data-page="TypePackageTab">
        <div className={styles.centre}>
          <CustomLoader />
        </div>
      </div>
    );
  }

  const sizeKeys = s.parcelObject.type === ParcelType.smallPrepaidPackage ? 'PREPAID_PACKAGE_SIZE_' : 'SMALL_PREPAID_SIZE_';
  // Locks the sizes of an edited parcel only when its locker order differs by value from a default
  // one. If the order is still the default, a size can be chosen even while editing.
  const sizesLocked = s.isEditing && !deepEqual(s.parcelLocker, new ParcelLockerOrder());

  // A tap on bare space or plain text hides the keyboard. closest looks up through the parents, so
  // an icon inside a button counts as the button; the place and type buttons call hideKeyboard in
  // their own handlers.
  return (
    <div className={styles.tab} data-page="TypePackageTab" onClick={(e) => (e.target as HTMLElement).closest('input,button,a') === null && hideKeyboard()}>
      <StepHeader title={`Шаг 1/${s.stepOfCounter}: Выберите тип отправления`} />
      <div className={styles.content}>
        <CountyField locked={stored} countries={s.countries} code={country} />
        <div className={styles.placeTabs} role="radiogroup" aria-label="Место отправки">
          {(home
            ? [
                { place: ParcelArrivalPlaceType.postOffice, label: 'ОПС' },
                { place: ParcelArrivalPlaceType.parcelLocker, label: 'Почтомат' },
                { place: ParcelArrivalPlaceType.qrBox, label: 'QR box', badge: 'новинка' },
              ]
            : [{ place: ParcelArrivalPlaceType.postOffice, label: 'Отделение почтовой связи' }]
          ).map((t) => (
            <button
              key={t.place}
              type="button"
              role="radio"
              aria-checked={place === t.place}
              className={place === t.place ? `${styles.placeTab} ${styles.placeTabSelected}` : styles.placeTab}
              onClick={() => {
                hideKeyboard();
                // The buttons are not disabled for a stored parcel, so the place is kept by this
                // test alone.
                if (!stored) bloc.add(new ChangeParcelPlaceTypeEvent(t.place));
              }}
            >
              {t.label}
              {'badge' in t && t.badge && <span className={styles.badge}>{t.badge}</span>}
            </button>
          ))}
        </div>
        {place === ParcelArrivalPlaceType.postOffice && (
          <div className={styles.info}>
            <span className={styles.infoIcon}>
              <ImageAsset path="assets/images/icons/base/welcome_points.svg" width={24} height={24} />
            </span>
            <span>{localized('PARCEL_INFO')}</span>
          </div>
        )}
        {place === ParcelArrivalPlaceType.parcelLocker && (
          <div className={styles.info}>
            <HtmlText
              html={localized('PARCEL_LOCKER_INFO')}
              style={{ fontSize: '0.875rem' }}
              onLinkTap={() => void showInfoSheet(overlay, localized('PARCEL_LOCKER_INFO_BOTTOM_SHEET_TITLE'), localized('PARCEL_LOCKER_INFO_BOTTOM_SHEET_TEXT'))}
            />
          </div>
        )}
        {place === ParcelArrivalPlaceType.postOffice && (
          <SegmentedControl
            label="Вложение"
            segments={[
              { value: ParcelAttachmentType.products, label: 'Товары' },
              { value: ParcelAttachmentType.documents, label: 'Документы' },
            ]}
            selected={s.parcelObject.attachmentType ?? ParcelAttachmentType.products}
            disabled={s.isEditing}
            onChanged={(v) => bloc.add(new ChangeParcelAttachmentTypeEvent(v))}
          />
        )}
        {!home && <InfoInternationalBox />}
        {place === ParcelArrivalPlaceType.postOffice && (
          <Form controller={weightForm}>
            <GroupedTextField
              label="Вес посылки"
              hint="Введите вес отправления в граммах"
              keyboardType="number"
              maxLength={9}
              counterText=""
              inputFormatters={[digitsOnly, noLeadingZeros]}
              value={weightText}
              errorText={ParcelFlowValidation.getWeightError(s.wholeParcel, s.validation, storedWeight)}
              validator={(t) => weightRule(t, bloc.state)}
              validateMode={(storedWeight ?? 0) >= 1 ? 'onUserInteraction' : 'disabled'}
              onChanged={(t) => {
                setWeightText(t);
                // An empty field is sent as undefined and not as 0, so the state can tell a
                // missing weight from a typed one.
                bloc.add(new ChangeWeightEvent(t === '' ? undefined : Number(t)));
              }}
            />
          </Form>
        )}
        {place === ParcelArrivalPlaceType.qrBox ? (
          <>
            <div className={styles.card} aria-label="Посылка QR">
              <div className={styles.row}>
                <div>
                  <p className={styles.caption}>Посылка QR</p>
                  <p className={styles.muted}>{localized('QR_BOX_PLATE_INFO')}</p>
                </div>
                <ImageAsset path="assets/images/parcel/qr_box.png" width={72} height={72} fit="contain" />
              </div>
            </div>
            <div className={styles.tiles}>
              <button type="button" className={styles.tile} onClick={() => void openQrMap()}>
                <ImageAsset path="assets/images/parcel/map_pin.png" width={32} height={32} fit="contain" />
                {'Расположение\nна карте'}
              </button>
              <button
                type="button"
                className={styles.tile}
                onClick={() => void showInfoSheet(overlay, localized('QR_BOX_INFO_BOTTOM_SHEET_TITLE'), localized('QR_BOX_INFO_BOTTOM_SHEET_TEXT'))}
              >
                <ImageAsset path="assets/images/parcel/info_image.png" width={32} height={32} fit="contain" />
                {'Информация\nоб услуге'}
              </button>
            </div>
          </>
        ) : (
          <div className={styles.types} role="radiogroup" aria-label="Вид отправления">
            {cards.map((card) => {
              const selected = card.type === s.parcelObject.type;
              const cls = [styles.typeCard, selected ? styles.typeSelected : '', card.disabled ? styles.typeDisabled : '', s.isEditing ? styles.typeEdited : '']
                .filter(Boolean)
                .join(' ');
              return (
                <button
                  key={card.type}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  aria-disabled={card.disabled || s.isEditing || undefined}
                  className={cls}
                  onClick={() => {
                    hideKeyboard();
                    // aria-disabled only announces the state and does not stop clicks, so the
                    // handler has to refuse disabled cards and edited parcels itself.
                    if (!card.disabled && !s.isEditing) bloc.add(new ChangeParcelTypeEvent(card.type, card.description));
                  }}
                >
                  <ImageAsset path={card.picture} width={64} height={48} fit="contain" />
                  {card.title}
                </button>
              );
            })}
          </div>
        )}
        {place !== ParcelArrivalPlaceType.qrBox && s.packageInfo !== '' && (
          <div className={styles.info}>
            <span className={styles.infoIcon}>
              <ImageAsset path="assets/images/icons/base/error_circle.svg" width={24} height={24} />
            </span>
            <span data-testid="package-info">{s.packageInfo}</span>
          </div>
        )}
        {place === ParcelArrivalPlaceType.parcelLocker && (
          <>
            <p className={styles.caption}>Размер упаковки</p>
            <SizeLockerCards keys={sizeKeys} selected={s.parcelLocker.cellType ?? ParcelLockerSize.s} enabled={!sizesLocked} />
            <Form controller={barcodeForm}>
              <GroupedTextField
                label="Штрихкод"
                hint="Введите штриход упаковки"
                maxLength={13}
                counterText=""
                capitalization="characters"
                inputFormatters={[barcodeInput]}
                readOnly={s.isEditing}
                value={barcode}
                validator={(t) => barcodeRule(t, bloc.state.parcelObject.type)}
                onChanged={(t) => {
                  setBarcode(t);
                  // The code has to reach the state, because the step handler passes the stored
                  // code to UniqueTrackEvent and not this local text.
                  bloc.add(new ChangeS10CodeEvent(t));
                }}
              />
            </Form>
          </>
        )}
      </div>
    </div>
  );
}

export default TypePackageTab;
