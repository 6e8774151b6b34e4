import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import type { EnhancedLandmarkResult } from '../../data/models/enhanced_landmark_result';
import { OpenAIConfig, visionEndpoint } from './config/openai_config';
import { OpenAIVisionService, VisionUnavailableFailure } from './services/openai_vision_service';

/** What the photo screen does with one analysis. */
export type PhotoAnalysis =
  | { readonly kind: 'recognised'; readonly result: EnhancedLandmarkResult }
  | { readonly kind: 'notRecognised' }
  /** The gateway's answer held no readable analysis. */
  | { readonly kind: 'unreadable' }
  /** The AI service itself is unavailable: the AI-disabled page. */
  | { readonly kind: 'aiUnavailable' }
  | { readonly kind: 'failed' };

/** Analyses `image` with a fresh vision client; failures are logged and sorted, never thrown. */
export async function analysePhoto(
  image: Blob,
  languageCode: string,
  service: Pick<OpenAIVisionService, 'analyzeImageFromFile'> = new OpenAIVisionService(visionEndpoint()),
): Promise<PhotoAnalysis> {
  try {
    const result = await service.analyzeImageFromFile(image, languageCode);
    if (!result) return { kind: 'unreadable' };
    return result.isZembrianTouristContent ? { kind: 'recognised', result } : { kind: 'notRecognised' };
  } catch (error) {
    log(`Error processing image: ${errorText(error)}`);
    return isAiUnavailable(error) || !OpenAIConfig.isConfigured ? { kind: 'aiUnavailable' } : { kind: 'failed' };
  }
}

/** Told by the failure's kind, never by its words: a gateway's message may name anything. */
function isAiUnavailable(error: unknown): boolean {
  return error instanceof VisionUnavailableFailure;
}
