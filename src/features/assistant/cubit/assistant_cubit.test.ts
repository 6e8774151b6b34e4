/*
 * Drives a real AssistantCubit against a scripted gateway, a fake usage tracker and a fake remote
 * config, and checks three results: the published states, the conversation entries and the
 * interactions recorded. A test gets its cubit from makeCubit (not started) or started (connected
 * and greeted), scripts the gateway's next answer, sends text and then reads those results. The
 * gateway, tracker, state list and log capture are module variables renewed before each test,
 * while the cubit is assigned by the test itself. Timers are fake, so the retry waits pass only
 * when a test advances the clock.
 */
import { captureLog } from '../../../platform/utils/log';
import { Coordinates } from '../../../data/models/coordinates';
import { UserAdInteraction } from '../../../data/models/user_ad_interaction';
import { DateTime } from '../../../core/utils/date_time';
import { RealtimeAssistantService } from '../services/realtime_assistant_service';
import {
  contentRepositories,
  destination,
  FakeUsageTracker,
  fakeRemoteConfig,
  ScriptedGateway,
} from '../test_support';
import { AssistantCubit } from './assistant_cubit';
import { AssistantState } from './assistant_state';
import type { Conversation } from './conversation';
import { settle } from '../../../test_support/async_steps';

const marzeval = new Coordinates({ latitude: -32.18, longitude: -131.55 });
const citadel = destination({ id: 'd-1', name: { en: 'Citadel' }, location: marzeval, rating: 4.8 });
/**
 * Rated above Citadel (4.9 against 4.8) yet handed to the repository second, so the expected order
 * Old Town, Citadel cannot be mere input order. With `maxResults: 1` only Old Town is left.
 */
const oldTown = destination({ id: 'd-2', name: { en: 'Old Town' }, location: marzeval, rating: 4.9 });

let gateway: ScriptedGateway;
let tracker: FakeUsageTracker;
let cubit: AssistantCubit;
/**
 * The published states as strings, so a test compares kind and message without the conversation;
 * tests that need the conversation read `cubit.state` or subscribe on their own.
 */
let states: string[];
let logs: ReturnType<typeof captureLog>;

/**
 * Builds a cubit that is not yet started. The fakes must be in place first, because the
 * constructor takes them as they are at that moment; the remote config can be replaced per test.
 */
function makeCubit(remoteConfig = fakeRemoteConfig()): AssistantCubit {
  const made = new AssistantCubit({
    bedrockService: gateway,
    realtimeService: new RealtimeAssistantService(),
    usageTracker: tracker,
    remoteConfig,
  });
  // Subscribed before `initialize` is called, so the loading and error states of start-up are
  // caught too.
  made.stream.subscribe((state) => states.push(String(state)));
  // The activity list is empty, so an activity search has nothing to find, which the several-tools
  // test relies on.
  const { destinationRepository, activityRepository } = contentRepositories([citadel, oldTown], []);
  made.initializeRecommendationService(activityRepository, destinationRepository);
  return made;
}

/**
 * Gives a connected cubit with a clean state list. The start-up greeting stays in the conversation
 * as entry 0, which is why many tests look at `messages.slice(1)`.
 */
async function started(): Promise<AssistantCubit> {
  const made = makeCubit();
  await settle(made.initialize('en'));
  // Drops the loading and success states of start-up, so that a test's expected list holds just
  // what its own actions publish.
  states.length = 0;
  return made;
}

/** The tracker's record of today: so many interactions, with or without the consent mark. */
function usageRecord(dailyInteractions: number, gdprConsentGiven: boolean): UserAdInteraction {
  const now = DateTime.now();
  return new UserAdInteraction({
    userId: 'anonymous_user',
    dailyInteractions,
    lastResetDate: now,
    gdprConsentGiven,
    adPersonalizationEnabled: false,
    createdAt: now,
    updatedAt: now,
    isDeleted: false,
  });
}

/**
 * Not every state kind carries a conversation; one without it counts as empty here instead of
 * failing the test.
 */
function conversationOf(state: AssistantState): Conversation {
  return 'conversation' in state ? state.conversation : [];
}

/** The conversation a state carries, as roles and carousels. */
function shownKinds(state: AssistantState): string[] {
  return conversationOf(state).map((item) => (item.kind === 'carousel' ? 'carousel' : item.entry.role));
}

/**
 * Types the text and runs one whole turn on the module's `cubit`, so the test must have assigned
 * that variable first.
 */
async function send(text: string): Promise<void> {
  cubit.textController.text = text;
  await settle(cubit.sendMessage());
}

beforeEach(() => {
  // Installed before any cubit exists, so that the retry delays are created on the fake clock and
  // can be stepped by the test.
  vi.useFakeTimers();
  logs = captureLog();
  gateway = new ScriptedGateway();
  tracker = new FakeUsageTracker();
  states = [];
});

afterEach(async () => {
  // The optional call covers a test that failed before assigning a cubit. A cubit the test has
  // already closed is no problem, since a second close returns at once.
  await cubit?.close();
  logs.stop();
  vi.useRealTimers();
});

describe('AssistantCubit start-up', () => {
  it('greets once connected and ignores a second start', async () => {
    cubit = makeCubit();
    expect(cubit.state).toBe(AssistantState.initial);

    await settle(cubit.initialize('fr'));
    // The second call finds the cubit initialized and returns before publishing, so there is one
    // loading, one success, one greeting and one connection test.
    await settle(cubit.initialize('fr'));

    expect(states).toEqual(['AssistantState.loading()', 'AssistantState.success()']);
    expect(cubit.isInitialized).toBe(true);
    expect(cubit.messages).toEqual([
      { role: 'assistant', content: expect.stringContaining('Je suis votre assistant virtuel') as string },
    ]);
    expect(gateway.testConnection).toHaveBeenCalledTimes(1);
  });

  it('retries after 2, 4 and 6 s, then gives up for good', async () => {
    // A connection test that answers false is turned into a thrown failure by the cubit, which is
    // what starts the retries.
    gateway.connected = false;
    cubit = makeCubit();

    const run = cubit.initialize('en');
    expect(cubit.isInitializing).toBe(true);
    // Advancing by 0 ms lets the pending promises run as far as the first wait without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([
      'AssistantState.loading()',
      'AssistantState.error(message: Initialization failed (Attempt 1/3): Exception: Failed to connect to Bedrock service)',
    ]);
    // One millisecond short of the first wait of 1 × 2,000 ms: still a single connection test. The
    // next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(gateway.testConnection).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(gateway.testConnection).toHaveBeenCalledTimes(2);
    // The second wait is 2 × 2,000 ms. After it the third attempt has failed as well, and the run
    // stays busy in its last wait, 3 × 2,000 ms.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(cubit.isInitializing).toBe(true);
    await vi.advanceTimersByTimeAsync(6_000);
    await run;

    // One first attempt plus three retries. The fourth failure finds the retry count at 3, so it
    // publishes the final message instead of another "Attempt n/3".
    expect(gateway.testConnection).toHaveBeenCalledTimes(4);
    expect(states.filter((s) => s.startsWith('AssistantState.error'))).toEqual([
      'AssistantState.error(message: Initialization failed (Attempt 1/3): Exception: Failed to connect to Bedrock service)',
      'AssistantState.error(message: Initialization failed (Attempt 2/3): Exception: Failed to connect to Bedrock service)',
      'AssistantState.error(message: Initialization failed (Attempt 3/3): Exception: Failed to connect to Bedrock service)',
      'AssistantState.error(message: Failed to initialize after 3 attempts. Please try again later.)',
    ]);
    expect(cubit.isInitializing).toBe(false);

    // The retries are spent: a later start makes one attempt and gives up at once.
    await settle(cubit.initialize('en'));
    expect(gateway.testConnection).toHaveBeenCalledTimes(5);
  });

  it('makes no further attempt and publishes nothing once closed during the wait', async () => {
    gateway.connected = false;
    cubit = makeCubit();
    const run = cubit.initialize('en');
    await vi.advanceTimersByTimeAsync(0);
    const before = states.length;

    await cubit.close();
    // Longer than the 2, 4 and 6 s waits together, so a retry that was still alive would show up
    // as a second connection test.
    await vi.advanceTimersByTimeAsync(20_000);
    await run;

    expect(gateway.testConnection).toHaveBeenCalledTimes(1);
    // The single success is published during `close` itself: the realtime service is disposed
    // while the cubit still accepts states, and its handlers publish success when listening or
    // speaking ends. Nothing follows from the interrupted start-up, not even the final error.
    expect(states.slice(before)).toEqual(['AssistantState.success()']);
  });
});

describe('AssistantCubit.sendMessage', () => {
  it('refuses before start-up and ignores an empty input', async () => {
    cubit = makeCubit();
    cubit.textController.text = 'hello';
    await cubit.sendMessage();
    expect(cubit.state).toEqual(AssistantState.error('Assistant not initialized. Please wait or try again.'));

    // A second cubit, this time started; `started` also empties the state list, so the refusal
    // published above does not count below.
    cubit = await started();
    cubit.textController.text = '';
    await cubit.sendMessage();
    expect(states).toEqual([]);
    expect(gateway.sendMessage).not.toHaveBeenCalled();
  });

  it('answers a text reply with two entries, success and one recorded interaction', async () => {
    cubit = await started();
    gateway.replyText('Marzeval is lovely.');

    // Only the exactly empty string is ignored. Three spaces make a real turn, and they reach the
    // conversation untrimmed.
    await send('   ');

    expect(cubit.messages.slice(1)).toEqual([
      { role: 'user', content: '   ' },
      { role: 'assistant', content: 'Marzeval is lovely.' },
    ]);
    expect(states).toEqual(['AssistantState.loading()', 'AssistantState.success()']);
    expect(cubit.textController.text).toBe('');
    expect(tracker.recorded).toBe(1);
    // The language passed to `initialize` must come through to the end of the system prompt.
    expect(gateway.sent[0].systemPrompt.endsWith('Always respond in en.')).toBe(true);
    expect(gateway.sent[0].toolCount).toBe(4);
  });

  // Consent picks the allowance named in the state: the free limit of 2 without it, the daily
  // limit of 10 with it. The tracker has refused in both cases; the limit is only what the panel
  // shows.
  it.each([
    ['without consent', false, 2],
    ['with consent', true, 10],
  ])('publishes limitExceeded %s and keeps the input', async (_, consent, limit) => {
    cubit = await started();
    tracker.remainingFreeInteractions = 0;
    tracker.currentRecord = usageRecord(2, consent);

    await send('one more');

    expect(String(cubit.state)).toBe(
      `AssistantState.limitExceeded(dailyInteractions: 2, limit: ${limit}, canWatchRewardAd: true)`,
    );
    // The usage gate runs before the input is cleared, so the refused text is still there to send
    // later, and the conversation holds just the greeting.
    expect(cubit.textController.text).toBe('one more');
    expect(cubit.messages).toHaveLength(1);
    expect(tracker.recorded).toBe(0);
  });

  it('starts no second turn while one is under way, so a burst of sends spends one interaction', async () => {
    cubit = await started();
    gateway.replyText('One answer.');
    cubit.textController.text = 'Hello';

    // Six calls in the same tick. The first marks the turn as under way before its first await, so
    // the other five return at once, before they ask the tracker.
    const sends = Array.from({ length: 6 }, () => cubit.sendMessage());
    await settle(Promise.all(sends));

    expect(gateway.sendMessage).toHaveBeenCalledTimes(1);
    expect(tracker.recorded).toBe(1);
    // The count falls from 2 to 1, not by six.
    expect(tracker.remainingFreeInteractions).toBe(1);
    expect(cubit.messages.slice(1).map((m) => m.role)).toEqual(['user', 'assistant']);

    // Once it has ended, the next send runs.
    gateway.replyText('Two.');
    await send('Again');
    expect(gateway.sendMessage).toHaveBeenCalledTimes(2);
  });

  it('has counted the turn when its answer shows', async () => {
    cubit = await started();
    const remainingAtAnswer: number[] = [];
    // Reads the remaining count at the very moment success is published. Recording the interaction
    // after publishing would give 2 here instead of 1.
    cubit.stream.subscribe((state) => {
      if (state.kind === 'success') remainingAtAnswer.push(cubit.remainingInteractions);
    });
    gateway.replyText('Answer.');

    await send('Question');

    expect(remainingAtAnswer).toEqual([1]);
  });

  it('names a limit that includes the interactions earned from rewarded ads', async () => {
    cubit = await started();
    // Nothing remains: the free allowance of 2 plus 2 earned makes a limit of 4, and the record
    // says 4 were used. Without the earned part the panel would show 4 used of 2.
    tracker.remainingFreeInteractions = 0;
    tracker.earnedInteractions = 2;
    tracker.currentRecord = usageRecord(4, false);

    await send('A fifth one');

    expect(cubit.state).toMatchObject({ kind: 'limitExceeded', dailyInteractions: 4, limit: 4 });
    // The conversation stays with the limit panel.
    expect(shownKinds(cubit.state)).toEqual(['assistant']);
  });

  it('shows found destinations and keeps the tool entries, without a reply entry', async () => {
    cubit = await started();
    gateway.replyToolCalls({ name: 'getDestinationRecommendations', args: { location: 'marzeval' } });

    await send('What to see in Marzeval?');

    // A search that found something yields an empty reply, so no assistant text follows the tool
    // entry; the carousel is the answer.
    expect(cubit.messages.slice(1).map((m) => m.role)).toEqual(['user', 'assistant', 'tool']);
    expect(cubit.messages[2]).toMatchObject({ content: null, tool_calls: [{ id: 'call_1' }] });
    expect(cubit.messages[3]).toEqual({
      role: 'tool',
      tool_call_id: 'call_1',
      content: 'I found 2 great destinations for you in MARZEVAL: Old Town, Citadel. Check them out above!',
    });
    // The end of the turn publishes the carousel state again instead of a plain success, which
    // would take the recommendations away from the screen.
    expect(cubit.state).toMatchObject({
      kind: 'successWithRecommendations',
      destinations: [oldTown, citadel],
      activities: [],
      recommendationTitle: 'Places to visit in MARZEVAL',
    });
    expect(tracker.recorded).toBe(1);
  });

  it('shows each carousel in the conversation with its summary right under it, and no reply', async () => {
    cubit = await started();
    const shown: AssistantState[] = [];
    // Keeps the state objects themselves. Appending builds a new conversation array, so an earlier
    // state still shows the conversation as it was when published.
    cubit.stream.subscribe((state) => shown.push(state));
    gateway.replyToolCalls({ name: 'getDestinationRecommendations', args: { location: 'marzeval' } });

    await send('What to see in Marzeval?');

    // The carousel shows at once; the summary joins it under the same carousel state.
    expect(shown.map((state) => state.kind)).toEqual(['loading', 'successWithRecommendations', 'successWithRecommendations']);
    expect(shown.map((state) => shownKinds(state))).toEqual([
      ['assistant', 'user'],
      ['assistant', 'user', 'carousel'],
      ['assistant', 'user', 'carousel', 'assistant', 'tool'],
    ]);
    expect(conversationOf(cubit.state).at(2)).toEqual({
      kind: 'carousel',
      recommendations: { destinations: [oldTown, citadel], activities: [], title: 'Places to visit in MARZEVAL' },
    });
  });

  it('runs every tool call of one answer, each carousel followed by its own summary', async () => {
    cubit = await started();
    // Three calls in one answer: the first is capped at one destination, the second searches
    // hotels among no activities, and the third is a mixed search that finds Old Town.
    gateway.replyToolCalls(
      { name: 'getDestinationRecommendations', args: { location: 'marzeval', maxResults: 1 }, id: 'call_a' },
      { name: 'getActivityRecommendations', args: { location: 'marzeval', activityType: 'HOTEL' }, id: 'call_b' },
      { name: 'getMixedRecommendations', args: { location: 'marzeval' }, id: 'call_c' },
    );

    await send('Plan Marzeval for me');

    // Tool entries are shown by their call id, which proves that the calls were answered in the
    // order given, with one assistant entry in front of each answer.
    expect(cubit.messages.slice(1).map((m) => (m.role === 'tool' ? m.tool_call_id : m.role))).toEqual([
      'user',
      'assistant',
      'call_a',
      'assistant',
      'call_b',
      'assistant',
      'call_c',
    ]);
    const tools = cubit.messages.filter((m) => m.role === 'tool').map((m) => m.content);
    expect(tools[0]).toBe('I found 1 great destination for you in MARZEVAL: Old Town. Check them out above!');
    expect(tools[1]).toBe('No activities found for the specified criteria');
    expect(tools[2]).toMatch(/Old Town/);
    const conversation = conversationOf(cubit.state);
    const titles = conversation.flatMap((item) => (item.kind === 'carousel' ? [item.recommendations.title] : []));
    // Two titles for three calls: a search without results shows no carousel.
    expect(titles).toEqual(['Places to visit in MARZEVAL', 'Travel Guide for MARZEVAL']);
    // The hotels found nothing: the last call to decide the reply is the mixed one, which found something.
    expect(cubit.messages.at(-1)).toMatchObject({ role: 'tool', tool_call_id: 'call_c' });
    // The interaction is counted per turn, however many tools the answer asks for.
    expect(tracker.recorded).toBe(1);
  });

  // Both cases end in a question to the user. It comes as an ordinary assistant entry after the
  // tool entry, and with no carousel shown the turn ends in plain success.
  it.each([
    [
      'a tool that found nothing asks the clarifying question',
      { name: 'getDestinationRecommendations', args: { location: 'vaskor' } },
      "I didn't find destinations in vaskor. Could you specify your preferences?",
    ],
    [
      'askClarifyingQuestion replies with its question',
      { name: 'askClarifyingQuestion', args: { question: 'Which city?', suggestedOptions: ['Marzeval'] } },
      'Which city?',
    ],
  ])('%s', async (_, call, reply) => {
    cubit = await started();
    gateway.replyToolCalls(call);

    await send('Something to do?');

    expect(cubit.messages.slice(1).map((m) => m.role)).toEqual(['user', 'assistant', 'tool', 'assistant']);
    expect(cubit.messages.at(-1)).toEqual({ role: 'assistant', content: reply });
    expect(cubit.state.kind).toBe('success');
  });

  // Errors the tool executor answers as text rather than throws. The text is stored as the tool's
  // result and repeated as the reply, and the turn still counts as one interaction.
  it.each([
    ['a tool name outside the four', { name: 'bookFlight', args: {} }, 'Unknown function: bookFlight'],
    [
      'the activity tool with a blank location',
      { name: 'getActivityRecommendations', args: { location: '  ' } },
      'Location parameter is required for activity recommendations',
    ],
    [
      'arguments of the wrong kind',
      { name: 'getDestinationRecommendations', args: { location: 'marzeval', maxResults: '3' } },
      'Error getting destination recommendations: TypeError: "maxResults" is not a whole number',
    ],
  ])('ends %s with the tool error text as the reply, in success', async (_, call, reply) => {
    cubit = await started();
    gateway.replyToolCalls(call);

    await send('Plan my trip');

    expect(cubit.messages.slice(1).map((m) => m.role)).toEqual(['user', 'assistant', 'tool', 'assistant']);
    expect(cubit.messages.at(-2)).toMatchObject({ role: 'tool', content: reply });
    expect(cubit.messages.at(-1)).toEqual({ role: 'assistant', content: reply });
    expect(states).toEqual(['AssistantState.loading()', 'AssistantState.success()']);
    expect(tracker.recorded).toBe(1);
  });

  it('ends a turn with neither a carousel nor a reply in success', async () => {
    cubit = await started();
    // One item did arrive, so this is not the "no response" failure. Its list of calls is empty,
    // so the reply stays empty and no assistant entry is added.
    gateway.replyRaw('{"type":"tool_calls","tool_calls":[]}');

    await send('Anything?');

    expect(cubit.messages.slice(1).map((m) => m.role)).toEqual(['user']);
    expect(states).toEqual(['AssistantState.loading()', 'AssistantState.success()']);
  });

  it('turns a malformed tool-calls item into an error reply', async () => {
    cubit = await started();
    // Starts like a tool-calls item but is not valid JSON. The parse error is caught while the
    // item is handled, so the turn goes on to its normal end and is counted.
    gateway.replyRaw('{"type":"tool_calls", broken');

    await send('hi');

    expect(cubit.messages.at(-1)?.content).toMatch(/^Error processing function call: SyntaxError/);
    expect(cubit.state.kind).toBe('success');
    expect(tracker.recorded).toBe(1);
  });

  it('ends a failed request in error, keeping the user entry and recording nothing', async () => {
    cubit = await started();
    gateway.replyError('Network error: Please check your internet connection');

    await send('hello');

    expect(cubit.state).toEqual(AssistantState.error('Failed to send message. Please try again.'));
    // The user entry was added before the request and is not taken back, while recording comes
    // after the answer and is never reached.
    expect(cubit.messages.at(-1)).toEqual({ role: 'user', content: 'hello' });
    expect(tracker.recorded).toBe(0);
    expect(logs.lines).toContain('=== ASSISTANT CUBIT ERROR DETAILS ===');
  });

  it('ends the turn in error when the usage tracker fails, keeping the input', async () => {
    cubit = await started();
    // The failure comes from the usage gate, before the input is cleared and the gateway called,
    // so the user loses nothing.
    tracker.canUseAssistant.mockRejectedValueOnce(new Error('storage gone'));

    await send('hello');

    expect(cubit.state).toEqual(AssistantState.error('Failed to send message. Please try again.'));
    expect(cubit.textController.text).toBe('hello');
    expect(gateway.sendMessage).not.toHaveBeenCalled();
  });

  it('sends the model neither the tool entries nor two user entries in a row', async () => {
    cubit = await started();
    gateway.replyToolCalls({ name: 'getDestinationRecommendations', args: { location: 'marzeval' } });
    await send('A');
    gateway.replyText('R');

    await send('B');

    // After the first turn the conversation holds two tool entries behind "A". Leaving them out
    // would put "A" and "B" side by side, so a filler assistant text stands between them.
    expect(gateway.sent[1].messages).toEqual([
      { role: 'assistant', content: expect.stringContaining('Hello!') as string },
      { role: 'user', content: 'A' },
      { role: 'assistant', content: 'I understand. Let me help you with that.' },
      { role: 'user', content: 'B' },
    ]);
  });
});

describe('AssistantCubit conversation controls', () => {
  it('clears to the single clear greeting, and refuses before start-up', async () => {
    cubit = makeCubit();
    await cubit.clearMessages();
    expect(cubit.state).toEqual(AssistantState.error('Assistant not initialized. Please wait or try again.'));

    cubit = await started();
    gateway.replyText('R');
    await send('A');
    await cubit.clearMessages();

    // The start-up greeting is replaced too: clearing has its own wording, and nothing from the
    // earlier turn remains.
    expect(cubit.messages).toEqual([
      { role: 'assistant', content: 'Hello, I am your travel assistant for Zembria. How can I help you?' },
    ]);
  });

  it('refreshes the usage status to success or limitExceeded', async () => {
    cubit = await started();
    // Going from 0 to 3 remaining moves the cubit from limitExceeded back to success with no
    // message sent.
    tracker.remainingFreeInteractions = 0;
    await cubit.refreshUsageStatus();
    expect(String(cubit.state)).toBe('AssistantState.limitExceeded(dailyInteractions: 0, limit: 2, canWatchRewardAd: true)');

    tracker.remainingFreeInteractions = 3;
    await cubit.refreshUsageStatus();
    expect(cubit.state.kind).toBe('success');
    expect(cubit.remainingInteractions).toBe(3);
  });
});
