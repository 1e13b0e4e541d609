// When something is first on the screen, as the start-up benchmarks time it, without making the
// page do more than a driver's page does. A watch is looked at in the first frame after each change
// of the page (a mutation of its elements, or typing into a field): its one animation-frame callback
// runs at the start of that frame, before the frame is painted, so the time taken is that of the
// frame that first shows it. The page is never asked for a frame on every vsync: the signed-in
// start's render yields to the browser, and each of those frames would have run in between (in a
// trace at CPU 4×, 52 such frames in the last second before the balance; the main thread's work
// until the balance 6–9 % more, CPU 1× and 4×). Every 250 ms the watches are looked at as well, for
// changes no mutation shows (a layout that settles).
import type { BrowserContext, Page } from 'playwright-core';

/**
 * Page script: `__watchShown(name, check)` arms a watch, `__whenShown(name)` gives (or waits for)
 * the time of the frame it held in, `__whereShown(name)` the middle of the element the check gave
 * then (a check may give the element it found instead of `true`).
 */
export const SHOWN_PROBE = `(() => {
  const watches = new Map();
  const shown = {};
  const places = {};
  const waiting = {};
  let asked = false;
  const look = () => {
    if (asked || watches.size === 0) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      const now = performance.now();
      for (const [name, check] of watches) {
        const found = check();
        if (!found) continue;
        watches.delete(name);
        shown[name] = now;
        if (found instanceof Element) {
          const r = found.getBoundingClientRect();
          places[name] = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        }
        for (const resolve of waiting[name] || []) resolve(now);
        delete waiting[name];
      }
    });
  };
  window.__watchShown = (name, check) => {
    delete shown[name];
    watches.set(name, check);
    look();
  };
  window.__whenShown = (name) =>
    name in shown ? shown[name] : new Promise((resolve) => (waiting[name] ||= []).push(resolve));
  window.__whereShown = (name) => Promise.resolve(window.__whenShown(name)).then(() => places[name]);
  new MutationObserver(look).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  addEventListener('input', look, true);
  setInterval(look, 250);
})()`;

/** A page function (as text): whether the balance figure, with its amount, is laid out. */
export const BALANCE_SHOWN = `() => {
  const el = document.querySelector('[aria-label="Saldo em gotas"]');
  return !!el && /\\d+\\s*gotas/.test(el.textContent || '') && el.getBoundingClientRect().height > 0;
}`;

/**
 * Adds the watches to every page of `context`; `armed` are armed before the page's own scripts run
 * (name → page function as text), for moments timed from the navigation's start.
 */
export async function addShownProbe(context: BrowserContext, armed: Record<string, string> = {}) {
  await context.addInitScript(SHOWN_PROBE);
  for (const [name, check] of Object.entries(armed))
    await context.addInitScript(armScript(name, check));
}

/** Page script: arms the watch `name` (`check`, a page function as text). */
export const armScript = (name: string, check: string) =>
  `window.__watchShown(${JSON.stringify(name)}, ${check})`;

/** Arms the watch `name` in the page: from now on, the first frame in which `check` holds. */
export async function watchShown(page: Page, name: string, check: string) {
  await page.evaluate(armScript(name, check));
}

/** The page's answer to `expression` (a promise in the page), or an error after `timeoutMs`. */
async function answer<T>(page: Page, expression: string, name: string, timeoutMs: number) {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`"${name}" not shown in ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([page.evaluate(expression) as Promise<T>, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * performance.now() of the frame the armed watch `name` held in, once it has: the page answers as
 * soon as it holds (no polling, so what comes next, as typing into a field, is not held back).
 */
export function shownAt(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  return answer<number>(page, `window.__whenShown(${JSON.stringify(name)})`, name, timeoutMs);
}

/**
 * Where a driver would tap the element the watch `name` found (its check gives the element): its
 * middle in page coordinates, answered as soon as it is shown, as shownAt.
 */
export async function shownPlace(page: Page, name: string, timeoutMs = 60_000) {
  const place = await answer<{ x: number; y: number } | undefined>(
    page,
    `window.__whereShown(${JSON.stringify(name)})`,
    name,
    timeoutMs,
  );
  if (!place) throw new Error(`the watch "${name}" gave no element`);
  return place;
}
