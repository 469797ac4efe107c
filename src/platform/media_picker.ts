import { Capacitor } from '@capacitor/core';

export type MediaSource = 'camera' | 'gallery';
export type MediaKind = 'image' | 'video';

/** Picks one picture or video from the camera or the gallery; null when the user cancels. */
export interface MediaPicker {
  pick(kind: MediaKind, source: MediaSource): Promise<File | null>;
}

let instance: Promise<MediaPicker> | null = null;

/** The picker of this platform; each implementation is loaded only when first needed. */
export function platformMediaPicker(): Promise<MediaPicker> {
  instance ??= Capacitor.isNativePlatform()
    ? import('./media_picker_native.ts').then((m) => new m.NativeMediaPicker())
    : import('./media_picker_browser.ts').then((m) => new m.BrowserMediaPicker());
  return instance;
}
