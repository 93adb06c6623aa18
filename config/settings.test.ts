/*
 * Checks how resolveSettings turns an environment into settings: the defaults it falls back to,
 * the addresses it accepts and the values it refuses. Each case passes its own object, so the
 * variables of the machine running the tests play no part, and a setting left out takes its
 * default.
 */
import { resolveSettings, SettingsEnv } from './settings';

describe('build-time settings', () => {
  it('default to the local shop backend', () => {
    // The whole object is compared, so a new setting with a default must be added here too. The
    // probe address keeps its final slash: only the base addresses are stripped of theirs.
    expect(resolveSettings({})).toEqual({
      backendBaseUrl: 'http://127.0.0.1:8787',
      imageSearchBaseUrl: 'http://127.0.0.1:8787',
      placeholderImageUrl: 'http://127.0.0.1:8787/images/placeholder.png',
      probeUrl: 'http://127.0.0.1:8787/',
      supportPhone: '+255712000000',
      supportEmail: 'support@zelmari.co.tz',
      whatsappWebBase: 'https://wa.me/',
      webBaseUrl: 'http://127.0.0.1:8081',
    });
  });

  // The first row goes in with a final slash and comes out without it; paths such as
  // /images/placeholder.png are joined to the base, and a kept slash would double.
  it.each<[string, SettingsEnv, string]>([
    ['https anywhere', { EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.zelmari.co.tz/' }, 'https://api.zelmari.co.tz'],
    ['http on localhost', { EXPO_PUBLIC_BACKEND_BASE_URL: 'http://localhost:9000' }, 'http://localhost:9000'],
    ['http on 127.x', { EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.2:9000' }, 'http://127.0.0.2:9000'],
    ['http on [::1]', { EXPO_PUBLIC_BACKEND_BASE_URL: 'http://[::1]:9000' }, 'http://[::1]:9000'],
  ])('accept %s (no trailing slash kept)', (_name, env, base) => {
    expect(resolveSettings(env).backendBaseUrl).toBe(base);
  });

  it.each<[string, SettingsEnv, RegExp]>([
    [
      'http to another host',
      { EXPO_PUBLIC_BACKEND_BASE_URL: 'http://api.zelmari.co.tz' },
      /EXPO_PUBLIC_BACKEND_BASE_URL must use https/,
    ],
    [
      'http on a private address',
      { EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL: 'http://192.168.1.5' },
      /EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL must use https/,
    ],
    [
      'a host name that only starts like loopback',
      { EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1.evil.tz' },
      /must use https/,
    ],
    ['not a URL', { EXPO_PUBLIC_PROBE_URL: 'example' }, /EXPO_PUBLIC_PROBE_URL is not a valid URL/],
    ['another scheme', { EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'ftp://x.tz/p.png' }, /must use https/],
    ['a phone with letters', { EXPO_PUBLIC_SUPPORT_PHONE: '+255-SHOP' }, /EXPO_PUBLIC_SUPPORT_PHONE/],
    ['an e-mail without a domain', { EXPO_PUBLIC_SUPPORT_EMAIL: 'support' }, /EXPO_PUBLIC_SUPPORT_EMAIL/],
  ])('refuse %s with a message naming the setting', (_name, env, message) => {
    expect(() => resolveSettings(env)).toThrow(message);
  });

  it('the image search follows the backend unless set', () => {
    const s = resolveSettings({ EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.zelmari.co.tz' });
    // Neither address is set here: both are derived from the backend's.
    expect(s.imageSearchBaseUrl).toBe('https://api.zelmari.co.tz');
    expect(s.placeholderImageUrl).toBe('https://api.zelmari.co.tz/images/placeholder.png');
  });
});
