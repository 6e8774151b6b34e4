import Markdown, { type Components } from 'react-markdown';
import { useTranslation } from 'react-i18next';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { classNames } from '../../../core/widgets/class_names';
import type { ConversationEntry } from '../cubit/conversation';
import { isToolErrorAnswer, recommendationFailure } from '../cubit/tool_execution';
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

/**
 * Whether an entry has a bubble: a tool call has no text, and a tool's failure is told by the
 * reply that repeats it.
 */
function isShown(entry: ConversationEntry): entry is ConversationEntry & { content: string } {
  if (entry.content === null) return false;
  return entry.role !== 'tool' || !isToolErrorAnswer(entry.content);
}

/** The assistant's recommendation failure in the page's language (undefined for any other text). */
function useTranslatedFailure(content: string, isUser: boolean): string | undefined {
  const { t } = useTranslation();
  const failure = isUser ? undefined : recommendationFailure(content);
  return failure && t(`assistant.recommendations_error.${failure.kind}`, { error: failure.error });
}

/** One conversation entry as a Markdown bubble: the user's at the line's end, everything else at its start. */
export function ChatMessage({ entry, replyLanguage }: ChatMessageProps) {
  if (!isShown(entry)) return null;
  return <ChatBubble role={entry.role} content={entry.content} replyLanguage={replyLanguage} />;
}

function ChatBubble({ role, content, replyLanguage }: { role: string; content: string; replyLanguage?: string }) {
  const isUser = role === 'user';
  const translated = useTranslatedFailure(content, isUser);
  return (
    <div
      className={classNames('chat-message', isUser ? 'chat-message--user' : 'chat-message--assistant')}
      data-role={role}
    >
      <GlassContainer borderRadius={20} padding={16} className="chat-message__bubble">
        {/* Each text sets its own direction, whatever the page's. */}
        <div lang={isUser || translated !== undefined ? undefined : replyLanguage} dir="auto">
          <Markdown components={inertElements}>{translated ?? content}</Markdown>
        </div>
      </GlassContainer>
    </div>
  );
}
