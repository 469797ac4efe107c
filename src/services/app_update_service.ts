import { HttpClient, type HttpResponse, takeBootReply } from '../core/api_client.ts';
import { AppConfig } from '../core/app_config.ts';
import type { NavigatorState } from '../core/navigation.ts';
import { readShared } from '../core/registry.ts';
import { AppLocale } from '../l10n/app_locale.ts';
import { type BuildInfo, platformBuildInfo } from '../platform/build_info.ts';
import { type ExternalLauncher, platformExternalLauncher } from '../platform/external_launcher.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import { platformSecureStore } from '../platform/secure_store_platform.ts';

export type AppUpdateKind = 'none' | 'soft' | 'force';

/** What the sheet closed with: the download button, "Later", or null when closed another way. */
export type AppUpdateSheetResult = 'update' | 'later' | null;

export const softDismissKey = 'app_update_soft_dismiss_until_ms';
const dayMs = 86_400_000;
const timeoutMs = 8_000;

export class AppUpdateDecision {
  constructor(
    readonly kind: AppUpdateKind,
    readonly title: string,
    readonly body: string,
    readonly url: string,
    readonly currentBuild: number,
    readonly latestBuild: number,
    readonly latestVersion: string,
    readonly isArabic: boolean,
    private readonly textsFor: ((isArabic: boolean) => { title: string; body: string }) | null = null,
  ) {}

  /** The same decision with its texts in the given language. */
  inLanguage(isArabic: boolean): AppUpdateDecision {
    if (!this.textsFor || isArabic === this.isArabic) return this;
    const { title, body } = this.textsFor(isArabic);
    return new AppUpdateDecision(
      this.kind,
      title,
      body,
      this.url,
      this.currentBuild,
      this.latestBuild,
      this.latestVersion,
      isArabic,
      this.textsFor,
    );
  }

  static none(currentBuild: number, isArabic: boolean): AppUpdateDecision {
    return new AppUpdateDecision('none', '', '', '', currentBuild, currentBuild, '', isArabic);
  }
}

/** A server answer of the wrong shape; the gate then stays silent. */
class GateFormatError extends Error {}

type JsonMap = Record<string, unknown>;

/** A text that is not empty after trimming, trimmed; absent or null gives null; another type fails. */
function gateText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new GateFormatError(`${key} is not a text`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A number cut to its integer part; absent or null gives null; another type fails. */
function gateNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new GateFormatError(`${key} is not a number`);
  return Math.trunc(value);
}

const defaults = {
  softTitle: { en: 'Update available', ar: 'تحديث جديد متوفر' },
  softBody: {
    en: 'A newer version of VELMORA is ready. Download it from our website and install over your current app.',
    ar: 'نسخة أحدث من VELMORA جاهزة. حمّلها من موقعنا وثبّتها فوق التطبيق الحالي.',
  },
  forceTitle: { en: 'Update required', ar: 'يلزم التحديث' },
  forceBody: {
    en: 'A required update is available. Download the new version from our website and install over your current app.',
    ar: 'يتوفر تحديث مطلوب. حمّل النسخة الجديدة من موقعنا وثبّتها فوق التطبيق الحالي.',
  },
} as const;

type GateTextName = keyof typeof defaults;

const textKeys: Record<GateTextName, { en: string; ar: string; generic: string }> = {
  softTitle: { en: 'androidSoftTitleEn', ar: 'androidSoftTitleAr', generic: 'softTitle' },
  softBody: { en: 'androidSoftBodyEn', ar: 'androidSoftBodyAr', generic: 'softBody' },
  forceTitle: { en: 'androidForceTitleEn', ar: 'androidForceTitleAr', generic: 'forceTitle' },
  forceBody: { en: 'androidForceBodyEn', ar: 'androidForceBodyAr', generic: 'forceBody' },
};

/** Replaces an empty link or a store link by the built-in download page. */
export function androidDownloadOnly(link: string): string {
  const lower = link.toLowerCase();
  if (link === '' || lower.includes('play.google.com') || lower.includes('market://')) {
    return AppConfig.downloadPageUrl;
  }
  return link;
}

function isHttps(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The link the download button opens: the server's when it is an https address, else the built-in page. */
export function downloadLinkFor(decision: AppUpdateDecision): string | null {
  const link = androidDownloadOnly(decision.url.trim());
  if (isHttps(link)) return link;
  const builtIn = AppConfig.downloadPageUrl;
  return isHttps(builtIn) ? builtIn : null;
}

/** The server's answer about the Android client. */
export class PlatformGate {
  constructor(
    readonly latestVersion: string,
    readonly latestBuild: number,
    readonly minBuild: number,
    readonly url: string,
    readonly softTitle: string,
    readonly softBody: string,
    readonly forceTitle: string,
    readonly forceBody: string,
  ) {}

  static fromApi(json: JsonMap, isArabic: boolean): PlatformGate {
    const text = (name: GateTextName): string => {
      const keys = textKeys[name];
      // Every key is type-checked, also those this language does not use.
      const ar = gateText(json, keys.ar);
      const en = gateText(json, keys.en);
      const generic = gateText(json, keys.generic);
      return (isArabic ? ar : null) ?? en ?? generic ?? (isArabic ? defaults[name].ar : defaults[name].en);
    };
    const latestVersion = gateText(json, 'androidLatestVersion');
    const genericVersion = gateText(json, 'latestVersion');
    const latestBuild = gateNumber(json, 'androidLatestBuild');
    const genericLatest = gateNumber(json, 'latestBuild');
    const minBuild = gateNumber(json, 'androidMinBuild');
    const genericMin = gateNumber(json, 'minBuild');
    const download = gateText(json, 'androidDownloadUrl');
    const apk = gateText(json, 'androidApkUrl');
    const store = gateText(json, 'androidStoreUrl');
    return new PlatformGate(
      latestVersion ?? genericVersion ?? '',
      latestBuild ?? genericLatest ?? 0,
      minBuild ?? genericMin ?? 0,
      androidDownloadOnly(download ?? apk ?? store ?? ''),
      text('softTitle'),
      text('softBody'),
      text('forceTitle'),
      text('forceBody'),
    );
  }
}

/** Dart-style decimal parse: optional sign and digits, surrounding blanks allowed; else null. */
function parseDecimal(text: string | null): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export type ShowUpdateSheet = (
  navigator: NavigatorState,
  decision: AppUpdateDecision,
  onOpenStore?: () => Promise<void>,
) => Promise<AppUpdateSheetResult>;

// The sheet is a view; the composition root hands its opener in, so this service imports no view.
let installedSheetOpener: ShowUpdateSheet | null = null;

export function setAppUpdateSheetOpener(opener: ShowUpdateSheet | null): void {
  installedSheetOpener = opener;
}

const showInstalledSheet: ShowUpdateSheet = async (navigator, decision, onOpenStore) => {
  if (!installedSheetOpener) throw new Error('No update sheet is installed');
  return installedSheetOpener(navigator, decision, onOpenStore);
};

function currentLocaleCode(): string {
  try {
    return readShared(AppLocale).code;
  } catch {
    return 'en';
  }
}

export interface AppUpdateServiceOptions {
  client?: HttpClient;
  store?: SecureStore;
  buildInfo?: BuildInfo;
  launcher?: ExternalLauncher;
  now?: () => number;
  /** The UI language code; the app's `AppLocale` when not given. */
  localeCode?: () => string;
  showSheet?: ShowUpdateSheet;
}

// One gate for the whole app: the splash's check and the resume re-check share one run, so two
// sheets can never stand at once. A caller that comes while a run is under way gets its outcome.
let running: Promise<boolean> | null = null;

/** Test hook: forget a run left over from another test. */
export function resetAppUpdateGateForTests(): void {
  running = null;
  earlyAnswer = null;
}

const versionPath = '/api/v1/app-version';
const versionOptions = { connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs };

// The server's answer asked for at start-up, before the first page is drawn; the first gate run
// takes it (once) rather than asking again after the first frame.
let earlyAnswer: Promise<HttpResponse> | null = null;

/**
 * Start-up sends the gate's request at once, with the gate's own client, unless the page's boot
 * script has sent it already (it does so before the app's code is even fetched).
 */
export function requestVersionEarly(client = new HttpClient(AppConfig.userServiceBaseUrl)): void {
  earlyAnswer =
    takeBootReply(`${client.baseUrl}${versionPath}`, timeoutMs) ?? client.get(versionPath, versionOptions);
  // A failure is the first gate run's to handle.
  earlyAnswer.catch(() => {});
}

/** Asks the server which builds may still run and offers or forces the update. */
export class AppUpdateService {
  readonly client: HttpClient;
  private readonly store: SecureStore;
  private readonly buildInfo: BuildInfo;
  private readonly launcher: ExternalLauncher;
  private readonly now: () => number;
  private readonly localeCode: () => string;
  private readonly showSheet: ShowUpdateSheet;
  private presentingCount = 0;

  constructor(options: AppUpdateServiceOptions = {}) {
    // Its own client: no bearer token, no refresh, no session-expiry reset.
    this.client = options.client ?? new HttpClient(AppConfig.userServiceBaseUrl);
    this.store = options.store ?? platformSecureStore();
    this.buildInfo = options.buildInfo ?? platformBuildInfo();
    this.launcher = options.launcher ?? platformExternalLauncher();
    this.now = options.now ?? Date.now;
    this.localeCode = options.localeCode ?? currentLocaleCode;
    this.showSheet = options.showSheet ?? showInstalledSheet;
  }

  /** True while a call of this instance runs. */
  get presenting(): boolean {
    return this.presentingCount > 0;
  }

  /**
   * Runs the gate; false only when it ended on a forced update (which lasts while its sheet stands).
   * `isMounted` tells whether the caller is still shown after the wait.
   */
  async presentIfNeeded(
    navigator: NavigatorState,
    isMounted: () => boolean = () => true,
    languageReady?: () => Promise<unknown>,
  ): Promise<boolean> {
    this.presentingCount++;
    try {
      if (running) return await running;
      const run = this.run(navigator, isMounted, languageReady);
      running = run;
      try {
        return await run;
      } finally {
        if (running === run) running = null;
      }
    } finally {
      this.presentingCount--;
    }
  }

  private isArabicNow(): boolean {
    try {
      return this.localeCode() === 'ar';
    } catch {
      return false;
    }
  }

  /**
   * `languageReady` resolves once the UI language is the one stored: a sheet's texts wait for it,
   * a gate that shows nothing does not.
   */
  private async run(
    navigator: NavigatorState,
    isMounted: () => boolean,
    languageReady?: () => Promise<unknown>,
  ): Promise<boolean> {
    let decision = await this.evaluate(this.isArabicNow());
    if (!isMounted() || decision.kind === 'none') return true;
    if (languageReady) {
      await languageReady();
      if (!isMounted()) return true;
      const isArabic = this.isArabicNow();
      if (isArabic !== decision.isArabic) decision = decision.inLanguage(isArabic);
    }
    if (decision.kind === 'force') {
      await this.showSheet(navigator, decision, () => this.openUpdate(decision));
      return false;
    }
    const result = await this.showSheet(navigator, decision);
    if (!isMounted()) return true;
    if (result === 'update') await this.openUpdate(decision);
    else await this.dismissSoftForADay();
    return true;
  }

  async evaluate(isArabic: boolean): Promise<AppUpdateDecision> {
    // A failure to read the build number is not the server's fault and reaches the caller.
    const currentBuild = parseDecimal(await this.buildInfo.buildNumber()) ?? 0;
    const none = AppUpdateDecision.none(currentBuild, isArabic);
    try {
      const early = earlyAnswer;
      earlyAnswer = null;
      const response = await (early ?? this.client.get(versionPath, versionOptions));
      const body = response.data;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return none;
      const gate = PlatformGate.fromApi(body as JsonMap, isArabic);
      const textsIn = (kind: 'force' | 'soft') => (arabic: boolean) => {
        const texts = PlatformGate.fromApi(body as JsonMap, arabic);
        return kind === 'force'
          ? { title: texts.forceTitle, body: texts.forceBody }
          : { title: texts.softTitle, body: texts.softBody };
      };
      if (gate.minBuild > 0 && currentBuild < gate.minBuild) {
        return new AppUpdateDecision(
          'force',
          gate.forceTitle,
          gate.forceBody,
          gate.url,
          currentBuild,
          Math.max(gate.latestBuild, gate.minBuild),
          gate.latestVersion,
          isArabic,
          textsIn('force'),
        );
      }
      if (currentBuild < gate.latestBuild) {
        const until = parseDecimal(await this.store.read(softDismissKey)) ?? 0;
        const kind: AppUpdateKind = this.now() < until ? 'none' : 'soft';
        return new AppUpdateDecision(
          kind,
          kind === 'soft' ? gate.softTitle : '',
          kind === 'soft' ? gate.softBody : '',
          gate.url,
          currentBuild,
          gate.latestBuild,
          gate.latestVersion,
          isArabic,
          kind === 'soft' ? textsIn('soft') : null,
        );
      }
      return none;
    } catch {
      // No server, a slow one, an error status or a malformed answer: carry on as if current.
      return none;
    }
  }

  async dismissSoftForADay(): Promise<void> {
    await this.store.write(softDismissKey, String(this.now() + dayMs));
  }

  /** Opens the download page in the browser; an https address only, else the built-in page. */
  async openUpdate(decision: AppUpdateDecision): Promise<void> {
    const link = downloadLinkFor(decision);
    if (link == null) return;
    if (!(await this.launcher.canOpen(link))) return;
    await this.launcher.open(link);
  }
}
