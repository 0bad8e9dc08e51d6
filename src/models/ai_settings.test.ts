import { describe, expect, it } from 'vitest';
import { checkAiBaseUrl, checkAiSettings, defaultAiModel, isAiConfigured } from './ai_settings';

describe('checkAiBaseUrl', () => {
  it.each([
    ['https://api.groq.com', 'https://api.groq.com', 'a vendor over https'],
    ['  https://proxy.example.org/ai/  ', 'https://proxy.example.org/ai', 'trimmed, no trailing /'],
    ['https://proxy.example.org:8443//', 'https://proxy.example.org:8443', 'several slashes'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080', 'plain http to IPv4 loopback'],
    ['http://127.4.5.6', 'http://127.4.5.6', 'anywhere in 127/8'],
    ['http://localhost:3000', 'http://localhost:3000', 'localhost'],
    ['http://LocalHost', 'http://LocalHost', 'host names ignore case'],
    ['http://[::1]:3000', 'http://[::1]:3000', 'IPv6 loopback'],
    ['', '', 'empty: not configured'],
    ['   ', '', 'blank: not configured'],
  ])('accepts %j as %j (%s)', (text, baseUrl) => {
    expect(checkAiBaseUrl(text)).toEqual({ valid: true, baseUrl });
  });

  it.each([
    ['http://api.groq.com', 'notSecure', 'plain http leaves the device'],
    ['http://localhost.example.com', 'notSecure', 'a name that only begins like localhost'],
    ['http://127.0.0.1.example.com', 'notSecure', 'a name that only begins like 127.0.0.1'],
    ['http://0.0.0.0:8080', 'notSecure', 'not a loopback address'],
    ['api.groq.com', 'notAnAddress', 'no scheme'],
    ['ftp://files.example.com', 'notAnAddress', 'another scheme'],
    ['javascript:alert(1)', 'notAnAddress', 'a script'],
    ['https://user:secret@proxy.example.org', 'notAnAddress', 'credentials in the address'],
    ['https://proxy.example.org/?key=1', 'notAnAddress', 'a query'],
    ['https://proxy.example.org?', 'notAnAddress', 'an empty query'],
    ['https://proxy.example.org/#part', 'notAnAddress', 'a fragment'],
    ['https://', 'notAnAddress', 'no host'],
  ])('refuses %j: %s (%s)', (text, problem) => {
    expect(checkAiBaseUrl(text)).toEqual({ valid: false, problem });
  });
});

describe('checkAiSettings', () => {
  it('trims every field and gives the default model for an empty one', () => {
    expect(
      checkAiSettings({ baseUrl: ' https://x.example/ ', model: '  ', token: ' gsk_abc\n' }),
    ).toEqual({
      valid: true,
      settings: { baseUrl: 'https://x.example', model: defaultAiModel, token: 'gsk_abc' },
    });
  });

  it.each([
    ['a line break inside', 'gsk_a\nb'],
    ['a space inside', 'gsk_a b'],
    ['a character outside ASCII', 'gsk_a…b'],
  ])('refuses a token with %s', (_case, token) => {
    expect(checkAiSettings({ baseUrl: 'https://x.example', model: 'm', token })).toEqual({
      valid: false,
      problem: 'tokenNotPrintable',
    });
  });

  it.each([
    ['https://x.example', true],
    ['', false],
    ['http://x.example', false],
  ])('with base address %j configured is %s', (baseUrl, configured) => {
    expect(isAiConfigured({ baseUrl, model: '', token: '' })).toBe(configured);
  });
});
