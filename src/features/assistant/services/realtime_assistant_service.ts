/*
 * Flips a flag on after a 100 ms wait and off again on disposal, when both callbacks are also told
 * that nothing is running.
 */
import { errorText } from '../../../platform/utils/failures';
import { delay } from '../../../core/utils/deferred';
import { log } from '../../../platform/utils/log';

/** A placeholder for a realtime voice channel: a flag and two callbacks, no audio, no connection. */
export class RealtimeAssistantService {
  private _isInitialized = false;
  onListeningChanged: ((listening: boolean) => void) | undefined;
  onSpeakingChanged: ((speaking: boolean) => void) | undefined;

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    try {
      await delay(100);
      this._isInitialized = true;
      log('RealtimeAssistantService initialized (stub mode for Bedrock)');
    } catch (error) {
      log(`Failed to initialize realtime service: ${errorText(error)}`);
      // Rethrown so the caller's await rejects; the flag is still false, so a later call tries
      // again.
      throw error;
    }
  }

  async dispose(): Promise<void> {
    // Cleared before the callbacks run, so a callback that reads isInitialized already sees false.
    this._isInitialized = false;
    this.onListeningChanged?.(false);
    this.onSpeakingChanged?.(false);
    log('RealtimeAssistantService disposed');
  }
}
