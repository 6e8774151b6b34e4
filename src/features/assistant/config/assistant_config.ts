/// <reference types="vite/client" />
import { envValue } from '../../../core/config/env_store';

/**
 * The full address of the AI gateway's chat-completions resource (path "/prod/chat/completions"):
 * the `.env` key AI_CHAT_ENDPOINT, else the build's VITE_AI_CHAT_ENDPOINT, else none.
 */
export function chatEndpoint(env: ImportMetaEnv = import.meta.env): string {
  return envValue('AI_CHAT_ENDPOINT') || String(env.VITE_AI_CHAT_ENDPOINT ?? '');
}

/**
 * The model resource name the gateway forwards to (an imported-model ARN):
 * the `.env` key AI_CHAT_MODEL, else the build's VITE_AI_CHAT_MODEL, else none.
 */
export function chatModel(env: ImportMetaEnv = import.meta.env): string {
  return envValue('AI_CHAT_MODEL') || String(env.VITE_AI_CHAT_MODEL ?? '');
}
