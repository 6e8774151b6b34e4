/*
 * Turns a conversation into one HTTP request to a chat gateway and reduces the answer to a single
 * string. A subscription to sendMessage starts _runTurn, which builds the body, sends it through
 * _post and lets replyItem choose between tool calls and text. The steps in between throw, and
 * sendMessage turns what they throw into one readable error for the subscriber. The connection
 * test shares _post but looks only at the status. Network, settings and app version come in
 * through injected functions.
 */
import { Observable } from 'rxjs';
import { GeneralFailure, TimeoutFailure, errorText, stackTraceOf } from '../../../platform/utils/failures';
import { log, privateLog } from '../../../platform/utils/log';
import { withTimeout } from '../../../platform/utils/with_timeout';
import { packageInfo, type PackageInfo } from '../../../platform/package_info';
import type { ToolDefinition } from '../cubit/assistant_prompt';
import type { ChatMessage } from '../cubit/conversation';
import { chatEndpoint, chatModel } from '../config/assistant_config';

/**
 * Thirty seconds for the request and the reading of its body together. The version lookup comes
 * earlier and does not count towards it.
 */
export const turnTimeoutMs = 30_000;
export const connectionTestTimeoutMs = 10_000;
const temperature = 0.7;
const turnMaxTokens = 1000;
/**
 * Small because the connection test judges the status and only logs the reply.
 */
const testMaxTokens = 10;

/** The marker that opens the tool-calls item of the result stream. */
export const toolCallsMarker = '{"type":"tool_calls"';

/**
 * Endpoint and model are functions, so each request reads the settings anew instead of keeping
 * those from construction.
 */
export interface BedrockDependencies {
  readonly fetch: typeof fetch;
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly endpoint: () => string;
  readonly model: () => string;
}

const platformDependencies: BedrockDependencies = {
  // Wrapped because browsers refuse a native fetch that is called as a method of another object,
  // as this._deps.fetch would be.
  fetch: (input, init) => fetch(input, init),
  packageInfo: () => packageInfo(),
  endpoint: () => chatEndpoint(),
  model: () => chatModel(),
};

/** A failure of the connection itself (no answer at all), as opposed to a bad answer. */
class NetworkFailure extends Error {
  /**
   * Makes the logged error type read NetworkFailure instead of the inherited Error.
   */
  override readonly name = 'NetworkFailure';
}

type Json = Record<string, unknown>;

const isJsonObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Entries from the first user entry on: the greeting before it never reaches the model. */
function fromFirstUserEntry(messages: readonly ChatMessage[]): ChatMessage[] {
  // With one greeting followed by user, reply, user, the index is 1 and the last three entries
  // remain. Without a user entry the index is -1 and the result is empty, not the last entry that
  // slice(-1) would give.
  const first = messages.findIndex((m) => m.role === 'user');
  return first < 0 ? [] : messages.slice(first);
}

/** The message the stream's error carries, by the kind of failure. */
function streamErrorMessage(error: unknown): string {
  if (error instanceof TimeoutFailure) return 'Request timeout: The AI service is taking too long to respond';
  if (error instanceof NetworkFailure) return 'Network error: Please check your internet connection';
  return `AI service error: ${errorText(error)}`;
}

/**
 * The assistant's link to the language model: one chat-completions request per turn to the
 * AI gateway, answered with the model's text or its tool calls. Holds no state, never retries.
 */
export class BedrockAssistantService {
  private readonly _deps: BedrockDependencies;

  constructor(deps: Partial<BedrockDependencies> = {}) {
    this._deps = { ...platformDependencies, ...deps };
  }

  /** A stream that, once subscribed, delivers exactly one item or one error. Unsubscribing aborts the request. */
  sendMessage(messages: readonly ChatMessage[], systemPrompt: string, tools: readonly ToolDefinition[]): Observable<string> {
    // The work starts on subscribing, so subscribing twice sends two requests, each with its own
    // abort controller.
    return new Observable<string>((subscriber) => {
      const controller = new AbortController();
      this._runTurn(messages, systemPrompt, tools, controller).then(
        (item) => {
          subscriber.next(item);
          subscriber.complete();
        },
        (error: unknown) => {
          log('=== QVQ ERROR CAUGHT ===');
          log(`QVQService: Error type: ${error instanceof Error ? error.name : typeof error}`);
          log(`QVQService: Error message: ${errorText(error)}`);
          log(`QVQService: Stack trace: ${stackTraceOf(error)}`);
          log('=== END QVQ ERROR ===');
          subscriber.error(new GeneralFailure(streamErrorMessage(error)));
        },
      );
      // Also runs after completion, when aborting has no effect. If unsubscribed midway, the
      // aborted request still reaches the rejection handler and is logged, but the closed
      // subscriber drops the error.
      return () => controller.abort();
    });
  }

  /** True when the gateway answers below 500 within the bound; never throws. */
  async testConnection(): Promise<boolean> {
    try {
      const body = {
        version: await this._getAppVersion(),
        model: this._deps.model(),
        messages: [{ role: 'user', content: 'test' }],
        max_tokens: testMaxTokens,
      };
      const { status, text } = await this._post(JSON.stringify(body), connectionTestTimeoutMs, {
        'Content-Type': 'application/json; charset=utf-8',
      });
      privateLog(`QVQAssistantService: Connection test response: ${status} - ${text}`);
      // A 404 gives true and a 503 gives false: the question is whether the gateway answers, not
      // whether it accepts this request.
      return status < 500;
    } catch (error) {
      // An unusable endpoint setting ends here too, since _post throws before sending.
      log(`QVQAssistantService: QVQ connection test failed: ${errorText(error)}`);
      return false;
    }
  }

  private async _runTurn(
    messages: readonly ChatMessage[],
    systemPrompt: string,
    tools: readonly ToolDefinition[],
    controller: AbortController,
  ): Promise<string> {
    log('=== QVQ SEND MESSAGE START ===');
    log(`QVQService: Messages count: ${messages.length}`);
    log(`QVQService: System prompt length: ${systemPrompt.length}`);
    log(`QVQService: Temperature: ${temperature}, MaxTokens: ${turnMaxTokens}`);
    const version = await this._getAppVersion();
    const kept = fromFirstUserEntry(messages);
    // Only role and content are copied from each entry, so its other fields stay out of the
    // request.
    const body: Json = {
      version,
      model: this._deps.model(),
      messages: [{ role: 'system', content: systemPrompt }, ...kept.map(({ role, content }) => ({ role, content }))],
      temperature,
      max_tokens: turnMaxTokens,
    };
    // Without tools the key is left out altogether rather than sent as an empty list.
    if (tools.length > 0) body.tools = tools;
    const bodyText = JSON.stringify(body);
    log(`QVQService: Original messages count: ${messages.length}`);
    log(`QVQService: Filtered messages count: ${kept.length}`);
    // The extra one is the system prompt: five messages with one greeting leave four, so five are
    // sent.
    log(`QVQService: Total request messages: ${kept.length + 1} (including system)`);
    privateLog(`QVQService: Request body: ${bodyText}`);

    const { status, text } = await this._post(
      bodyText,
      turnTimeoutMs,
      { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json; charset=utf-8' },
      controller,
    );
    log(`QVQService: Response status: ${status}`);
    privateLog(`QVQService: Response body: ${text}`);
    // Anything but 200 fails, other 2xx codes included. The error carries the status alone; the
    // body goes only to the private log.
    if (status !== 200) {
      privateLog(`QVQService: HTTP Error ${status}: ${text}`);
      throw new GeneralFailure(`HTTP ${status}: Failed to get response from server`);
    }
    return replyItem(JSON.parse(text));
  }

  /** One POST under a time bound that also aborts the request; the reply body is read as UTF-8. */
  private async _post(
    body: string,
    boundMs: number,
    headers: Record<string, string>,
    controller = new AbortController(),
  ): Promise<{ status: number; text: string }> {
    // Resolved outside the inner try, so a bad setting is reported as such and not as a network
    // failure.
    const endpoint = this._endpointUrl();
    const exchange = async () => {
      let response: Response;
      try {
        response = await this._deps.fetch(endpoint, { method: 'POST', headers, body, signal: controller.signal });
      } catch (error) {
        // Only a rejected fetch becomes a NetworkFailure; an HTTP error status resolves normally
        // and is left to the caller.
        throw new NetworkFailure(errorText(error));
      }
      const bytes = await response.arrayBuffer();
      return { status: response.status, text: new TextDecoder('utf-8').decode(bytes) };
    };
    return withTimeout(exchange(), boundMs, () => {
      // Stops the transfer, which would otherwise go on after the caller has been given the
      // timeout.
      controller.abort();
      return new TimeoutFailure('The AI gateway did not answer in time', boundMs);
    });
  }

  /** Only a full http(s) address: an empty setting must not post to the app's own origin. */
  private _endpointUrl(): URL {
    let url: URL | undefined;
    try {
      // No base is given, so a relative path such as /chat throws here. Another scheme, such as
      // ftp, parses but fails the protocol test below.
      url = new URL(this._deps.endpoint());
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      throw new GeneralFailure('The chat endpoint is not configured');
    }
    return url;
  }

  private async _getAppVersion(): Promise<number> {
    try {
      const { buildNumber } = await this._deps.packageInfo();
      // parseInt alone would read 12abc as 12. With this test 42 gives 42, while 1.2.3 throws and
      // ends as 0.
      if (!/^[+-]?\d+$/.test(buildNumber)) throw new GeneralFailure(`Invalid build number: "${buildNumber}"`);
      return Number.parseInt(buildNumber, 10);
    } catch (error) {
      log(`BedrockAssistantService: Failed to get app version: ${errorText(error)}`);
      // A failed lookup yields a number too, so it does not stop the turn or the connection test.
      return 0;
    }
  }
}

/** The one stream item a parsed reply gives: the tool-calls item, or the reply text. */
function replyItem(reply: unknown): string {
  if (!isJsonObject(reply)) throw new GeneralFailure('The reply is not a JSON object');
  // Tested before choices, so a reply that holds both counts as failed.
  if ('error' in reply) {
    const message = isJsonObject(reply.error) ? reply.error.message : undefined;
    throw new GeneralFailure(`QVQ Error: ${message === undefined || message === null ? 'null' : String(message)}`);
  }
  // A missing list is treated like an empty one and gives the same error.
  const choices = reply.choices ?? [];
  if (!Array.isArray(choices)) throw new GeneralFailure('"choices" is not a list');
  if (choices.length === 0) throw new GeneralFailure('No choices in response from QVQ');
  const first: unknown = choices[0];
  // A missing message becomes an empty object and so ends in the empty response error below.
  const message: unknown = (isJsonObject(first) ? first.message : undefined) ?? {};
  if (!isJsonObject(message)) throw new GeneralFailure('"message" is not an object');
  const toolCalls = message.tool_calls;
  // Tool calls win over any text beside them; an empty list falls through to the text.
  if (Array.isArray(toolCalls) && toolCalls.length > 0) {
    // The type key must come first: JSON.stringify keeps this order, and the item has to begin
    // exactly with toolCallsMarker.
    return JSON.stringify({ type: 'tool_calls', tool_calls: toolCalls });
  }
  const content = message.content;
  if (content === undefined || content === null || content === '') throw new GeneralFailure('Empty response from QVQ');
  if (typeof content !== 'string') throw new GeneralFailure('"content" is not a text');
  return content;
}
