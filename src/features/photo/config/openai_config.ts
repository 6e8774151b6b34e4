/// <reference types="vite/client" />
import { envValue } from '../../../core/config/env_store';

/**
 * The photo AI's on/off switch: the `.env` key OPENAI_API_KEY, only ever tested for emptiness.
 * The value is never sent, shown or logged.
 */
export class OpenAIConfig {
  private constructor() {}

  /** The key's value, or the empty text when it is absent (also when the `.env` asset failed to load). */
  static get apiKey(): string {
    return envValue('OPENAI_API_KEY') ?? '';
  }

  static get isConfigured(): boolean {
    return OpenAIConfig.apiKey !== '';
  }
}

/**
 * The full address of the AI gateway's vision-analysis resource (path "/prod/vision/analyze"):
 * the `.env` key AI_VISION_ENDPOINT, else the build's VITE_AI_VISION_ENDPOINT, else none.
 */
export function visionEndpoint(env: ImportMetaEnv = import.meta.env): string {
  return envValue('AI_VISION_ENDPOINT') || String(env.VITE_AI_VISION_ENDPOINT ?? '');
}
