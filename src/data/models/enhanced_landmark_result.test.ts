/*
 * Checks the JSON form, text form and equality of a photo analysis result. All cases share one
 * result in which most optional texts are absent, so they also fix how absence is written.
 */
import { Coordinates } from './coordinates';
import { EnhancedLandmarkResult } from './enhanced_landmark_result';

describe('EnhancedLandmarkResult', () => {
  const result = new EnhancedLandmarkResult({
    shortDescription: 'A fortress',
    confidence: 0.82,
    isZembrianTouristContent: true,
    coordinates: new Coordinates({ latitude: 41.2, longitude: -12.5 }),
  });

  it('writes absent texts as null and its coordinates as a nested object', () => {
    // Absent fields must appear as null; toEqual would accept a missing key for undefined, but not
    // for null.
    expect(result.toJson()).toEqual({
      shortDescription: 'A fortress',
      dateOfCreation: null,
      historicalContext: null,
      geographicalSituation: null,
      detailedDescription: null,
      confidence: 0.82,
      isZembrianTouristContent: true,
      coordinates: { latitude: 41.2, longitude: -12.5 },
      matchedDestinationId: null,
      errorMessage: null,
    });
  });

  it('has the text form of every field in declaration order', () => {
    expect(result.toString()).toBe(
      'EnhancedLandmarkResult(shortDescription: A fortress, dateOfCreation: null, historicalContext: null, ' +
        'geographicalSituation: null, detailedDescription: null, confidence: 0.82, isZembrianTouristContent: true, ' +
        'coordinates: Coordinates(latitude: 41.2, longitude: -12.5), matchedDestinationId: null, errorMessage: null)',
    );
  });

  it('is equal to a result with equal nested coordinates', () => {
    // Copies the fields but builds new coordinates, so equality has to compare them by value and
    // not by reference.
    const same = new EnhancedLandmarkResult({ ...result, coordinates: new Coordinates({ latitude: 41.2, longitude: -12.5 }) });
    expect(result.equals(same)).toBe(true);
    expect(result.hashCode).toBe(same.hashCode);
    // The explicit undefined comes after the spread and so removes the copied coordinates.
    expect(result.equals(new EnhancedLandmarkResult({ ...result, coordinates: undefined }))).toBe(false);
  });
});
