import { IonApp } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { crashReportNavigationObserver } from './core/crash_setup.ts';
import { NavigatorState, rootNavigatorKey } from './core/navigation.ts';
import { NavigatorView } from './core/navigator_view.tsx';
import { pushPage, registerLoadedPage } from './core/pages.tsx';
import { useWatch } from './core/registry.ts';
import { AppLocale } from './l10n/app_locale.ts';
import type { AppLifecycle } from './platform/app_lifecycle.ts';
import { SplashScreen } from './screens/splash_screen.tsx';
import { AppUpdateService } from './services/app_update_service.ts';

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
export function VelmoraApp({ navigator, lifecycle }: { navigator: NavigatorState; lifecycle: AppLifecycle }) {
  const locale = useWatch(AppLocale);
  const updateGate = useRef<AppUpdateService | null>(null);
  const updateCheckRunning = useRef(false);

  const code = locale.code;
  useEffect(() => {
    // The device's language list never overrides the user's choice.
    document.documentElement.lang = code;
    document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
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

  return (
    <IonApp>
      <div id="app-root" dir={code === 'ar' ? 'rtl' : 'ltr'}>
        <NavigatorView navigator={navigator} empty={<div style={{ width: 0, height: 0 }} />} />
      </div>
    </IonApp>
  );
}
