/*
 * Models a customs declaration and its item lines as read-only records that are read from JSON and
 * written back to it. The declaration holds a total price, and each item may hold its own; nothing
 * here adds the item prices up or compares them with the total. Some absent values are written as
 * null, while other keys go through `omitEmpty`. Changes go through `copyWith`, which builds a new
 * record and shares the unchanged parts with the old one.
 */
import {
  omitEmpty,
  orNull,
  readOptionalInt,
  readOptionalList,
  readOptionalRecord,
  readOptionalText,
  readOptionalTextList,
  wrapped,
  type JsonMap,
} from '@/core/domain/json';
import type { Wrapped } from '@/core/helpers/wrapped';
import { ItemUnit, type Currency } from '@/core/domain/entities/static_mobile';
import { ParcelDeclarationCategory, parcelDeclarationCategoryWire } from './parcel_enums';
import { ParcelCurrency } from './parcel_currency';

/** One line of a customs declaration. */
export class ParcelDeclarationItem {
  constructor(
    /** The goods' name in Russian ("local") and English ("en"). */
    readonly name?: ItemUnit,
    readonly unit?: ItemUnit,
    readonly price?: ParcelCurrency,
    readonly count?: number,
    /** Grams. */
    readonly weight?: number,
    /** Commodity code. */
    readonly code?: string,
    /** Two-letter code of the country of origin. */
    readonly country?: string,
  ) {}

  static fromJson(json: JsonMap): ParcelDeclarationItem {
    // The order must follow the constructor: `count` and `weight` have the same type, as do `code`
    // and `country`, so a swap would still compile.
    return new ParcelDeclarationItem(
      readOptionalRecord(json, 'name', ItemUnit.fromJson),
      readOptionalRecord(json, 'unit', ItemUnit.fromJson),
      readOptionalRecord(json, 'price', ParcelCurrency.fromJson),
      readOptionalInt(json, 'count'),
      readOptionalInt(json, 'weight'),
      readOptionalText(json, 'code'),
      readOptionalText(json, 'country'),
    );
  }

  /**
   * A blank line to fill in: an empty name, a price without an amount and "BY" as the origin.
   * Without a currency the price is still a record, only with no currency code.
   */
  static getDefaultWithCurrency(currency: Currency | undefined, unit: ItemUnit | undefined): ParcelDeclarationItem {
    return new ParcelDeclarationItem(new ItemUnit(), unit, ParcelCurrency.getParcelCurrency(currency), undefined, undefined, undefined, 'BY');
  }

  toJson(): JsonMap {
    // The spreads stand where their keys belong, so `count` comes before `weight` and `code`
    // before `country`.
    return {
      name: this.name?.toJson() ?? null,
      unit: this.unit?.toJson() ?? null,
      price: this.price?.toJson() ?? null,
      ...omitEmpty({ count: this.count }),
      weight: orNull(this.weight),
      ...omitEmpty({ code: this.code }),
      country: orNull(this.country),
    };
  }

  /**
   * Only the price can be replaced. The wrapper tells a price set to undefined from an argument
   * left out.
   */
  copyWith(a: { price?: Wrapped<ParcelCurrency | undefined> } = {}): ParcelDeclarationItem {
    return new ParcelDeclarationItem(this.name, this.unit, wrapped(a.price, this.price), this.count, this.weight, this.code, this.country);
  }
}

/** The customs declaration, sent as "cp72". */
export class ParcelDeclaration {
  constructor(
    /** Total value of the contents. */
    readonly price?: ParcelCurrency,
    readonly category?: ParcelDeclarationCategory,
    readonly explanation?: string,
    readonly comments?: string,
    readonly invoice?: string,
    readonly licences?: readonly string[],
    readonly certificates?: readonly string[],
    readonly items?: readonly ParcelDeclarationItem[],
  ) {}

  static fromJson(json: JsonMap): ParcelDeclaration {
    return new ParcelDeclaration(
      readOptionalRecord(json, 'price', ParcelCurrency.fromJson),
      parcelDeclarationCategoryWire.readOptional(json, 'category'),
      readOptionalText(json, 'explanation'),
      readOptionalText(json, 'comments'),
      readOptionalText(json, 'invoice'),
      readOptionalTextList(json, 'licences'),
      readOptionalTextList(json, 'certificates'),
      readOptionalList(json, 'items', ParcelDeclarationItem.fromJson),
    );
  }

  /**
   * Starts as documents priced in "BYN" with no amount; the texts and lists stay undefined until
   * they are filled in.
   */
  static getDefault(): ParcelDeclaration {
    return new ParcelDeclaration(new ParcelCurrency('BYN'), ParcelDeclarationCategory.documents);
  }

  toJson(): JsonMap {
    // The lists are copied, so a caller that changes the JSON does not change the record. The `&&`
    // passes an undefined list on as undefined, while an empty list is copied as an empty list.
    return {
      price: this.price?.toJson() ?? null,
      category: parcelDeclarationCategoryWire.toWireOrNull(this.category),
      ...omitEmpty({
        explanation: this.explanation,
        comments: this.comments,
        invoice: this.invoice,
        licences: this.licences && [...this.licences],
        certificates: this.certificates && [...this.certificates],
        items: this.items?.map((item) => item.toJson()),
      }),
    };
  }

  /** "explanation" is kept as it is. */
  copyWith(
    a: {
      price?: Wrapped<ParcelCurrency | undefined>;
      category?: Wrapped<ParcelDeclarationCategory | undefined>;
      comments?: Wrapped<string | undefined>;
      invoice?: Wrapped<string | undefined>;
      licences?: Wrapped<readonly string[] | undefined>;
      certificates?: Wrapped<readonly string[] | undefined>;
      items?: Wrapped<readonly ParcelDeclarationItem[] | undefined>;
    } = {},
  ): ParcelDeclaration {
    // `explanation` must keep its place among the arguments: it and the two after it are all
    // texts, so dropping it would shift `comments` into it.
    return new ParcelDeclaration(
      wrapped(a.price, this.price),
      wrapped(a.category, this.category),
      this.explanation,
      wrapped(a.comments, this.comments),
      wrapped(a.invoice, this.invoice),
      wrapped(a.licences, this.licences),
      wrapped(a.certificates, this.certificates),
      wrapped(a.items, this.items),
    );
  }
}
