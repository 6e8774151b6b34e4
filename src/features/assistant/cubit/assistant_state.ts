/*
 * Models what the assistant is doing as a union told apart by its kind field, with constructors
 * and matchers for it. Cases without data are shared constants, while cases with data come from
 * functions that build a new object; both go through stateValue together with a function that
 * renders the case as text. Consumers branch with when, whose type demands a handler for each
 * kind, or with maybeWhen, which falls back to orElse.
 */
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import { stateValue } from '../../../platform/bloc/state_value';

export type AssistantState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'listening' }
  | { readonly kind: 'speaking' }
  | { readonly kind: 'success' }
  | {
      readonly kind: 'successWithRecommendations';
      readonly destinations: readonly Destination[];
      readonly activities: readonly Activity[];
      readonly recommendationTitle: string;
    }
  | { readonly kind: 'error'; readonly message: string }
  | {
      readonly kind: 'limitExceeded';
      readonly dailyInteractions: number;
      readonly limit: number;
      readonly canWatchRewardAd: boolean;
    };

export type AssistantStateKind = AssistantState['kind'];

/**
 * Extract keeps the union member whose kind is K, so a handler for 'error' can read message
 * without a cast.
 */
type CaseOf<K extends AssistantStateKind> = Extract<AssistantState, { kind: K }>;

/** One handler per case: the exhaustive match. */
export type AssistantStateHandlers<R> = { readonly [K in AssistantStateKind]: (state: CaseOf<K>) => R };

/**
 * Two items that print as a and b give [a, b]; an empty list gives [].
 */
const listText = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;

export const AssistantState = {
  initial: stateValue({ kind: 'initial' } as const, () => 'AssistantState.initial()'),
  loading: stateValue({ kind: 'loading' } as const, () => 'AssistantState.loading()'),
  listening: stateValue({ kind: 'listening' } as const, () => 'AssistantState.listening()'),
  speaking: stateValue({ kind: 'speaking' } as const, () => 'AssistantState.speaking()'),
  success: stateValue({ kind: 'success' } as const, () => 'AssistantState.success()'),

  // Copies both arrays before freezing, so the caller's own arrays stay unfrozen and later pushes
  // to them don't reach the state. The freeze is shallow: the elements themselves are still
  // shared.
  successWithRecommendations: (
    destinations: readonly Destination[],
    activities: readonly Activity[],
    recommendationTitle: string,
  ): AssistantState =>
    stateValue(
      {
        kind: 'successWithRecommendations' as const,
        // Handed out read-only: the holder's callers cannot change what the carousel shows.
        destinations: Object.freeze([...destinations]),
        activities: Object.freeze([...activities]),
        recommendationTitle,
      },
      (s) =>
        `AssistantState.successWithRecommendations(destinations: ${listText(s.destinations)}, ` +
        `activities: ${listText(s.activities)}, recommendationTitle: ${s.recommendationTitle})`,
    ),

  error: (message: string): AssistantState =>
    stateValue({ kind: 'error' as const, message }, (s) => `AssistantState.error(message: ${s.message})`),

  limitExceeded: (dailyInteractions: number, limit: number, canWatchRewardAd: boolean): AssistantState =>
    stateValue(
      { kind: 'limitExceeded' as const, dailyInteractions, limit, canWatchRewardAd },
      (s) =>
        `AssistantState.limitExceeded(dailyInteractions: ${s.dailyInteractions}, limit: ${s.limit}, ` +
        `canWatchRewardAd: ${s.canWatchRewardAd})`,
    ),

  /** The exhaustive match: one handler per case. */
  when<R>(state: AssistantState, handlers: AssistantStateHandlers<R>): R {
    // The compiler can't tie the looked-up handler to this state's case, hence the cast; it holds
    // because the state's own kind is the key. The handler runs detached from its object, so it
    // can't rely on this.
    const handler = handlers[state.kind] as (s: AssistantState) => R;
    return handler(state);
  },

  /** A match with a fallback for the cases without a handler. */
  maybeWhen<R>(state: AssistantState, handlers: Partial<AssistantStateHandlers<R>>, orElse: () => R): R {
    // A kind left out of handlers reads as undefined here and leads to orElse, which gets no
    // state.
    const handler = handlers[state.kind] as ((s: AssistantState) => R) | undefined;
    return handler ? handler(state) : orElse();
  },
};
