/*
 * Defines the closed set of destination categories, each pairing a member name with its stored
 * text.
 */
import { StoredEnumMember } from './enum_member';

/** The destination categories; the JSON texts are the stored `category` values. */
export class DestinationType extends StoredEnumMember {
  /**
   * The inherited constructor is protected, so members can be created only inside this class.
   */
  static readonly historical = new DestinationType('historical', 'HISTORICAL');
  static readonly cultural = new DestinationType('cultural', 'CULTURAL');
  static readonly archaeological = new DestinationType('archaeological', 'ARCHAEOLOGICAL');
  static readonly patrimonial = new DestinationType('patrimonial', 'PATRIMONIAL');
  static readonly natural = new DestinationType('natural', 'NATURAL');
  static readonly religious = new DestinationType('religious', 'RELIGIOUS');
  static readonly modern = new DestinationType('modern', 'MODERN');
  /**
   * Stays below the members, which are initialised first, from top to bottom. A category missing
   * here would exist but be skipped by code that goes through the values.
   */
  static readonly values: readonly DestinationType[] = Object.freeze([
    DestinationType.historical,
    DestinationType.cultural,
    DestinationType.archaeological,
    DestinationType.patrimonial,
    DestinationType.natural,
    DestinationType.religious,
    DestinationType.modern,
  ]);

  protected get enumerationName(): string {
    return 'DestinationType';
  }
}
