/*
 * Turns a tool call, given as a name and untyped arguments, into a text answer. A recommendation
 * call checks its arguments, asks the service for records, publishes them through the host, waits
 * briefly and then answers a summary in the reply language. Its failures become answers too, in a
 * fixed English form that isToolErrorAnswer and recommendationFailure recognise again later. The
 * clarifying tool takes a shorter path: it answers JSON, publishes nothing and lets its argument
 * errors escape.
 */
import { delay } from '../../../core/utils/deferred';
import { errorText, stackTraceOf } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import type { RecommendationService } from '../services/recommendation_service';
import type { Recommendations } from './conversation';
import {
  activitiesTitle,
  activityResponseMessage,
  destinationResponseMessage,
  destinationsTitle,
  mixedResponseMessage,
  mixedTitle,
  summaryName,
} from './reply_texts';

/**
 * Values stay unknown until a handler checks them, so a wrong type shows up as a TypeError with
 * the argument's name.
 */
export type ToolArguments = Readonly<Record<string, unknown>>;

/** What the tools read from and show through the assistant's holder. */
export interface ToolHost {
  /**
   * Asked on each recommendation call rather than kept, and undefined makes the handler answer the
   * fixed "not available" text.
   */
  recommendationService(): RecommendationService | undefined;
  languageCode(): string;
  showRecommendations(recommendations: Recommendations): void;
}

/** Lets the carousel state go out before the holder appends the tool's entries. */
export const recommendationPauseMs = 500;
/**
 * The handlers answer with these constants and isToolErrorAnswer compares against the same ones,
 * so rewording one here keeps both sides in step.
 */
const serviceMissing = 'Recommendation service not available';
const locationMissing = 'Location parameter is required for activity recommendations';
const unknownFunction = 'Unknown function: ';
/**
 * Has to match the texts built in the three catch blocks, so change them together. The first group
 * is the kind, the second the error's own text. The s flag lets that text run over several lines,
 * and without a g flag the shared expression keeps no position between calls.
 */
const handlerFailure = /^Error getting (destination|activity|mixed) recommendations: (.*)$/s;
const country = 'Zembria';

/**
 * Null counts as absent, like a missing key. An empty string is returned as it is, so a caller
 * that needs real text must also check isBlank.
 */
function textArgument(args: ToolArguments, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Absent or null gives the fallback. Otherwise 3 passes, while 3.5 and the string '3' throw; only
 * wholeness is checked, not the range.
 */
function wholeNumberArgument(args: ToolArguments, key: string, fallback: number): number {
  const value = args[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/**
 * Checks that the value is a list but not what is in it, hence the unknown elements.
 */
function listArgument(args: ToolArguments, key: string): unknown[] | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/**
 * Returns a plain boolean, which tells the compiler nothing about undefined, so callers test for
 * undefined themselves beside it.
 */
const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

/** Whether a handler's answer is one of its error texts rather than a summary or "nothing found". */
export function isToolErrorAnswer(answer: string): boolean {
  // The unknown-function text is matched by its start because the tool's name follows it. The
  // "nothing found" answers match none of these and count as ordinary answers.
  return (
    answer === serviceMissing || answer === locationMissing || answer.startsWith(unknownFunction) || handlerFailure.test(answer)
  );
}

export type RecommendationKind = 'destination' | 'activity' | 'mixed';

/** A handler's failure text read back into its kind and the failure's own text, for showing it translated. */
export function recommendationFailure(answer: string): { kind: RecommendationKind; error: string } | undefined {
  // "Error getting mixed recommendations: timeout" gives the kind mixed and the error "timeout".
  // The cast holds because the expression admits just the three words of RecommendationKind. The
  // fixed error texts, such as the missing location, give undefined.
  const match = handlerFailure.exec(answer);
  return match ? { kind: match[1] as RecommendationKind, error: match[2] } : undefined;
}

/** Runs the model's tool calls against the app's own content and answers a short summary. */
export class ToolExecutor {
  constructor(private readonly _host: ToolHost) {}

  /** The handler's answer; a failure of the clarifying tool's arguments escapes to the caller. */
  async executeFunction(name: string, args: ToolArguments): Promise<string> {
    // The three recommendation handlers catch errors from their argument checks and service calls
    // and answer them as text. The clarifying handler has no catch, so its TypeError rejects the
    // promise returned here.
    switch (name) {
      case 'getDestinationRecommendations':
        return this._handleDestinationRecommendations(args);
      case 'getActivityRecommendations':
        return this._handleActivityRecommendations(args);
      case 'getMixedRecommendations':
        return this._handleMixedRecommendations(args);
      case 'askClarifyingQuestion':
        return this._handleClarifyingQuestion(args);
      default:
        return `${unknownFunction}${name}`;
    }
  }

  private async _handleDestinationRecommendations(args: ToolArguments): Promise<string> {
    try {
      const location = textArgument(args, 'location');
      // Called for its check alone: interests that are not a list end in the error answer, and a
      // valid list does not affect the search.
      listArgument(args, 'interests');
      const maxResults = wholeNumberArgument(args, 'maxResults', 5);
      // Asked for after the arguments are read, so a wrong argument is reported even when the
      // service is missing too.
      const service = this._host.recommendationService();
      if (!service) return serviceMissing;
      const destinations = await service.getDestinationsByLocation(location ?? null, maxResults);
      if (destinations.length === 0) return 'No destinations found for the specified criteria';
      const place = location === undefined ? country : location.toUpperCase();
      const title = destinationsTitle(this._host.languageCode(), location);
      // The summary is built after this wait, so the carousel is already published when the answer
      // arrives.
      await this._showRecommendations(destinations, [], title);
      return destinationResponseMessage(this._host.languageCode(), destinations.length, place, this._names(destinations));
    } catch (error) {
      return `Error getting destination recommendations: ${errorText(error)}`;
    }
  }

  private async _handleActivityRecommendations(args: ToolArguments): Promise<string> {
    log('=== ACTIVITY RECOMMENDATIONS DEBUG ===');
    log(`Raw arguments: ${JSON.stringify(args)}`);
    try {
      const location = textArgument(args, 'location');
      const activityType = textArgument(args, 'activityType');
      const maxResults = wholeNumberArgument(args, 'maxResults', 5);
      log('Parsed parameters:');
      log(`  location: ${location}`);
      log(`  activityType: ${activityType}`);
      log(`  maxResults: ${maxResults}`);
      const service = this._host.recommendationService();
      if (!service) {
        log('ERROR: Recommendation service not available');
        return serviceMissing;
      }
      // Unlike the other two recommendation tools, this one requires a location: undefined, '' and
      // '   ' all stop here, before any search.
      if (location === undefined || isBlank(location)) {
        log('ERROR: Location parameter is missing or empty');
        return locationMissing;
      }
      // The undefined test is spelled out so that the compiler accepts activityType as a string in
      // the branch below; a type of spaces falls back to the search by location.
      const typed = activityType !== undefined && !isBlank(activityType);
      const activities = typed
        ? await service.getActivitiesByType(activityType, location, maxResults)
        : await service.getActivitiesByLocation(location, maxResults);
      log(`Found ${activities.length} activities`);
      if (activities.length === 0) {
        log('No activities found for the specified criteria');
        return 'No activities found for the specified criteria';
      }
      const place = location.toUpperCase();
      // Takes the location as given, while the summary takes the upper-cased place, because a
      // title may use a translated city name.
      const title = activitiesTitle(this._host.languageCode(), location, activityType);
      log(`Title: ${title}`);
      await this._showRecommendations([], activities, title);
      const answer = activityResponseMessage(
        this._host.languageCode(),
        activities.length,
        place,
        this._names(activities),
        activityType,
      );
      log(`Answer length: ${answer.length}`);
      log('=== END ACTIVITY RECOMMENDATIONS DEBUG ===');
      return answer;
    } catch (error) {
      log('=== ACTIVITY RECOMMENDATIONS ERROR ===');
      log(`Error in _handleActivityRecommendations: ${errorText(error)}`);
      log(`Stack trace: ${stackTraceOf(error)}`);
      log(`Arguments: ${JSON.stringify(args)}`);
      log('='.repeat(40));
      return `Error getting activity recommendations: ${errorText(error)}`;
    }
  }

  private async _handleMixedRecommendations(args: ToolArguments): Promise<string> {
    try {
      const location = textArgument(args, 'location');
      const maxResults = wholeNumberArgument(args, 'maxResults', 6);
      log('=== AI ASSISTANT FUNCTION CALL DEBUG ===');
      log('Function: getMixedRecommendations');
      log(`Arguments: ${JSON.stringify(args)}`);
      log(`Location: ${location}`);
      log(`Max results: ${maxResults}`);
      const service = this._host.recommendationService();
      if (!service) return serviceMissing;
      // The two searches run one after the other and share one limit, so the default of 6 allows
      // up to 12 records in total. If either fails, nothing is published.
      const destinations = await service.getDestinationsByLocation(location ?? null, maxResults);
      const activities = await service.getActivitiesByLocation(location ?? null, maxResults);
      log(`Results: ${destinations.length} destinations, ${activities.length} activities`);
      log('=== END AI ASSISTANT FUNCTION CALL DEBUG ===');
      // One empty list is fine; the guide then shows the other kind alone.
      if (destinations.length === 0 && activities.length === 0) {
        return 'No recommendations found for the specified criteria';
      }
      const place = location === undefined ? country : location.toUpperCase();
      const title = mixedTitle(this._host.languageCode(), location);
      await this._showRecommendations(destinations, activities, title);
      // Passes the records rather than their names, since the wording depends on which of the two
      // lists are filled.
      return mixedResponseMessage(this._host.languageCode(), destinations, activities, place);
    } catch (error) {
      return `Error getting mixed recommendations: ${errorText(error)}`;
    }
  }

  private _handleClarifyingQuestion(args: ToolArguments): string {
    const question = args.question;
    // Checked here instead of with textArgument, which would let a missing question through as
    // undefined.
    if (typeof question !== 'string') throw new TypeError('"question" is not a text');
    const options = listArgument(args, 'suggestedOptions') ?? [];
    return JSON.stringify({ type: 'clarifying_question', question, options });
  }

  private async _showRecommendations(
    destinations: readonly Destination[],
    activities: readonly Activity[],
    title: string,
  ): Promise<void> {
    // Publishing comes before the wait. The other way round, the answer would follow the carousel
    // at once, with no gap between the two.
    this._host.showRecommendations({ destinations, activities, title });
    await delay(recommendationPauseMs);
  }

  /**
   * Keeps the order of the records, so the names in the summary follow the order of the cards'
   * data.
   */
  private _names(records: readonly (Destination | Activity)[]): string[] {
    return records.map((record) => summaryName(record.name, this._host.languageCode()));
  }
}
