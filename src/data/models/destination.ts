/*
 * Turns a stored destination item into an immutable record and writes that record back out as
 * plain JSON data. Reading goes from the typed-JSON helpers through a fields object into the
 * constructor, which applies the defaults for optional fields and freezes the result. The listing
 * and status parts are shared with other content records through helper functions, so the code
 * here handles just what is particular to a destination. Input and output differ in key style:
 * attributes are read in snake case and written in camel case, apart from ticket_price.
 */
import type { DateTime } from '../../core/utils/date_time';
import {
  type ContentListingFields,
  ContentRecord,
  type ContentStatusFields,
  listingJson,
  readListingFields,
  readStatusFields,
  statusJson,
} from './content_record';
import { Coordinates } from './coordinates';
import { frozenMap, type TextMap } from './record_value';
import { TicketPrice } from './ticket_price';
import { extractMap, flagOf, readM, textOf, type TypedJsonItem } from './typed_json';

/**
 * Constructor input. Fields marked optional may be left out, and apart from ticketPrice the
 * constructor gives each of them a default, so the record itself has no gaps there.
 */
export interface DestinationFields extends ContentListingFields, ContentStatusFields {
  readonly category: string;
  readonly region: string;
  readonly location: Coordinates;
  readonly contactInfo: TextMap;
  readonly guidedTours?: boolean;
  readonly period?: string;
  readonly architecturalStyle?: string;
  readonly modernUse?: string;
  readonly structuralFeatures?: string;
  readonly historicalPeriod?: string;
  readonly significance?: string;
  readonly area?: string;
  readonly governanceRole?: string;
  readonly keyEvent?: string;
  readonly functionalEvolution?: string;
  readonly openingHours?: TextMap;
  readonly ticketPrice?: TicketPrice;
}

/** A site to see. */
export class Destination extends ContentRecord {
  /**
   * Keep these declarations and the constructor's assignments in the same order: the text form
   * lists the fields this way, after the inherited ones, and a test compares the whole string.
   */
  readonly category: string;
  readonly region: string;
  readonly location: Coordinates;
  readonly contactInfo: TextMap;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isDeleted: boolean;
  readonly isFeatured: boolean;
  readonly guidedTours: boolean;
  readonly period: string;
  readonly architecturalStyle: string;
  readonly modernUse: string;
  readonly structuralFeatures: string;
  readonly historicalPeriod: string;
  readonly significance: string;
  readonly area: string;
  readonly governanceRole: string;
  readonly keyEvent: string;
  readonly functionalEvolution: string;
  readonly openingHours: TextMap;
  /**
   * Undefined means that no price is stored, which is different from a price with amount 0.
   */
  readonly ticketPrice: TicketPrice | undefined;

  constructor(fields: DestinationFields) {
    super(fields);
    this.category = fields.category;
    this.region = fields.region;
    this.location = fields.location;
    // Object.freeze(this) below is shallow, so the maps have to be frozen on their own.
    this.contactInfo = frozenMap(fields.contactInfo);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted;
    this.isFeatured = fields.isFeatured;
    // DestinationDynamo passes none of the fields from here down, so its conversion relies on
    // these defaults.
    this.guidedTours = fields.guidedTours ?? false;
    this.period = fields.period ?? '';
    this.architecturalStyle = fields.architecturalStyle ?? '';
    this.modernUse = fields.modernUse ?? '';
    this.structuralFeatures = fields.structuralFeatures ?? '';
    this.historicalPeriod = fields.historicalPeriod ?? '';
    this.significance = fields.significance ?? '';
    this.area = fields.area ?? '';
    this.governanceRole = fields.governanceRole ?? '';
    this.keyEvent = fields.keyEvent ?? '';
    this.functionalEvolution = fields.functionalEvolution ?? '';
    this.openingHours = frozenMap(fields.openingHours ?? {});
    this.ticketPrice = fields.ticketPrice;
    // Must stay the last statement, since assigning a field after the freeze throws a TypeError.
    // For the same reason a base class constructor could not do this on behalf of its subclasses.
    Object.freeze(this);
  }

  /**
   * Reads one typed-JSON item of the destinations table. Missing attributes take their
   * defaults; an attribute of the wrong shape throws a TypeError.
   */
  static fromDynamoDb(item: TypedJsonItem): Destination {
    // Read ahead of the constructor call because the value is needed twice, once to test for
    // presence and once to build the price.
    const ticketPrice = readM(item, 'ticket_price');
    // Without a location M an empty map is read instead, which gives 0, 0. The ticket price gets
    // no such replacement: `&&` hands undefined on, so an absent price stays absent.
    return new Destination({
      ...readListingFields(item),
      category: textOf(item, 'category'),
      region: textOf(item, 'region'),
      location: Coordinates.fromDynamoDb(readM(item, 'location') ?? {}),
      contactInfo: extractMap(item, 'contact_info'),
      ...readStatusFields(item),
      guidedTours: flagOf(item, 'guided_tours'),
      period: textOf(item, 'period'),
      architecturalStyle: textOf(item, 'architectural_style'),
      modernUse: textOf(item, 'modern_use'),
      structuralFeatures: textOf(item, 'structural_features'),
      historicalPeriod: textOf(item, 'historical_period'),
      significance: textOf(item, 'significance'),
      area: textOf(item, 'area'),
      governanceRole: textOf(item, 'governance_role'),
      keyEvent: textOf(item, 'key_event'),
      functionalEvolution: textOf(item, 'functional_evolution'),
      openingHours: extractMap(item, 'opening_hours'),
      ticketPrice: ticketPrice && TicketPrice.fromDynamoDb(ticketPrice),
    });
  }

  /**
   * Begins the text form, as in "Destination(id: d1, ...)".
   */
  protected get recordName(): string {
    return 'Destination';
  }

  toJson(): Record<string, unknown> {
    // Key order is part of the tested result, so the two spreads must keep their places. The maps
    // are copied, which lets a caller change the returned object without running into the frozen
    // originals.
    return {
      ...listingJson(this),
      category: this.category,
      region: this.region,
      location: this.location.toJson(),
      contactInfo: { ...this.contactInfo },
      ...statusJson(this),
      guidedTours: this.guidedTours,
      period: this.period,
      architecturalStyle: this.architecturalStyle,
      modernUse: this.modernUse,
      structuralFeatures: this.structuralFeatures,
      historicalPeriod: this.historicalPeriod,
      significance: this.significance,
      area: this.area,
      governanceRole: this.governanceRole,
      keyEvent: this.keyEvent,
      functionalEvolution: this.functionalEvolution,
      openingHours: { ...this.openingHours },
      ticket_price: this.ticketPrice?.toJson() ?? null,
    };
  }
}
