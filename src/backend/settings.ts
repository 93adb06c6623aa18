import { AppSettings, resolveSettings } from '../../config/settings';

// Each variable is named in full so the bundler inlines its build-time value.
export const settings: AppSettings = resolveSettings({
  EXPO_PUBLIC_BACKEND_BASE_URL: process.env.EXPO_PUBLIC_BACKEND_BASE_URL,
  EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL: process.env.EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  EXPO_PUBLIC_PROBE_URL: process.env.EXPO_PUBLIC_PROBE_URL,
  EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_WHATSAPP_WEB_BASE: process.env.EXPO_PUBLIC_WHATSAPP_WEB_BASE,
  EXPO_PUBLIC_WEB_BASE_URL: process.env.EXPO_PUBLIC_WEB_BASE_URL,
});

/** The host looked up to test connectivity. */
export function probeHost(): string {
  return new URL(settings.probeUrl).hostname;
}
