import { Clipboard as NativeClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** The system clipboard (match codes, messages). */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await NativeClipboardPlugin.write({ string: text });
  }
}

BrowserClipboard satisfies new () => Clipboard;
NativeClipboard satisfies new () => Clipboard;

let instance: Clipboard | null = null;

export function platformClipboard(): Clipboard {
  instance ??= Capacitor.isNativePlatform() ? new NativeClipboard() : new BrowserClipboard();
  return instance;
}
