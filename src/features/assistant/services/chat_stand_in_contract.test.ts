// The local cloud's chat stand-in must answer in the layout this client reads.
import { firstValueFrom } from 'rxjs';
import { captureLog } from '../../../platform/utils/log';
import { buildSystemPrompt, buildToolDefinitions } from '../cubit/assistant_prompt';
import { BedrockAssistantService } from './bedrock_assistant_service';

/**
 * The body goes in already parsed and the answer comes back as a plain value, so the JSON text of
 * the wire is made and read by the fetch below.
 */
type AnswerChatCompletion = (requestBody: unknown) => unknown;

// Plain JavaScript of the local cloud, outside the app's typed sources.
const standInModule = '../../../../local-cloud/ai_chat_stand_in.mjs';
let answerChatCompletion: AnswerChatCompletion;
let logs: ReturnType<typeof captureLog>;

beforeAll(async () => {
  // The path is a variable, so TypeScript can't resolve the module and types it as any; the cast
  // gives the function its type, and nothing checks that the module really matches it. The hint
  // comment keeps Vite from warning about an import it can't analyse.
  ({ answerChatCompletion } = (await import(/* @vite-ignore */ standInModule)) as { answerChatCompletion: AnswerChatCompletion });
});

beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

const standInGateway = () =>
  new BedrockAssistantService({
    endpoint: () => 'http://127.0.0.1:1/prod/chat/completions',
    packageInfo: () => Promise.resolve({ version: '1', buildNumber: '1' }),
    fetch: (_url, init) =>
      Promise.resolve(new Response(JSON.stringify(answerChatCompletion(JSON.parse(String(init?.body)))), { status: 200 })),
  });

const ask = (text: string, appLanguage = 'en') =>
  firstValueFrom(
    standInGateway().sendMessage([{ role: 'user', content: text }], buildSystemPrompt(appLanguage), buildToolDefinitions()),
  );

const toolCallsOf = async (text: string) =>
  (JSON.parse(await ask(text)) as { tool_calls: { function: { name: string; arguments: string } }[] }).tool_calls;

/**
 * Fills the last two columns of a table row, so the rows below spread it after their question.
 */
const activities = (location: string, activityType: string): [string, Record<string, unknown>] => [
  'getActivityRecommendations',
  { location, activityType, maxResults: 5 },
];

describe('the local chat stand-in', () => {
  // Whatever the script or inflection of the question, the location must come out as the
  // lower-case Latin name: "Марзевале" gives "marzeval".
  it.each<[string, string, Record<string, unknown>]>([
    ['What should I see in Marzeval?', 'getDestinationRecommendations', { location: 'marzeval', maxResults: 5 }],
    ['Show me places to visit in Sarnessa', 'getDestinationRecommendations', { location: 'sarnessa', maxResults: 5 }],
    ['What can I do in Vaskor?', 'getMixedRecommendations', { location: 'vaskor', maxResults: 6 }],
    ['Show me guided tours in Marzeval', ...activities('marzeval', 'GUIDED_TOUR')],
    ['Any hotels in Sarnessa?', ...activities('sarnessa', 'HOTEL')],
    ['Restaurants in Vaskor, please', ...activities('vaskor', 'RESTAURANT')],
    ['Are there workshops in Halvenne?', ...activities('halvenne', 'WORKSHOP')],
    ['Führungen in Marzeval', ...activities('marzeval', 'GUIDED_TOUR')],
    ['Покажи экскурсии в Марзевале', ...activities('marzeval', 'GUIDED_TOUR')],
    ['مطاعم في فاسكور', ...activities('vaskor', 'RESTAURANT')],
    ['マルゼヴァルのホテル', ...activities('marzeval', 'HOTEL')],
  ])('asks for the fitting tool for %j', async (text, name, args) => {
    const calls = await toolCallsOf(text);
    expect(calls).toHaveLength(1);
    expect(calls[0].function.name).toBe(name);
    // The arguments are JSON text inside the JSON reply, hence a second parse. Comparing the
    // parsed object leaves the order of its keys free, but an extra argument with a value would
    // fail.
    expect(JSON.parse(calls[0].function.arguments)).toEqual(args);
  });

  // The greeting rows pair a message with a different app language, except for the first, so a
  // reply that simply followed the app would fail. The patterns are anchored at the start only,
  // which leaves the rest of the wording free.
  it.each([
    ['Hallo', 'de', /^Hallo! Ich bin dein Reiseassistent/],
    ['Hello', 'de', /^Hello! I'm your travel assistant/],
    ['Bonjour', 'en', /^Bonjour\u202f! Je suis votre assistant/],
    ['Hola', 'en', /^¡Hola! Soy tu asistente/],
    ['Ciao', 'en', /^Ciao! Sono il tuo assistente/],
    ['Привет', 'en', /^Здравствуйте! Я ваш помощник/],
    ['مرحبا', 'en', /^مرحبًا! أنا مساعدك/],
    ['你好', 'en', /^你好！我是你的泽姆布里亚旅行助手/],
    ['こんにちは', 'en', /^こんにちは！ゼンブリアの旅行アシスタント/],
    ['안녕하세요', 'en', /^안녕하세요! 젬브리아 여행 도우미/],
    // Nothing in the words tells the language: the app's own decides.
    ['Question 1', 'it', /^La Zembria ha cittadelle/],
    ['Zembria?!', 'ko', /^젬브리아에는 성채/],
  ])('answers %j in the language of the message, else of the app (%s)', async (text, appLanguage, reply) => {
    expect(await ask(text, appLanguage)).toMatch(reply);
  });

  it('asks back for the city of a type named without one, in the words of the message', async () => {
    expect(await ask('Hotels, bitte', 'de')).toBe('Welche Stadt möchtest du entdecken? Zum Beispiel Marzeval, Sarnessa oder Vaskor.');
  });

  it('answers the connection test in plain text', async () => {
    expect(await standInGateway().testConnection()).toBe(true);
  });
});
