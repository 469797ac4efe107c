/*
 * Runs the framed checkout against small data: pages and checks its sandbox, its load reports and
 * which announced return addresses reach onNavigation. Loads and messages arrive after open has
 * returned, so the cases poll for them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserCheckoutBrowser } from './checkout_browser_browser.ts';

let host: HTMLDivElement | null = null;
// Cleans up even when a case fails before its own close.
afterEach(() => host?.remove());

/**
 * Encoded so that quotes and angle brackets in the script survive inside the URL.
 */
function page(script: string): string {
  return `data:text/html,${encodeURIComponent(`<p>checkout</p><script>${script}</script>`)}`;
}

describe('BrowserCheckoutBrowser', () => {
  it('keeps the page in a sandbox that cannot navigate the app, and reports its loads', async () => {
    host = document.createElement('div');
    document.body.append(host);
    let loads = 0;
    const view = new BrowserCheckoutBrowser().open(page(''), host, {
      onNavigation: () => 'allow',
      onPageFinished: () => loads++,
      onClosed: () => {},
    });
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-popups');
    await expect.poll(() => loads).toBe(1);
    view.close();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('takes only the return address that the page announces as its own', async () => {
    host = document.createElement('div');
    document.body.append(host);
    const seen: string[] = [];
    let loads = 0;
    // A data: page has the origin "null", and so has its own address, so the second message
    // matches; the first names another site and is dropped.
    const view = new BrowserCheckoutBrowser().open(
      page(
        `parent.postMessage({ whishReturn: 'https://pay.example/return?whish=success' }, '*');` +
          'parent.postMessage({ whishReturn: location.href }, "*");',
      ),
      host,
      {
        onNavigation: (url) => {
          seen.push(url);
          return 'block';
        },
        onPageFinished: () => loads++,
        onClosed: () => {},
      },
    );
    await expect.poll(() => loads).toBe(1);
    // A message from a window other than the frame is ignored too.
    window.postMessage({ whishReturn: `${location.origin}/return?whish=success` }, '*');
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toMatch(/^data:text\/html,/);
    // The poll stops at the first address; this pause gives a wrongly accepted second one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(1);
    view.close();
  });
});
