/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VELMORA_BASE_URL: string;
  readonly VELMORA_CRASH_DSN: string;
  readonly VELMORA_CRASH_ENVIRONMENT: string;
  readonly VELMORA_DOWNLOAD_PAGE: string;
  readonly VELMORA_SUPPORT_SOCIAL_URL: string;
  readonly VELMORA_SUPPORT_SOCIAL_APP_LINK: string;
  readonly VELMORA_SUPPORT_EMAIL: string;
  readonly VELMORA_BUILD_NUMBER: string;
  readonly VELMORA_PUSH_TRANSPORT: string;
  readonly VELMORA_FIREBASE_CONFIG: string;
  readonly VELMORA_FIREBASE_VAPID_KEY: string;
  readonly VELMORA_CHECKOUT_HOSTS: string;
}
