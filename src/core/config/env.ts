/// <reference types="vite/client" />

/** Build-time switches. */
export class Env {
  private constructor() {}

  /** The AI assistant's switch: on unless the build sets VITE_ACTIVATE_AI to "false" (any case). */
  static get activateAI(): boolean {
    const text: unknown = import.meta.env.VITE_ACTIVATE_AI ?? 'true';
    return String(text).toLowerCase() !== 'false';
  }
}
