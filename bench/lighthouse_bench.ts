import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';

export interface LighthouseFigures {
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  cumulativeLayoutShift: number;
  speedIndexMs: number;
}

/**
 * Lighthouse's mobile performance audit of one page (its default: a mid-range phone, simulated slow
 * 4G and 4x CPU slowdown), in the system's Chromium with the flags the other benches use. Lighthouse
 * never downloads a browser here.
 */
export async function lighthouseMobile(url: string): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    // Headless as Playwright starts it; no sandbox, as Playwright's default (this runs as root in CI).
    chromeFlags: [...chromiumArgs, '--headless=new', '--no-sandbox'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code}: ${runtimeError.message}`);
    const num = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((categories.performance?.score ?? Number.NaN) * 100),
      firstContentfulPaintMs: num('first-contentful-paint'),
      largestContentfulPaintMs: num('largest-contentful-paint'),
      totalBlockingTimeMs: num('total-blocking-time'),
      cumulativeLayoutShift: num('cumulative-layout-shift'),
      speedIndexMs: num('speed-index'),
    };
  } finally {
    chrome.kill();
  }
}
