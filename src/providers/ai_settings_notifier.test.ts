import { describe, expect, it } from 'vitest';
import { defaultAiModel } from '../models/ai_settings';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import { aiBaseUrlKey, aiModelKey, aiTokenKey } from '../services/ai_settings_store';
import { AiSettingsNotifier, type AiSettingsView } from './ai_settings_notifier';

const token = 'gsk_' + 'Hq4wN8pLc2XvT6mR'.repeat(3) + 'Zb7e';

async function notifierWith(stored: Record<string, string> = {}, buildDefault = '') {
  const backend = new MemoryPreferencesBackend();
  for (const [key, value] of Object.entries(stored)) backend.values.set(key, JSON.stringify(value));
  const notifier = new AiSettingsNotifier(new PreferencesStore(backend), buildDefault);
  await notifier.load();
  return { notifier, backend };
}

function view(notifier: AiSettingsNotifier): AiSettingsView {
  const { state } = notifier;
  if (state.status !== 'data') throw new Error(`expected data, got ${state.status}`);
  return state.value;
}

describe('AiSettingsNotifier', () => {
  it.each<[string, Record<string, string>, string, AiSettingsView]>([
    [
      'nothing stored, no build default: not configured',
      {},
      '',
      { baseUrl: '', model: defaultAiModel, hasToken: false, configured: false },
    ],
    [
      "the build's default address until one is stored",
      {},
      'https://proxy.example.org',
      {
        baseUrl: 'https://proxy.example.org',
        model: defaultAiModel,
        hasToken: false,
        configured: true,
      },
    ],
    [
      'a stored address wins over the default, and an empty one turns generation off',
      { [aiBaseUrlKey]: '' },
      'https://proxy.example.org',
      { baseUrl: '', model: defaultAiModel, hasToken: false, configured: false },
    ],
    [
      'stored address, model and token',
      { [aiBaseUrlKey]: 'https://api.groq.com', [aiModelKey]: 'mixtral', [aiTokenKey]: token },
      '',
      { baseUrl: 'https://api.groq.com', model: 'mixtral', hasToken: true, configured: true },
    ],
  ])('shows %s', async (_case, stored, buildDefault, expected) => {
    const { notifier } = await notifierWith(stored, buildDefault);
    expect(view(notifier)).toEqual(expected);
  });

  it('stores trimmed settings, keeps the token unless a new one is given, and never holds it', async () => {
    const { notifier, backend } = await notifierWith({ [aiTokenKey]: token });
    const seen: string[] = [];
    notifier.subscribe(() => seen.push(JSON.stringify(notifier.state)));

    expect(
      await notifier.save({ baseUrl: ' http://127.0.0.1:8080/ ', model: ' ', token: null }),
    ).toEqual({ saved: true });
    expect(view(notifier)).toEqual({
      baseUrl: 'http://127.0.0.1:8080',
      model: defaultAiModel,
      hasToken: true,
      configured: true,
    });
    expect(backend.values.get(aiTokenKey)).toBe(JSON.stringify(token));
    expect(backend.values.has(aiModelKey)).toBe(false);

    await notifier.save({
      baseUrl: 'https://api.groq.com',
      model: 'mixtral',
      token: ` ${token}x `,
    });
    expect(backend.values.get(aiTokenKey)).toBe(JSON.stringify(`${token}x`));
    expect(view(notifier)).toMatchObject({ model: 'mixtral', hasToken: true });

    await notifier.removeToken();
    expect(backend.values.has(aiTokenKey)).toBe(false);
    expect(view(notifier)).toEqual({
      baseUrl: 'https://api.groq.com',
      model: 'mixtral',
      hasToken: false,
      configured: true,
    });
    expect(seen.join('\n')).not.toContain(token);
  });

  it.each([
    ['an address without a scheme', 'api.groq.com', null, 'notAnAddress'],
    ['plain http off the device', 'http://api.groq.com', null, 'notSecure'],
    ['a token with a line break', 'https://api.groq.com', 'gsk_a\nb', 'tokenNotPrintable'],
  ] as const)('refuses %s and changes nothing', async (_case, baseUrl, newToken, problem) => {
    const stored = { [aiBaseUrlKey]: 'https://proxy.example.org', [aiTokenKey]: token };
    const { notifier, backend } = await notifierWith(stored);
    const before = new Map(backend.values);
    expect(await notifier.save({ baseUrl, model: 'other', token: newToken })).toEqual({
      saved: false,
      problem,
    });
    expect(backend.values).toEqual(before);
    expect(view(notifier)).toMatchObject({ baseUrl: 'https://proxy.example.org', hasToken: true });
  });
});
