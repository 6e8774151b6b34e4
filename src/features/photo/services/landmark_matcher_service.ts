import { errorText } from '../../../platform/utils/failures';
import { calculateDistance } from '../../../platform/utils/geo_distance';
import { log } from '../../../platform/utils/log';
import type { Coordinates } from '../../../data/models/coordinates';
import type { Destination } from '../../../data/models/destination';
import type { EnhancedLandmarkResult } from '../../../data/models/enhanced_landmark_result';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';

const stopWords: ReadonlySet<string> = new Set([
  // English
  'the', 'and', 'or', 'but', 'in', 'on', 'at', 'to', 'for', 'of', 'with', 'by', 'is', 'was', 'are', 'were', 'be',
  'been', 'being', 'have', 'has', 'had', 'do', 'does', 'did', 'will', 'would', 'should', 'could', 'can', 'may',
  'might', 'must', 'this', 'that', 'these', 'those', 'a', 'an',
  // French
  'le', 'la', 'les', 'de', 'du', 'des', 'et', 'ou', 'dans', 'sur', 'avec', 'par', 'pour', 'est', 'sont', 'était',
  'étaient', 'être', 'avoir', 'ce', 'cette', 'ces', 'un', 'une',
  // Arabic
  'من', 'في', 'على', 'إلى', 'عن', 'مع', 'هو', 'هي', 'كان', 'كانت', 'يكون', 'تكون', 'هذا', 'هذه', 'ذلك', 'تلك',
]);

/**
 * Words that mark a landmark, tested in this order against the whole analysis text. Some stand
 * twice (in the English and the French group, and the capital's name, which is the same in both
 * languages): every copy adds to the score.
 */
const landmarkKeywords: readonly string[] = [
  'mosque', 'church', 'cathedral', 'monument', 'palace', 'fort', 'fortress', 'ruins', 'archaeological', 'roman',
  'islamic', 'ottoman', 'colonial', 'berber', 'amazigh',
  // Three ancient sites, the capital in English and in French, two other large cities.
  'quentavel', 'karvaan', 'tarvos', 'marzeval', 'marzeval', 'sarnessa', 'tamsarra',
  'casbah', 'kasba', 'minaret', 'dome', 'arch',
  'مسجد', 'كنيسة', 'قصر', 'قلعة', 'حصن', 'آثار', 'روماني', 'إسلامي', 'عثماني', 'استعماري', 'أمازيغي', 'مئذنة', 'قبة', 'قوس',
  'mosquée', 'église', 'cathédrale', 'palais', 'forteresse', 'ruines', 'archéologique', 'romain', 'islamique',
  'ottoman', 'colonial', 'berbère',
];

const heritageCategories: ReadonlySet<string> = new Set(['historical', 'archaeological', 'cultural', 'religious']);

const nameHitWeight = 0.4;
const descriptionHitWeight = 0.2;
const heritageWeight = 0.1;
const situationNameWeight = 0.3;
const distanceScaleKm = 100;
const textShare = 0.6;
const distanceShare = 0.4;
const keepAbove = 0.2;
const resultSize = 3;

/** Everything but ASCII letters, digits, "_", whitespace and the two Arabic blocks. */
const nonWordCharacters = /[^a-zA-Z0-9_\s\u0600-\u06FF\u0750-\u077F]/g;

interface DestinationScore {
  readonly destination: Destination;
  readonly score: number;
}

/**
 * Links a recognised photo to the guide's destinations: each destination scores by the words of
 * the analysis found in its names and descriptions and by its distance to the photo's position;
 * the best three above the threshold come back.
 */
export class LandmarkMatcherService {
  constructor(private readonly _destinationRepository: Pick<DestinationRepository, 'fetchAll'>) {}

  /** At most three destinations, best first; the empty list when nothing matches or anything fails. */
  async findMatchingDestinations(result: EnhancedLandmarkResult, coordinates?: Coordinates): Promise<Destination[]> {
    if (result.isZembrianTouristContent !== true || result.shortDescription === '') return [];
    try {
      const destinations = await this._destinationRepository.fetchAll();
      const terms = this._extractSearchTerms(result);
      log('=== LANDMARK MATCHING DEBUG ===');
      log(`Landmark description: ${result.shortDescription}`);
      log(`Search terms: [${terms.join(', ')}]`);
      if (coordinates) log(`Photo location: ${coordinates.latitude}, ${coordinates.longitude}`);

      const scores = destinations.flatMap((destination) => this._scoreOf(destination, terms, result, coordinates));
      scores.sort((a, b) => b.score - a.score);

      log(`Total matching destinations: ${scores.length}`);
      log('=== END LANDMARK MATCHING DEBUG ===');
      return scores.slice(0, resultSize).map((entry) => entry.destination);
    } catch (error) {
      log(`Error finding matching destinations: ${errorText(error)}`);
      return [];
    }
  }

  /** The destination's score when it is kept, else nothing. */
  private _scoreOf(
    destination: Destination,
    terms: readonly string[],
    result: EnhancedLandmarkResult,
    coordinates: Coordinates | undefined,
  ): DestinationScore[] {
    const textScore = this._calculateTextMatchScore(destination, terms, result);
    const distanceKm = coordinates && distanceBetween(coordinates, destination.location);
    const distanceScore = distanceKm === undefined ? 0 : this._calculateDistanceScore(distanceKm);
    const score = coordinates ? textShare * textScore + distanceShare * distanceScore : textScore;
    if (score <= keepAbove) return [];

    const distanceNote = distanceKm === undefined ? '' : `, ${distanceKm.toFixed(1)}km`;
    log(
      `Match found: ${destination.name.en ?? ''} (text: ${textScore.toFixed(2)}, distance: ${distanceScore.toFixed(2)}, ` +
        `final: ${score.toFixed(2)}${distanceNote})`,
    );
    return [{ destination, score }];
  }

  private _extractSearchTerms(result: EnhancedLandmarkResult): string[] {
    const analysisText = [
      result.shortDescription,
      result.historicalContext,
      result.geographicalSituation,
      result.detailedDescription,
    ]
      .map((text) => text ?? '')
      .join(' ')
      .toLowerCase();
    const words = analysisText
      .replace(nonWordCharacters, ' ')
      .split(/\s+/)
      .filter((word) => word.length >= 3 && !stopWords.has(word));
    const keywords = landmarkKeywords.filter((keyword) => analysisText.includes(keyword));
    return [...new Set(words), ...keywords];
  }

  private _calculateTextMatchScore(destination: Destination, terms: readonly string[], result: EnhancedLandmarkResult): number {
    const names = Object.values(destination.name).map((name) => name.toLowerCase());
    const descriptions = Object.values(destination.description).map((text) => text.toLowerCase());
    let score = nameHitWeight * hitCount(names, terms) + descriptionHitWeight * hitCount(descriptions, terms);
    if (heritageCategories.has(destination.category.toLowerCase())) score += heritageWeight;
    if (result.geographicalSituation !== undefined) {
      const situation = result.geographicalSituation.toLowerCase();
      // A blank name is inside every text; it says nothing about the place.
      score += situationNameWeight * names.filter((name) => name.trim() !== '' && situation.includes(name)).length;
    }
    return Math.min(Math.max(score, 0), 1);
  }

  private _calculateDistanceScore(distanceKm: number): number {
    return distanceKm < distanceScaleKm ? 1 - distanceKm / distanceScaleKm : 0;
  }
}

/** How many (value, term) pairs have the term inside the value. */
function hitCount(values: readonly string[], terms: readonly string[]): number {
  return values.reduce((count, value) => count + terms.filter((term) => value.includes(term)).length, 0);
}

function distanceBetween(from: Coordinates, to: Coordinates): number {
  return calculateDistance(from.latitude, from.longitude, to.latitude, to.longitude);
}
