// The app's tabs as the start-up benchmarks visit them: the text each tab's first screen draws, and
// the control a driver taps.
import type { Page } from 'playwright-core';

/** Page script: taps are timed in the page from the first pointerdown after `armTap`. */
export const TAP_PROBE = `(() => {
  window.__tap = { armed: false, at: null };
  addEventListener('pointerdown', () => {
    if (window.__tap.armed) { window.__tap.armed = false; window.__tap.at = performance.now(); }
  }, true);
})()`;

type TapWindow = { __tap: { armed: boolean; at: number | null } };

/** Times the next tap (TAP_PROBE). */
export async function armTap(page: Page) {
  await page.evaluate(() => {
    (window as unknown as TapWindow).__tap = { armed: true, at: null };
  });
}

/** performance.now() of the tap timed since `armTap`. */
export async function tapTime(page: Page): Promise<number> {
  return (await page.evaluate(() => (window as unknown as TapWindow).__tap.at)) as number;
}

export const TABS: { label: string; marker: string }[] = [
  { label: 'Resgatar', marker: 'Selecione um local' },
  { label: 'Abastecer', marker: 'Selecione o veículo e informe a quilometragem atual' },
  { label: 'Postos', marker: 'Os postos estão ordenados por proximidade' },
  { label: 'Perfil', marker: 'Detalhes da conta' },
];

/**
 * A page function (as text, to be evaluated in the page): whether an element is on the screen in
 * front. The screens behind it (other tabs, covered screens) stay in the page, inert and hidden
 * from assistive technology, so being in the page is not enough.
 */
export const IN_FRONT = `(el) =>
  !!el && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0`;

/**
 * A page function (as text): whether `text` is on the screen in front (IN_FRONT), or with no text
 * the balance figure.
 */
export const SHOWN_IN_FRONT = `(text) => {
  const inFront = ${IN_FRONT};
  if (!text) {
    return Array.from(document.querySelectorAll('[aria-label="Saldo em gotas"]')).some(
      (el) => inFront(el) && /\\d+\\s*gotas/.test(el.textContent || ''));
  }
  const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    if (node.textContent.includes(text) && inFront(node.parentElement)) return true;
  }
  return false;
}`;

/**
 * A page function (as text) for a watch armed before the tap (shown.ts): whether the tap has come and
 * `marker` is shown in front since. A watch started once Playwright's click has returned would begin
 * only when the busy page gets round to the bench's next call, long after the screen was drawn (at
 * CPU 4× the first visit's text was in the page 300 ms before such a watch first looked).
 */
export const tabShown = (marker: string) =>
  `() => window.__tap.at !== null && (${SHOWN_IN_FRONT})(${JSON.stringify(marker)})`;

export function tabControl(page: Page, label: string) {
  if (label === 'Abastecer') return page.getByLabel('Abastecer', { exact: true }).last();
  return page
    .getByRole('tab', { name: new RegExp(label) })
    .or(page.getByRole('button', { name: new RegExp(label) }))
    .first();
}
