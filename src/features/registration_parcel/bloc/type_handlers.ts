/*
 * Handles the choices of departure place, contents, parcel type and weight, and keeps the fields
 * that depend on them in step. Each handler builds a new parcel object, emits it, and then reads
 * h.state again for values derived from it, such as the type description. Dependent addons are
 * reset or adjusted next, and the cost is asked for last, so that it is worked out from the
 * finished state. An early return for an unchanged type is the one path that skips the cost.
 */
import {
  ParcelAddons,
  ParcelArrival,
  ParcelArrivalPlaceType,
  ParcelAttachmentType,
  ParcelCurrency,
  ParcelDeclaration,
  ParcelLockerOrder,
  ParcelLockerSize,
  ParcelMeasures,
  ParcelObject,
  ParcelShippingCost,
  ParcelTimeOfDelivery,
  ParcelType,
} from '@/core/domain/entities/parcel';
import { ParcelFlowValidation } from '@/core/domain/parcel/parcel_flow_validation';
import { localized } from '@/core/extensions/localized';
import { Wrapped } from '@/core/helpers/wrapped';
import { typeDescription } from './flow_support';
import { ChangeParcelAttachmentTypeEvent, ChangeParcelPlaceTypeEvent, ChangeParcelTypeEvent, ChangeWeightEvent } from './registration_parcel_event';
import type { On, StepHandlerHost } from './step_handlers';
import { giveCellBack, reservedCellOf } from './locker_cell';

/**
 * Wraps a value for copyWith, so that undefined can be handed over as a value, as when the
 * selected locker is cleared.
 */
const w = Wrapped.value;

/** A whole number, or none when the text does not read as one. */
function wholeNumber(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  // Digits only: " 41 " gives 41, while "4.5", "-3" and an empty text give undefined. Number alone
  // would turn the empty text into 0.
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * Length, width and height of a size text such as "41x38x64 см": the last three characters (the unit)
 * dropped, split at the Latin "x" or the Cyrillic "х" (the dictionary writes both). A text that does
 * not split gives empty measures.
 */
export function measuresOfSizeText(text: string | undefined): ParcelMeasures {
  // The space before the unit is one of the three dropped characters: "41x38x64 см" becomes
  // "41x38x64", which gives 41, 38 and 64.
  const pieces = (text ?? '').slice(0, -3).split(/[xх]/);
  if (pieces.length < 2) return ParcelMeasures.empty;
  // Height is the last piece, so a two-part "41x38" gives width and height both 38. The weight is
  // left undefined.
  return new ParcelMeasures(wholeNumber(pieces[0]), wholeNumber(pieces[1]), wholeNumber(pieces[pieces.length - 1]), undefined);
}

/** Handlers of the departure place, the contents, the parcel type and the weight. */
export function registerTypeHandlers(h: StepHandlerHost, on: On): void {
  // Copies the object with some fields replaced. For type and measures the presence of the key
  // decides, so `{ type: undefined }` clears the type while leaving the key out keeps it. An
  // undefined attachmentType keeps the old one.
  const withObject = (o: ParcelObject, changes: { type?: ParcelType; attachmentType?: ParcelAttachmentType; measures?: ParcelMeasures }) =>
    new ParcelObject(
      o.s10code,
      'type' in changes ? changes.type : o.type,
      changes.attachmentType ?? o.attachmentType,
      'measures' in changes ? changes.measures : o.measures,
      o.departure,
      o.arrival,
    );

  on(ChangeParcelPlaceTypeEvent, async (e, emit) => {
    const old = h.state.parcelObject;
    // Any choice of place, the locker again included, drops the chosen locker: its cell is given back.
    const cell = reservedCellOf(h.state);
    // Read before the first emit, like the cell, because the reset below removes the locker choice
    // from the state that giving back depends on.
    const phone = h.state.sender.phone;
    const reset = {
      selectedParcelLocker: w(undefined),
      declaration: ParcelDeclaration.getDefault(),
      addons: ParcelAddons.defaults,
      shippingCost: ParcelShippingCost.empty,
      isDeclaredValueActive: false,
      isCashOnDeliveryActive: false,
      isNotificationActive: false,
    };
    // A locker parcel starts as a prepaid package of size S, so the measures and the new locker
    // order must name the same size. Both countries are set to the home country, while the
    // arrival's place and its uuid are kept.
    if (e.place === ParcelArrivalPlaceType.parcelLocker) {
      const object = new ParcelObject(
        old.s10code,
        ParcelType.prepaidPackage,
        old.attachmentType,
        measuresOfSizeText(localized('PREPAID_PACKAGE_SIZE_S')),
        new ParcelArrival(ParcelArrival.homeCountry, e.place, old.departure?.placeUuid),
        new ParcelArrival(ParcelArrival.homeCountry, old.arrival?.place, old.arrival?.placeUuid),
      );
      emit(h.state.copyWith({ ...reset, parcelObject: object, parcelLocker: new ParcelLockerOrder(ParcelLockerSize.s) }));
      // A second emit is needed because the description is built from h.state.wholeParcel, which
      // holds the new object only after the first one.
      emit(h.state.copyWith({ packageInfo: typeDescription(h.state.wholeParcel, ParcelType.prepaidPackage, h.state.validation) }));
    } else {
      // Outside the locker the place decides the type: a QR box gives the qrBox type, any other
      // place gives EMS. The measures start empty.
      const type = e.place === ParcelArrivalPlaceType.qrBox ? ParcelType.qrBox : ParcelType.ems;
      const object = new ParcelObject(
        old.s10code,
        type,
        old.attachmentType,
        ParcelMeasures.empty,
        new ParcelArrival(old.departure?.country, e.place, old.departure?.placeUuid),
        old.arrival,
      );
      emit(h.state.copyWith({ ...reset, parcelObject: object }));
      emit(h.state.copyWith({ packageInfo: typeDescription(h.state.wholeParcel, type, h.state.validation) }));
    }
    // Runs after the emits, so the form shows the new place without waiting for the cell to be
    // given back.
    if (cell) await giveCellBack(h, cell, phone, emit);
    await h.updateCost(emit);
  });

  on(ChangeParcelAttachmentTypeEvent, async (e, emit) => {
    const documents = e.attachmentType === ParcelAttachmentType.documents;
    // Documents fix the type to EMS. Any other contents clear the type, so it has to be chosen
    // again.
    emit(
      h.state.copyWith({
        parcelObject: withObject(h.state.parcelObject, { attachmentType: e.attachmentType, type: documents ? ParcelType.ems : undefined }),
      }),
    );
    if (documents) {
      emit(
        h.state.copyWith({
          packageInfo: typeDescription(h.state.wholeParcel, ParcelType.ems, h.state.validation),
          addons: h.state.addons.copyWith({ timeOfDelivery: w(ParcelTimeOfDelivery.getDefault()) }),
        }),
      );
    }
    await h.updateCost(emit);
  });

  on(ChangeParcelTypeEvent, async (e, emit) => {
    // Choosing the same type again must not wipe the addons or ask for the cost anew.
    if (e.type === h.state.parcelObject.type) return;
    emit(
      h.state.copyWith({
        parcelObject: withObject(h.state.parcelObject, { type: e.type }),
        packageInfo: e.description,
        addons: ParcelAddons.defaults,
        isDeclaredValueActive: false,
        isCashOnDeliveryActive: false,
      }),
    );
    // Has to follow the emit above, which puts the addons back to their defaults. This type starts
    // with declared value switched on, in BYN.
    if (e.type === ParcelType.smallValuedPackage)
      emit(h.state.copyWith({ addons: h.state.addons.copyWith({ declaredValue: w(new ParcelCurrency('BYN')) }), isDeclaredValueActive: true }));
    // Time of delivery applies only to EMS within the home country. EMS to another country, or any
    // other type, gets undefined here.
    const domesticEms = e.type === ParcelType.ems && h.state.parcelObject.arrival?.country === ParcelArrival.homeCountry;
    emit(h.state.copyWith({ addons: h.state.addons.copyWith({ timeOfDelivery: w(domesticEms ? ParcelTimeOfDelivery.getDefault() : undefined) }) }));
    await h.getShippingCost(emit);
  });

  on(ChangeWeightEvent, async (e, emit) => {
    const o = h.state.parcelObject;
    const m = o.measures;
    // Measures are immutable here: a new object takes the three sides as they were and the new
    // weight, and an undefined weight clears the old one.
    emit(h.state.copyWith({ parcelObject: withObject(o, { measures: m && new ParcelMeasures(m.long, m.width, m.height, e.weight) }) }));
    if (h.state.addons.priorityParcel === true && e.weight !== undefined) {
      const limits = h.state.validation;
      const set = h.state.parcelObject.attachmentType === ParcelAttachmentType.products ? limits.package : limits.document;
      // Priority is dropped only when the weight passes the check without it and fails the check
      // with it. A weight that fails both leaves the flag alone, since giving up priority would
      // not make it valid.
      if (ParcelFlowValidation.weightIsValid(false, set, e.weight) && !ParcelFlowValidation.weightIsValid(true, set, e.weight))
        emit(h.state.copyWith({ addons: h.state.addons.copyWith({ priority: w(false) }) }));
    }
    await h.updateCost(emit);
  });
}
