// Accessibility checks for the journeys: axe-core run on the page as it stands, and where the
// keyboard focus is.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE = path.join(path.dirname(require.resolve('axe-core/package.json')), 'axe.min.js');
let axeSource: string | undefined;

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: {
    target: string[];
    html: string;
    any?: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
  }[];
}

// The landmark rules (one main, a banner at the top level, nothing outside a landmark) are only
// "moderate" to axe, but a screen that breaks them is as hard to find one's way in as a serious fault.
const LANDMARK_RULE = /^(region|landmark-)/;

/**
 * Runs axe-core on the screen shown and throws on any critical or serious violation, or any
 * landmark one. Contrast is judged only in the more-contrast mode (`{ contrast: true }`, with
 * `prefers-contrast: more` emulated): the default palette is the brand's and is kept as it is.
 */
export async function expectNoAxeViolations(
  page: Page,
  screen: string,
  { contrast = false }: { contrast?: boolean } = {},
): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // The page's CSP refuses inline scripts (page.addScriptTag), so axe-core from node_modules is
  // evaluated through the debugging protocol, which the CSP does not govern.
  axeSource ??= fs.readFileSync(AXE, 'utf8');
  if (!loaded) await page.evaluate(axeSource);
  const violations = (await page.evaluate(
    async ({ contrast }) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
        .axe;
      const result = (await axe.run(document, {
        resultTypes: ['violations'],
        rules: { 'color-contrast': { enabled: contrast } },
      })) as { violations: unknown[] };
      return result.violations;
    },
    { contrast },
  )) as AxeViolation[];
  const bad = violations.filter(
    (v) => v.impact === 'critical' || v.impact === 'serious' || LANDMARK_RULE.test(v.id),
  );
  if (bad.length > 0) {
    const lines = bad.map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ` +
        v.nodes
          .slice(0, 8)
          .map((n) => {
            const data = n.any?.find((check) => check.data?.contrastRatio)?.data;
            const colours = data
              ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]`
              : '';
            return n.html.replace(/ (class|style)="[^"]*"/g, '').slice(0, 160) + colours;
          })
          .join(' | ') +
        (v.nodes.length > 8 ? ` (+${v.nodes.length - 8})` : ''),
    );
    throw new Error(`axe on ${screen}:\n  ${lines.join('\n  ')}`);
  }
}

const INERT = 'inside an aria-hidden or inert layer';

/** What has the keyboard focus: its role and name, and whether it is out of sight or hidden. */
export async function focused(page: Page): Promise<{
  name: string;
  role: string | null;
  tag: string;
  hidden: boolean;
  why?: string;
}> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', role: null, tag: 'body', hidden: false };
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const why = el.closest('[aria-hidden="true"], [inert]')
      ? 'inside an aria-hidden or inert layer' // the INERT reason (the page cannot read the constant)
      : rect.width === 0 || rect.height === 0 || style.visibility === 'hidden'
        ? 'not drawn'
        : rect.bottom <= 0 || rect.top >= window.innerHeight
          ? `off the screen (top ${Math.round(rect.top)})`
          : '';
    const hidden = why !== '';
    // the name as a screen reader gets it: the label, or the texts not hidden from it
    const texts: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest('[aria-hidden="true"]')) texts.push(node.textContent ?? '');
    }
    return {
      name: el.getAttribute('aria-label') ?? texts.join(' ').replace(/\s+/g, ' ').trim(),
      role: el.getAttribute('role'),
      tag: el.tagName.toLowerCase(),
      hidden,
      why,
    };
  });
}

/**
 * Presses Tab (or Shift+Tab with `back`) until the control named `name` has the focus, and fails
 * as soon as the focus lands on something hidden or off the page's layer in use.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  { back = false, max = 60 }: { back?: boolean; max?: number } = {},
): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    let now = await focused(page);
    // A control still being drawn (its icon's font or its sheet on the way) is given a moment to
    // appear; one that stays undrawn, or sits in a hidden or inert layer, fails.
    for (let wait = 0; now.hidden && now.why !== INERT && wait < 20; wait++) {
      await page.waitForTimeout(100);
      now = await focused(page);
    }
    seen.push(`${now.role ?? now.tag} "${now.name.slice(0, 40)}"`);
    if (now.hidden) {
      throw new Error(
        `the focus landed on a hidden control (${now.why}): ${seen.slice(-3).join(' → ')}`,
      );
    }
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return;
  }
  throw new Error(`no Tab stop named ${String(name)} in ${max}: ${seen.join(' → ')}`);
}

/** The landmarks a screen reader offers on the page as it stands: how many mains, the banners' texts. */
export async function visibleLandmarks(page: Page): Promise<{ mains: number; banners: string[] }> {
  // Plain source text: the page must not receive helpers that the TypeScript runner adds to functions.
  return page.evaluate(`(() => {
    const shown = (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0;
    const all = (selector) => Array.from(document.querySelectorAll(selector)).filter(shown);
    return {
      mains: all('main, [role="main"]').length,
      banners: all('header, [role="banner"]').map((el) => el.innerText.replace(/\\s+/g, ' ').trim()),
    };
  })()`);
}
