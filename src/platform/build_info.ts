/*
 * Gives the build number as text: the browser takes it from AppConfig, a native app asks
 * Capacitor. platformBuildInfo makes a new object per call, as neither class holds state.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../core/app_config.ts';

/** The installed app's build number, as the platform reports it (a text). */
export interface BuildInfo {
  buildNumber(): Promise<string>;
}

export class BrowserBuildInfo implements BuildInfo {
  async buildNumber(): Promise<string> {
    return String(AppConfig.browserBuildNumber);
  }
}

export class NativeBuildInfo implements BuildInfo {
  async buildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }
}

// A compile-time check only; neither class is instantiated here.
BrowserBuildInfo satisfies new () => BuildInfo;
NativeBuildInfo satisfies new () => BuildInfo;

export function platformBuildInfo(): BuildInfo {
  return Capacitor.isNativePlatform() ? new NativeBuildInfo() : new BrowserBuildInfo();
}
