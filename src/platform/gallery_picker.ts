import { Capacitor } from '@capacitor/core';
import type { LocalFile } from './documents_directory.ts';

export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
}

/** Picks one video or picture from the phone's gallery; null when the user cancels. */
export interface GalleryPicker {
  /** The video as it is stored: long recordings are read a slice at a time, never whole. */
  pickVideo(): Promise<LocalFile | null>;
  /** The picture drawn within the limits and stored as JPEG (as picked when it cannot be drawn). */
  pickImage(limits: PictureLimits): Promise<File | null>;
}

let instance: Promise<GalleryPicker> | null = null;

/** The gallery of this platform; each implementation is loaded only when first needed. */
export function platformGalleryPicker(): Promise<GalleryPicker> {
  instance ??= Capacitor.isNativePlatform()
    ? import('./gallery_picker_native.ts').then((m) => new m.NativeGalleryPicker())
    : import('./gallery_picker_browser.ts').then((m) => new m.BrowserGalleryPicker());
  return instance;
}

/** For tests: a gallery of their own (null goes back to the platform's). */
export function setGalleryPickerForTests(picker: GalleryPicker | null): void {
  instance = picker ? Promise.resolve(picker) : null;
}
