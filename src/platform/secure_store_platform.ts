import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secure_store.ts';
import { BrowserSecureStore, takeBootSecureReads } from './secure_store_browser.ts';
import { NativeSecureStore } from './secure_store_native.ts';

let store: SecureStore | null = null;

/** The platform's secure store: one instance for the whole app, so its key is made only once. */
export function platformSecureStore(): SecureStore {
  store ??= Capacitor.isNativePlatform()
    ? new NativeSecureStore()
    : new BrowserSecureStore(takeBootSecureReads());
  return store;
}
