/*
 * Reads the gift options of a greeting. The two wire tables tie enum members to the server's
 * words, and GreetingGift.fromJson uses them for its two kinds.
 */
import { readBool, readText, WireEnum, type JsonMap } from '@/core/domain/json';

/**
 * A new member also needs its pair in the wire table below.
 */
export enum GiftType {
  internal = 'internal',
  international = 'international',
}

export const giftTypeWire = new WireEnum([
  [GiftType.internal, 'internal'],
  [GiftType.international, 'international'],
]);

/**
 * Independent of GiftType: an option carries one value of each.
 */
export enum GiftAttachmentType {
  letter = 'letter',
  gift = 'gift',
}

export const giftAttachmentTypeWire = new WireEnum([
  [GiftAttachmentType.letter, 'letter'],
  [GiftAttachmentType.gift, 'gift'],
]);

/** One gift option of a greeting. */
export class GreetingGift {
  /**
   * Five of the eight arguments are plain strings, so their order matters.
   */
  constructor(
    /** Sent back as "greeting_service_option_id". */
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly type: GiftType,
    readonly attachmentType: GiftAttachmentType,
    readonly imageUrl: string,
    /** As the server words it. */
    readonly price: string,
    readonly isEnabled: boolean,
  ) {}

  /**
   * No field is optional here, unlike in the other greeting records.
   */
  static fromJson(json: JsonMap): GreetingGift {
    return new GreetingGift(
      readText(json, 'id'),
      readText(json, 'title'),
      readText(json, 'description'),
      giftTypeWire.read(json, 'type'),
      giftAttachmentTypeWire.read(json, 'attachment_type'),
      readText(json, 'image_url'),
      readText(json, 'price'),
      readBool(json, 'is_enabled'),
    );
  }
}
