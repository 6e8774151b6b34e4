/*
 * Holds the conversation with the travel assistant and publishes a new state for the screen after
 * each step that changes it. `initialize` must succeed before messages are accepted; it prepares
 * config, usage tracker and gateway, with growing waits between attempts. A sent text then passes
 * the usage gate, joins the conversation and goes to the gateway, whose answer is either text or
 * tool calls run locally, and the interaction is recorded before the final state is published. The
 * conversation array is replaced, never changed in place, so states already published keep their
 * own snapshot. States go out through one guarded method that falls silent after closing.
 */
import type { Observable, Subscription } from 'rxjs';
import { RemoteConfigService } from '../../../core/services/remote_config_service';
import { UsageTrackerService } from '../../../core/services/usage_tracker_service';
import { delay } from '../../../core/utils/deferred';
import { GeneralFailure, errorText, stackTraceOf } from '../../../platform/utils/failures';
import { log, privateLog } from '../../../platform/utils/log';
import { Cubit } from '../../../platform/bloc/cubit';
import { BedrockAssistantService, toolCallsMarker } from '../services/bedrock_assistant_service';
import { RealtimeAssistantService } from '../services/realtime_assistant_service';
import {
  RecommendationService,
  type RecommendationActivities,
  type RecommendationDestinations,
} from '../services/recommendation_service';
import { buildSystemPrompt, buildToolDefinitions } from './assistant_prompt';
import { AssistantState } from './assistant_state';
import { ScrollController, TextController } from './controllers';
import {
  entriesOf,
  entryItem,
  historyForModel,
  type Conversation,
  type ConversationEntry,
  type ConversationItem,
  type Recommendations,
  type ToolCall,
} from './conversation';
import { clarifyingQuestion, clearGreeting, isNoResultsMessage, startupGreeting } from './reply_texts';
import { isToolErrorAnswer, ToolExecutor, type ToolArguments } from './tool_execution';

/**
 * Counts retries, not attempts: with the first try, one start-up makes up to four attempts.
 */
export const maxInitRetries = 3;
/**
 * The wait grows by this step with each retry: 1 × 2,000, 2 × 2,000, then 3 × 2,000 ms, 12 seconds
 * in total.
 */
const retryStepMs = 2_000;
const notInitializedMessage = 'Assistant not initialized. Please wait or try again.';

/**
 * Picking just the members used here drops the class's private ones from the type, so a simple
 * fake with these members fits as well as the real service.
 */
export type AssistantUsageTracker = Pick<
  UsageTrackerService,
  | 'initialize'
  | 'canUseAssistant'
  | 'recordAssistantInteraction'
  | 'remainingFreeInteractions'
  | 'earnedInteractions'
  | 'currentRecord'
>;
export type AssistantRemoteConfig = Pick<
  RemoteConfigService,
  'initialize' | 'aiAssistantDailyLimit' | 'aiAssistantFreeLimit' | 'rewardAdEnabled'
>;
export type AssistantGateway = Pick<BedrockAssistantService, 'testConnection' | 'sendMessage'>;

/**
 * The constructor takes any part of this and fills the rest with the real services. The realtime
 * service is asked for as the whole class, the other three as the narrow types above.
 */
export interface AssistantServices {
  readonly bedrockService: AssistantGateway;
  readonly realtimeService: RealtimeAssistantService;
  readonly usageTracker: AssistantUsageTracker;
  readonly remoteConfig: AssistantRemoteConfig;
}

/**
 * Excludes null, whose `typeof` is also "object", and arrays, so that properties of parsed JSON
 * can be read without throwing.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The AI travel assistant's state holder: owns the conversation and its input, starts the
 * assistant, and runs one turn per sent message (usage gate, one gateway request, local tools).
 */
export class AssistantCubit extends Cubit<AssistantState> {
  readonly textController = new TextController();
  readonly scrollController = new ScrollController();

  private readonly _bedrockService: AssistantGateway;
  private readonly _realtimeService: RealtimeAssistantService;
  private readonly _usageTracker: AssistantUsageTracker;
  private readonly _remoteConfig: AssistantRemoteConfig;
  private readonly _tools: ToolExecutor;
  /**
   * Undefined until `initializeRecommendationService` is called; the tool executor looks it up
   * when it needs it.
   */
  private _recommendationService: RecommendationService | undefined;
  private _languageCode = 'en';
  private _userId: string | undefined;
  private _isInitialized = false;
  private _isInitializing = false;
  /**
   * Kept beside the state because the end of one must not hide the other: the cubit returns to
   * success only when neither listening nor speaking is on.
   */
  private _isListening = false;
  private _isSpeaking = false;
  /**
   * Lives as long as the cubit and is not reset, so once the three retries are spent a later
   * `initialize` makes one attempt and gives up.
   */
  private _retryCount = 0;
  private _wasClosed = false;
  private _conversation: Conversation = [];
  /**
   * True from the moment a send is accepted until its turn has ended in whatever way, the usage
   * gate included.
   */
  private _turnInFlight = false;

  constructor(services: Partial<AssistantServices> = {}) {
    super(AssistantState.initial);
    // The shared services, unless a test hands in its own.
    this._bedrockService = services.bedrockService ?? new BedrockAssistantService();
    this._realtimeService = services.realtimeService ?? new RealtimeAssistantService();
    this._usageTracker = services.usageTracker ?? UsageTrackerService.instance;
    this._remoteConfig = services.remoteConfig ?? RemoteConfigService.instance;
    // Functions instead of values: the recommendation service and the language are set after
    // construction, and passing them directly would fix them at undefined and "en".
    this._tools = new ToolExecutor({
      recommendationService: () => this._recommendationService,
      languageCode: () => this._languageCode,
      showRecommendations: (found) => this._showRecommendations(found),
    });
    this._setupRealtimeHandlers();
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isInitializing(): boolean {
    return this._isInitializing;
  }

  /** The conversation's entries as they stand; the states carry what the screen draws. */
  get messages(): readonly ConversationEntry[] {
    // Worked out anew on each read. Carousels are left out, so positions here differ from those in
    // the conversation the states carry.
    return entriesOf(this._conversation);
  }

  /** Attaches the conversation list's element to `scrollController`. */
  readonly attachConversationList = (element: HTMLElement | null): void => {
    // An arrow field keeps `this` bound when the function is handed over on its own as a callback.
    this.scrollController.attach(element);
  };

  /** The tracker's remaining count as it stands (no daily-reset test). */
  get remainingInteractions(): number {
    return this._usageTracker.remainingFreeInteractions;
  }

  initializeRecommendationService(
    activityRepository: RecommendationActivities,
    destinationRepository: RecommendationDestinations,
  ): void {
    // The two repositories change places: this method takes activities first, the service takes
    // destinations first. Calling again replaces the service for later tool calls.
    this._recommendationService = new RecommendationService(destinationRepository, activityRepository);
  }

  /** The language the replies are written in, chosen when the assistant started. */
  get replyLanguageCode(): string {
    return this._languageCode;
  }

  /**
   * Runs attempts until one succeeds or `_scheduleRetry` gives up. It does not reject for a failed
   * attempt: the outcome is read from `isInitialized` and the published state.
   */
  async initialize(languageCode: string): Promise<void> {
    // Set without an await in between, the flags let only one start-up run at a time; a call
    // during the waits between attempts is ignored too.
    if (this._isInitialized || this._isInitializing) return;
    this._isInitializing = true;
    try {
      for (;;) {
        const failure = await this._attemptInitialization(languageCode);
        if (failure === undefined || !(await this._scheduleRetry(failure.error))) return;
      }
    } finally {
      this._isInitializing = false;
    }
  }

  /**
   * Runs one turn for the text in the input. Refusals and failures end in a published state rather
   * than a rejection, so callers need no error handling of their own.
   */
  async sendMessage(): Promise<void> {
    if (!this._isInitialized) {
      this._safeEmit(AssistantState.error(notInitializedMessage));
      return;
    }
    // One turn at a time: a send during a turn would pass the gate before the turn is counted.
    if (this.textController.text === '' || this._turnInFlight) return;
    this._turnInFlight = true;
    try {
      // A tracker that fails ends the turn like any other failure, not as an unhandled rejection.
      if (!(await this._checkUsageLimits())) return;
      // Reached only after the gate has passed. The input is cleared inside, so a refused or
      // failed gate leaves the user's text in place.
      await this._runTurn();
    } catch (error) {
      this._logTurnError(error);
      this._safeEmit(AssistantState.error('Failed to send message. Please try again.'));
    } finally {
      // Also runs when the gate refuses or the turn fails; otherwise one failure would block every
      // later send.
      this._turnInFlight = false;
    }
  }

  async clearMessages(): Promise<void> {
    if (!this._isInitialized) {
      this._safeEmit(AssistantState.error(notInitializedMessage));
      return;
    }
    try {
      // Drops the whole conversation, carousels included, so the model's next request starts from
      // this greeting alone.
      this._conversation = [entryItem({ role: 'assistant', content: clearGreeting(this._languageCode) })];
      this._safeEmit(AssistantState.success(this._conversation));
    } catch (error) {
      log(`Error clearing messages: ${errorText(error)}`);
      this._safeEmit(AssistantState.error('Failed to clear messages. Please try again.'));
    }
  }

  /**
   * Publishes success or limitExceeded according to the tracker, for use when the allowance may
   * have changed outside a turn. If the tracker fails, the error is logged and the current state
   * stays.
   */
  async refreshUsageStatus(): Promise<void> {
    try {
      if (await this._usageTracker.canUseAssistant()) this._safeEmit(AssistantState.success(this._conversation));
      else await this._checkUsageLimits();
    } catch (error) {
      log(`Error refreshing usage status: ${errorText(error)}`);
    }
  }

  /**
   * Disposes what the cubit holds and silences it. Calls after a completed close do nothing.
   */
  override async close(): Promise<void> {
    if (this._wasClosed) return;
    // Runs before the closed flag is set, so a realtime handler called during disposal can still
    // publish a last success.
    await this._realtimeService.dispose();
    this.textController.dispose();
    this.scrollController.dispose();
    // From here on, work that wakes up late, such as a retry wait or a gateway answer, publishes
    // nothing.
    this._wasClosed = true;
    await super.close();
  }

  private _safeEmit(state: AssistantState): void {
    // Start-up and turns go on after their awaits even if the cubit was closed meanwhile, so the
    // test belongs here and not in each caller.
    if (this._wasClosed || this.isClosed) return;
    this.emit(state);
  }

  /** One start-up attempt; answers its failure, or undefined when it succeeded. */
  private async _attemptInitialization(languageCode: string): Promise<{ error: unknown } | undefined> {
    try {
      log('AssistantCubit: Starting Bedrock initialization...');
      this._safeEmit(AssistantState.loading(this._conversation));
      // Set before the steps that can fail, because the greeting, the prompt and the tools read it
      // from the field.
      this._languageCode = languageCode;
      this._userId = 'anonymous_user';
      log(`AssistantCubit: Using user ID: ${this._userId}`);
      log('AssistantCubit: Initializing Remote Config...');
      await this._remoteConfig.initialize();
      log('AssistantCubit: Remote Config initialized');
      log('AssistantCubit: Initializing Usage Tracker...');
      await this._usageTracker.initialize();
      log('AssistantCubit: Usage Tracker initialized');
      log('AssistantCubit: Testing Bedrock connection...');
      // A false answer is thrown so that it takes the same path as a step that rejects: logged,
      // returned to the loop and perhaps retried.
      if (!(await this._bedrockService.testConnection())) {
        throw new GeneralFailure('Failed to connect to Bedrock service');
      }
      log('AssistantCubit: Bedrock service connected successfully');
      await this._initializeRealtime();
      // Greets only an empty conversation, so what is already there is neither repeated nor lost.
      if (this._conversation.length === 0) {
        this._append(entryItem({ role: 'assistant', content: startupGreeting(this._languageCode) }));
      }
      // Set before success is published, so a listener that sends a message in response is not
      // refused.
      this._isInitialized = true;
      this._safeEmit(AssistantState.success(this._conversation));
      log('AssistantCubit: Initialization completed successfully');
      return undefined;
    } catch (error) {
      log(`AssistantCubit: Initialization error: ${errorText(error)}`);
      this._isInitialized = false;
      // Wrapped in an object so that even a thrown undefined is told apart from success, which
      // answers plain undefined.
      return { error };
    }
  }

  /** After a failed attempt: publishes the error and waits; false when the run gives up. */
  private async _scheduleRetry(failure: unknown): Promise<boolean> {
    // With three retries allowed, the first three failures pass this test with counts 0, 1 and 2,
    // and the fourth stops at 3. When the cubit is closed, the message below goes nowhere.
    if (this._wasClosed || this._retryCount >= maxInitRetries) {
      log('AssistantCubit: Max retries exceeded, giving up');
      this._safeEmit(AssistantState.error('Failed to initialize after 3 attempts. Please try again later.'));
      return false;
    }
    this._retryCount += 1;
    const attempt = this._retryCount;
    log(`AssistantCubit: Retrying initialization (Attempt ${attempt}/${maxInitRetries})`);
    this._safeEmit(
      AssistantState.error(`Initialization failed (Attempt ${attempt}/${maxInitRetries}): ${errorText(failure)}`),
    );
    // The published error stays on screen during the wait; the next attempt replaces it with
    // loading.
    await delay(attempt * retryStepMs);
    // Closing cannot cut the wait short, so it is looked at afterwards to prevent another attempt.
    return !this._wasClosed;
  }

  private async _initializeRealtime(): Promise<void> {
    log('AssistantCubit: Attempting to initialize realtime service...');
    // Voice is optional: a failure here is logged and swallowed, so it neither fails the attempt
    // nor uses up a retry.
    try {
      await this._realtimeService.initialize();
      log('AssistantCubit: Realtime service initialized successfully');
    } catch (error) {
      log(`AssistantCubit: Realtime service initialization failed: ${errorText(error)}`);
      log('AssistantCubit: Continuing with text-only mode');
    }
  }

  /**
   * One turn after the gate: user entry, request, answer, count, final state. Whatever throws here
   * is caught by `sendMessage`, and entries added up to then stay in the conversation.
   */
  private async _runTurn(): Promise<void> {
    const text = this.textController.text;
    // Cleared as soon as the text is read, so the user can type the next message while the answer
    // is on its way.
    this.textController.clear();
    this._append(entryItem({ role: 'user', content: text }));
    this._safeEmit(AssistantState.loading(this._conversation));
    privateLog(`Sending message to Bedrock: ${text}`);
    const systemPrompt = buildSystemPrompt(this._languageCode);
    log('AssistantCubit: Preparing to call Bedrock service...');
    log(`AssistantCubit: Messages count: ${this.messages.length}`);
    log(`AssistantCubit: System prompt length: ${systemPrompt.length}`);
    log(`AssistantCubit: Language code: ${this._languageCode}`);
    log('AssistantCubit: Starting stream from Bedrock...');
    const tools = buildToolDefinitions();
    // Taken after the user entry was added, so the request ends with the new text.
    const history = historyForModel(this.messages);

    // The whole stream is gathered before any of it is handled. A stream that fails halfway
    // therefore leaves no partial reply and runs no tool.
    const items = await this._collectItems(this._bedrockService.sendMessage(history, systemPrompt, tools));
    let reply = '';
    for (const item of items) {
      log(`AssistantCubit: Received chunk: ${item.length} characters`);
      // Text items are joined, while a tool-calls item replaces what came before: "a", "b" gives
      // "ab", but "a" followed by a tool-calls item gives only the tools' reply.
      reply = item.startsWith(toolCallsMarker) ? await this._processToolCalls(item) : reply + item;
    }
    log(`AssistantCubit: Stream completed. Total response: ${reply.length} characters`);
    // Tests the number of items, not the reply: an empty reply is normal after a carousel, whereas
    // a stream without items is a failure and is not counted as an interaction.
    if (items.length === 0) throw new GeneralFailure('No response received from Bedrock');
    if (reply !== '') this._append(entryItem({ role: 'assistant', content: reply }));
    // Counted before the answer shows, so that the remaining count drawn with it is already right.
    await this._recordInteractionSafely();
    this._safeEmit(this._endOfTurnState(reply));
    this._scrollToBottom();
    log(`Bedrock response completed: ${reply.length} characters`);
  }

  /**
   * A carousel stands as the turn's answer, now with the summaries under it; anything else ends
   * in success, showing what the turn added.
   */
  private _endOfTurnState(reply: string): AssistantState {
    const state = this.state;
    // Both conditions matter. If a later tool call in the turn ended in a question or an error
    // text, the reply is not empty and the turn ends in success, with the earlier carousel still
    // in the conversation.
    if (reply === '' && state.kind === 'successWithRecommendations') {
      return AssistantState.successWithRecommendations(
        state.destinations,
        state.activities,
        state.recommendationTitle,
        this._conversation,
      );
    }
    return AssistantState.success(this._conversation);
  }

  private _append(...items: ConversationItem[]): void {
    // A new array on purpose: published states hold the old one, and pushing into it would change
    // what they show.
    this._conversation = [...this._conversation, ...items];
  }

  /** A tool's carousel goes into the conversation where its summary will follow. */
  private _showRecommendations(found: Recommendations): void {
    // Called while the tool is still running, before `_runToolCall` adds its entries, which is
    // what puts the carousel above its summary.
    this._append({ kind: 'carousel', recommendations: found });
    this._safeEmit(
      AssistantState.successWithRecommendations(found.destinations, found.activities, found.title, this._conversation),
    );
  }

  /** Every item of the stream, in order; a stream error rejects. The subscription ends with the stream. */
  private _collectItems(stream: Observable<string>): Promise<string[]> {
    return new Promise<string[]>((resolve, reject) => {
      const items: string[] = [];
      // Declared ahead because a stream may fail while `subscribe` is still running; the error
      // handler then finds undefined and skips the unsubscribe.
      let subscription: Subscription | undefined = undefined;
      subscription = stream.subscribe({
        next: (item) => items.push(item),
        error: (error: unknown) => {
          subscription?.unsubscribe();
          // Rejects with an Error in any case, so the later logging finds a name and a message.
          reject(error instanceof Error ? error : new Error(String(error)));
        },
        complete: () => resolve(items),
      });
    });
  }

  /** Runs every tool call of one item; answers the turn's reply as it stands after them. */
  private async _processToolCalls(item: string): Promise<string> {
    let reply = '';
    try {
      const parsed: unknown = JSON.parse(item);
      const calls = isRecord(parsed) ? parsed.tool_calls : undefined;
      if (!Array.isArray(calls)) throw new TypeError('"tool_calls" is not a list');
      // One after the other, so carousels and entries keep the order of the calls. The last call
      // decides the reply: a question from call 2 is dropped when call 3 finds something and
      // answers "".
      for (const call of calls) reply = await this._runToolCall(call);
    } catch (error) {
      log(`AssistantCubit: Error processing tool call: ${errorText(error)}`);
      // A malformed item becomes the reply instead of failing the turn. Calls after the broken one
      // are not run, while entries of earlier calls stay.
      reply = `Error processing function call: ${errorText(error)}`;
    }
    return reply;
  }

  /**
   * Validates one call, runs its tool, stores the call with its result and answers the reply it
   * asks for. An empty answer means that the result needs no further text.
   */
  private async _runToolCall(call: unknown): Promise<string> {
    if (!isRecord(call) || !isRecord(call.function)) throw new TypeError('A tool call has no "function"');
    const name = call.function.name;
    if (typeof name !== 'string') throw new TypeError('A tool call has no name');
    const rawArguments = call.function.arguments;
    if (typeof rawArguments !== 'string') throw new TypeError('A tool call has no arguments');
    // The arguments arrive as JSON text inside the already parsed item, so they need a parse of
    // their own.
    const args: unknown = JSON.parse(rawArguments);
    if (!isRecord(args)) throw new TypeError('The tool arguments are not an object');
    log(`AssistantCubit: Tool call - ${name} with args: ${JSON.stringify(args)}`);
    const result = await this._tools.executeFunction(name, args as ToolArguments);
    const id = call.id;
    if (typeof id !== 'string') throw new TypeError('A tool call has no "id"');
    let question: string | undefined;
    // A search without results is known by its text. The tool entry keeps that text, while the
    // user is asked a question built from the tool's name and arguments.
    if (isNoResultsMessage(result)) {
      log('AssistantCubit: No results found, triggering clarifying question');
      question = clarifyingQuestion(name, args, this._languageCode).question;
    }
    // Each call gets its own assistant entry with a single tool call, directly followed by the
    // result under the same id, even if the gateway sent several calls together.
    this._append(
      entryItem({ role: 'assistant', content: null, tool_calls: [call as ToolCall] }),
      entryItem({ role: 'tool', tool_call_id: id, content: result }),
    );
    if (question !== undefined) return question;
    if (isToolErrorAnswer(result)) return result;
    // This tool's result is not the reply; the question is taken from its arguments. For the other
    // tools the empty string lets the carousel stand as the answer.
    return name === 'askClarifyingQuestion' ? String(args.question) : '';
  }

  /** Publishes `limitExceeded` and answers false when no interaction remains. */
  private async _checkUsageLimits(): Promise<boolean> {
    if (await this._usageTracker.canUseAssistant()) return true;
    const record = this._usageTracker.currentRecord;
    // Without a record consent counts as not given, so the lower-level case applies: the free
    // limit, with 0 interactions used.
    const consent = record?.gdprConsentGiven ?? false;
    const allowance = consent ? this._remoteConfig.aiAssistantDailyLimit : this._remoteConfig.aiAssistantFreeLimit;
    // Each day's refill holds every interaction earned from rewarded ads besides the allowance.
    const limit = allowance + this._usageTracker.earnedInteractions;
    // Carries the conversation along, so it stays visible beside the limit panel.
    this._safeEmit(
      AssistantState.limitExceeded(
        record?.dailyInteractions ?? 0,
        limit,
        this._remoteConfig.rewardAdEnabled,
        this._conversation,
      ),
    );
    return false;
  }

  /**
   * The answer has already been received by now, so a tracker failure is only logged; passing it
   * on would turn a good answer into an error.
   */
  private async _recordInteractionSafely(): Promise<void> {
    try {
      await this._usageTracker.recordAssistantInteraction();
    } catch (error) {
      log(`Failed to record interaction: ${errorText(error)}`);
    }
  }

  private _scrollToBottom(): void {
    // Skipped when no list is attached, for instance while the assistant's screen is not shown.
    if (this.scrollController.hasClients) this.scrollController.animateToEnd();
  }

  /**
   * Set in the constructor, so the handlers are in place before the realtime service is
   * initialized.
   */
  private _setupRealtimeHandlers(): void {
    this._realtimeService.onListeningChanged = (listening) => {
      this._isListening = listening;
      // If listening ends while speaking is on, nothing is published and the speaking state stays;
      // success comes when speaking ends as well.
      if (listening) this._safeEmit(AssistantState.listening);
      else if (!this._isSpeaking) this._safeEmit(AssistantState.success(this._conversation));
    };
    // The mirror image of the handler above: the flag is stored first, so that whichever activity
    // ends last finds the other one off.
    this._realtimeService.onSpeakingChanged = (speaking) => {
      this._isSpeaking = speaking;
      if (speaking) this._safeEmit(AssistantState.speaking);
      else if (!this._isListening) this._safeEmit(AssistantState.success(this._conversation));
    };
  }

  private _logTurnError(error: unknown): void {
    log('=== ASSISTANT CUBIT ERROR DETAILS ===');
    // Anything can be thrown, so a value that is not an Error is described by its `typeof`, for
    // example "string".
    log(`Error type: ${error instanceof Error ? error.name : typeof error}`);
    log(`Error message: ${errorText(error)}`);
    log(`Stack trace: ${stackTraceOf(error)}`);
    log(`Current state: ${String(this.state)}`);
    log(`Messages count: ${this.messages.length}`);
    log(`Is initialized: ${this._isInitialized}`);
    log(`Language code: ${this._languageCode}`);
    log(`User ID: ${this._userId}`);
    log('=== END ASSISTANT CUBIT ERROR ===');
  }
}
