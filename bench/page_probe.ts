// In-page timing: the moments the benches report are taken inside the page, by a mutation observer
// that checks its conditions once in the next animation frame, so the measuring neither polls from
// the driver nor holds the page's main thread. Taps are timed from the pointer-down event to the
// frame that shows their result.
import type { Locator, Page } from 'playwright';

/** What a result looks like: an element that matches, drawn (laid out, not hidden, not transparent). */
export interface Sight {
  selector: string;
  /** The element's text, trimmed, is exactly this. */
  text?: string;
  /** The element's text contains this. */
  textIncludes?: string;
  /** An attribute with this value. */
  attr?: [string, string];
  /** Drawn at least this opaque, taking every layer above it (0 means any opacity above 0). */
  minOpacity?: number;
  /** Not disabled. */
  enabled?: boolean;
}

export interface Mark {
  /** ms since navigation start, in the frame that first showed it. */
  at: number;
  /** The app's scripts fully fetched by then (paths). */
  scripts: string[];
  /** The probe's own main-thread time until then (ms). */
  probeMs: number;
  /** When the tap that it follows went down (ms since navigation start), if one was armed. */
  down?: number;
}

// Plain text, not a function: tsx's helpers do not exist in the page. Runs before any page script.
const probeSource = `(() => {
  if (window.__bench) return;
  // cost: the probe's own main-thread time (ms), so the figures can show what measuring took.
  const B = (window.__bench = { marks: {}, waits: [], down: null, cost: 0 });
  addEventListener('pointerdown', (e) => {
    // The event's own time stamp: it includes the wait while the main thread was busy.
    if (B.down === null) B.down = Math.min(e.timeStamp, performance.now());
  }, true);
  const drawn = (el, minOpacity) => {
    if (!el.isConnected) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    let opacity = 1;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      if (node.hidden) return false;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      opacity *= Number(style.opacity);
    }
    return minOpacity > 0 ? opacity >= minOpacity : opacity > 0;
  };
  const find = (s) => {
    let present = false;
    for (const el of document.querySelectorAll(s.selector)) {
      const text = (el.textContent || '').trim();
      if (s.text !== undefined && text !== s.text) continue;
      if (s.textIncludes !== undefined && !text.includes(s.textIncludes)) continue;
      if (s.attr && el.getAttribute(s.attr[0]) !== s.attr[1]) continue;
      if (s.enabled && (el.disabled || el.hasAttribute('disabled'))) continue;
      present = true;
      if (drawn(el, s.minOpacity || 0)) return { el, present };
    }
    return { el: null, present };
  };
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  const scriptsBy = (t) => performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd > 0 && e.responseEnd <= t)
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
    .map((u) => u.pathname);
  const check = () => {
    scheduled = false;
    const now = performance.now();
    try {
      checkAt(now);
    } finally {
      B.cost += performance.now() - now;
    }
  };
  const checkAt = (now) => {
    let again = false;
    for (const w of B.waits) {
      if (w.done) continue;
      if (w.afterTap && B.down === null) continue;
      const { el, present } = w.seen ? { el: w.seen, present: true } : find(w.sight);
      if (el) {
        w.done = true;
        const mark = { at: now, scripts: scriptsBy(now), probeMs: B.cost };
        if (w.afterTap) mark.down = B.down;
        B.marks[w.name] = mark;
        if (w.report && window.__benchMark) {
          const box = el.getBoundingClientRect();
          window.__benchMark(w.name, now, box.left + box.width / 2, box.top + box.height / 2);
        }
      } else if (present) {
        // There but not yet drawn as asked (a fade is running): look again next frame.
        again = true;
      }
    }
    if (again) schedule();
  };
  B.wait = (name, sight, options) => {
    delete B.marks[name];
    B.waits = B.waits.filter((w) => w.name !== name);
    B.waits.push({ name, sight, afterTap: !!(options && options.afterTap), report: !!(options && options.report) });
    if (options && options.afterTap) B.down = null;
    schedule();
  };
  // A tap's result may be gone again before the next frame (a busy row whose request ended at
  // once): it is looked for as the page changes, and the frame after that counts.
  const onMutation = () => {
    const started = performance.now();
    for (const w of B.waits) {
      if (w.done || w.seen || !w.afterTap || B.down === null) continue;
      const { el } = find(w.sight);
      if (el) w.seen = el;
    }
    schedule();
    B.cost += performance.now() - started;
  };
  new MutationObserver(onMutation).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const pending = window.__benchStartup || [];
  for (const [name, sight, options] of pending) B.wait(name, sight, options);
})();`;

export interface WaitOptions {
  /** Hands the mark to the driver at once (`__benchMark`, when the page has that binding). */
  report?: boolean;
  /** Counts only after a pointer-down, and records that pointer-down's time. */
  afterTap?: boolean;
}

/**
 * Installs the probe in every document the page opens, with the marks to watch from the first
 * script on (each `[name, sight, options]`).
 */
export async function installProbe(
  page: Page,
  startupMarks: [string, Sight, WaitOptions?][] = [],
): Promise<void> {
  await page.addInitScript(`window.__benchStartup = ${JSON.stringify(startupMarks)};`);
  await page.addInitScript(probeSource);
}

/** The marks so far. */
export function readMarks(page: Page): Promise<Record<string, Mark>> {
  return page.evaluate(
    () => (window as unknown as { __bench: { marks: Record<string, Mark> } }).__bench.marks,
  );
}

/** Resolves once the named mark is taken (checked every 100 ms, from the driver, after the fact). */
export async function markOf(page: Page, name: string, timeoutMs = 60_000): Promise<Mark> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __bench: { marks: Record<string, Mark> } }).__bench.marks[n] ?? false,
    name,
    { polling: 100, timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as Mark;
}

/** Starts watching for a mark from now on. */
export async function watch(page: Page, name: string, sight: Sight, afterTap = false): Promise<void> {
  await page.evaluate(
    ([n, s, a]) =>
      (
        window as unknown as { __bench: { wait: (n: string, s: Sight, o: { afterTap: boolean }) => void } }
      ).__bench.wait(n as string, s as Sight, { afterTap: a as boolean }),
    [name, sight, afterTap] as const,
  );
}

/**
 * Taps the target and answers the milliseconds from its pointer-down to the frame that showed the
 * result.
 */
export async function timedTap(
  page: Page,
  target: Locator,
  result: Sight,
  timeoutMs = 30_000,
): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  await watch(page, 'tap', result, true);
  await target.tap();
  const mark = await markOf(page, 'tap', timeoutMs);
  return mark.at - (mark.down ?? Number.NaN);
}
