// Helpers of the rewards journeys: tabs, the balance in the header, the products requests sent.
import { headerBack } from '../fixtures';
import fs from 'node:fs';
import { createRequire } from 'node:module';

import type { Page, Request } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { Sandbox } from '../../sandbox/src/server';
import { balanceOf } from '../../sandbox/src/records';

/** The header's balance as a number of gotas. */
export async function headerBalance(page: Page): Promise<number> {
  const text = await page.getByLabel('Saldo em gotas').first().innerText();
  return Number(text.replace(/\D+/g, ''));
}

export function demoCustomerId(sandbox: Sandbox, cpf: string): number {
  return (
    sandbox.ctx.db
      .prepare('SELECT id FROM customers WHERE cpf = ?')
      .get(cpf.replace(/\D/g, '')) as { id: number }
  ).id;
}

/** Moves the customer's balance to exactly `points` with one bonus or debit line. */
export function setBalance(sandbox: Sandbox, customerId: number, points: number): void {
  const delta = points - balanceOf(sandbox.ctx.db, customerId);
  if (delta === 0) return;
  sandbox.ctx.db
    .prepare(
      'INSERT INTO transactions (customer_id, type, value, description, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      customerId,
      delta > 0 ? 'adition' : 'discount',
      Math.abs(delta),
      'Ajuste de teste',
      sandbox.ctx.clock.iso(),
    );
}

/** Records the product-list requests the page sends, with their decoded query. */
export function recordProductRequests(page: Page) {
  const sent: {
    filter: Record<string, unknown>;
    order: Record<string, unknown>;
    coordinate: unknown;
  }[] = [];
  const onRequest = (request: Request) => {
    const url = new URL(request.url());
    if (!/\/api\/products$/.test(url.pathname)) return;
    const read = (key: string) =>
      url.searchParams.has(key) ? JSON.parse(url.searchParams.get(key)!) : undefined;
    sent.push({ filter: read('filter'), order: read('order'), coordinate: read('coordinate') });
  };
  page.on('request', onRequest);
  return { sent, stop: () => page.off('request', onRequest) };
}

/** The visible product cards' names in grid order (top to bottom, left to right). */
export async function gridNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('products-grid')
    .getByRole('button')
    .evaluateAll((cards) =>
      cards
        .map((card) => ({
          name:
            (
              card.querySelector('[dir="auto"]:not([aria-hidden="true"])') as HTMLElement | null
            )?.innerText.trim() ?? '',
          box: card.getBoundingClientRect(),
        }))
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map((card) => card.name),
    );
}

/** The fill colours of the drawn barcode's bars (the white background left out). */
export async function barColours(page: Page): Promise<string[]> {
  return page
    .getByTestId('barcode-bars')
    .last()
    .locator('rect')
    .evaluateAll((rects) => [
      ...new Set(rects.slice(1).map((r) => (r.getAttribute('fill') ?? '').toUpperCase())),
    ]);
}

let readerReady = false;

/** Reads the barcode drawn on the screen with ZXing (a standard CODE128 reader), from a screenshot. */
export async function readScreenBarcode(page: Page): Promise<string | undefined> {
  if (!readerReady) {
    // the reader's engine from node_modules, never from the network
    const wasm = fs.readFileSync(
      createRequire(__filename).resolve('zxing-wasm/reader/zxing_reader.wasm'),
    );
    prepareZXingModule({
      overrides: { wasmBinary: new Uint8Array(wasm).buffer } as object,
      fireImmediately: false,
    });
    readerReady = true;
  }
  const picture = await page.getByTestId('barcode-bars').last().screenshot();
  const [read] = await readBarcodes(new Uint8Array(picture), { formats: ['Code128'] });
  return read?.text;
}

/** The header's back control. */
export async function goBack(page: Page): Promise<void> {
  await headerBack(page).click();
}

/** Waits until the dialog titled `title` has gone (its fade-out ends, and so does its focus trap). */
export async function dialogGone(page: Page, title: string): Promise<void> {
  await page.getByRole('alert', { name: title }).waitFor({ state: 'detached' });
}
