import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens links outside the app: web pages in the browser, app links in their app. */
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

// Schemes that would reach into the device or the page itself rather than another app.
const refusedSchemes = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'content:', 'intent:']);

/** An app's own link, such as `instagram://user?username=…`. */
function isAppLink(url: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
  try {
    return !refusedSchemes.has(new URL(url).protocol);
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
  // No plugin here can ask Android whether an app takes a link; opening one is the test: the
  // launch fails when no installed app handles it.
  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url) || isAppLink(url);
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

/** Opens an account in its own app when the device can open the app link, else its web address. */
export async function openAppLinkOrWeb(
  launcher: ExternalLauncher,
  appLink: string,
  webUrl: string,
): Promise<void> {
  if (appLink !== '' && (await launcher.canOpen(appLink))) {
    try {
      await launcher.open(appLink);
      return;
    } catch {
      // No app took the link: the web address.
    }
  }
  if (await launcher.canOpen(webUrl)) await launcher.open(webUrl);
}
