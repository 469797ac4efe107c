import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { crashReportNavigationObserver } from './core/crash_setup.ts';
import { NavigatorState, type Route, rootNavigatorKey } from './core/navigation.ts';
import './app.css';
import { NavigatorView } from './core/navigator_view.tsx';
import { drawsWithoutLibrary, pushPage, registerLoadedPage } from './core/pages.tsx';
import { useWatch } from './core/registry.ts';
import type { IonicShellLoader } from './ionic_shell_loader.ts';
import { AppLocale } from './l10n/app_locale.ts';
import type { AppLifecycle } from './platform/app_lifecycle.ts';
import { SplashScreen } from './screens/splash_screen.tsx';
import { AppUpdateService } from './services/app_update_service.ts';

/** Read by public/boot_welcome.js before any of the app's code runs. */
export const welcomeLanguageHintKey = 'velmora_ui_locale_hint';

/** Creates the one navigator, starting on the splash screen. */
export function createRootNavigator(): NavigatorState {
  const navigator = new NavigatorState();
  navigator.observers.push(crashReportNavigationObserver);
  registerLoadedPage('SplashScreen', SplashScreen);
  void pushPage(navigator, 'SplashScreen', {});
  rootNavigatorKey.current = navigator;
  return navigator;
}

/** The root view: language and direction, the navigator, and the update re-check on resume. */
export function VelmoraApp({
  navigator,
  lifecycle,
  shellLoader,
}: {
  navigator: NavigatorState;
  lifecycle: AppLifecycle;
  /** Loads the component library's root; without one every entry is drawn in the plain layer. */
  shellLoader?: IonicShellLoader;
}) {
  const locale = useWatch(AppLocale);
  const shell = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        if (!shellLoader) return () => {};
        shellLoader.addListener(onChange);
        return () => shellLoader.removeListener(onChange);
      },
      [shellLoader],
    ),
    () => shellLoader?.shell ?? null,
  );
  // The first page is drawn before the component library has loaded, in a plain layer it never
  // leaves (moving it would draw it anew); so is a page that draws without the library and opens
  // before it has loaded (the home of a restored session). Other entries wait there (as loaders:
  // their code waits for the library) until the library's root is up, then are drawn inside it.
  const plainForGood = useRef<WeakSet<Route> | null>(null);
  if (plainForGood.current === null) {
    plainForGood.current = new WeakSet();
    const first = navigator.routes[0];
    if (first) plainForGood.current.add(first);
  }
  const plainRoutes = plainForGood.current;
  const inPlainLayer = useCallback(
    (route: Route) => {
      if (plainRoutes.has(route)) return true;
      if (shell !== null) return false;
      if (drawsWithoutLibrary(route.name)) plainRoutes.add(route);
      return true;
    },
    [shell, plainRoutes],
  );
  const plainOnTop = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        navigator.addListener(onChange);
        return () => navigator.removeListener(onChange);
      },
      [navigator],
    ),
    () => {
      const top = navigator.top;
      return top === null || inPlainLayer(top);
    },
  );
  const updateGate = useRef<AppUpdateService | null>(null);
  const updateCheckRunning = useRef(false);

  const code = locale.code;
  useEffect(() => {
    // The device's language list never overrides the user's choice.
    document.documentElement.lang = code;
    document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
    // A plain copy for index.html's first drawing of the next start (boot_welcome.js); not a secret.
    try {
      window.localStorage.setItem(welcomeLanguageHintKey, code);
    } catch {
      // storage refused (private mode): the next start takes the device's language
    }
  }, [code]);

  useEffect(() => {
    document.title = 'VELMORA';
    updateGate.current = new AppUpdateService();
    const recheckUpdate = async () => {
      if (updateCheckRunning.current) return;
      if (!rootNavigatorKey.current) return;
      updateCheckRunning.current = true;
      try {
        await updateGate.current?.presentIfNeeded(rootNavigatorKey.current);
      } finally {
        updateCheckRunning.current = false;
      }
    };
    const offResume = lifecycle.onResume(() => void recheckUpdate());
    const offBack = lifecycle.onBackButton(() => {
      const top = navigator.top;
      if (!navigator.canPop() && top && !top.options.canPop) lifecycle.leaveApp();
      else void navigator.maybePop();
    });
    return () => {
      offResume();
      offBack();
    };
  }, [lifecycle, navigator]);

  const IonApp = shell?.IonApp;
  return (
    <div id="app-root" dir={code === 'ar' ? 'rtl' : 'ltr'}>
      <NavigatorView
        navigator={navigator}
        only={inPlainLayer}
        empty={<div style={{ width: 0, height: 0 }} />}
      />
      {IonApp ? (
        <div className={`ionic-layer${plainOnTop ? ' ionic-layer-idle' : ''}`}>
          <IonApp>
            <NavigatorView
              navigator={navigator}
              only={(route) => !inPlainLayer(route)}
              handlesBrowserBack={false}
            />
          </IonApp>
        </div>
      ) : null}
    </div>
  );
}
