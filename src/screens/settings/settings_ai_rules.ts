import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AiSettingsProblem } from '../../models/ai_settings';

/** The field a problem belongs to, where its message is shown. */
export function problemField(problem: AiSettingsProblem): 'baseUrl' | 'token' {
  return problem === 'tokenNotPrintable' ? 'token' : 'baseUrl';
}

export function aiSettingsProblemText(l10n: AppLocalizations, problem: AiSettingsProblem): string {
  switch (problem) {
    case 'notAnAddress':
      return l10n.aiSettingsBaseUrlInvalid;
    case 'notSecure':
      return l10n.aiSettingsBaseUrlInsecure;
    case 'tokenNotPrintable':
      return l10n.aiSettingsTokenInvalid;
  }
}
