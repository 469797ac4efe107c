import { Capacitor } from '@capacitor/core';
import { BrowserCheckoutBrowser } from './checkout_browser_browser.ts';
import { NativeCheckoutBrowser } from './checkout_browser_native.ts';

export interface CheckoutHandlers {
  /** Every navigation the page makes that can be seen; answering "block" ends the page's loading. */
  onNavigation(url: string): 'allow' | 'block';
  /** A page has finished loading. */
  onPageFinished(): void;
  /** The user closed a checkout shown over the app (native only). */
  onClosed(): void;
}

export interface CheckoutView {
  close(): void;
}

/** Shows the payment provider's checkout page, apart from the app's own origin. */
export interface CheckoutBrowser {
  /** Whether the page is drawn inside `host` (true) or over the whole app (false). */
  readonly embedded: boolean;
  open(url: string, host: HTMLElement, handlers: CheckoutHandlers): CheckoutView;
}

export { BrowserCheckoutBrowser, NativeCheckoutBrowser };

let instance: CheckoutBrowser | null = null;

export function platformCheckoutBrowser(): CheckoutBrowser {
  instance ??= Capacitor.isNativePlatform() ? new NativeCheckoutBrowser() : new BrowserCheckoutBrowser();
  return instance;
}

/** For tests: a checkout browser of their own. */
export function setCheckoutBrowserForTests(browser: CheckoutBrowser | null): void {
  instance = browser;
}
