export interface AppSettings {
  backendBaseUrl: string;
  imageSearchBaseUrl: string;
  placeholderImageUrl: string;
  probeUrl: string;
  supportPhone: string;
  supportEmail: string;
  whatsappWebBase: string;
  /** The web app's origin: shared product links point there. */
  webBaseUrl: string;
}

export type SettingName =
  | 'EXPO_PUBLIC_BACKEND_BASE_URL'
  | 'EXPO_PUBLIC_IMAGE_SEARCH_BASE_URL'
  | 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL'
  | 'EXPO_PUBLIC_PROBE_URL'
  | 'EXPO_PUBLIC_SUPPORT_PHONE'
  | 'EXPO_PUBLIC_SUPPORT_EMAIL'
  | 'EXPO_PUBLIC_WHATSAPP_WEB_BASE'
  | 'EXPO_PUBLIC_WEB_BASE_URL';

export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

export const LOCAL_BACKEND: string;
export const LOCAL_WEB_APP: string;

export class SettingsError extends Error {}

/** https anywhere; plain http only for a loopback host. */
export function checkUrl(name: SettingName, value: string): string;

export function resolveSettings(env: SettingsEnv): AppSettings;
