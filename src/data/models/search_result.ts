/*
 * Turns a destination or an activity into one immutable hit for the map search. The two factories
 * take the common members from a shared helper, then add the kind, its category or activity type,
 * and the source record. Equality, hash and text form come from the base class and cover the
 * source record too.
 */
import type { Activity } from './activity';
import type { Coordinates } from './coordinates';
import type { Destination } from './destination';
import type { LocalizedText } from './localized_text';
import { frozenList, frozenMap, RecordValue } from './record_value';

/** A point of the map view in degrees; the shape map libraries take as a literal. */
export type MapPoint = Readonly<{ lat: number; lng: number }>;

export interface SearchResultFields {
  readonly id: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly type: 'destination' | 'activity';
  readonly location: MapPoint;
  readonly rating: number;
  readonly images: readonly string[];
  /**
   * From here on the members depend on the kind: fromDestination sets category and destination,
   * fromActivity sets activityType and activity. Code that calls the constructor directly must
   * keep that pairing itself.
   */
  readonly category?: string;
  readonly activityType?: string;
  readonly destination?: Destination;
  readonly activity?: Activity;
}

/** One hit of the map's place search, with the record it came from. */
export class SearchResult extends RecordValue {
  readonly id: string;
  readonly name: LocalizedText;
  readonly description: LocalizedText;
  readonly type: 'destination' | 'activity';
  readonly location: MapPoint;
  readonly rating: number;
  readonly images: readonly string[];
  readonly category: string | undefined;
  readonly activityType: string | undefined;
  readonly destination: Destination | undefined;
  readonly activity: Activity | undefined;

  constructor(fields: SearchResultFields) {
    super();
    this.id = fields.id;
    this.name = frozenMap(fields.name);
    this.description = frozenMap(fields.description);
    this.type = fields.type;
    // A new point is built, so the caller's object stays unfrozen and extra members on it are
    // dropped.
    this.location = Object.freeze({ lat: fields.location.lat, lng: fields.location.lng });
    this.rating = fields.rating;
    this.images = frozenList(fields.images);
    // Assigned even when undefined, which makes it an own field that equality compares and the
    // text form shows as null.
    this.category = fields.category;
    this.activityType = fields.activityType;
    this.destination = fields.destination;
    this.activity = fields.activity;
    // Must stay last: once the object is frozen, assigning a field throws a TypeError.
    Object.freeze(this);
  }

  static fromDestination(destination: Destination): SearchResult {
    return new SearchResult({
      ...sharedFields(destination, destination.location),
      type: 'destination',
      category: destination.category,
      destination,
    });
  }

  /** Only for an activity with a location; the map search asks for no other. */
  static fromActivity(activity: Activity): SearchResult {
    // A location is an object when present, so a point at latitude 0 and longitude 0 passes this
    // check.
    if (!activity.location) throw new TypeError(`Activity ${activity.id} has no location`);
    return new SearchResult({
      ...sharedFields(activity, activity.location),
      type: 'activity',
      activityType: activity.type,
      activity,
    });
  }

  protected get recordName(): string {
    return 'SearchResult';
  }

  toJson(): Record<string, unknown> {
    // The name, description and image list are copied, so a caller may change the result without
    // meeting the frozen originals.
    return {
      id: this.id,
      name: { ...this.name },
      description: { ...this.description },
      type: this.type,
      location: { latitude: this.location.lat, longitude: this.location.lng },
      rating: this.rating,
      images: [...this.images],
      category: this.category ?? null,
      activityType: this.activityType ?? null,
      destination: this.destination?.toJson() ?? null,
      activity: this.activity?.toJson() ?? null,
    };
  }
}

/**
 * The location is a separate parameter because an activity may lack one; the caller has ruled that
 * out before calling.
 */
function sharedFields(record: Destination | Activity, location: Coordinates) {
  return {
    id: record.id,
    name: record.name,
    description: record.description,
    location: { lat: location.latitude, lng: location.longitude },
    rating: record.rating,
    images: record.images,
  };
}
