// Shared by the assistant's tests: a scripted gateway, a usage tracker and parameters whose
// answers the test sets, and repositories over fixed lists.
import { Observable, of, throwError } from 'rxjs';
import { GeneralFailure } from '../../platform/utils/failures';
import type { Activity } from '../../data/models/activity';
import type { Destination } from '../../data/models/destination';
import type { AssistantGateway, AssistantRemoteConfig, AssistantUsageTracker } from './cubit/assistant_cubit';
import type { ChatMessage } from './cubit/conversation';
import type { RecommendationActivities, RecommendationDestinations } from './services/recommendation_service';

export { activityRecord as activity, destinationRecord as destination } from '../../test_support/content_records';

/** A gateway whose connection test and replies the test sets; it records every sent history. */
export class ScriptedGateway implements AssistantGateway {
  /**
   * Read when the connection test is called, so a test may change it after handing the gateway
   * over.
   */
  connected = true;
  /**
   * Keeps the message array it was given, not a copy: a caller that later changed that array would
   * change the record too. Of the tools only their number is kept.
   */
  readonly sent: { messages: readonly ChatMessage[]; systemPrompt: string; toolCount: number }[] = [];
  /**
   * Replies wait here in the order they were scripted, and each sent message takes the first one.
   */
  private readonly _replies: Observable<string>[] = [];

  testConnection = vi.fn(() => Promise.resolve(this.connected));

  sendMessage = vi.fn((messages: readonly ChatMessage[], systemPrompt: string, tools: readonly unknown[]) => {
    // Recorded before a reply is taken, so a send that ends in an error is in the history as well.
    this.sent.push({ messages, systemPrompt, toolCount: tools.length });
    // With nothing left in the queue the failure arrives through the returned stream, as a
    // scripted error does, and not as an exception from the call itself.
    return this._replies.shift() ?? throwError(() => new GeneralFailure('No reply scripted'));
  });

  replyText(text: string): void {
    this._replies.push(of(text));
  }

  replyToolCalls(...calls: { name: string; args: unknown; id?: string }[]): void {
    // Numbering starts again with every reply: two calls get call_1 and call_2, and the next reply
    // begins at call_1. A test that needs distinct ids across replies must pass its own.
    const toolCalls = calls.map((call, i) => ({
      id: call.id ?? `call_${i + 1}`,
      type: 'function',
      function: { name: call.name, arguments: JSON.stringify(call.args) },
    }));
    this.replyRaw(JSON.stringify({ type: 'tool_calls', tool_calls: toolCalls }));
  }

  replyRaw(item: string): void {
    this._replies.push(of(item));
  }

  replyError(message: string): void {
    // The failure is created on subscription, so queuing it raises nothing yet.
    this._replies.push(throwError(() => new GeneralFailure(message)));
  }
}

/** A usage tracker with a settable remaining count that records like the real one. */
export class FakeUsageTracker implements AssistantUsageTracker {
  remainingFreeInteractions = 2;
  earnedInteractions = 0;
  currentRecord: AssistantUsageTracker['currentRecord'] = undefined;
  recorded = 0;

  initialize = vi.fn(() => Promise.resolve());
  /**
   * Depends on the remaining count alone; earnedInteractions has no effect here.
   */
  canUseAssistant = vi.fn(() => Promise.resolve(this.remainingFreeInteractions > 0));
  recordAssistantInteraction = vi.fn(() => {
    this.recorded += 1;
    // The count stops at zero while recorded goes on: three calls from the initial 2 leave 0
    // remaining and 3 recorded.
    this.remainingFreeInteractions = Math.max(0, this.remainingFreeInteractions - 1);
    return Promise.resolve();
  });
}

export function fakeRemoteConfig(overrides: Partial<AssistantRemoteConfig> = {}): AssistantRemoteConfig {
  // The overrides are spread last and so win over the defaults, even when a key is passed
  // explicitly as undefined.
  return {
    initialize: () => Promise.resolve(),
    aiAssistantDailyLimit: 10,
    aiAssistantFreeLimit: 2,
    rewardAdEnabled: true,
    ...overrides,
  };
}

/** Repositories over fixed lists, answering like the real ones' in-memory paths. */
export function contentRepositories(destinations: readonly Destination[], activities: readonly Activity[]) {
  // A blank query must be caught first, because every string includes the empty one and all
  // destinations would match. The query is trimmed for that check only; surrounding spaces still
  // count in the match. fetchAll hands out a new array, so a caller may sort it without disturbing
  // the fixed list, though the records are shared.
  const destinationRepository: RecommendationDestinations = {
    fetchAll: vi.fn(() => Promise.resolve([...destinations])),
    searchDestinations: vi.fn((query: string) =>
      Promise.resolve(
        query.trim() === ''
          ? []
          : destinations.filter((d) => Object.values(d.name).some((n) => n.toLowerCase().includes(query.toLowerCase()))),
      ),
    ),
    getDestination: vi.fn((id: string) => Promise.resolve(destinations.find((d) => d.id === id))),
  };
  // There is no check for a blank query here: an empty string finds every activity that has at
  // least one name.
  const activityRepository: RecommendationActivities = {
    searchActivities: vi.fn((query: string) =>
      Promise.resolve(
        activities.filter((a) => Object.values(a.name).some((n) => n.toLowerCase().includes(query.toLowerCase()))),
      ),
    ),
  };
  return { destinationRepository, activityRepository };
}
