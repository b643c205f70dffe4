/*
 * Models content pages as a tree and converts it from and to JSON: a page holds blocks, a block
 * sections, a section items, and an item may hold a page again. Reading and writing recurse
 * through this cycle, so the depth follows the data. Page fields are optional and written as null
 * when absent, while the ids and lists of the levels below are required, so one bad nested entry
 * fails the whole read.
 */
import { orNull, readInt, readList, readOptionalList, readOptionalRecord, readOptionalText, WireEnum, type JsonMap } from '@/core/domain/json';

export enum PageStatus {
  newPage = 'newPage',
  bookmark = 'bookmark',
  none = 'none',
}
/**
 * The wire word for newPage is "new", so convert through this table and not with the enum's own
 * value.
 */
export const pageStatusWire = new WireEnum<PageStatus, string>([
  [PageStatus.newPage, 'new'],
  [PageStatus.bookmark, 'bookmark'],
  [PageStatus.none, 'none'],
]);

export enum BlockType {
  pages = 'pages',
  slider = 'slider',
  news = 'news',
}
export const blockTypeWire = new WireEnum<BlockType, string>([
  [BlockType.pages, 'pages'],
  [BlockType.slider, 'slider'],
  [BlockType.news, 'news'],
]);

/** A content page of the dictionary; its blocks may nest further pages. */
export class Page {
  constructor(
    readonly title?: string,
    readonly shortContent?: string,
    readonly content?: string,
    readonly status?: PageStatus,
    readonly prettyUrl?: string,
    readonly iconUrl?: string,
    readonly serviceName?: string,
    readonly blocks?: readonly Block[],
  ) {}

  static fromJson(json: JsonMap): Page {
    // The arguments are positional and mostly of the same type, so two swapped lines would still
    // compile. Block is declared further down, which works because the name is looked up only when
    // a page is read.
    return new Page(
      readOptionalText(json, 'title'),
      readOptionalText(json, 'short_content'),
      readOptionalText(json, 'content'),
      pageStatusWire.readOptional(json, 'status'),
      readOptionalText(json, 'pretty_url'),
      readOptionalText(json, 'iconUrl'),
      readOptionalText(json, 'service_name'),
      readOptionalList(json, 'blocks', Block.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      title: orNull(this.title),
      short_content: orNull(this.shortContent),
      content: orNull(this.content),
      status: pageStatusWire.toWireOrNull(this.status),
      pretty_url: orNull(this.prettyUrl),
      iconUrl: orNull(this.iconUrl),
      service_name: orNull(this.serviceName),
      blocks: this.blocks?.map((b) => b.toJson()) ?? null,
    };
  }
}

export class Block {
  constructor(
    readonly id: number,
    readonly type: BlockType,
    readonly sections: readonly Section[],
  ) {}

  static fromJson(json: JsonMap): Block {
    // Unlike a page's status, the type is required: a missing or unknown one throws.
    return new Block(readInt(json, 'id'), blockTypeWire.read(json, 'type'), readList(json, 'sections', Section.fromJson));
  }

  toJson(): JsonMap {
    return { id: this.id, type: blockTypeWire.toWire(this.type), sections: this.sections.map((s) => s.toJson()) };
  }
}

export class Section {
  constructor(
    readonly id: number,
    readonly order: number,
    readonly items: readonly SectionItem[],
  ) {}

  static fromJson(json: JsonMap): Section {
    // The order number is only stored; sections keep their place in the list.
    return new Section(readInt(json, 'id'), readInt(json, 'order'), readList(json, 'items', SectionItem.fromJson));
  }

  toJson(): JsonMap {
    return { id: this.id, order: this.order, items: this.items.map((i) => i.toJson()) };
  }
}

export class SectionItem {
  constructor(
    readonly id: number,
    readonly page?: Page,
  ) {}

  static fromJson(json: JsonMap): SectionItem {
    // An item without a page, or with null, ends the recursion here.
    return new SectionItem(readInt(json, 'id'), readOptionalRecord(json, 'page', Page.fromJson));
  }

  toJson(): JsonMap {
    return { id: this.id, page: this.page?.toJson() ?? null };
  }
}
