/*
 * Renders single entries and checks the language and direction set around their text.
 */
import { render, screen } from '@testing-library/react';
import type { ConversationEntry } from '../cubit/conversation';
import { ChatMessage } from './chat_message';

const reply: ConversationEntry = { role: 'assistant', content: 'Bonjour !' };
const question: ConversationEntry = { role: 'user', content: 'مرحبا' };

/**
 * Markdown wraps the text in elements of its own, so this climbs to the nearest one that carries a
 * direction.
 */
const textBlock = (text: string) => screen.getByText(text).closest('[dir]')!;

describe('ChatMessage', () => {
  it.each([
    ['a reply in another language than the page', reply, 'fr', 'fr'],
    ['a reply in the page language', reply, undefined, null],
    ["the user's own words", question, 'fr', null],
  ])('marks %s with its language only when it differs', (_, entry, replyLanguage, lang) => {
    render(<ChatMessage entry={entry} replyLanguage={replyLanguage} />);
    const block = textBlock(entry.content!);
    // A missing attribute reads as null, so those cases demand no lang at all, not an empty one.
    expect(block.getAttribute('lang')).toBe(lang);
    // Every text sets its own direction, whatever the page's.
    expect(block).toHaveAttribute('dir', 'auto');
  });
});
