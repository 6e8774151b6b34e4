import Markdown, { type Components } from 'react-markdown';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { classNames } from '../../../core/widgets/class_names';
import type { ConversationEntry } from '../cubit/conversation';
import './chat_message.css';

// Links and pictures in the model's text go nowhere and load nothing: only their words show.
const inertElements: Components = {
  a: ({ children }) => <span className="chat-message__link">{children}</span>,
  img: ({ alt }) => <span>{alt}</span>,
};

interface ChatMessageProps {
  entry: ConversationEntry;
  /** The language of the assistant's replies, when it is not the page's. */
  replyLanguage?: string;
}

/** One conversation entry as a Markdown bubble: the user's on the right, everything else on the left. */
export function ChatMessage({ entry, replyLanguage }: ChatMessageProps) {
  const isUser = entry.role === 'user';
  return (
    <div
      className={classNames('chat-message', isUser ? 'chat-message--user' : 'chat-message--assistant')}
      data-role={entry.role}
    >
      <GlassContainer borderRadius={20} padding={16} className="chat-message__bubble">
        {/* Each text sets its own direction, whatever the page's. */}
        <div lang={isUser ? undefined : replyLanguage} dir="auto">
          <Markdown components={inertElements}>{entry.content ?? ''}</Markdown>
        </div>
      </GlassContainer>
    </div>
  );
}
