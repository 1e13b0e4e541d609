// Steps shared by the fill-in journeys: from the fuel button to a running fill-in at a sandbox pump.
import type { Locator, Page } from 'playwright-core';

import { expect } from '../expect';
import { dontSee, fillField, see, tap, fuelTab } from '../fixtures';
import type { Sandbox } from '../../sandbox/src/server';

/** Where a journey leaves its step pictures, when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  await page.waitForTimeout(700); // let fades and slides settle
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The demo customer's id. */
export function customerIdOf(sandbox: Sandbox, cpf: string): number {
  const row = sandbox.ctx.db.prepare('SELECT id FROM customers WHERE cpf = ?').get(cpf) as
    { id: number } | undefined;
  expect(row, `customer ${cpf}`).toBeTruthy();
  return row!.id;
}

/** A free pump of an open station, by its seven-digit code. */
export async function pumpCode(sandbox: Sandbox, index = 0): Promise<string> {
  const res = await sandbox.app.inject({ method: 'GET', url: '/sandbox/pumps' });
  const pumps = (res.json() as { data: { code: string; stationId: number }[] }).data;
  expect(pumps.length > index, 'seeded pumps').toBe(true);
  // The pump's station is open all day in this journey's sandbox: some seeded stations close at
  // night (and on Sundays), and a fill-in journey must not depend on the hour it runs at.
  sandbox.ctx.db
    .prepare(
      'UPDATE station_opening_hours SET closed = 0, open24hrs = 1, start_time = NULL, end_time = NULL WHERE station_id = ?',
    )
    .run(pumps[index].stationId);
  return pumps[index].code;
}

/** The last odometer reading of the demo customer's default vehicle, plus some. */
function nextOdometer(sandbox: Sandbox, customerId: number): string {
  const row = sandbox.ctx.db
    .prepare('SELECT MAX(COALESCE(odometer, 0)) AS odometer FROM vehicles WHERE customer_id = ?')
    .get(customerId) as { odometer: number | null };
  return String((row?.odometer ?? 0) + 137);
}

/** Fuel button → vehicle and odometer → "Digitar código" → the pump code → "Iniciar". */
export async function startFillin(
  page: Page,
  sandbox: Sandbox,
  customerId: number,
  code: string,
): Promise<void> {
  await fuelTab(page).click();
  await see(page, 'Selecione o veículo e informe a quilometragem atual');
  await fillField(page, 'Quilometragem', nextOdometer(sandbox, customerId));
  const proceed = page.getByRole('button', { name: 'Prosseguir', exact: true }).last();
  await eventually(() => proceed.isEnabled(), '"Prosseguir" enabled');
  await shot(page, '01-get-fuel-info');
  await proceed.click();
  await tap(page, 'Digitar código');
  await see(page, 'Digite o código da bomba para iniciar');
  await fillField(page, 'Código da bomba', code);
  await shot(page, '03-code-entry');
  await tap(page, 'Iniciar');
}

// In the page: resolves once the element's box has stayed the same for `frames` animation frames in a
// row (a section that opens or closes moves it every frame), fails after `timeoutMs`. Source text, so
// the page gets no helper the TypeScript runner adds to functions.
const STAYS_STILL = new Function(
  'element',
  'options',
  `return new Promise((resolve, reject) => {
    const until = performance.now() + options.timeoutMs;
    let last = '';
    let same = 0;
    const look = () => {
      const r = element.getBoundingClientRect();
      const box = [r.x, r.y, r.width, r.height].join(' ');
      same = box === last ? same + 1 : 0;
      last = box;
      if (same >= options.frames) resolve(box);
      else if (performance.now() > until) reject(new Error('still moving: ' + box));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`,
) as (element: Element, options: { frames: number; timeoutMs: number }) => Promise<string>;

/**
 * Waits until the control has stopped moving. The fill-in's fuel and limit sections slide open and
 * shut after each choice: a tap whose press lands on one row and whose release lands on the row that
 * slid under the pointer is no tap at all (the browser sends its click to their common parent), and
 * Playwright's own check that the target is still only covers the moment before it presses.
 */
export async function stillBeforeTap(control: Locator, timeoutMs = 15_000): Promise<void> {
  await control.waitFor({ state: 'visible', timeout: timeoutMs });
  await control.evaluate(STAYS_STILL, { frames: 5, timeoutMs });
}

/**
 * From the fuel and limit step to "Autorizar" shown: the first fuel, then the limit, each tapped once
 * the view has stopped moving.
 */
export async function chooseFuelAndLimit(
  page: Page,
  limit: 'Valor' | 'Volume' | 'Encher o tanque',
): Promise<void> {
  await see(page, 'Informe o combustível e o valor', 15_000);
  await see(page, 'Ocultar'); // the fuel section opens by itself
  await shot(page, limit === 'Valor' ? '04-select-fuel' : '04-select-fuel-full');
  const fuel = page.getByRole('radio').first();
  await stillBeforeTap(fuel);
  await fuel.click();
  // The fuel section closes ("Trocar"), then the limit section opens (it no longer says "Selecione").
  await dontSee(page, 'Selecione');
  await see(page, 'Trocar');
  const option = page.getByRole('radio', { name: limit, exact: true });
  await stillBeforeTap(option);
  await option.click();
  // The limit section closes once its check mark has run: no section open, the buttons below in place.
  await dontSee(page, 'Ocultar');
  await stillBeforeTap(page.getByTestId('authorize-block'));
}

/** From the discount step to a running delivery: fuel, limit and "Autorizar". */
export async function chooseAndAuthorize(
  page: Page,
  limit: 'Valor' | 'Encher o tanque',
  amount?: number,
): Promise<void> {
  await chooseFuelAndLimit(page, limit);
  if (amount !== undefined) {
    for (const step of [50, 10, 5]) {
      while (amount >= step) {
        await tap(page, `+${step}`);
        amount -= step;
      }
    }
  }
  await page.getByRole('button', { name: 'Autorizar', exact: true }).waitFor({ state: 'visible' });
  await shot(page, limit === 'Valor' ? '05-authorize' : '05-authorize-full');
  await tap(page, 'Autorizar');
}

/** Notes in the page, with its time, each first appearance of one of the texts. */
export async function watchTexts(page: Page, texts: string[]): Promise<void> {
  // Plain source text: the page must not receive helpers that the TypeScript runner adds to functions.
  await page.evaluate(`(() => {
    const texts = ${JSON.stringify(texts)};
    const seen = {};
    window.__textsSeen = seen;
    const check = () => {
      const body = document.body.innerText;
      for (const text of texts) if (!(text in seen) && body.includes(text)) seen[text] = performance.now();
    };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

export async function textsSeen(page: Page): Promise<Record<string, number>> {
  return (await page.evaluate('window.__textsSeen')) as Record<string, number>;
}

/**
 * The realtime events the page sends, by name, as they leave the browser: on the WebSocket, and on
 * the HTTP long-polling that a fresh connection uses before it upgrades (a reconnection's first
 * events often go that way).
 */
export function recordSentEvents(page: Page): string[] {
  const sent: string[] = [];
  const take = (packet: string) => {
    const match = /^\d+\["([^"]+)"/.exec(packet);
    if (match) sent.push(match[1]);
  };
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => take(String(payload)));
  });
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('/socket.io/')) return;
    // Polling bodies hold several packets separated by the record separator.
    for (const packet of (request.postData() ?? '').split('\x1e')) take(packet);
  });
  return sent;
}

/** Waits until the condition holds (polling every 100 ms). */
export async function eventually(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(`timed out waiting for: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
