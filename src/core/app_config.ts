// Build settings. Every value comes from the allow-listed build environment.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

const capabilities: readonly string[] = [];

export const AppConfig = {
  /** The base URL of the service on a port; in this build every service shares one origin. */
  resolve(_port: number): string {
    return origin(setting(env.VELMORA_BASE_URL, 'https://api.velmora.app'));
  },
  get userServiceBaseUrl(): string {
    return AppConfig.resolve(8081);
  },
  get matchServiceBaseUrl(): string {
    return AppConfig.resolve(8082);
  },
  get tournamentServiceBaseUrl(): string {
    return AppConfig.resolve(8083);
  },
  get disputeServiceBaseUrl(): string {
    return AppConfig.resolve(8084);
  },
  get teamServiceBaseUrl(): string {
    return AppConfig.resolve(8085);
  },
  get socialServiceBaseUrl(): string {
    return AppConfig.resolve(8086);
  },
  get walletServiceBaseUrl(): string {
    return AppConfig.resolve(8087);
  },
  /** The capability names joined by ",", or null when there are none (then the header is not sent). */
  get velmoraCapabilitiesHeader(): string | null {
    return capabilities.length === 0 ? null : capabilities.join(',');
  },
  get crashReportEnvironment(): string {
    return setting(env.VELMORA_CRASH_ENVIRONMENT, 'beta');
  },
  get crashReportDsn(): string {
    return setting(env.VELMORA_CRASH_DSN, '');
  },
  /** The built-in download page, used when the server names no usable link. */
  get downloadPageUrl(): string {
    return setting(env.VELMORA_DOWNLOAD_PAGE, 'https://velmora.app/download');
  },
  get supportSocialUrl(): string {
    return setting(env.VELMORA_SUPPORT_SOCIAL_URL, 'https://instagram.com/velmora.app');
  },
  /** The support account's link into its own app, opened in place of the web address where it can be. */
  get supportSocialAppLink(): string {
    return setting(env.VELMORA_SUPPORT_SOCIAL_APP_LINK, 'instagram://user?username=velmora.app');
  },
  /** The support account's handle with its leading "@": the last segment of the support link. */
  get supportHandle(): string {
    const segments = AppConfig.supportSocialUrl
      .split(/[?#]/)[0]
      .split('/')
      .filter((s) => s !== '');
    return `@${(segments.at(-1) ?? '').replace(/^@/, '')}`;
  },
  get supportEmail(): string {
    return setting(env.VELMORA_SUPPORT_EMAIL, 'support@velmora.app');
  },
  /** The installed build number when the platform cannot tell it (the browser build). */
  get browserBuildNumber(): number {
    const n = Number.parseInt(setting(env.VELMORA_BUILD_NUMBER, '0'), 10);
    return Number.isFinite(n) ? n : 0;
  },
  /** How pushes reach the browser build: "sse" (the demo server's stream) or "firebase". */
  get pushTransport(): string {
    return setting(env.VELMORA_PUSH_TRANSPORT, 'firebase');
  },
  get firebaseConfig(): string {
    return setting(env.VELMORA_FIREBASE_CONFIG, '');
  },
  get firebaseVapidKey(): string {
    return setting(env.VELMORA_FIREBASE_VAPID_KEY, '');
  },
  /** Hosts (with a port where not the default) whose checkout pages may open inside the app. */
  get checkoutHosts(): string[] {
    return (env.VELMORA_CHECKOUT_HOSTS ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== '');
  },
};
