import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';

/** A tool call exactly as the model sent it; the holder reads its "id" and "function". */
export type ToolCall = Readonly<Record<string, unknown>>;

/** One entry of the conversation, keys in the order the holder writes them. */
export type ConversationEntry =
  | { readonly role: 'user'; readonly content: string }
  | { readonly role: 'assistant'; readonly content: string }
  | { readonly role: 'assistant'; readonly content: null; readonly tool_calls: readonly [ToolCall] }
  | { readonly role: 'tool'; readonly tool_call_id: string; readonly content: string };

/** What one recommendation tool found, as its carousel shows it. */
export interface Recommendations {
  readonly destinations: readonly Destination[];
  readonly activities: readonly Activity[];
  readonly title: string;
}

/**
 * What the conversation shows, in order: its entries, and each carousel at the place its tool
 * showed it, so that the tool's summary below it keeps pointing at it.
 */
export type ConversationItem =
  | { readonly kind: 'entry'; readonly entry: ConversationEntry }
  | { readonly kind: 'carousel'; readonly recommendations: Recommendations };

export type Conversation = readonly ConversationItem[];

export const entryItem = (entry: ConversationEntry): ConversationItem => ({ kind: 'entry', entry });

/** The conversation's entries alone, in order. */
export function entriesOf(conversation: Conversation): ConversationEntry[] {
  return conversation.flatMap((item) => (item.kind === 'entry' ? [item.entry] : []));
}

/** An entry as the gateway receives it: exactly a role and a content. */
export interface ChatMessage {
  readonly role: string;
  readonly content: string;
}

export const assistantFiller: ChatMessage = { role: 'assistant', content: 'I understand. Let me help you with that.' };
export const userFiller: ChatMessage = { role: 'user', content: 'Please continue.' };

/**
 * The history for the model: entries with a content that are not tool results, with a
 * filler between two entries of the same role so that user and assistant alternate.
 */
export function historyForModel(entries: readonly ConversationEntry[]): ChatMessage[] {
  const history: ChatMessage[] = [];
  let previousRole: string | undefined;
  for (const entry of entries) {
    if (entry.content === null || entry.role === 'tool') continue;
    if (entry.role === previousRole) history.push(entry.role === 'user' ? assistantFiller : userFiller);
    history.push({ role: entry.role, content: entry.content });
    previousRole = entry.role;
  }
  return history;
}
