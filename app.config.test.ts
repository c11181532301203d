/**
 * @jest-environment node
 */
import { readBuildSettings } from './app.config';

const KEY = 'a'.repeat(16) + '0123456789abcdef'.repeat(2);

describe('build settings', () => {
  it('falls back to the development defaults when nothing is set', () => {
    expect(readBuildSettings({})).toEqual({
      configHost: '127.0.0.1:8787',
      adAppKey: null,
      privacyPolicyUrl: 'https://appodeal.com/privacy-policy/',
    });
  });

  it.each([
    ['config.example.com'],
    ['config.example.com:8080'],
    ['10.0.2.2:8787'],
    ['localhost'],
    ['[::1]:8787'],
  ])('accepts CONFIG_HOST %s', (host) => {
    expect(readBuildSettings({ CONFIG_HOST: host }).configHost).toBe(host);
  });

  it.each([
    ['CONFIG_HOST', 'http://config.example.com'],
    ['CONFIG_HOST', 'config.example.com/data'],
    ['CONFIG_HOST', 'config example.com'],
    ['CONFIG_HOST', 'config.example.com:99999'],
    ['CONFIG_HOST', 'user@config.example.com'],
    ['CONFIG_HOST', 'config.example.com?x=1'],
    ['PRIVACY_POLICY_URL', 'http://appodeal.com/privacy-policy/'],
    ['PRIVACY_POLICY_URL', 'appodeal.com/privacy-policy/'],
    ['PRIVACY_POLICY_URL', 'javascript:alert(1)'],
    ['AD_APP_KEY', KEY.toUpperCase()],
    ['AD_APP_KEY', KEY.slice(1)],
    ['AD_APP_KEY', `${KEY}0`],
    ['AD_APP_KEY', `${KEY.slice(1)}g`],
  ])('rejects %s=%s, naming the setting', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(new RegExp(`^${name} `));
  });

  it('keeps a malformed key out of the message', () => {
    expect(() => readBuildSettings({ AD_APP_KEY: KEY.toUpperCase() })).toThrow(
      /^AD_APP_KEY must be 48 lowercase hexadecimal characters$/,
    );
  });

  it('passes a well-formed key and policy address through', () => {
    const settings = readBuildSettings({
      AD_APP_KEY: KEY,
      PRIVACY_POLICY_URL: 'https://example.com/privacy/',
    });
    expect(settings.adAppKey).toBe(KEY);
    expect(settings.privacyPolicyUrl).toBe('https://example.com/privacy/');
  });
});
