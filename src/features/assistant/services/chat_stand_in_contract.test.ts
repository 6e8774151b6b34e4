// The local cloud's chat stand-in must answer in the layout this client reads.
import { firstValueFrom } from 'rxjs';
import { captureLog } from '../../../platform/utils/log';
import { buildSystemPrompt, buildToolDefinitions } from '../cubit/assistant_prompt';
import { BedrockAssistantService } from './bedrock_assistant_service';

type AnswerChatCompletion = (requestBody: unknown) => unknown;

// Plain JavaScript of the local cloud, outside the app's typed sources.
const standInModule = '../../../../local-cloud/ai_chat_stand_in.mjs';
/**
 * Filled once before the tests; the imported function is shared by all of them.
 */
let answerChatCompletion: AnswerChatCompletion;
let logs: ReturnType<typeof captureLog>;

beforeAll(async () => {
  // The path is held in a variable, so TypeScript cannot derive the module's types and the cast
  // supplies them.
  ({ answerChatCompletion } = (await import(/* @vite-ignore */ standInModule)) as { answerChatCompletion: AnswerChatCompletion });
});

beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * Runs the real client with only fetch and its settings replaced: the sent text is parsed,
 * answered in memory and serialised again, so both directions pass through JSON.
 */
const standInGateway = () =>
  new BedrockAssistantService({
    // Has to pass the client's http check, but is never contacted.
    endpoint: () => 'http://127.0.0.1:1/prod/chat/completions',
    packageInfo: () => Promise.resolve({ version: '1', buildNumber: '1' }),
    fetch: (_url, init) =>
      Promise.resolve(new Response(JSON.stringify(answerChatCompletion(JSON.parse(String(init?.body)))), { status: 200 })),
  });

const ask = (text: string) =>
  firstValueFrom(standInGateway().sendMessage([{ role: 'user', content: text }], buildSystemPrompt('en'), buildToolDefinitions()));

describe('the local chat stand-in', () => {
  it.each([
    ['What should I see in Marzeval?', 'getDestinationRecommendations', { location: 'marzeval', maxResults: 5 }],
    ['Any hotels in Sarnessa?', 'getActivityRecommendations', { location: 'sarnessa', activityType: 'HOTEL', maxResults: 5 }],
    ['What can I do in Vaskor?', 'getMixedRecommendations', { location: 'vaskor', maxResults: 6 }],
  ])('asks for a tool for %j', async (text, name, args) => {
    // Parsing also fails the test when a plain text comes back instead of a tool call.
    const item = JSON.parse(await ask(text)) as { tool_calls: { function: { name: string; arguments: string } }[] };
    expect(item.tool_calls).toHaveLength(1);
    expect(item.tool_calls[0].function.name).toBe(name);
    // The arguments are JSON text inside the JSON item, so they need a second parse.
    expect(JSON.parse(item.tool_calls[0].function.arguments)).toEqual(args);
  });

  it('answers other texts and the connection test in plain text', async () => {
    expect(await ask('Hello')).toMatch(/^Zembria has/);
    // The status is fixed at 200, so true means that the answer function handled the smaller test
    // body without throwing.
    expect(await standInGateway().testConnection()).toBe(true);
  });
});
