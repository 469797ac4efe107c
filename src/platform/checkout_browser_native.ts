/*
 * Shows the checkout over the app through the InAppBrowser plugin and passes its events to the
 * handlers. open returns at once, while the listeners and the web view are still being set up, so
 * a failure to open surfaces later, as onClosed. The callbacks share the `closed` flag, which
 * stops reports after the end.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { logger } from '../core/logger.ts';
import type { CheckoutBrowser, CheckoutHandlers, CheckoutView } from './checkout_browser.ts';

/** The checkout in the in-app browser's own web view, over the app; closed when it sends the user back. */
export class NativeCheckoutBrowser implements CheckoutBrowser {
  readonly embedded = false;

  open(url: string, _host: HTMLElement, handlers: CheckoutHandlers): CheckoutView {
    const listeners: Promise<PluginListenerHandle>[] = [];
    let closed = false;
    let closingOurselves = false;
    const close = () => {
      if (closed) return;
      closed = true;
      for (const l of listeners) void l.then((h) => h.remove());
      // Listener removal waits for promises, so browserClosed may still arrive; this keeps our own
      // close from being reported as the user's.
      closingOurselves = true;
      InAppBrowser.close().catch(() => {});
    };
    listeners.push(
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (closed || !data.url) return;
        // The navigation has already completed, so "block" can only close the view.
        if (handlers.onNavigation(data.url) === 'block') close();
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        if (!closed) handlers.onPageFinished();
      }),
      InAppBrowser.addListener('browserClosed', () => {
        if (closingOurselves) return;
        // Makes a later close by the caller do nothing.
        closed = true;
        for (const l of listeners) void l.then((h) => h.remove());
        handlers.onClosed();
      }),
    );
    InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: true,
        showNavigationButtons: false,
        clearCache: true,
        clearSessionCache: true,
        android: { ...DefaultWebViewOptions.android, hardwareBack: true, isIsolated: true },
      },
    }).catch((error: unknown) => {
      logger.warn(`Checkout browser failed to open: ${String(error)}`);
      if (!closed) {
        closed = true;
        handlers.onClosed();
      }
    });
    return { close };
  }
}
