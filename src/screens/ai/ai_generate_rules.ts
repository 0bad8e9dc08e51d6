import type { AppLocalizations } from '../../l10n/app_localizations';
import { dailyGenerationLimit, generationFailure } from '../../providers/ai_generation';
import type { GenerationOutcome } from '../../providers/questions_notifier';
import { failureNotice } from '../../widgets/failure_text';
import type { ShownMessage } from '../../widgets/messages';

/** From this many remaining generations on down, the remaining line turns to the error colour. */
const lowRemaining = 2;

/** Generations left today; 0 or below once the limit is used up. */
export function remainingGenerations(usedToday: number): number {
  return dailyGenerationLimit - usedToday;
}

export function isRemainingLow(remaining: number): boolean {
  return remaining <= lowRemaining;
}

/** The progress of a running generation, such as "25 / 60". */
export function progressText(done: number, total: number): string {
  return `${done} / ${total}`;
}

/** The generate button's text: idle, generating, or generating with its progress. */
export function generateButtonText(
  l10n: AppLocalizations,
  generating: boolean,
  progress: string | null,
): string {
  if (!generating) return l10n.aiGenerateButton;
  return progress === null ? l10n.aiGenerating : `${l10n.aiGenerating} ${progress}`;
}

export interface GenerateState {
  readonly remaining: number;
  readonly generating: boolean;
  /** A usable base address is set; without one nothing may be sent. */
  readonly configured: boolean;
}

export function canGenerate({ remaining, generating, configured }: GenerateState): boolean {
  return configured && remaining > 0 && !generating;
}

/** What a generation stored, and how many unusable questions it left out, when any. */
export function generationSuccessText(
  l10n: AppLocalizations,
  { stored, dropped }: GenerationOutcome,
): string {
  const success = l10n.aiGenerateSuccess(stored);
  return dropped === 0 ? success : `${success}. ${l10n.aiGenerateDropped(dropped)}`;
}

/** The message of a failed generation, in the interface language where the app words it. */
export function generationErrorText(l10n: AppLocalizations, error: unknown): ShownMessage {
  const failure = generationFailure(error);
  switch (failure.kind) {
    case 'limit':
      return l10n.aiGenerateLimitReached(dailyGenerationLimit);
    case 'noInternet':
      return l10n.aiGenerateNoInternet;
    case 'unreachable':
      return l10n.aiGenerateUnreachable;
    case 'timeout':
      return l10n.aiGenerateTimeout(failure.seconds);
    case 'notConfigured':
      return l10n.aiGenerateNotConfigured;
    case 'unusable':
      return l10n.aiGenerateNoneUsable(failure.dropped);
    case 'service':
      return failure.message;
    case 'other':
      return failureNotice(l10n, failure.error);
  }
}
