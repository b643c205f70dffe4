/*
 * Draws the pages of a sent parcel's details: movement history, shipment data, sender or
 * recipient, reserved locker and customs declaration. The pages mostly turn props into caption and
 * value rows, and fall back to a shared empty picture when their main data is missing. Only the
 * locker page and the departure page read bloc state; the locker page also sends the event that
 * asks for a longer reservation. What is expanded or collapsed lives in local component state, so
 * it is lost when a page unmounts.
 */
import { useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { StaticBloc } from '@/core/app_data/static_bloc';
import type { ParcelLockerForReservation } from '@/core/domain/entities/department';
import {
  ParcelPersonType,
  ParcelType,
  parcelArrivalPlaceTypeTitles,
  parcelAttachmentTypeTitles,
  parcelDeclarationCategoryTitles,
  parcelLockerSizeValue,
  parcelLockerSizeWire,
  parcelPersonTypeTitles,
  parcelTypeTitles,
  type ParcelDeclaration,
  type ParcelDeclarationItem,
  type ParcelObject,
} from '@/core/domain/entities/parcel';
import type { ParcelDetails } from '@/core/domain/entities/parcel_details';
import type { ParcelPersonData } from '@/core/domain/entities/parcel_person';
import type { TrackingDetails, TrackingStep } from '@/core/domain/entities/tracking';
import { trackingStepPlaceMessage } from '@/core/helpers/tracking_step_place_message';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { ExtensionReservedParcelLockerEvent, MyDeparturesBloc } from '../../bloc';
import { activeServices, declarationSum, isClosed, isReservationActive, partyAddress, reservedLocker, summaryWeight } from '../parcel_rules';
import { ArrowDownIcon, ArrowUpIcon, CheckIcon, NoTracksPicture } from './parcel_icons';
import { Time, useNowUntil } from '@/core/widgets/countdown/time';
import styles from './details.module.css';

/**
 * Used both for the cut and for the button's condition, so the two agree: 4 steps show whole with
 * no button, 5 steps show 4 and the button.
 */
const STEPS_SHOWN = 4;

/**
 * The caption is drawn even when the value is empty. A caller that wants the row gone has to guard
 * it, as the barcode and phone rows do.
 */
export function HeaderWithInfoDataPage({ caption, value }: { caption: string; value: string }) {
  return (
    <div className={styles.info}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Without a heading only the picture and the text appear, which is how the locker and declaration
 * pages use it.
 */
function NoData({ heading }: { heading?: string }) {
  return (
    <div className={styles.noData}>
      {heading && <h2 className={styles.pageHeading}>{heading}</h2>}
      <NoTracksPicture height={140} />
      <span className={styles.noDataText}>Нет данных</span>
    </div>
  );
}

/**
 * The connector runs down to the next dot, so the last visible row leaves it out. A step without
 * an event keeps its row with a blank title.
 */
function StepRow({ step, isFirst, isLast }: { step: TrackingStep; isFirst: boolean; isLast: boolean }) {
  return (
    <li className={styles.step}>
      <span className={styles.stepMark} aria-hidden="true">
        <span className={isFirst ? `${styles.dot} ${styles.dotFirst}` : styles.dot} />
        {!isLast && <span className={styles.line} />}
      </span>
      <span className={styles.stepBody}>
        <span className={styles.stepEvent}>{step.event ?? ''}</span>
        <span className={styles.stepDate}>{step.createdDate}</span>
        <span className={styles.stepPlace}>{trackingStepPlaceMessage(step)}</span>
      </span>
    </li>
  );
}

export function ParcelDetailsStepsCardPageWidget({ tracking }: { tracking?: TrackingDetails }) {
  // A gap at any level of the tracking data becomes an empty list, so absent tracking and tracking
  // without steps end in the same empty page.
  const steps = tracking?.trackingDetailsData?.steps ?? [];
  // This hook must stay above the early return: tracking can go from empty to filled between
  // renders, and React needs the same hooks in the same order each time.
  const [showAll, setShowAll] = useState(false);
  if (steps.length === 0) return <NoData heading="История перемещения" />;
  // With 6 steps the collapsed list holds indexes 0 to 3. The last row is judged against this
  // shortened list, so row 3 has no connector until the list is expanded. Expanding only appends
  // rows, which keeps the index keys stable.
  const shown = showAll ? steps : steps.slice(0, STEPS_SHOWN);
  return (
    <div className={styles.whiteCard}>
      <h2 className={styles.pageHeading}>История перемещения</h2>
      <ol className={styles.steps}>
        {shown.map((step, i) => (
          <StepRow key={i} step={step} isFirst={step === steps[0]} isLast={i === shown.length - 1} />
        ))}
      </ol>
      {steps.length > STEPS_SHOWN && (
        <Button label={showAll ? 'Скрыть весь путь' : 'Посмотреть весь путь'} onTap={() => setShowAll(!showAll)} />
      )}
    </div>
  );
}

/**
 * Four rows stay in place with a blank value when their data is missing, while the barcode and the
 * services rows disappear.
 */
export function DeparturePageWidget({ parcel, countryName, services }: { parcel?: ParcelObject; countryName?: string; services: string }) {
  // A missing code and an empty one both become an empty string, which is falsy and drops the
  // barcode row.
  const s10 = parcel?.s10code ?? '';
  return (
    <div className={styles.page}>
      <h2 className={styles.pageHeading}>Информация об отправлении</h2>
      <HeaderWithInfoDataPage caption="Страна назначения" value={countryName ?? ''} />
      <HeaderWithInfoDataPage caption="Место отправки" value={parcel?.departure?.place ? parcelArrivalPlaceTypeTitles[parcel.departure.place] : ''} />
      <HeaderWithInfoDataPage caption="Тип вложения" value={parcel?.attachmentType ? parcelAttachmentTypeTitles[parcel.attachmentType] : ''} />
      <HeaderWithInfoDataPage caption="Вид отправления" value={parcel?.type ? parcelTypeTitles[parcel.type] : ''} />
      {s10 && <HeaderWithInfoDataPage caption="Штрихкод" value={s10} />}
      {services && <HeaderWithInfoDataPage caption="Дополнительные сервисы" value={services} />}
    </div>
  );
}

/**
 * The `isSender` flag changes only the caption of the type row; the layout depends on the party's
 * type.
 */
export function PersonInfoPageWidget({ party, heading, isSender }: { party?: ParcelPersonData; heading: string; isSender: boolean }) {
  const typeCaption = isSender ? 'Тип отправителя' : 'Тип получателя';
  // The heading is passed on so that the reader still sees which party has no data.
  if (!party) return <NoData heading={heading} />;
  // Only an exact match gets the personal layout. A party with no type at all falls through to the
  // company layout below, with a blank type value.
  if (party.type === ParcelPersonType.naturalPerson) {
    // Can be undefined even for a natural person. Last and first name then show blank, while the
    // optional second name row is left out.
    const person = party.infoIndividual;
    return (
      <div className={styles.page}>
        <h2 className={styles.pageHeading}>{heading}</h2>
        <HeaderWithInfoDataPage caption={typeCaption} value="Физическое лицо" />
        <HeaderWithInfoDataPage caption="Фамилия" value={person?.lastName ?? ''} />
        <HeaderWithInfoDataPage caption="Имя" value={person?.firstName ?? ''} />
        {person?.secondName && <HeaderWithInfoDataPage caption="Отчество" value={person.secondName} />}
        <HeaderWithInfoDataPage caption="Адрес" value={partyAddress(party)} />
        {party.phone && <HeaderWithInfoDataPage caption="Номер телефона" value={party.phone} />}
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <h2 className={styles.pageHeading}>{heading}</h2>
      <HeaderWithInfoDataPage caption={typeCaption} value={party.type ? parcelPersonTypeTitles[party.type] : ''} />
      <HeaderWithInfoDataPage caption="Название компании" value={party.infoLegal?.organizationName ?? ''} />
      <HeaderWithInfoDataPage caption="Адрес" value={partyAddress(party)} />
    </div>
  );
}

/**
 * Joins the parcel's locker order with the locker list held by the bloc, and shows the result only
 * while the reservation counts as active.
 */
export function PersonLockerPageWidget({ parcel }: { parcel?: ParcelDetails }) {
  const bloc = useBloc(MyDeparturesBloc);
  const lockers = useBlocState(MyDeparturesBloc, (s) => s.parcelLockers);
  const locker: ParcelLockerForReservation | undefined = reservedLocker(parcel, lockers);
  const order = parcel?.data?.plOrder;
  // Re-renders this page when the expiry is reached, so that the check below turns it into the
  // empty page with no new props or bloc state. As a hook it has to run before the early return.
  const now = useNowUntil(order?.expiredAt);
  // The separate test of `expiredAt` also narrows its type, since the countdown below needs a
  // definite value.
  if (!isReservationActive(parcel, locker, now) || !order?.expiredAt) return <NoData />;
  // The size text depends on the parcel type as well as on the cell, so a type has to be supplied
  // even when the parcel has none.
  const type = parcel?.data?.parcel?.type ?? ParcelType.smallPrepaidPackage;
  // Gives the wire code followed by the size in brackets, as in "M (…)". Without a cell type the
  // row remains with an empty value.
  const cell = order.cellType ? `${parcelLockerSizeWire.toWire(order.cellType)} (${parcelLockerSizeValue(order.cellType, type)})` : '';
  // A closed parcel whose reservation is still active keeps the locker's name, address and cell
  // size, but loses the countdown and the extension button.
  const open = !isClosed(parcel);
  // Keying the countdown by the expiry mounts a fresh one when an extension changes that value.
  // The button only adds an event; a new expiry reaches this page through the `parcel` prop.
  return (
    <div className={styles.page}>
      <h2 className={styles.pageHeading}>{locker?.name ?? 'Почтомат'}</h2>
      <span className={styles.value}>{locker?.address ?? ''}</span>
      {open && (
        <span className={`${styles.reserved} ${styles.reservedOnWhite}`}>
          <CheckIcon size={14} color="#006B2C" />
          Забронирован
          <Time key={order.expiredAt} expiry={order.expiredAt} />
        </span>
      )}
      <HeaderWithInfoDataPage caption="Размер ячейки" value={cell} />
      {parcel?.extensionParcelLockerAvailable === true && open && (
        <Button label="Продлить" type={PrimaryButtonType.secondary} onTap={() => bloc.add(new ExtensionReservedParcelLockerEvent(parcel.id))} />
      )}
    </div>
  );
}

export function DeclarationGeneralInfo({ weight, sum }: { weight: string; sum: string }) {
  return (
    <div className={styles.totals}>
      <div className={styles.total}>
        <span className={styles.value}>{weight}</span>
        <span className={styles.caption}>Общий вес</span>
      </div>
      <div className={styles.total}>
        <span className={styles.value}>{sum}</span>
        <span className={styles.caption}>Общая сумма</span>
      </div>
    </div>
  );
}

/**
 * Each item keeps its own open flag, so several can be open together. The body is not in the DOM
 * while closed.
 */
export function DeclarationItemList({ item, index }: { item?: ParcelDeclarationItem; index: number }) {
  const [open, setOpen] = useState(false);
  // Links the header button to its body for assistive technology, so it must be unique on the
  // page. The index counts from 0 while the title counts from 1: index 0 gives
  // `declaration-item-0` and "Вложение 1".
  const id = `declaration-item-${index}`;
  return (
    <div className={styles.declarationItem}>
      <button type="button" className={styles.itemHeader} aria-expanded={open} aria-controls={id} onClick={() => setOpen(!open)}>
        <span>Вложение {index + 1}</span>
        {open ? <ArrowUpIcon size={20} /> : <ArrowDownIcon size={20} />}
      </button>
      {open && (
        <div id={id} className={styles.itemBody}>
          <HeaderWithInfoDataPage caption="Наименование" value={item?.name?.local ?? ''} />
          <HeaderWithInfoDataPage caption="Код ТНВЭД" value={item?.code ?? ''} />
          <HeaderWithInfoDataPage caption="Количество" value={`${item?.count ?? ''} ${item?.unit?.local ?? ''}`.trim()} />
          <HeaderWithInfoDataPage caption="Стоимость" value={item?.price?.priceWithCurrency ?? ''} />
          <HeaderWithInfoDataPage caption="Вес" value={`${item?.weight ?? ''} Гр.`} />
          <HeaderWithInfoDataPage caption="Страна происхождения" value={item?.country ?? ''} />
        </div>
      )}
    </div>
  );
}

export function DeclarationWidget({ declaration }: { declaration?: ParcelDeclaration }) {
  // A missing declaration and one without items are treated alike, so the category is not shown in
  // either case.
  const items = declaration?.items ?? [];
  if (items.length === 0) return <NoData />;
  // The total weight is computed from the items, but the sum comes from the declaration's own
  // price. Items are keyed by position, so an open flag belongs to the place in the list, not to
  // the item.
  return (
    <div className={styles.page}>
      <DeclarationGeneralInfo weight={summaryWeight(items)} sum={declarationSum(declaration?.price)} />
      {items.map((item, i) => (
        <DeclarationItemList key={i} item={item} index={i} />
      ))}
      <h2 className={styles.pageHeading}>Категория отправления</h2>
      <span className={styles.value}>{declaration?.category ? parcelDeclarationCategoryTitles[declaration.category] : ''}</span>
    </div>
  );
}

/** The departure page with its country from the dictionary and the add-on services. */
export function DeparturePage({ parcel }: { parcel?: ParcelDetails }) {
  // The key is spelled `coutries` in the bloc state and has to be used in that form.
  const countries = useBlocState(StaticBloc, (s) => s.coutries);
  const code = parcel?.data?.parcel?.arrival?.country;
  // While the dictionary is absent or has no such code the name is undefined and the row shows
  // blank; a later change of the dictionary state fills it in.
  const country = countries?.find((c) => c.code === code)?.name;
  return <DeparturePageWidget parcel={parcel?.data?.parcel} countryName={country} services={activeServices(parcel?.data?.addons)} />;
}

