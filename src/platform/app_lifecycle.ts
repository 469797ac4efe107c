import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Unsubscribe = () => void;

/** Foreground/background changes and the hardware back button. */
export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
  onBackButton(listener: () => void): Unsubscribe;
  /** Back on the last page: the app goes to the background, as Android apps do. */
  leaveApp(): void;
}

/** Browser: a page that becomes visible again counts as resumed; back is the history's (see the navigator). */
export class BrowserAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  onBackButton(_listener: () => void): Unsubscribe {
    return () => {};
  }

  leaveApp(): void {
    // The browser's own back button leaves the page.
  }
}

export class NativeAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): Unsubscribe {
    const handle = App.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  }

  leaveApp(): void {
    void App.minimizeApp();
  }
}

BrowserAppLifecycle satisfies new () => AppLifecycle;
NativeAppLifecycle satisfies new () => AppLifecycle;

export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new BrowserAppLifecycle();
}
