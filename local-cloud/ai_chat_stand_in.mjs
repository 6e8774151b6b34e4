// @ts-check
// A deterministic stand-in of the chat-completions model for the local cloud: it answers the
// assistant's connection test, asks for the app's recommendation tools when a message names a
// city of Zembria or hotels and restaurants, and answers plain text otherwise.

/** Cities of the seed content, as the app's recommendation tools know them. */
const CITIES = [
  'marzeval', 'ostrigan', 'duvrane', 'vaskor', 'tamsarra', 'irvenne', 'sarnessa', 'belmirra',
  'kellvar', 'pellaro', 'zorvik', 'quentavel', 'halvenne', 'tarvos', 'selvane',
];

/** Words that ask for one activity type, in the languages people are likely to type. */
const ACTIVITY_TYPES = [
  { type: 'HOTEL', words: ['hotel', 'hôtel', 'hotels', 'hôtels', 'فندق', 'فنادق'] },
  { type: 'RESTAURANT', words: ['restaurant', 'restaurants', 'مطعم', 'مطاعم'] },
];

const MIXED_PHRASES = ['what can i do', 'what to do', 'que faire', 'what to visit'];

/**
 * @typedef {{ role?: unknown, content?: unknown }} Message
 * @typedef {{ messages?: unknown, max_tokens?: unknown, tools?: unknown }} ChatRequest
 */

/** @param {object} message */
function completion(message, finishReason = 'stop') {
  return {
    id: 'chatcmpl-local',
    object: 'chat.completion',
    created: 0,
    model: 'local-stand-in',
    choices: [{ index: 0, message: { role: 'assistant', ...message }, finish_reason: finishReason }],
    usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
  };
}

/** @param {string} content */
const textReply = (content) => completion({ content });

/**
 * @param {string} name
 * @param {Record<string, unknown>} args
 */
function toolCallReply(name, args) {
  const call = { id: 'call_local_1', type: 'function', function: { name, arguments: JSON.stringify(args) } };
  return completion({ content: null, tool_calls: [call] }, 'tool_calls');
}

/** @param {string} text */
function namedCity(text) {
  return CITIES.find((city) => text.includes(city));
}

/** @param {string} text */
function askedActivityType(text) {
  const words = text.split(/[^\p{L}]+/u);
  return ACTIVITY_TYPES.find(({ words: typeWords }) => typeWords.some((word) => words.includes(word)))?.type;
}

/**
 * The model's reply to one chat-completions request, in the gateway's reply layout.
 * @param {unknown} requestBody  the parsed request body
 */
export function answerChatCompletion(requestBody) {
  const request = /** @type {ChatRequest} */ (requestBody ?? {});
  /** @type {Message[]} */
  const messages = Array.isArray(request.messages) ? request.messages : [];
  const last = messages.at(-1);
  if (last?.role === 'tool') return textReply('Here is what I found for you. Enjoy your trip!');
  const lastUser = [...messages].reverse().find((message) => message?.role === 'user');
  const text = typeof lastUser?.content === 'string' ? lastUser.content.trim().toLowerCase() : '';
  if (text === 'test' && !Array.isArray(request.tools)) return textReply('OK');
  if (!Array.isArray(request.tools) || text === '') {
    return textReply('Hello! Ask me about places to visit in Zembria.');
  }
  const city = namedCity(text);
  const activityType = askedActivityType(text);
  if (activityType) {
    return toolCallReply('getActivityRecommendations', { location: city ?? 'marzeval', activityType, maxResults: 5 });
  }
  if (city && MIXED_PHRASES.some((phrase) => text.includes(phrase))) {
    return toolCallReply('getMixedRecommendations', { location: city, maxResults: 6 });
  }
  if (city) return toolCallReply('getDestinationRecommendations', { location: city, maxResults: 5 });
  return textReply(
    'Zembria has citadels, old harbours, mountains and quiet coasts. Tell me a city, such as Marzeval or Sarnessa, and I will suggest places to visit.',
  );
}
