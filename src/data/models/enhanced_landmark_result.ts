/*
 * Carries the outcome of a photo analysis as a frozen value that can be compared, printed and
 * written as JSON. Optional details stay undefined inside the record and become null only in the
 * JSON form, so readers of that form find the same keys in each result.
 */
import type { Coordinates } from './coordinates';
import { RecordValue } from './record_value';

/**
 * The description, confidence and tourist flag are required even when an errorMessage is given, so
 * a failed analysis has to supply values for them as well.
 */
export interface EnhancedLandmarkResultFields {
  readonly shortDescription: string;
  readonly dateOfCreation?: string;
  readonly historicalContext?: string;
  readonly geographicalSituation?: string;
  readonly detailedDescription?: string;
  readonly confidence: number;
  readonly isZembrianTouristContent: boolean;
  readonly coordinates?: Coordinates;
  readonly matchedDestinationId?: string;
  readonly errorMessage?: string;
}

/** The outcome of one photo analysis. */
export class EnhancedLandmarkResult extends RecordValue {
  /**
   * The text form follows the order of these declarations, which the constructor's assignments
   * repeat.
   */
  readonly shortDescription: string;
  readonly dateOfCreation: string | undefined;
  readonly historicalContext: string | undefined;
  readonly geographicalSituation: string | undefined;
  readonly detailedDescription: string | undefined;
  /** The recognition confidence as the vision service reports it. */
  readonly confidence: number;
  /** Whether the picture shows tourist content of the country. */
  readonly isZembrianTouristContent: boolean;
  readonly coordinates: Coordinates | undefined;
  readonly matchedDestinationId: string | undefined;
  readonly errorMessage: string | undefined;

  constructor(fields: EnhancedLandmarkResultFields) {
    super();
    this.shortDescription = fields.shortDescription;
    this.dateOfCreation = fields.dateOfCreation;
    this.historicalContext = fields.historicalContext;
    this.geographicalSituation = fields.geographicalSituation;
    this.detailedDescription = fields.detailedDescription;
    this.confidence = fields.confidence;
    this.isZembrianTouristContent = fields.isZembrianTouristContent;
    this.coordinates = fields.coordinates;
    this.matchedDestinationId = fields.matchedDestinationId;
    this.errorMessage = fields.errorMessage;
    // Comes last, because a later assignment would throw. The coordinates freeze themselves in
    // their own constructor, so nothing in the record stays open to change.
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'EnhancedLandmarkResult';
  }

  toJson(): Record<string, unknown> {
    // `??` replaces only undefined and null, so an empty text is written as it is. The coordinates
    // are converted by their own toJson into a plain nested object.
    return {
      shortDescription: this.shortDescription,
      dateOfCreation: this.dateOfCreation ?? null,
      historicalContext: this.historicalContext ?? null,
      geographicalSituation: this.geographicalSituation ?? null,
      detailedDescription: this.detailedDescription ?? null,
      confidence: this.confidence,
      isZembrianTouristContent: this.isZembrianTouristContent,
      coordinates: this.coordinates?.toJson() ?? null,
      matchedDestinationId: this.matchedDestinationId ?? null,
      errorMessage: this.errorMessage ?? null,
    };
  }
}
