/** The model asked for when the learner names none. */
export const defaultAiModel = 'llama-3.3-70b-versatile';

/**
 * Where AI generation sends its requests. An empty `baseUrl` means generation is not
 * configured; an empty `token` means none is sent (an operator's proxy may add its own).
 */
export interface AiSettings {
  readonly baseUrl: string;
  readonly model: string;
  readonly token: string;
}

/** Why a base address cannot be used. */
type AiBaseUrlProblem = 'notAnAddress' | 'notSecure';

/** Why settings cannot be used: their base address, or a token no header can carry. */
export type AiSettingsProblem = AiBaseUrlProblem | 'tokenNotPrintable';

export type AiBaseUrlCheck =
  | { readonly valid: true; readonly baseUrl: string }
  | { readonly valid: false; readonly problem: AiBaseUrlProblem };

export type AiSettingsCheck =
  | { readonly valid: true; readonly settings: AiSettings }
  | { readonly valid: false; readonly problem: AiSettingsProblem };

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Checks a base address as typed and gives it in the form requests are built on: trimmed,
 * without trailing slashes, so that the request path can be appended. Empty text is valid
 * and means "not configured". The token travels in a header, so plain http is accepted
 * only to this device (a local test service); credentials, a query or a fragment would
 * corrupt the appended path.
 */
export function checkAiBaseUrl(text: string): AiBaseUrlCheck {
  const baseUrl = text.trim().replace(/\/+$/, '');
  if (baseUrl === '') return { valid: true, baseUrl };
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return { valid: false, problem: 'notAnAddress' };
  }
  const plain = url.protocol === 'http:';
  const extras = url.username + url.password + url.search + url.hash;
  if ((!plain && url.protocol !== 'https:') || extras !== '' || /[?#]$/.test(baseUrl))
    return { valid: false, problem: 'notAnAddress' };
  if (plain && !isLoopback(url.hostname)) return { valid: false, problem: 'notSecure' };
  return { valid: true, baseUrl };
}

/** Visible ASCII only: a header value cannot hold more, and a line break would split it. */
function isPrintableAiToken(text: string): boolean {
  return /^[\x21-\x7e]*$/.test(text.trim());
}

/** Checks settings as entered and gives them trimmed, an empty model meaning the default. */
export function checkAiSettings(settings: AiSettings): AiSettingsCheck {
  const address = checkAiBaseUrl(settings.baseUrl);
  if (!address.valid) return address;
  if (!isPrintableAiToken(settings.token)) return { valid: false, problem: 'tokenNotPrintable' };
  return {
    valid: true,
    settings: {
      baseUrl: address.baseUrl,
      model: settings.model.trim() || defaultAiModel,
      token: settings.token.trim(),
    },
  };
}

/** Whether requests may be sent with these settings. */
export function isAiConfigured(settings: AiSettings): boolean {
  const check = checkAiSettings(settings);
  return check.valid && check.settings.baseUrl !== '';
}
