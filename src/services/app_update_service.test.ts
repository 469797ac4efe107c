import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mswServer } from '../../tests/msw_capture.ts';
import { HttpClient } from '../core/api_client.ts';
import { AppConfig } from '../core/app_config.ts';
import { NavigatorState } from '../core/navigation.ts';
import type { ExternalLauncher } from '../platform/external_launcher.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import {
  type AppUpdateDecision,
  AppUpdateService,
  type AppUpdateSheetResult,
  PlatformGate,
  requestVersionEarly,
  resetAppUpdateGateForTests,
  softDismissKey,
} from './app_update_service.ts';

const origin = 'http://127.0.0.1:9';
/**
 * A frozen clock lets the end of a dismissal be checked to the millisecond: an update put off now
 * is due again at now + day = 1,700,086,400,000.
 */
const now = 1_700_000_000_000;
const day = 86_400_000;

/**
 * Called anew for each request, so a test can change the answer between two checks of the same
 * service.
 */
let reply: () => Response = () => HttpResponse.json({});
let requests = 0;

mswServer(
  http.get(`${origin}/api/v1/app-version`, ({ request }) => {
    // Counted before the header check, so a refused request is part of the total too.
    requests++;
    // The gate never signs its request.
    if (request.headers.has('authorization')) return HttpResponse.json({ message: 'no' }, { status: 400 });
    return reply();
  }),
);

// The running check and the early answer outlive a service instance; without the reset a test
// could join or use up what the previous one left behind.
beforeEach(() => {
  requests = 0;
  resetAppUpdateGateForTests();
});
// Keeps a test that sets no answer from inheriting the last one.
afterEach(() => {
  reply = () => HttpResponse.json({});
});

/**
 * Builds a fresh response on each call, because a response body can be read only once.
 */
function answer(body: unknown, status = 200): void {
  reply = () => HttpResponse.json(body as Record<string, unknown>, { status });
}

/**
 * Records links instead of opening them and claims it can open everything; the test of a refusing
 * platform overrides canOpen on its own instance.
 */
class FakeLauncher implements ExternalLauncher {
  opened: string[] = [];
  async canOpen(): Promise<boolean> {
    return true;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

interface Setup {
  build?: string;
  store?: MemorySecureStore;
  sheet?: (decision: AppUpdateDecision, onOpenStore?: () => Promise<void>) => Promise<AppUpdateSheetResult>;
  locale?: string;
}

function makeService({ build = '40', store = new MemorySecureStore(), sheet, locale = 'en' }: Setup = {}) {
  const launcher = new FakeLauncher();
  const shown: AppUpdateDecision[] = [];
  const service = new AppUpdateService({
    client: new HttpClient(origin),
    store,
    buildInfo: { buildNumber: async () => build },
    launcher,
    now: () => now,
    localeCode: () => locale,
    showSheet: async (_nav, decision, onOpenStore) => {
      // Recorded before the custom sheet runs, so a sheet that throws or stays open still counts
      // as shown.
      shown.push(decision);
      return sheet ? sheet(decision, onOpenStore) : 'later';
    },
  });
  return { service, launcher, store, shown };
}

describe('AppUpdateService.evaluate', () => {
  // The columns are name, installed build, server body, expected kind and expected latest build.
  // The last is the highest of the installed, minimum and announced builds: installed 40, minimum
  // 41 and latest 40 give 41. A minimum of 40.9 is cut to 40, and an installed 40 is not below
  // that, so nothing is forced.
  it.each([
    ['below the minimum build', '40', { minBuild: 41, latestBuild: 40 }, 'force', 41],
    ['minimum build 0 never forces', '40', { minBuild: 0, latestBuild: 40 }, 'none', 40],
    ['a latest build above the installed one', '40', { latestBuild: 45 }, 'soft', 45],
    ['a latest build equal to the installed one', '45', { latestBuild: 45, minBuild: 10 }, 'none', 45],
    [
      'an Android key holding 0 wins over a generic key',
      '40',
      { androidLatestBuild: 0, latestBuild: 99 },
      'none',
      40,
    ],
    ['Android minimum wins over the generic one', '40', { androidMinBuild: 10, minBuild: 99 }, 'none', 40],
    ['a fraction is cut to its integer part', '40', { minBuild: 40.9 }, 'none', 40],
    ['a build number that is not a number counts as 0', 'abc', { minBuild: 1 }, 'force', 1],
    ['a build number with a suffix counts as 0', '40a', { latestBuild: 2 }, 'soft', 2],
    ['a build number between blanks parses', ' 40 ', { latestBuild: 40 }, 'none', 40],
  ] as const)('%s', async (_, build, body, kind, latestBuild) => {
    answer(body);
    const decision = await makeService({ build }).service.evaluate(false);
    expect(decision.kind).toBe(kind);
    expect(decision.latestBuild).toBe(latestBuild);
  });

  // One badly typed field discards the whole answer: minBuild 99 alone would force an update, but
  // with a number under a text key the result is none. The latest build then falls back to the
  // installed 40.
  it.each([
    ['an error status', () => HttpResponse.json({ minBuild: 99 }, { status: 500 })],
    ['a list body', () => HttpResponse.json([{ minBuild: 99 }])],
    ['a text body', () => new HttpResponse('minBuild=99', { headers: { 'content-type': 'text/plain' } })],
    ['a build key holding a text', () => HttpResponse.json({ minBuild: '99' })],
    [
      'an Android text key holding a number',
      () => HttpResponse.json({ minBuild: 99, androidForceTitleEn: 5 }),
    ],
    ['a dropped connection', () => HttpResponse.error()],
  ])('stays silent on %s', async (_, r) => {
    reply = r;
    const decision = await makeService().service.evaluate(false);
    expect(decision).toMatchObject({ kind: 'none', title: '', url: '', currentBuild: 40, latestBuild: 40 });
  });

  // Unlike a failing server, a failing build lookup is not turned into "none", so callers of
  // evaluate must expect a rejection.
  it('lets a failure to read the build number reach the caller', async () => {
    const service = new AppUpdateService({
      client: new HttpClient(origin),
      store: new MemorySecureStore(),
      buildInfo: {
        buildNumber: async () => {
          throw new Error('no package info');
        },
      },
      launcher: new FakeLauncher(),
    });
    await expect(service.evaluate(false)).rejects.toThrow('no package info');
  });

  it('takes the forced texts, link and version of the answer', async () => {
    // The Android title and the generic body end up in one decision, so the fallback works per
    // field and not per answer. Blanks around the title and version are trimmed.
    answer({
      androidMinBuild: 50,
      androidLatestBuild: 52,
      androidLatestVersion: ' 2.1.0 ',
      androidDownloadUrl: 'https://cdn.velmora.app/velmora-52.apk',
      androidForceTitleEn: ' Please update ',
      forceBody: 'Generic body',
    });
    const decision = await makeService().service.evaluate(false);
    expect(decision).toMatchObject({
      kind: 'force',
      title: 'Please update',
      body: 'Generic body',
      url: 'https://cdn.velmora.app/velmora-52.apk',
      currentBuild: 40,
      latestBuild: 52,
      latestVersion: '2.1.0',
      isArabic: false,
    });
  });

  it('skips the 24-hour dismissal for forced updates', async () => {
    const store = new MemorySecureStore();
    // This dismissal has a full day left, yet build 40 is below the minimum 41 and the update is
    // still forced.
    await store.write(softDismissKey, String(now + day));
    answer({ minBuild: 41, latestBuild: 45 });
    expect((await makeService({ store }).service.evaluate(false)).kind).toBe('force');
  });

  // The stored text is the end of the pause in milliseconds, and the update stays hidden only
  // while the clock is before it: now + 1 still hides it, a value equal to now does not. Text that
  // is no number counts as no dismissal.
  it.each([
    ['no dismissal', null, 'soft'],
    ['a dismissal still running', String(now + 1), 'none'],
    ['a dismissal that ended', String(now), 'soft'],
    ['a stored text that is no number', 'soon', 'soft'],
  ] as const)('soft update with %s', async (_, stored, kind) => {
    const store = new MemorySecureStore();
    if (stored != null) await store.write(softDismissKey, stored);
    answer({ latestBuild: 45, latestVersion: '1.9', androidApkUrl: 'https://velmora.app/a.apk' });
    const decision = await makeService({ store }).service.evaluate(false);
    expect(decision.kind).toBe(kind);
    // A dismissed update keeps its link and builds but shows nothing.
    expect(decision).toMatchObject({
      url: 'https://velmora.app/a.apk',
      latestBuild: 45,
      latestVersion: '1.9',
    });
    if (kind === 'none') expect(decision.title).toBe('');
  });
});

describe('PlatformGate.fromApi', () => {
  // A title falls through several candidates: the key of the UI language, for Arabic users the
  // English one, and the built-in default when nothing is sent. A key holding only blanks counts
  // as unsent, so the two blanks under the Android key give way to the generic title.
  it.each([
    [
      'Arabic key first in Arabic',
      { androidSoftTitleAr: 'عنوان', androidSoftTitleEn: 'Title' },
      true,
      'عنوان',
    ],
    ['English key in English', { androidSoftTitleAr: 'عنوان', androidSoftTitleEn: 'Title' }, false, 'Title'],
    [
      'an Arabic user sees the English text when only it is sent',
      { androidSoftTitleEn: 'Title' },
      true,
      'Title',
    ],
    [
      'an empty Android key falls back to the generic one',
      { androidSoftTitleEn: '  ', softTitle: 'Generic' },
      false,
      'Generic',
    ],
    ['the English default', {}, false, 'Update available'],
    ['the Arabic default', {}, true, 'تحديث جديد متوفر'],
  ])('%s', (_, json, isArabic, title) => {
    expect(PlatformGate.fromApi(json, isArabic).softTitle).toBe(title);
  });

  // Store and market links are swapped for the configured download page, as is a missing link, and
  // capitals do not hide a store link. When both are sent, androidDownloadUrl is taken before
  // androidApkUrl.
  it.each([
    ['an empty link', {}, AppConfig.downloadPageUrl],
    [
      'a store web link in capitals',
      { androidStoreUrl: 'HTTPS://PLAY.GOOGLE.COM/store/apps/x' },
      AppConfig.downloadPageUrl,
    ],
    ['a market link', { androidDownloadUrl: 'market://details?id=app' }, AppConfig.downloadPageUrl],
    [
      'a direct file link',
      { androidApkUrl: 'https://cdn.velmora.app/v.apk' },
      'https://cdn.velmora.app/v.apk',
    ],
    [
      'the download link before the others',
      { androidDownloadUrl: 'https://a/x', androidApkUrl: 'https://b/y' },
      'https://a/x',
    ],
  ])('link: %s', (_, json, url) => {
    expect(PlatformGate.fromApi(json, false).url).toBe(url);
  });
});

// The result tells the caller whether to go on: true when nothing was due, a soft sheet was
// answered or the caller has left, false when a forced sheet went away.
describe('AppUpdateService.presentIfNeeded', () => {
  // One navigator can serve the whole group, because the sheet function used here ignores it.
  const nav = new NavigatorState();

  it('returns true without a sheet when nothing is due', async () => {
    answer({ latestBuild: 40 });
    const { service, shown } = makeService();
    expect(await service.presentIfNeeded(nav)).toBe(true);
    expect(shown).toEqual([]);
  });

  // Both answers store the end of the pause, now plus 86,400,000 ms. The second check on the same
  // service stays quiet because of it, although the server still announces build 45.
  it.each([
    ['"Later"', 'later'],
    ['closing the sheet another way', null],
  ] as const)('puts a soft update off for 24 hours with %s', async (_, result) => {
    answer({ latestBuild: 45 });
    const { service, store, shown, launcher } = makeService({ sheet: async () => result });
    expect(await service.presentIfNeeded(nav)).toBe(true);
    expect(shown.map((d) => d.kind)).toEqual(['soft']);
    expect(await store.read(softDismissKey)).toBe(String(now + day));
    expect(launcher.opened).toEqual([]);
    // The next check within the day shows nothing.
    expect(await service.presentIfNeeded(nav)).toBe(true);
    expect(shown).toHaveLength(1);
  });

  it('opens the download page when the soft sheet answers "update"', async () => {
    answer({ latestBuild: 45, androidApkUrl: 'https://cdn.velmora.app/v45.apk' });
    const { service, store, launcher } = makeService({ sheet: async () => 'update' });
    expect(await service.presentIfNeeded(nav)).toBe(true);
    expect(launcher.opened).toEqual(['https://cdn.velmora.app/v45.apk']);
    // Choosing to update stores no dismissal, so a user who does not install can be asked again at
    // the next check.
    expect(await store.read(softDismissKey)).toBeNull();
  });

  it('shows nothing when the caller is gone once the answer arrives', async () => {
    answer({ minBuild: 99 });
    const { service, shown } = makeService();
    // The callback reports whether the caller is still there; false holds back even a forced
    // sheet.
    expect(await service.presentIfNeeded(nav, () => false)).toBe(true);
    expect(shown).toEqual([]);
  });

  it('returns false when a forced sheet is taken away, and its button opens the link', async () => {
    answer({ minBuild: 41, androidDownloadUrl: 'https://cdn.velmora.app/v41.apk' });
    // Placeholders until the sheet opens. The sheet's promise then hands out its resolve function,
    // so the test decides when the sheet goes away.
    let removeSheet: (r: AppUpdateSheetResult) => void = () => {};
    let openStore: (() => Promise<void>) | undefined;
    const { service, launcher } = makeService({
      sheet: (_d, onOpenStore) => {
        openStore = onOpenStore;
        return new Promise((resolve) => {
          removeSheet = resolve;
        });
      },
    });
    const outcome = service.presentIfNeeded(nav);
    // The sheet appears only after the request has been answered, so the test polls for it instead
    // of checking at once.
    await expect.poll(() => openStore).toBeDefined();
    expect(service.presenting).toBe(true);
    // A forced sheet stays open after its button is pressed, so a second press must open the link
    // again.
    await openStore?.();
    await openStore?.();
    expect(launcher.opened).toEqual(['https://cdn.velmora.app/v41.apk', 'https://cdn.velmora.app/v41.apk']);
    removeSheet(null);
    expect(await outcome).toBe(false);
    expect(service.presenting).toBe(false);
  });

  it('is one run for the whole app: a second gate joins the running one', async () => {
    answer({ minBuild: 41 });
    let removeSheet: (r: AppUpdateSheetResult) => void = () => {};
    const splash = makeService({
      sheet: () =>
        new Promise((resolve) => {
          removeSheet = resolve;
        }),
    });
    // A separate service with its own sheet, which must stay unused: the run belongs to the app,
    // not to the instance that started it.
    const root = makeService();
    const first = splash.service.presentIfNeeded(nav);
    const second = root.service.presentIfNeeded(nav);
    const third = splash.service.presentIfNeeded(nav);
    await expect.poll(() => splash.shown.length).toBe(1);
    removeSheet(null);
    // One request and one sheet serve all three callers, and each of them gets the outcome of that
    // sheet.
    expect(await Promise.all([first, second, third])).toEqual([false, false, false]);
    expect(root.shown).toEqual([]);
    expect(requests).toBe(1);
  });

  it('passes a failure of the sheet on and lets the next run start', async () => {
    answer({ latestBuild: 45 });
    let fail = true;
    const { service } = makeService({
      sheet: async () => {
        if (fail) throw new Error('sheet broke');
        return 'later';
      },
    });
    await expect(service.presentIfNeeded(nav)).rejects.toThrow('sheet broke');
    // The failure has to clear the running state as well, or the next call would join a run that
    // has already been rejected.
    expect(service.presenting).toBe(false);
    fail = false;
    expect(await service.presentIfNeeded(nav)).toBe(true);
  });

  it('chooses the texts in the UI language', async () => {
    answer({ latestBuild: 45 });
    const { service, shown } = makeService({ locale: 'ar' });
    await service.presentIfNeeded(nav);
    expect(shown[0]).toMatchObject({ isArabic: true, title: 'تحديث جديد متوفر' });
  });

  it('takes the answer asked for at start-up once; the next check asks again', async () => {
    answer({ minBuild: 41, androidForceTitleEn: 'Early' });
    // Sends the request before the service is created; its answer is kept for the first check.
    requestVersionEarly(new HttpClient(origin));
    // Waits until the server has been reached, so the changed answer below cannot land in the
    // early request.
    await expect.poll(() => requests).toBe(1);
    // The server's answer changes after the early request: the first check still takes the early one.
    answer({ latestBuild: 40 });
    const { service, shown } = makeService({ sheet: async () => null });
    // The early answer forces an update, as 40 is below 41, so the closed sheet gives false. That
    // uses the answer up: the next check sends request number two, gets latest build 40 and finds
    // nothing due.
    expect(await service.presentIfNeeded(nav)).toBe(false);
    expect(shown.map((d) => d.title)).toEqual(['Early']);
    expect(requests).toBe(1);
    expect(await service.presentIfNeeded(nav)).toBe(true);
    expect(requests).toBe(2);
  });

  it('a failed early request counts as no server: the start goes on without a sheet', async () => {
    answer({ message: 'down' }, 503);
    requestVersionEarly(new HttpClient(origin));
    const { service, shown } = makeService();
    expect(await service.presentIfNeeded(nav)).toBe(true);
    expect(shown).toEqual([]);
    // The failed answer is used up like a good one; the check does not ask a second time.
    expect(requests).toBe(1);
  });

  // The language changes while the run is waiting, so texts picked when the request was sent would
  // show the wrong title and fail the test.
  it.each([
    ['ar', 'en', 'Soft EN'],
    ['en', 'ar', 'Soft AR'],
  ] as const)(
    'a sheet waits for the stored language (first %s, stored %s) and shows its texts',
    async (first, stored, title) => {
      answer({ latestBuild: 45, androidSoftTitleEn: 'Soft EN', androidSoftTitleAr: 'Soft AR' });
      let locale: string = first;
      let settle: () => void = () => {};
      const settled = new Promise<void>((resolve) => {
        settle = resolve;
      });
      const launcher = new FakeLauncher();
      const shown: AppUpdateDecision[] = [];
      const service = new AppUpdateService({
        client: new HttpClient(origin),
        store: new MemorySecureStore(),
        buildInfo: { buildNumber: async () => '40' },
        launcher,
        now: () => now,
        localeCode: () => locale,
        showSheet: async (_nav, decision) => {
          shown.push(decision);
          return 'later';
        },
      });
      // The third argument returns a promise that must settle before a sheet may be shown.
      const outcome = service.presentIfNeeded(
        nav,
        () => true,
        () => settled,
      );
      await expect.poll(() => requests).toBe(1);
      // Gives a sheet that does not wait 50 ms to appear; without the pause the empty check could
      // pass just because the answer was still on its way.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(shown).toEqual([]);
      // Set before the promise settles, because the texts are chosen after it.
      locale = stored;
      settle();
      expect(await outcome).toBe(true);
      expect(shown.map((d) => [d.title, d.isArabic])).toEqual([[title, stored === 'ar']]);
    },
  );

  it('a gate that shows nothing does not wait for the stored language', async () => {
    answer({ latestBuild: 40 });
    const { service } = makeService();
    // Never resolves, so a gate that waited on it would run the test into its timeout.
    const never = new Promise<void>(() => {});
    expect(
      await service.presentIfNeeded(
        nav,
        () => true,
        () => never,
      ),
    ).toBe(true);
  });
});

describe('AppUpdateService.openUpdate', () => {
  // The link is checked again on opening: the test puts the url into the decision by hand, past
  // the parsing tested above. Of these cases only the https file links are opened as given, with
  // blanks trimmed; the rest lead to the download page.
  it.each([
    ['an https file link', 'https://cdn.velmora.app/v.apk', 'https://cdn.velmora.app/v.apk'],
    ['a link between blanks', '  https://cdn.velmora.app/v.apk ', 'https://cdn.velmora.app/v.apk'],
    ['a plain http link', 'http://cdn.velmora.app/v.apk', AppConfig.downloadPageUrl],
    ['a script link', 'javascript:alert(1)', AppConfig.downloadPageUrl],
    ['an intent link', 'intent://x#Intent;end', AppConfig.downloadPageUrl],
    ['a store link', 'https://play.google.com/store/apps/details?id=x', AppConfig.downloadPageUrl],
    ['no link', '', AppConfig.downloadPageUrl],
  ])('%s', async (_, url, opened) => {
    // JSON drops undefined values, so the case without a link sends no key at all instead of an
    // empty text.
    answer({ minBuild: 41, androidDownloadUrl: url === '' ? undefined : url });
    const { service, launcher } = makeService();
    const decision = await service.evaluate(false);
    await service.openUpdate({ ...decision, url } as AppUpdateDecision);
    expect(launcher.opened).toEqual([opened]);
  });

  it('opens nothing when the platform cannot open the link', async () => {
    const launcher = new FakeLauncher();
    launcher.canOpen = async () => false;
    const service = new AppUpdateService({
      client: new HttpClient(origin),
      store: new MemorySecureStore(),
      buildInfo: { buildNumber: async () => '1' },
      launcher,
    });
    answer({ minBuild: 2 });
    // Build 1 is below the minimum 2, so the update is forced, yet the launcher's refusal still
    // keeps the link from being opened.
    await service.openUpdate(await service.evaluate(false));
    expect(launcher.opened).toEqual([]);
  });
});
