/*
 * Turns customs declaration events into new parcel states. The goods lines and `declarationNodes`
 * are parallel lists, where index i in one belongs to index i in the other, so adding or deleting
 * a line touches both. Edits of a single line go through `changeLine`, which can also renew the
 * total or drop the line's node. A new goods code is stored first, then a queued search event
 * walks the code tree to find its node.
 */
import { ParcelCurrency, ParcelDeclaration, ParcelDeclarationItem, type ParcelHSCodes } from '@/core/domain/entities/parcel';
import { ItemUnit, type MeasurementUnits } from '@/core/domain/entities/static_mobile';
import { ParcelHelper } from '@/core/helpers/parcel_helper';
import { Wrapped } from '@/core/helpers/wrapped';
import type { Emitter } from '@/platform/bloc';
import { amountOf } from './options_handlers';
import {
  AddAttachmentEvent,
  ClearSearchHSCodeEvent,
  DeleteAttachmentEvent,
  FetchHSCodes,
  SearchHSCodesEvent,
  SelectCurrencyEvent,
  SetCategoryToDeclarationEvent,
  SetCertificatesToDeclarationEvent,
  SetCommentsToDeclarationEvent,
  SetCountToDeclarationEvent,
  SetCountryToDeclarationEvent,
  SetHSCodeToAttachmentEvent,
  SetInvoiceToDeclarationEvent,
  SetIOSSToDeclarationEvent,
  SetLicenseToDeclarationEvent,
  SetNameToDeclarationEvent,
  SetPriceToDeclarationEvent,
  SetUnitToDeclarationEvent,
  SetWeightToDeclarationEvent,
} from './registration_parcel_event';
import type { RegistrationParcelState } from './registration_parcel_state';
import type { On, StepHandlerHost } from './step_handlers';

/**
 * Wraps a value for `copyWith`, so that setting a field to undefined differs from leaving it out.
 * `w(undefined)` clears the old exception when the codes are fetched again.
 */
const w = Wrapped.value;
type Emit = Emitter<RegistrationParcelState>;

/**
 * A key that is present counts even when its value is undefined: `{ count: undefined }` clears the
 * count, while `{}` keeps it.
 */
type LineChange = Partial<{
  name: ItemUnit;
  unit: ItemUnit;
  price: ParcelCurrency | undefined;
  count: number | undefined;
  weight: number | undefined;
  code: string;
  country: string;
}>;

function changed(item: ParcelDeclarationItem, c: LineChange): ParcelDeclarationItem {
  // Tests for the key and not the value; a `??` fallback would bring back the old number when the
  // user empties a field.
  const has = (k: keyof LineChange) => k in c;
  return new ParcelDeclarationItem(
    has('name') ? c.name : item.name,
    has('unit') ? c.unit : item.unit,
    has('price') ? c.price : item.price,
    has('count') ? c.count : item.count,
    has('weight') ? c.weight : item.weight,
    has('code') ? c.code : item.code,
    has('country') ? c.country : item.country,
  );
}

/** The sum of the line prices, a missing value counting 0. */
export function declarationTotal(items: readonly ParcelDeclarationItem[]): number {
  // Summed in cents, so 0.1 + 0.2 is 0.3.
  return items.reduce((sum, i) => sum + Math.round((i.price?.value ?? 0) * 100), 0) / 100;
}

/** A default measurement unit: the one with the lowest position; an empty unit when the dictionary has none. */
export function firstUnit(units: readonly MeasurementUnits[]): ItemUnit {
  // The spread hands the helper an array of its own, so the caller's readonly list cannot be
  // reordered by it.
  return ParcelHelper.getMeasurementUnitsList([...units])[0] ?? new ItemUnit('', '');
}

/** Handlers of the customs declaration and the goods-code tree with its search. */
export function registerDeclarationHandlers(h: StepHandlerHost, on: On): void {
  const items = () => h.state.declaration.items ?? [];
  const nodes = () => h.state.declarationNodes;
  // Inverts the flag found in the current state, so two calls in one handler cancel out.
  const flip = (emit: Emit) => emit(h.state.copyWith({ isLoadingHSCodes: !h.state.isLoadingHSCodes }));
  const withNode = (i: number, node: ParcelHSCodes | undefined) => {
    const list = [...nodes()];
    // Pads with undefined up to the number of lines, which keeps node and line indexes equal. With
    // three lines and one node, writing index 2 gives the old node, undefined, the new node.
    while (list.length < items().length) list.push(undefined);
    list[i] = node;
    return list;
  };
  const setNode = (i: number, node: ParcelHSCodes | undefined, emit: Emit) => emit(h.state.copyWith({ declarationNodes: withNode(i, node) }));

  const changeLine = (i: number, c: LineChange, emit: Emit, { total = false, dropNode = false } = {}) => {
    const list = [...items()];
    // An index without a line is ignored, so an event for a line already deleted changes nothing.
    if (i < 0 || i >= list.length) return;
    list[i] = changed(list[i], c);
    let declaration = h.state.declaration.copyWith({ items: w(list) });
    // Summed from the new list, as the state still holds the old one. A declaration without a
    // price does not gain one here.
    if (total && declaration.price) declaration = declaration.copyWith({ price: w(new ParcelCurrency(declaration.price.currency, declarationTotal(list))) });
    // The node is dropped in the same emit as the change, so no state pairs a new code with the
    // old node.
    emit(h.state.copyWith({ declaration, declarationNodes: dropNode ? withNode(i, undefined) : h.state.declarationNodes }));
    flip(emit);
  };

  /** The node a typed code leads to, as the tree search finds it; may set the line's node on its way. */
  const iterateNodesByText = (emit: Emit, i: number, node: ParcelHSCodes, text: string): ParcelHSCodes | undefined => {
    const code = node.code ?? '';
    // A shorter code can only be an ancestor, so the walk goes down its children while the text
    // still starts with it. A node without a code counts as an empty string and is passed through.
    if (code.length < text.length) {
      if (!text.startsWith(code)) return undefined;
      for (const child of node.children ?? []) {
        const found = iterateNodesByText(emit, i, child, text);
        // Sets the last node shorter than the text. For 851 under 85 with a child 8517, the child
        // is returned as a longer match and the line gets 85; a parent 8 then sees 85, which is
        // shorter than 851, and leaves the choice alone.
        if (found && (found.code ?? '').length >= text.length) {
          setNode(i, node, emit);
          return node;
        }
      }
      return undefined;
    }
    if (code.length === text.length) {
      // An exact match sets itself and returns undefined, so the ancestors do not replace it with
      // their own node.
      if (code === text) setNode(i, node, emit);
      return undefined;
    }
    if (code.startsWith(text)) return node;
    return (node.children ?? []).find((c) => (c.code ?? '').startsWith(text));
  };

  on(FetchHSCodes, async (_e, emit) => {
    emit(h.state.copyWith({ isLoadingHSCodes: true, hsCodesException: w(undefined) }));
    const result = await h.parcelUseCases.getHSCodes();
    // The handler may have ended during the await, and nothing may be emitted after that.
    if (emit.isDone) return;
    // A success without data takes the failure path too, so the loading flag is cleared in both
    // cases.
    if (!result.isSuccess || !result.data) {
      emit(h.state.copyWith({ isLoadingHSCodes: false, hsCodesException: w(result.exception) }));
      return;
    }
    emit(h.state.copyWith({ hsCodes: result.data, searchedHsCodes: result.data, isLoadingHSCodes: false }));
    // Codes typed while the tree loaded are judged now.
    items().forEach((item, i) => item.code && h.add(new SearchHSCodesEvent(item.code, i)));
  });

  on(SearchHSCodesEvent, (e, emit) => {
    flip(emit);
    if (e.index < 0 || e.index >= items().length) return;
    // Cleared before the walk, so a text that matches nothing leaves the line without a node.
    setNode(e.index, undefined, emit);
    if (e.text !== '') {
      for (const node of h.state.searchedHsCodes) {
        // Roots with another first character are skipped. The return value is not used, since the
        // walk stores its result through `setNode`.
        if (node.code && node.code.startsWith(e.text[0])) iterateNodesByText(emit, e.index, node, e.text);
      }
    }
    flip(emit);
  });

  on(ClearSearchHSCodeEvent, (_e, emit) => emit(h.state.copyWith({ searchedHsCodes: h.state.searchedHsCodes })));

  on(SetHSCodeToAttachmentEvent, (e, emit) => {
    changeLine(e.index, { code: e.code }, emit, { dropNode: true });
    h.add(new SearchHSCodesEvent(e.code, e.index));
  });
  // Only the typed half of the name changes; the line's `en` text is carried over.
  on(SetNameToDeclarationEvent, (e, emit) => changeLine(e.index, { name: new ItemUnit(e.text, items()[e.index]?.name?.en) }, emit));
  on(SetUnitToDeclarationEvent, (e, emit) => changeLine(e.index, { unit: e.unit }, emit));
  on(SetCountToDeclarationEvent, (e, emit) => changeLine(e.index, { count: e.count }, emit));
  on(SetWeightToDeclarationEvent, (e, emit) => changeLine(e.index, { weight: e.weight }, emit));
  on(SetCountryToDeclarationEvent, (e, emit) => changeLine(e.index, { country: e.code }, emit));
  on(SetPriceToDeclarationEvent, (e, emit) => {
    const old = items()[e.index]?.price;
    // Keeps the line's currency and renews the total. With lines of 10 and 5.5, changing the first
    // to 12 makes the declaration 17.5.
    changeLine(e.index, { price: new ParcelCurrency(old?.currency, amountOf(e.price)) }, emit, { total: true });
  });

  on(SelectCurrencyEvent, (e, emit) => {
    const d = h.state.declaration;
    const code = e.currency.isoCode;
    // Only the currency code changes, the amounts are not converted: 10 stays 10. Lines without a
    // price are left as they are.
    const list = (d.items ?? []).map((i) => (i.price ? i.copyWith({ price: w(new ParcelCurrency(code, i.price.value)) }) : i));
    emit(
      h.state.copyWith({
        declaration: d.copyWith({ price: w(d.price && new ParcelCurrency(code, d.price.value)), items: d.items && w(list) }),
      }),
    );
  });

  on(AddAttachmentEvent, (e, emit) => {
    const d = h.state.declaration;
    const list = [...(d.items ?? []), ParcelDeclarationItem.getDefaultWithCurrency(undefined, firstUnit(e.units))];
    // The new line takes the declaration's currency but no amount. It would count 0 in the sum, so
    // the total is not renewed here.
    list[list.length - 1] = list[list.length - 1].copyWith({ price: w(new ParcelCurrency(d.price?.currency)) });
    // The state still has the old lines at this point, so `withNode` pads to their number and then
    // writes the new last slot.
    emit(h.state.copyWith({ declaration: d.copyWith({ items: w(list) }), parcelDeclarationItems: list, declarationNodes: withNode(list.length - 1, undefined) }));
    flip(emit);
  });

  on(DeleteAttachmentEvent, (e, emit) => {
    flip(emit);
    const d = h.state.declaration;
    const list = [...(d.items ?? [])];
    if (e.index < 0 || e.index >= list.length) return;
    list.splice(e.index, 1);
    const kept = [...nodes()];
    // Removed at the same index as the line, so later nodes move along with their lines. Deleting
    // index 1 of three leaves the first and third pairs intact.
    kept.splice(e.index, 1);
    const price = d.price && new ParcelCurrency(d.price.currency, declarationTotal(list));
    emit(h.state.copyWith({ declaration: d.copyWith({ items: w(list), price: w(price) }), parcelDeclarationItems: list, declarationNodes: kept }));
    flip(emit);
  });

  on(SetCategoryToDeclarationEvent, (e, emit) => {
    const d = h.state.declaration;
    // A different category starts a new declaration that keeps the price, explanation and lines;
    // the arguments passed as undefined are cleared. Choosing the same category again skips this
    // and loses nothing.
    if (e.category !== d.category) emit(h.state.copyWith({ declaration: new ParcelDeclaration(d.price, e.category, d.explanation, undefined, undefined, undefined, undefined, d.items) }));
    // Reads the state again, so it builds on the declaration just emitted and not on `d`.
    emit(h.state.copyWith({ declaration: h.state.declaration.copyWith({ category: w(e.category) }) }));
  });

  // The text becomes a list of one and replaces the earlier list instead of adding to it.
  on(SetLicenseToDeclarationEvent, (e, emit) => emit(h.state.copyWith({ declaration: h.state.declaration.copyWith({ licences: w([e.text]) }) })));
  on(SetCertificatesToDeclarationEvent, (e, emit) => emit(h.state.copyWith({ declaration: h.state.declaration.copyWith({ certificates: w([e.text]) }) })));
  on(SetInvoiceToDeclarationEvent, (e, emit) => emit(h.state.copyWith({ declaration: h.state.declaration.copyWith({ invoice: w(e.text) }) })));
  on(SetCommentsToDeclarationEvent, (e, emit) => emit(h.state.copyWith({ declaration: h.state.declaration.copyWith({ comments: w(e.text) }) })));
  // Stored with the addons, so the reset on a category change does not touch it.
  on(SetIOSSToDeclarationEvent, (e, emit) => emit(h.state.copyWith({ addons: h.state.addons.copyWith({ ioss: w(e.text) }) })));
}
