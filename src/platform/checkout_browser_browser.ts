import type { CheckoutBrowser, CheckoutHandlers, CheckoutView } from './checkout_browser.ts';

/**
 * The checkout in a sandboxed frame: its scripts run in the provider's origin, it cannot navigate
 * the app, open windows or reach the app's storage. A browser hides the address of a page of
 * another origin, so a return is noticed when the frame lands on an address the app may read, or
 * when the return page announces its own address to its parent.
 */
export class BrowserCheckoutBrowser implements CheckoutBrowser {
  readonly embedded = true;

  open(url: string, host: HTMLElement, handlers: CheckoutHandlers): CheckoutView {
    const frame = document.createElement('iframe');
    const target = new URL(url);
    const sameOrigin = target.origin === window.location.origin;
    // Same-origin rights only for a page that is not ours: with them our own origin would escape the sandbox.
    frame.setAttribute(
      'sandbox',
      sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin',
    );
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('title', 'Whish');
    frame.className = 'checkout-frame';
    let closed = false;

    const block = () => {
      frame.src = 'about:blank';
    };
    const seen = (address: string) => {
      if (closed || address === 'about:blank') return;
      if (handlers.onNavigation(address) === 'block') block();
    };
    const onLoad = () => {
      if (closed) return;
      let address: string | null = null;
      try {
        address = frame.contentWindow?.location.href ?? null;
      } catch {
        // Another origin: its address is not ours to read.
      }
      if (address) seen(address);
      if (!closed && address !== 'about:blank') handlers.onPageFinished();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const announced = (data as Record<string, unknown>).whishReturn;
      if (typeof announced !== 'string') return;
      // A page may announce only its own address.
      try {
        if (new URL(announced).origin !== event.origin) return;
      } catch {
        return;
      }
      seen(announced);
    };
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    frame.src = target.href;
    host.append(frame);
    return {
      close: () => {
        if (closed) return;
        closed = true;
        frame.removeEventListener('load', onLoad);
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  }
}
