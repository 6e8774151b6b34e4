import { GeneralFailure, TimeoutFailure, errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { withTimeout } from '../../../platform/utils/with_timeout';
import { Coordinates } from '../../../data/models/coordinates';
import { EnhancedLandmarkResult } from '../../../data/models/enhanced_landmark_result';
import { packageInfo } from '../../../platform/package_info';

/** Confidence (0 to 100) from which a photo counts as recognised. */
export const acceptanceThreshold = 70;

/** A vision model may take its time, but the user is waiting behind a modal dialog. */
export const analysisTimeoutMs = 60_000;

const visionModel = 'gpt-4o';

type Json = Readonly<Record<string, unknown>>;

/** The vision service cannot be reached at all from this build: the AI-disabled page, not a retry. */
export class VisionUnavailableFailure extends GeneralFailure {
  constructor(message: string) {
    super(message);
    this.name = 'VisionUnavailableFailure';
  }
}

/**
 * Sends a picked photo to the AI gateway's vision-analysis endpoint and reads the landmark
 * analysis out of the gateway's chat-completions reply. The prompt and the model's call live
 * behind the gateway: only the image, the UI language, the build number and the model name go out.
 */
export class OpenAIVisionService {
  constructor(private readonly _endpoint: string) {}

  /**
   * The analysis of the photo in `file`: a recognised or a not-recognised record, or null when
   * the reply holds no readable analysis. Fails when the file cannot be read, the request fails
   * or times out, the status is not 200, or the reply is not a JSON object.
   */
  async analyzeImageFromFile(file: Blob, languageCode: string): Promise<EnhancedLandmarkResult | null> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return this._processImageBytes(bytes, languageCode);
  }

  private async _processImageBytes(bytes: Uint8Array, languageCode: string): Promise<EnhancedLandmarkResult | null> {
    const endpoint = this._checkedEndpoint();
    const body = JSON.stringify({
      version: await this._getAppVersion(),
      image: base64Of(bytes),
      languageCode,
      model: visionModel,
    });
    const reply = await this._post(endpoint, body);
    if (reply.status !== 200) throw new GeneralFailure(`Failed to analyze image: ${reply.status}`);
    return this._parseOpenAIResponse(reply.json);
  }

  /** Only a web address is posted to; anything else would be read relative to the app's own page. */
  private _checkedEndpoint(): URL {
    let url: URL | undefined;
    try {
      url = new URL(this._endpoint);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      throw new VisionUnavailableFailure('The vision API endpoint is not configured');
    }
    return url;
  }

  private async _post(endpoint: URL, body: string): Promise<{ status: number; json: Json }> {
    const controller = new AbortController();
    const exchange = async () => {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body,
        signal: controller.signal,
      });
      if (response.status !== 200) return { status: response.status, json: {} };
      return { status: 200, json: decodeReply(await response.arrayBuffer(), response.headers.get('content-type')) };
    };
    return withTimeout(exchange(), analysisTimeoutMs, () => {
      controller.abort();
      return new TimeoutFailure('Image analysis timed out', analysisTimeoutMs);
    });
  }

  /** The analysis in the reply's first message, or null when there is none to read. Never throws. */
  private _parseOpenAIResponse(reply: Json): EnhancedLandmarkResult | null {
    try {
      const content = step(step(step(step(reply, 'choices'), 0), 'message'), 'content');
      if (content === undefined) return null;
      if (typeof content !== 'string') throw new TypeError('"content" is not a text');
      // Greedy and across lines: from the first "{" to the last "}", whatever prose or fences surround it.
      const match = /\{.*\}/s.exec(content);
      if (!match) return null;
      return analysisOf(JSON.parse(match[0]));
    } catch (error) {
      log(`Error parsing OpenAI response: ${errorText(error)}`);
      return null;
    }
  }

  private async _getAppVersion(): Promise<number> {
    try {
      const { buildNumber } = await packageInfo();
      if (!/^[+-]?\d+$/.test(buildNumber)) throw new GeneralFailure(`Invalid build number: "${buildNumber}"`);
      return Number.parseInt(buildNumber, 10);
    } catch (error) {
      log(`Failed to get app version: ${errorText(error)}`);
      return 0;
    }
  }
}

function analysisOf(value: unknown): EnhancedLandmarkResult {
  if (!isJsonObject(value)) throw new TypeError('The analysis is not a JSON object');
  const confidence = member(value, 'confidence', isNumber, 'a number') ?? 0;
  const isTouristContent = member(value, 'isZembrianTouristContent', isBoolean, 'a truth value') ?? false;
  if (!isTouristContent || confidence < acceptanceThreshold) {
    return new EnhancedLandmarkResult({ shortDescription: '', confidence, isZembrianTouristContent: false });
  }
  return new EnhancedLandmarkResult({
    shortDescription: member(value, 'shortDescription', isText, 'a text') ?? '',
    dateOfCreation: member(value, 'dateOfCreation', isText, 'a text'),
    historicalContext: member(value, 'historicalContext', isText, 'a text'),
    geographicalSituation: member(value, 'geographicalSituation', isText, 'a text'),
    detailedDescription: member(value, 'detailedDescription', isText, 'a text'),
    confidence,
    isZembrianTouristContent: true,
    coordinates: coordinatesOf(member(value, 'coordinates', isJsonObject, 'an object')),
  });
}

function coordinatesOf(value: Json | undefined): Coordinates | undefined {
  if (!value) return undefined;
  const latitude = member(value, 'latitude', isNumber, 'a number');
  const longitude = member(value, 'longitude', isNumber, 'a number');
  return latitude === undefined || longitude === undefined ? undefined : new Coordinates({ latitude, longitude });
}

/** One step down a reply path: a missing or null step gives undefined, a step of the wrong kind fails. */
function step(value: unknown, key: string | number): unknown {
  if (value === undefined || value === null) return undefined;
  if (typeof key === 'number') {
    if (!Array.isArray(value)) throw new TypeError(`Expected a list before [${key}]`);
    if (key >= value.length) throw new RangeError(`Index ${key} is out of range for a list of ${value.length}`);
    return value[key] ?? undefined;
  }
  if (!isJsonObject(value)) throw new TypeError(`Expected an object before "${key}"`);
  return Object.hasOwn(value, key) ? (value[key] ?? undefined) : undefined;
}

function member<T>(json: Json, key: string, fits: (value: unknown) => value is T, kind: string): T | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (!fits(value)) throw new TypeError(`"${key}" is not ${kind}`);
  return value;
}

/**
 * The reply body as a JSON object, decoded in the charset its content type names. JSON is
 * UTF-8 unless told otherwise, so a missing or unknown charset reads as UTF-8.
 */
function decodeReply(body: ArrayBuffer, contentType: string | null): Json {
  let json: unknown;
  try {
    json = JSON.parse(decoderFor(contentType).decode(body));
  } catch {
    throw new GeneralFailure('The vision reply is not valid JSON');
  }
  if (!isJsonObject(json)) throw new GeneralFailure('The vision reply is not a JSON object');
  return json;
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = /;\s*charset="?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** Standard base64 with padding and no line breaks, in slices that keep the argument list short. */
export function base64Of(bytes: Uint8Array): string {
  const sliceLength = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += sliceLength) {
    binary += String.fromCharCode(...bytes.subarray(start, start + sliceLength));
  }
  return btoa(binary);
}

const isJsonObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
