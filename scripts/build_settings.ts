// The build settings the app may read. Only these names are inlined into the bundle.
export const buildSettingNames = [
  'VELMORA_BASE_URL',
  'VELMORA_CRASH_DSN',
  'VELMORA_CRASH_ENVIRONMENT',
  'VELMORA_DOWNLOAD_PAGE',
  'VELMORA_SUPPORT_SOCIAL_URL',
  'VELMORA_SUPPORT_SOCIAL_APP_LINK',
  'VELMORA_SUPPORT_EMAIL',
  'VELMORA_BUILD_NUMBER',
  'VELMORA_PUSH_TRANSPORT',
  'VELMORA_FIREBASE_CONFIG',
  'VELMORA_FIREBASE_VAPID_KEY',
  'VELMORA_CHECKOUT_HOSTS',
] as const;

export type BuildSettingName = (typeof buildSettingNames)[number];

export function buildSettingDefines(env: Record<string, string | undefined>): Record<string, string> {
  const defines: Record<string, string> = {};
  for (const name of buildSettingNames) {
    defines[`import.meta.env.${name}`] = JSON.stringify(env[name] ?? '');
  }
  return defines;
}
