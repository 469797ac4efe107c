import { Capacitor } from '@capacitor/core';
import { Share as NativeSharePlugin } from '@capacitor/share';
import { platformClipboard } from './clipboard.ts';

/** How a text left the app: through the share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet (match codes, invitations). */
export interface TextShare {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export class BrowserTextShare implements TextShare {
  async shareText(text: string, title?: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // No share target here (desktop browsers): fall back to the clipboard.
      }
    }
    await platformClipboard().writeText(text);
    return 'copied';
  }
}

export class NativeTextShare implements TextShare {
  async shareText(text: string, title?: string): Promise<ShareOutcome> {
    try {
      await NativeSharePlugin.share({ text, title });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      if (String(error).toLowerCase().includes('cancel')) return 'dismissed';
      throw error;
    }
  }
}

BrowserTextShare satisfies new () => TextShare;
NativeTextShare satisfies new () => TextShare;

let instance: TextShare | null = null;

export function platformShare(): TextShare {
  instance ??= Capacitor.isNativePlatform() ? new NativeTextShare() : new BrowserTextShare();
  return instance;
}
