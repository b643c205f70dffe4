import { ParcelAddons, ParcelArrival, ParcelObject, ParcelPersonType, ParcelType, type Parcel } from '@/core/domain/entities/parcel';
import {
  ParcelPersonData,
  ParcelPersonDataInfo,
  ParcelPersonDataLocationInternational,
  ParcelPersonDataLocationLocal,
} from '@/core/domain/entities/parcel_person';
import { kilogramsText } from '@/core/domain/parcel/parcel_formats';
import { ParcelFlowValidation } from '@/core/domain/parcel/parcel_flow_validation';
import type { ParcelValidation } from '@/core/domain/entities/parcel';

/** Opening and ending around the weight limit of each type's description. */
const DESCRIPTIONS: Partial<Record<ParcelType, readonly [string, string]>> = {
  [ParcelType.package]: ['Предметы культурно-бытового и производственного назначения и др.\nВес: до ', ' кг\nУпаковка: пластиковый пакет, картонный ящик'],
  [ParcelType.smallPackage]: [
    'Документы, предметы культурно-бытового и производственного назначения и др.\nВес: до ',
    ' кг\nУпаковка: плотная бумага, конверт, пластиковый пакет',
  ],
  [ParcelType.smallValuedPackage]: ['Товары, стоимость которых не превышает шести базовых величин\nВес: до ', ' кг\nУпаковка: плотная бумага, конверт'],
  [ParcelType.prepaidPackage]: ['Товары, стоимость которых не превышает шести базовых величин\nВес: до ', ' кг\nРазмер: S, M, L\nУпаковка: специальный ящик'],
  [ParcelType.smallPrepaidPackage]: [
    'Документы, товары, стоимость которых не превышает шести базовых величин\nВес: до ',
    ' кг\nРазмер: S, M, L\nУпаковка: специальный ящик',
  ],
  [ParcelType.parcelPost]: ['Бланки. брошюры и другая печатная продукции\nВес: до ', ' кг\nУпаковка: плотная бумага, конверт'],
  [ParcelType.ems]: [
    'Документы, предметы культурно-бытового и производственного назначения и др\nВес: до ',
    ' кг\nУпаковка: картонный конверт, пластиковый пакет, картонный ящик',
  ],
};

/** Shown for a QR-box parcel, whose limits come with the box. */
export const QR_BOX_DESCRIPTION = 'Отправление через QR box\nВес и размер: по размеру ячейки QR box';

/** The weight limit a type's description names: regular, or priority when there is no regular one or the parcel goes priority. */
export function descriptionWeight(parcel: Parcel, type: ParcelType, limits: ParcelValidation): number {
  const [regular, priority] = ParcelFlowValidation.maxWeightForType(parcel, type, limits);
  let grams = regular ?? 0;
  if (grams < 1) grams = priority ?? 0;
  if ((priority ?? 0) > 0 && parcel.addons?.priorityParcel === true) grams = priority ?? 0;
  return grams;
}

/** The description of a parcel type with its weight limit in kilograms. */
export function typeDescription(parcel: Parcel, type: ParcelType, limits: ParcelValidation): string {
  if (type === ParcelType.qrBox) return QR_BOX_DESCRIPTION;
  const texts = DESCRIPTIONS[type];
  if (!texts) return '';
  return `${texts[0]}${kilogramsText(descriptionWeight(parcel, type, limits))}${texts[1]}`;
}

/** A stored value, else the one of the stored individual or legal part. */
const either = (a: string | undefined, b: string | undefined) => a ?? b;

/** The details record of a stored party, its empty values taken from the individual or legal part. */
export function storedInfo(party: ParcelPersonData, { withTaxpayer }: { withTaxpayer: boolean }): ParcelPersonDataInfo {
  const info = party.info;
  if (party.type === ParcelPersonType.naturalPerson || party.type === undefined) {
    return new ParcelPersonDataInfo({
      lastName: either(info?.lastName, party.infoIndividual?.lastName),
      firstName: either(info?.firstName, party.infoIndividual?.firstName),
      secondName: either(info?.secondName, party.infoIndividual?.secondName),
    });
  }
  return new ParcelPersonDataInfo({
    organizationName: either(info?.organizationName, party.infoLegal?.organizationName),
    taxpayerNumber: withTaxpayer ? either(info?.taxpayerNumber, party.infoLegal?.taxpayerNumber) : undefined,
    bank: either(info?.bank, party.infoLegal?.bank),
    iban: either(info?.iban, party.infoLegal?.iban),
    bic: either(info?.bic, party.infoLegal?.bic),
  });
}

function copyLocal(stored: ParcelPersonDataLocationLocal | undefined): ParcelPersonDataLocationLocal {
  const copy = ParcelPersonDataLocationLocal.getCopy(stored);
  return new ParcelPersonDataLocationLocal({ ...copy, address: stored?.address ?? copy.getAddress() });
}

/** A stored party as the form edits it; `foreign` gives the receiver of a parcel abroad its foreign address. */
export function restoreParty(stored: ParcelPersonData, { foreign }: { foreign: boolean }): ParcelPersonData {
  const type = stored.type === ParcelPersonType.naturalPerson ? ParcelPersonType.naturalPerson : stored.type;
  const location = foreign ? ParcelPersonDataLocationInternational.getCopy(stored.locationInternational) : copyLocal(stored.locationLocal);
  return new ParcelPersonData({
    type,
    info: storedInfo(new ParcelPersonData({ ...stored, type }), { withTaxpayer: true }),
    infoIndividual: stored.infoIndividual,
    infoLegal: stored.infoLegal,
    location,
    locationLocal: stored.locationLocal,
    locationInternational: stored.locationInternational,
    email: stored.email,
    phone: stored.phone,
    country: stored.country,
  });
}

/** A party as it is sent: its own details record, never the stored individual and legal parts. */
export function partyToSend(party: ParcelPersonData, { withTaxpayer, dropEmptyPhone }: { withTaxpayer: boolean; dropEmptyPhone: boolean }): ParcelPersonData {
  const phone = dropEmptyPhone && (party.phone ?? '').trim() === '' ? undefined : party.phone;
  return new ParcelPersonData({
    type: party.type,
    info: storedInfo(party, { withTaxpayer }),
    location: party.location,
    locationLocal: party.locationLocal,
    locationInternational: party.locationInternational,
    email: party.email,
    phone,
    country: party.country,
  });
}

/** The empty parcel and services a change of destination starts from. */
export function freshParcelFor(code: string): { parcelObject: ParcelObject; addons: ParcelAddons } {
  return { parcelObject: ParcelObject.getDefaultWithCountry(code), addons: ParcelAddons.defaults };
}

export const isHome = (code: string | undefined) => (code ?? ParcelArrival.homeCountry) === ParcelArrival.homeCountry;
