import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../../index.html?raw';
import { deferred } from '../../tests/deferred.ts';
import { renderWithApp, renderWithNavigator } from '../../tests/render.tsx';
import { ApiClient } from '../core/api_client.ts';
import { NavigatorState, rootNavigatorKey } from '../core/navigation.ts';
import { NavigatorView } from '../core/navigator_view.tsx';
import { overridePageImportForTests } from '../core/pages.tsx';
import { Registry } from '../core/registry.ts';
import { SecureStorageService } from '../core/secure_storage_service.ts';
import { sessionHintKey } from '../core/session_hint.ts';
import { AppUser } from '../models/app_user.ts';
import { MemorySecureStore } from '../platform/secure_store.ts';
import { AuthProvider, AuthStatus } from '../providers/auth_provider.ts';
import type { AuthService } from '../services/auth_service.ts';
import { adoptWelcomeDrawnBeforeScripts, SplashScreen, startSessionCheck } from './splash_screen.tsx';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('SplashScreen', () => {
  it.each([
    [false, 'HomeScreen'],
    [true, 'ChangePasswordScreen'],
  ])(
    'leaves the stack for the restored session even under a sheet shown meanwhile (must change: %s)',
    async (mustChange, next) => {
      const restore = deferred<AppUser>();
      let asked = 0;
      const service = {
        getCurrentUser: () => {
          asked++;
          return restore.promise;
        },
      } as unknown as AuthService;
      const store = new MemorySecureStore();
      await store.write('access_token', 'a');
      const storage = new SecureStorageService(store);
      const registry = new Registry();
      registry.registerValue(AuthProvider, new AuthProvider(service, storage, new ApiClient(storage)), true);

      const { navigator, unmount } = await renderWithNavigator(() => <SplashScreen />, {
        registry,
        firstPageOptions: { name: 'SplashScreen' },
      });
      cleanup = unmount;
      // The update gate finds no server and lets the restore start.
      await expect.poll(() => asked, { timeout: 5000 }).toBe(1);

      // A resume re-check puts a soft-update sheet above the splash while the restore waits.
      void navigator.push(() => <p>update</p>, { kind: 'sheet', name: 'AppUpdateSheet' });
      restore.resolve(
        AppUser.fromJson({
          id: 'u1',
          username: 'demo',
          email: 'demo@x.io',
          preferredLanguage: 'en',
          mustChangePassword: mustChange,
        }),
      );

      await expect.poll(() => navigator.topPage?.name).toBe(next);
      expect(navigator.routes.map((r) => r.name)).not.toContain('SplashScreen');
    },
  );
});

/** A registry whose session holds no tokens: the welcome buttons follow the update gate. */
function signedOutRegistry(): Registry {
  const storage = new SecureStorageService(new MemorySecureStore());
  const registry = new Registry();
  const service = {} as AuthService;
  registry.registerValue(AuthProvider, new AuthProvider(service, storage, new ApiClient(storage)), true);
  return registry;
}

function timelineStarts(page: Element): (number | null)[] {
  return page
    .getAnimations({ subtree: true })
    .filter((a) => a instanceof CSSAnimation && a.animationName.startsWith('splash-'))
    .map((a) => (typeof a.startTime === 'number' ? Math.round(a.startTime) : null));
}

/** index.html's copy of the welcome in one language: the other language's texts left out. */
function bootWelcome(lang: 'ar' | 'en'): HTMLElement {
  const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
  const page = doc.querySelector<HTMLElement>('.splash-screen');
  if (!page) throw new Error('index.html draws no welcome');
  for (const other of page.querySelectorAll(lang === 'ar' ? '.boot-en' : '.boot-ar')) other.remove();
  for (const logo of page.querySelectorAll('.boot-logo')) logo.remove();
  return page;
}

const textsOf = (page: Element) =>
  [...page.querySelectorAll('span, h1, button')]
    .filter((e) => e.children.length === 0)
    .map((e) => e.textContent);

/** The splash over a stored token whose restore the test answers. */
async function splashWithLateRestore() {
  const restore = deferred<AppUser>();
  const service = { getCurrentUser: () => restore.promise } as unknown as AuthService;
  const store = new MemorySecureStore();
  await store.write('access_token', 'a');
  const storage = new SecureStorageService(store);
  const registry = new Registry();
  registry.registerValue(AuthProvider, new AuthProvider(service, storage, new ApiClient(storage)), true);
  const { container, unmount } = await renderWithNavigator(() => <SplashScreen />, {
    registry,
    firstPageOptions: { name: 'SplashScreen' },
  });
  cleanup = unmount;
  return { restore, container };
}

describe('SplashScreen drawn before the scripts', () => {
  it.each(['en', 'ar'] as const)(
    'index.html shows the checking page in %s as the app draws it',
    async (lang) => {
      const { container, unmount } = await renderWithNavigator(() => <SplashScreen />, {
        registry: signedOutRegistry(),
        locale: lang,
        firstPageOptions: { name: 'SplashScreen' },
      });
      cleanup = unmount;
      const drawn = container.querySelector('.splash-screen');
      if (!drawn) throw new Error('no splash');
      // While it checks: the same texts in the same order, the progress circle in place of the buttons.
      const boot = bootWelcome(lang);
      // The logo's word mark shows only once its picture failed to load; it is no text of the page.
      const texts = (page: Element) => textsOf(page).filter((t) => t !== 'VELMORA');
      expect(texts(boot)).toEqual(texts(drawn));
      expect(boot.querySelector('.splash-progress [role="progressbar"]')).not.toBeNull();
    },
  );

  it('takes over the fade where the page in index.html had got to, and the buttons join it', async () => {
    // index.html's page, drawn a while before the app's code runs.
    const boot = document.createElement('div');
    boot.innerHTML =
      '<div class="splash-screen"><div class="splash-logo"></div><div class="splash-fade"></div></div>';
    document.body.append(boot);
    await new Promise((r) => setTimeout(r, 300));
    const bootStart = timelineStarts(boot)[0];
    expect(bootStart).toEqual(expect.any(Number));
    expect(adoptWelcomeDrawnBeforeScripts(boot)).toBe(true);
    boot.remove();

    const { container, unmount } = await renderWithNavigator(() => <SplashScreen />, {
      registry: signedOutRegistry(),
      firstPageOptions: { name: 'SplashScreen' },
    });
    cleanup = unmount;
    const page = container.querySelector('.splash-screen');
    if (!page) throw new Error('no splash');
    expect(new Set(timelineStarts(page))).toEqual(new Set([bootStart]));
    // The gate finds no server; the buttons come in on the same timeline, not on one of their own.
    await expect.poll(() => page.querySelector('.splash-buttons'), { timeout: 5000 }).not.toBeNull();
    expect(new Set(timelineStarts(page))).toEqual(new Set([bootStart]));
  });

  it('buttons that come after the fade has ended are shown at once', async () => {
    // The restore of a stored session is refused only after the page's 900 ms fade.
    const { restore, container } = await splashWithLateRestore();
    await new Promise((r) => setTimeout(r, 1000));
    expect(container.querySelector('.splash-buttons')).toBeNull();
    restore.reject(new Error('offline'));

    await expect.poll(() => container.querySelector('.splash-buttons'), { timeout: 5000 }).not.toBeNull();
    const buttons = container.querySelector('.splash-buttons');
    if (!buttons) throw new Error('no buttons');
    expect(getComputedStyle(buttons).opacity).toBe('1');
    expect(buttons.getAnimations().every((a) => a.playState === 'finished')).toBe(true);
  });
});

describe('SplashScreen preloading the next pages', () => {
  // No session hint on this device, whatever the test files running beside this one (which share
  // the page's storage) have stored.
  beforeEach(() => {
    const getItem = Storage.prototype.getItem;
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key: string) {
      return key === sessionHintKey ? null : getItem.call(this, key);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    overridePageImportForTests('LoginScreen', null);
    overridePageImportForTests('RegisterScreen', null);
  });

  it('loads the sign-in page from its first frame, the registration page once the welcome goes a moment without a tap', async () => {
    const asked: string[] = [];
    for (const name of ['LoginScreen', 'RegisterScreen'] as const) {
      overridePageImportForTests(name, async () => {
        asked.push(name);
        return { [name]: () => <p>{name}</p> };
      });
    }
    // No session hint on this device; the stored token's restore is answered late.
    const { restore, container } = await splashWithLateRestore();

    await expect.poll(() => asked, { timeout: 5000 }).toEqual(['LoginScreen']);
    expect(container.querySelector('.splash-buttons')).toBeNull();
    restore.reject(new Error('offline'));
    await expect.poll(() => container.querySelector('.splash-buttons'), { timeout: 5000 }).not.toBeNull();

    // Taps keep the library's long evaluation away from the pages they open.
    for (let i = 0; i < 5; i++) {
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(asked).toEqual(['LoginScreen']);
    await expect.poll(() => asked, { timeout: 3000 }).toEqual(['LoginScreen', 'RegisterScreen']);
  });
});

describe('SplashScreen after a session check begun before it', () => {
  it('draws the welcome buttons in its first frame when the check has already found no session', async () => {
    const registry = signedOutRegistry();
    const auth = registry.read(AuthProvider);
    const navigator = new NavigatorState();
    void navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
    rootNavigatorKey.current = navigator;
    startSessionCheck(navigator, auth);
    await expect.poll(() => auth.status, { timeout: 5000 }).toBe(AuthStatus.unauthenticated);
    await new Promise((resolve) => setTimeout(resolve, 0));

    const { container, unmount } = await renderWithApp(<NavigatorView navigator={navigator} />, { registry });
    cleanup = () => {
      unmount();
      rootNavigatorKey.current = null;
    };
    // The frame committed by the first render, before any effect could change it.
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(textsOf(container)).toContain('I Already Have an Account');
  });
});
