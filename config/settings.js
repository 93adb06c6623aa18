// Build-time settings. Read by app.config.ts, so that a wrong value fails the build,
// and by the app itself through src/backend/settings.ts. Plain CommonJS without imports
// because the config loader evaluates it on its own; the types are in settings.d.ts.

const LOCAL_BACKEND = 'http://127.0.0.1:8787';
// Where `npm start` serves the web app: the origin of shared product links by default.
const LOCAL_WEB_APP = 'http://127.0.0.1:8081';

class SettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** https anywhere; plain http only for a loopback host (the local shop backend). */
function checkUrl(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid URL: "${value}"`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return value;
  throw new SettingsError(
    `${name} must use https (plain http is accepted only for localhost/127.0.0.1/[::1]): "${value}"`,
  );
}

function pick(env, name, fallback) {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function baseUrl(env, name, fallback) {
  return checkUrl(name, pick(env, name, fallback)).replace(/\/+$/, '');
}

function resolveSettings(env) {
  const backendBaseUrl = baseUrl(env, 'EXPO_PUBLIC_BACKEND_BASE_URL', LOCAL_BACKEND);
  const imageSearchBaseUrl = baseUrl(env, 'EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL', backendBaseUrl);
  const placeholderImageUrl = checkUrl(
    'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
    pick(env, 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', `${backendBaseUrl}/images/placeholder.png`),
  );
  const probeUrl = checkUrl('EXPO_PUBLIC_PROBE_URL', pick(env, 'EXPO_PUBLIC_PROBE_URL', `${backendBaseUrl}/`));
  const whatsappWebBase = checkUrl(
    'EXPO_PUBLIC_WHATSAPP_WEB_BASE',
    pick(env, 'EXPO_PUBLIC_WHATSAPP_WEB_BASE', 'https://wa.me/'),
  );
  const webBaseUrl = baseUrl(env, 'EXPO_PUBLIC_WEB_BASE_URL', LOCAL_WEB_APP);
  const supportPhone = pick(env, 'EXPO_PUBLIC_SUPPORT_PHONE', '+255712000000');
  if (!/^\+?\d{9,15}$/.test(supportPhone)) {
    throw new SettingsError(`EXPO_PUBLIC_SUPPORT_PHONE must be digits with an optional leading +: "${supportPhone}"`);
  }
  const supportEmail = pick(env, 'EXPO_PUBLIC_SUPPORT_EMAIL', 'support@zelmari.co.tz');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(supportEmail)) {
    throw new SettingsError(`EXPO_PUBLIC_SUPPORT_EMAIL is not an e-mail address: "${supportEmail}"`);
  }
  return {
    backendBaseUrl,
    imageSearchBaseUrl,
    placeholderImageUrl,
    probeUrl,
    supportPhone,
    supportEmail,
    whatsappWebBase,
    webBaseUrl,
  };
}

module.exports = { LOCAL_BACKEND, LOCAL_WEB_APP, SettingsError, checkUrl, resolveSettings };
