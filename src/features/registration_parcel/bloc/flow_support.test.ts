/*
 * Pins the full description text of each listed parcel type against a small set of weight limits.
 * The limits are given in grams and the texts in kilograms, so 500 must read as 0.5. The rows also
 * cover the choice between the regular and priority limits and what is shown when a type has none.
 */
import { Parcel, ParcelAddons, ParcelArrival, ParcelArrivalPlaceType, ParcelAttachmentType, ParcelMeasures, ParcelObject, ParcelType, ParcelValidation } from '@/core/domain/entities/parcel';
import { QR_BOX_DESCRIPTION, typeDescription } from './flow_support';

/**
 * The entries are uneven on purpose of the rows below: `ems` has both tiers, `parcelPost` only a
 * priority one, and `smallValuedPackage` is absent.
 */
const limits = ParcelValidation.fromJson({
  package: {
    package: { regular: { maxWeight: 10000 } },
    smallPackage: { regular: { maxWeight: 500 } },
    ems: { regular: { maxWeight: 31500 }, priority: { maxWeight: 30000 } },
    parcelPost: { priority: { maxWeight: 2000 } },
    prepaidPackage: { regular: { maxWeight: 0 } },
  },
});

/**
 * Only the priority flag varies; the type under test is passed to `typeDescription` separately.
 */
const parcel = (priority = false) =>
  new Parcel(
    new ParcelObject('', undefined, ParcelAttachmentType.products, ParcelMeasures.empty, new ParcelArrival('BY', ParcelArrivalPlaceType.postOffice, ''), ParcelArrival.home),
    new ParcelAddons({ ...ParcelAddons.defaults, priorityParcel: priority }),
  );

describe('the description of a parcel type', () => {
  it.each<[ParcelType, boolean, string]>([
    [ParcelType.package, false, 'Предметы культурно-бытового и производственного назначения и др.\nВес: до 10 кг\nУпаковка: пластиковый пакет, картонный ящик'],
    [ParcelType.smallPackage, false, 'Документы, предметы культурно-бытового и производственного назначения и др.\nВес: до 0.5 кг\nУпаковка: плотная бумага, конверт, пластиковый пакет'],
    [ParcelType.ems, false, 'Документы, предметы культурно-бытового и производственного назначения и др\nВес: до 31.5 кг\nУпаковка: картонный конверт, пластиковый пакет, картонный ящик'],
    [ParcelType.ems, true, 'Документы, предметы культурно-бытового и производственного назначения и др\nВес: до 30 кг\nУпаковка: картонный конверт, пластиковый пакет, картонный ящик'],
    [ParcelType.parcelPost, false, 'Бланки. брошюры и другая печатная продукции\nВес: до 2 кг\nУпаковка: плотная бумага, конверт'],
    [ParcelType.prepaidPackage, false, 'Товары, стоимость которых не превышает шести базовых величин\nВес: до 0 кг\nРазмер: S, M, L\nУпаковка: специальный ящик'],
    [ParcelType.smallValuedPackage, false, 'Товары, стоимость которых не превышает шести базовых величин\nВес: до 0 кг\nУпаковка: плотная бумага, конверт'],
    [ParcelType.qrBox, false, QR_BOX_DESCRIPTION],
  ])('%s (priority %s)', (type, priority, text) => {
    // The two `ems` rows differ by the flag alone, 31.5 against 30. `parcelPost` without priority
    // still shows 2, taken from its only tier, and `smallValuedPackage` shows 0 for want of a
    // limit.
    expect(typeDescription(parcel(priority), type, limits)).toBe(text);
  });
});
