// Shared steps of the statement and payment journeys.
import type { Page } from 'playwright-core';

import type { Sandbox } from '../../sandbox/src/server';

export function demoCustomerId(sandbox: Sandbox, cpf: string): number {
  const row = sandbox.ctx.db
    .prepare('SELECT id FROM customers WHERE cpf = ?')
    .get(cpf.replace(/\D/g, '')) as { id: number };
  return row.id;
}

/** Brings the customer's transactions to exactly `total` by adding old bonus entries (or removing the oldest). */
export function setTransactionCount(sandbox: Sandbox, customerId: number, total: number): void {
  const db = sandbox.ctx.db;
  const count = () =>
    (
      db
        .prepare('SELECT COUNT(*) AS n FROM transactions WHERE customer_id = ?')
        .get(customerId) as { n: number }
    ).n;
  const insert = db.prepare(
    "INSERT INTO transactions (customer_id, type, value, description, created_at) VALUES (?, 'adition', ?, 'Bônus', ?)",
  );
  let n = count();
  let day = 400;
  while (n < total) {
    insert.run(customerId, 5 + (n % 7), new Date(Date.now() - day++ * 86_400_000).toISOString());
    n++;
  }
  if (n > total) {
    db.prepare(
      'DELETE FROM transactions WHERE id IN (SELECT id FROM transactions WHERE customer_id = ? ORDER BY created_at ASC, id ASC LIMIT ?)',
    ).run(customerId, n - total);
  }
}

/** The `skip` of every statement page the page asks for, in order. */
export function recordStatementPages(page: Page): number[] {
  const skips: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/transactions') && request.method() === 'GET') {
      skips.push(Number(url.searchParams.get('skip')));
    }
  });
  return skips;
}

export async function scrollStatementToEnd(page: Page): Promise<void> {
  await page.getByTestId('statement-list').evaluate((el) => {
    const scroller = el as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/**
 * The statement's entries as they are met scrolling it from the top to its end, half a screen at a
 * time (the list draws only the rows around the visible part), each entry's text once. Throws when
 * one screenful shows an entry twice.
 */
export async function statementEntriesSeen(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await scrollStatementToTop(page);
  for (let step = 0; step < 100; step++) {
    await page.waitForTimeout(150);
    const drawn = await page
      .getByTestId('transaction-card')
      .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));
    if (new Set(drawn).size !== drawn.length) {
      throw new Error(`an entry drawn twice: ${JSON.stringify(drawn)}`);
    }
    for (const text of drawn) if (!seen.includes(text)) seen.push(text);
    const atEnd = await page.getByTestId('statement-list').evaluate((el) => {
      const scroller = el as HTMLElement;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return true;
      scroller.scrollTop += scroller.clientHeight / 2;
      scroller.dispatchEvent(new Event('scroll'));
      return false;
    });
    if (atEnd) return seen;
  }
  throw new Error('the statement did not reach its end');
}

export async function scrollStatementToTop(page: Page): Promise<void> {
  await page.getByTestId('statement-list').evaluate((el) => {
    (el as HTMLElement).scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** A finger pulling the list down from its top, as a person starts a refresh. */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function waitFor(
  condition: () => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
