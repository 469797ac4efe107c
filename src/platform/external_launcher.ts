import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens web pages outside the app (the browser). */
export interface ExternalLauncher {
  /** Whether the link is one this platform can hand to another application. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class BrowserExternalLauncher implements ExternalLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async open(url: string): Promise<void> {
    // No opener: the page we open gets no handle back on the app.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class NativeExternalLauncher implements ExternalLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }

  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

BrowserExternalLauncher satisfies new () => ExternalLauncher;
NativeExternalLauncher satisfies new () => ExternalLauncher;

export function platformExternalLauncher(): ExternalLauncher {
  return Capacitor.isNativePlatform() ? new NativeExternalLauncher() : new BrowserExternalLauncher();
}
