/*
 * Turns the events of the additional services into changes of the registration state. The handlers
 * build a new addons object through addonsWith and emit it, and a handler with several emits
 * relies on each one being visible in h.state to the next. Where the choice can alter the price,
 * the cost is asked for after the emit, so that the request works from the new services. Declared
 * value and cash on delivery are tied together: for a departure from a parcel locker, each can
 * queue the other's event.
 */
import {
  ParcelArrivalPlaceType,
  ParcelCurrency,
  ParcelNotificationChannel,
  ParcelPersonType,
  ParcelTimeOfDelivery,
  ParcelTimeOfDeliveryInterval,
  ParcelTimeOfDeliveryType,
} from '@/core/domain/entities/parcel';
import { ParcelPersonData, ParcelPersonDataInfo } from '@/core/domain/entities/parcel_person';
import { DateConverter } from '@/core/helpers/date_converter';
import { ParcelHelper } from '@/core/helpers/parcel_helper';
import { Wrapped } from '@/core/helpers/wrapped';
import {
  ChangeEmailNotificationEvent,
  ChangeRecepientTypeEvent,
  ChangeSmsNotificationEvent,
  ChangeTimeOfDeliveryTimeEvent,
  ChangeTimeOfDeliveryTypeEvent,
  ChangeVisibleCashOnDeliveryEvent,
  ChangeVisibleDeclaredValueEvent,
  ChangeVisibleNotificationEvent,
  SetCashOnDeliveryEvent,
  SetDeclaredValue,
  SetNonDeliveredEvent,
  SetPriorityEvent,
  SetSimpleNotificationEvent,
} from './registration_parcel_event';
import type { On, StepHandlerHost } from './step_handlers';

/**
 * A wrapped value lets copyWith tell "set to undefined" from "left out": w(undefined) empties a
 * field, a missing argument keeps it.
 */
const w = Wrapped.value;
const BYN = 'BYN';

/** Tomorrow's date as "yyyy-MM-dd"; by the calendar, as a day when the clocks change is not 24 hours long. */
export function tomorrow(now: number = Date.now()): string {
  const today = new Date(now);
  // The Date constructor carries an overflowing day into the next month or year: 31 December 2026
  // asks for day 32 and gets 2027-01-01. The slice keeps the ten characters of the date and drops
  // the time.
  return DateConverter.serverDateToString(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)).slice(0, 10);
}

/** An amount field's text as a number; none when empty or not a number. */
export function amountOf(text: string): number | undefined {
  const t = text.trim();
  // Number('') would be 0, so an emptied field must leave here to count as no amount.
  if (t === '') return undefined;
  // A point just typed is dropped, so "12." already counts as 12 while the user goes on to "12.5".
  // A comma, as in "12,5", gives NaN and so no amount.
  const v = Number(t.endsWith('.') ? t.slice(0, -1) : t);
  return Number.isFinite(v) ? v : undefined;
}

/** Handlers of the additional services (priority, notices, delivery time, return, declared value, cash on delivery). */
export function registerOptionsHandlers(h: StepHandlerHost, on: On): void {
  // Reads the addons when called, not when registered, so a call after an emit builds on what that
  // emit stored.
  const addonsWith = (changes: Parameters<typeof h.state.addons.copyWith>[0]) => h.state.addons.copyWith(changes);

  on(SetPriorityEvent, async (e, emit) => {
    emit(h.state.copyWith({ addons: addonsWith({ priority: w(e.value) }) }));
    await h.getShippingCost(emit);
  });

  on(SetSimpleNotificationEvent, (e, emit) => emit(h.state.copyWith({ addons: addonsWith({ simpleNotification: w(e.value) }) })));

  on(SetNonDeliveredEvent, (e, emit) => emit(h.state.copyWith({ addons: addonsWith({ nonDelivered: w(e.returnType) }) })));

  // Showing the block changes no service and ends early; hiding it switches both notices off,
  // which calls for a new cost.
  on(ChangeVisibleNotificationEvent, async (e, emit) => {
    emit(h.state.copyWith({ isNotificationActive: e.value }));
    if (e.value) return;
    emit(h.state.copyWith({ addons: addonsWith({ smsNotification: w(false), emailNotification: w(false) }) }));
    await h.getShippingCost(emit);
  });

  // Text message and email exclude each other, so each handler sets its own flag, clears the
  // other's and moves the channel along.
  on(ChangeSmsNotificationEvent, async (_e, emit) => {
    emit(h.state.copyWith({ addons: addonsWith({ smsNotification: w(true), emailNotification: w(false) }), channel: ParcelNotificationChannel.viber }));
    await h.getShippingCost(emit);
  });

  on(ChangeEmailNotificationEvent, async (_e, emit) => {
    emit(h.state.copyWith({ addons: addonsWith({ emailNotification: w(true), smsNotification: w(false) }), channel: ParcelNotificationChannel.email }));
    // The account's email replaces whatever the sender had, even when the account has none.
    emit(h.state.copyWith({ sender: h.state.sender.copyWith({ email: w(h.state.user.email) }) }));
    await h.getShippingCost(emit);
  });

  // Only level4 goes with a time slot. The first emit carries the old slot over, and the check
  // below reads it back: a new parcel keeps that slot and gets the default only if there is none,
  // while an edited parcel starts from the default. Any other level drops the slot.
  on(ChangeTimeOfDeliveryTypeEvent, (e, emit) => {
    const slot = h.state.addons.timeOfDelivery?.timeInterval;
    emit(h.state.copyWith({ addons: addonsWith({ timeOfDelivery: w(new ParcelTimeOfDelivery(e.level, slot)) }) }));
    if (e.level === ParcelTimeOfDeliveryType.level4) {
      if (h.state.isEditing)
        emit(h.state.copyWith({ addons: addonsWith({ timeOfDelivery: w(new ParcelTimeOfDelivery(e.level, ParcelTimeOfDeliveryInterval.getDefault())) }) }));
      if (!h.state.addons.timeOfDelivery?.timeInterval)
        emit(h.state.copyWith({ addons: addonsWith({ timeOfDelivery: w(new ParcelTimeOfDelivery(e.level, ParcelTimeOfDeliveryInterval.getDefault())) }) }));
    } else {
      emit(h.state.copyWith({ addons: addonsWith({ timeOfDelivery: w(new ParcelTimeOfDelivery(e.level, undefined)) }) }));
    }
  });

  on(ChangeTimeOfDeliveryTimeEvent, (e, emit) => {
    const slots = ParcelHelper.deliveryTimeIntervals;
    const index = slots.indexOf(e.time);
    // A time outside the picker's list is ignored, since the end is found by its position in that
    // list.
    if (index < 0) return;
    const day = tomorrow();
    const current = h.state.addons.timeOfDelivery;
    let slot: ParcelTimeOfDeliveryInterval;
    if (!e.isToTime) {
      // The start picker ends at 19:00, so an hour later is always a slot; a later start ends at the last one.
      const end = slots[Math.min(index + 2, slots.length - 1)];
      // Both ends are rewritten when the start changes. With 10:00 picked on 29 December and 11:00
      // two entries further on, the slot runs from "2026-12-30 10:00:00" to "2026-12-30 11:00:00".
      slot = new ParcelTimeOfDeliveryInterval(`${day} ${e.time}:00`, `${day} ${end}:00`);
    } else {
      const from = current?.timeInterval?.from ?? '';
      // Picking the end leaves a start already dated for that day as it is.
      slot = new ParcelTimeOfDeliveryInterval(from.includes(day) ? from : `${day} ${from}`, `${day} ${e.time}:00`);
    }
    emit(h.state.copyWith({ addons: addonsWith({ timeOfDelivery: w(new ParcelTimeOfDelivery(current?.type, slot)) }) }));
  });

  on(SetDeclaredValue, async (e, emit) => {
    const declared = h.state.addons.declaredValue;
    // The amount goes into an existing declared value and keeps its currency; without one the text
    // is dropped. An empty text leaves the record in place with no amount.
    if (declared) emit(h.state.copyWith({ addons: addonsWith({ declaredValue: w(new ParcelCurrency(declared.currency, amountOf(e.amount))) }) }));
    await h.updateCost(emit);
  });

  on(SetCashOnDeliveryEvent, async (e, emit) => {
    const declared = h.state.addons.declaredValue;
    // The currency is borrowed from the declared value, so without a declared value there can be
    // no cash on delivery and it is cleared.
    const cod = declared ? new ParcelCurrency(declared.currency, amountOf(e.amount)) : undefined;
    emit(h.state.copyWith({ addons: addonsWith({ cashOnDelivery: w(cod) }) }));
    await h.updateCost(emit);
  });

  on(ChangeVisibleDeclaredValueEvent, async (e, emit) => {
    emit(h.state.copyWith({ isDeclaredValueActive: e.value }));
    // The two visibility events cannot chase each other: this one queues its partner only when
    // switching on, the partner queues this one only when switching off.
    if (h.state.parcelObject.departure?.place === ParcelArrivalPlaceType.parcelLocker && e.value) h.add(new ChangeVisibleCashOnDeliveryEvent(true));
    if (h.state.parcelObject.type !== undefined)
      emit(h.state.copyWith({ addons: addonsWith({ declaredValue: w(e.value ? new ParcelCurrency(BYN) : undefined) }) }));
    await h.updateCost(emit);
  });

  on(ChangeVisibleCashOnDeliveryEvent, async (e, emit) => {
    const place = h.state.parcelObject.departure?.place;
    if (place === ParcelArrivalPlaceType.parcelLocker && !e.value) h.add(new ChangeVisibleDeclaredValueEvent(false));
    if (place === ParcelArrivalPlaceType.qrBox && e.value) h.add(new ChangeRecepientTypeEvent(ParcelPersonType.naturalPerson));
    // Switching on also opens the declared value; switching off leaves that block as it was,
    // unless the event queued above closes it.
    emit(h.state.copyWith({ isCashOnDeliveryActive: e.value, isDeclaredValueActive: e.value ? true : h.state.isDeclaredValueActive }));
    // The dependent changes are gathered in a local copy and emitted once: a declared value is
    // added if missing, and a chosen delivery time falls back to level1 with its slot kept.
    let addons = addonsWith({ cashOnDelivery: w(e.value ? new ParcelCurrency(BYN) : undefined) });
    if (e.value && !addons.declaredValue) addons = addons.copyWith({ declaredValue: w(new ParcelCurrency(BYN)) });
    if (e.value && addons.timeOfDelivery)
      addons = addons.copyWith({ timeOfDelivery: w(new ParcelTimeOfDelivery(ParcelTimeOfDeliveryType.level1, addons.timeOfDelivery.timeInterval)) });
    emit(h.state.copyWith({ addons }));
    const sender = h.state.sender;
    // A legal sender takes the taxpayer number and phone from the account, replacing what was
    // entered. The organization name is filled in only when undefined or null, and the bank
    // details stay.
    if (e.value && sender.type === ParcelPersonType.legalPerson) {
      const user = h.state.user;
      const info = sender.info;
      emit(
        h.state.copyWith({
          sender: new ParcelPersonData({
            ...sender,
            type: ParcelPersonType.legalPerson,
            info: new ParcelPersonDataInfo({
              organizationName: info?.organizationName ?? user.name,
              taxpayerNumber: user.trn,
              bank: info?.bank,
              iban: info?.iban,
              bic: info?.bic,
            }),
            phone: user.phone,
          }),
        }),
      );
    }
    await h.updateCost(emit);
  });
}
