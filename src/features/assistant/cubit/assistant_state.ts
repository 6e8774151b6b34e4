/*
 * Models what the assistant screen can be showing as a union tagged by `kind`, with an object of
 * the same name that builds the states and matches on them. A builder copies and freezes the lists
 * it is given, then passes the plain value and a text function to `stateValue`. Readers go back
 * from a state to its case through `when` or `maybeWhen`, which look up a handler by `kind`. A
 * later change to the caller's array never shows in an existing state, so a changed conversation
 * needs a newly built one.
 */
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { stateValue } from '../../../platform/bloc/state_value';
import type { Conversation } from './conversation';

/**
 * The states that show the conversation carry it as it stands, so that a change of the
 * conversation is a new state; their text forms leave it out.
 */
export type AssistantState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading'; readonly conversation: Conversation }
  | { readonly kind: 'listening' }
  | { readonly kind: 'speaking' }
  | { readonly kind: 'success'; readonly conversation: Conversation }
  | {
      readonly kind: 'successWithRecommendations';
      readonly destinations: readonly Destination[];
      readonly activities: readonly Activity[];
      readonly recommendationTitle: string;
      readonly conversation: Conversation;
    }
  | { readonly kind: 'error'; readonly message: string }
  | {
      readonly kind: 'limitExceeded';
      readonly dailyInteractions: number;
      readonly limit: number;
      readonly canWatchRewardAd: boolean;
      readonly conversation: Conversation;
    };

export type AssistantStateKind = AssistantState['kind'];

/**
 * Narrows the union to the one member with this `kind`, so that a handler for 'error' can read
 * `message` without a check.
 */
type CaseOf<K extends AssistantStateKind> = Extract<AssistantState, { kind: K }>;

/** One handler per case: the exhaustive match. */
export type AssistantStateHandlers<R> = { readonly [K in AssistantStateKind]: (state: CaseOf<K>) => R };

/**
 * Uses the items' own string forms: two items that print as A and B give "[A, B]", and an empty
 * list gives "[]".
 */
const listText = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;

// Handed out read-only: the holder's callers cannot change what the screen shows.
const frozen = <T>(items: readonly T[]): readonly T[] => Object.freeze([...items]);

/**
 * A type and a constant can share one name, so importers get both with a single import. The three
 * states without data are single shared values; the others are functions that build a new state
 * per call.
 */
export const AssistantState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'AssistantState.initial()'),
  listening: stateValue({ kind: 'listening' } as const, () => 'AssistantState.listening()'),
  speaking: stateValue({ kind: 'speaking' } as const, () => 'AssistantState.speaking()'),

  loading: (conversation: Conversation): AssistantState =>
    stateValue({ kind: 'loading' as const, conversation: frozen(conversation) }, () => 'AssistantState.loading()'),

  success: (conversation: Conversation): AssistantState =>
    stateValue({ kind: 'success' as const, conversation: frozen(conversation) }, () => 'AssistantState.success()'),

  // All three lists are frozen copies. The text form names the destinations, activities and title
  // but not the conversation.
  successWithRecommendations: (
    destinations: readonly Destination[],
    activities: readonly Activity[],
    recommendationTitle: string,
    conversation: Conversation,
  ): AssistantState =>
    stateValue(
      {
        kind: 'successWithRecommendations' as const,
        destinations: frozen(destinations),
        activities: frozen(activities),
        recommendationTitle,
        conversation: frozen(conversation),
      },
      (s) =>
        `AssistantState.successWithRecommendations(destinations: ${listText(s.destinations)}, ` +
        `activities: ${listText(s.activities)}, recommendationTitle: ${s.recommendationTitle})`,
    ),

  error: (message: string): AssistantState =>
    stateValue({ kind: 'error' as const, message }, (s) => `AssistantState.error(message: ${s.message})`),

  limitExceeded: (
    dailyInteractions: number,
    limit: number,
    canWatchRewardAd: boolean,
    conversation: Conversation,
  ): AssistantState =>
    stateValue(
      { kind: 'limitExceeded' as const, dailyInteractions, limit, canWatchRewardAd, conversation: frozen(conversation) },
      (s) =>
        `AssistantState.limitExceeded(dailyInteractions: ${s.dailyInteractions}, limit: ${s.limit}, ` +
        `canWatchRewardAd: ${s.canWatchRewardAd})`,
    ),

  /** The exhaustive match: one handler per case. */
  when<R>(state: AssistantState, handlers: AssistantStateHandlers<R>): R {
    // The cast is needed because the compiler can't tie the looked-up handler to this state's
    // case; the mapped handler type guarantees the pairing.
    const handler = handlers[state.kind] as (s: AssistantState) => R;
    return handler(state);
  },

  /** A match with a fallback for the cases without a handler. */
  maybeWhen<R>(state: AssistantState, handlers: Partial<AssistantStateHandlers<R>>, orElse: () => R): R {
    // A case without a handler reads as undefined here, and only then does `orElse` run.
    const handler = handlers[state.kind] as ((s: AssistantState) => R) | undefined;
    return handler ? handler(state) : orElse();
  },
};
