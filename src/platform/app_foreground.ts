/*
 * Tells whether the app is in view, from the page's visibility in a browser and from Capacitor's
 * appStateChange events in a native app. platformAppForeground picks one of the two on first use
 * and shares it from then on.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app is in the foreground, and its changes; polls stop while it is not. */
export interface AppForeground {
  isForeground(): boolean;
  /**
   * Reports changes only, so read isForeground for the state at the start; the returned function
   * unsubscribes.
   */
  onChange(listener: (foreground: boolean) => void): () => void;
}

/** Browser: the page's visibility. */
export class BrowserAppForeground implements AppForeground {
  isForeground(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    const onVisibility = () => listener(this.isForeground());
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

export class NativeAppForeground implements AppForeground {
  /**
   * Taken as true until the first event says otherwise.
   */
  private active = true;

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
    });
  }

  isForeground(): boolean {
    return this.active;
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    // The handle comes by promise, so the removal happens a little after this call.
    return () => void handle.then((h) => h.remove());
  }
}

BrowserAppForeground satisfies new () => AppForeground;
NativeAppForeground satisfies new () => AppForeground;

let instance: AppForeground | null = null;

export function platformAppForeground(): AppForeground {
  instance ??= Capacitor.isNativePlatform() ? new NativeAppForeground() : new BrowserAppForeground();
  return instance;
}
