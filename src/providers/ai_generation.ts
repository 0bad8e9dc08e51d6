import {
  AiGenerationException,
  AiGenerationLimitException,
  AiGenerationNoInternetException,
  AiGenerationNotConfiguredException,
  AiGenerationTimeoutException,
  AiGenerationUnreachableException,
  AiGenerationUnusableException,
} from '../services/gemini_errors';

export { dailyGenerationLimit } from '../services/gemini_service';

/** Why a generation failed, as a screen words it. */
export type GenerationFailure =
  | { readonly kind: 'limit' }
  | { readonly kind: 'noInternet' }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'timeout'; readonly seconds: number }
  | { readonly kind: 'notConfigured' }
  /** Every question the service wrote was unusable; nothing was stored. */
  | { readonly kind: 'unusable'; readonly dropped: number }
  /** A failure the service words itself, such as "HTTP 500: …". */
  | { readonly kind: 'service'; readonly message: string }
  | { readonly kind: 'other'; readonly error: unknown };

export function generationFailure(error: unknown): GenerationFailure {
  if (error instanceof AiGenerationLimitException) return { kind: 'limit' };
  if (error instanceof AiGenerationNoInternetException) return { kind: 'noInternet' };
  if (error instanceof AiGenerationUnreachableException) return { kind: 'unreachable' };
  if (error instanceof AiGenerationTimeoutException)
    return { kind: 'timeout', seconds: error.seconds };
  if (error instanceof AiGenerationNotConfiguredException) return { kind: 'notConfigured' };
  if (error instanceof AiGenerationUnusableException) {
    return { kind: 'unusable', dropped: error.dropped };
  }
  if (error instanceof AiGenerationException) return { kind: 'service', message: error.message };
  return { kind: 'other', error };
}
