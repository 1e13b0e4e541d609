// A PIX payment waiting on the home screen and atop the statement: paid in the sandbox, both cards
// confirm at once and the statement starts over; another one left to expire (sandbox clock) goes away.
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import { dontSee, loginAs, openApp, see, tap, headerBack } from '../fixtures';
import { journey } from '../journey';
import type { Sandbox } from '../../sandbox/src/server';
import { homeShot } from './homeShots';
import { demoCustomerId, pullToRefresh, recordStatementPages, waitFor } from './statementHelpers';

/**
 * Creates a waiting payment by calling the sandbox app directly, without the page. The returned id
 * is what the `payment-card-<id>` test ids are built from, and the value 42.5 is the one the
 * statement later shows as "R$ 42,50".
 */
async function createPayment(sandbox: Sandbox, customerId: number): Promise<number> {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/sandbox/payments',
    payload: { customerId, value: 42.5 },
  });
  expect(res.statusCode, 'payment created').toBe(201);
  return (res.json() as { data: { id: number } }).data.id;
}

/** Notes, in the page, the moment each card of the payment first reads `text`. */
async function watchCards(page: Page, paymentId: number, text: string): Promise<void> {
  // Plain source text: the page must not receive helpers that the TypeScript runner adds to functions.
  await page.evaluate(`(() => {
    const seen = [];
    window.__cardsSeen = seen;
    const marked = new WeakSet();
    const selector = '[data-testid="payment-card-${paymentId}"]';
    const check = () => {
      document.querySelectorAll(selector).forEach((card) => {
        if (!marked.has(card) && card.innerText.includes(${JSON.stringify(text)})) {
          marked.add(card);
          seen.push(performance.now());
        }
      });
    };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

export default journey(
  'payments: a PIX payment on home and statement, paid and expired',
  async ({ page, sandbox, demo, log }) => {
    const customerId = demoCustomerId(sandbox, demo.cpf);
    // Created before the app opens, so the payment is already waiting when the home screen first
    // loads.
    const first = await createPayment(sandbox, customerId);
    // The recorder hears only requests made after it is attached, hence its place before
    // `openApp`.
    const skips = recordStatementPages(page);

    await openApp(page);
    await loginAs(page, demo);
    log('the waiting payment shows on the home screen');
    await see(page, 'Aguardando pagamento via Pix');
    await see(page, 'Pagar agora');
    await homeShot(page, 'home-payment');

    log('"Ver detalhes" opens the statement with the full card and its count-down');
    await tap(page, 'Ver detalhes');
    await see(page, 'Tempo restante');
    await see(page, 'R$ 42,50');
    const countdown = page.getByTestId('countdown-text').last();
    // Waits for the 0M:SS form, because the comparison below relies on both readings having the
    // same width.
    await page.waitForFunction(() =>
      /^0\d:\d\d$/.test(
        document.querySelector('[data-testid="countdown-text"]')?.textContent ?? '',
      ),
    );
    const before = await countdown.innerText();
    await page.waitForTimeout(2100);
    const after = await countdown.innerText();
    // Compares text, not numbers: with fixed-width digits the alphabetical order is the time
    // order, so "09:57" < "09:59" holds. The 2.1-second pause spans at least two one-second ticks.
    expect(after < before, `count-down ticks (${before} → ${after})`).toBe(true);
    // The home card stays in the document beneath the statement, so the same payment is counted
    // twice.
    expect(
      await page.getByTestId(`payment-card-${first}`).count(),
      'cards of the payment (home + statement)',
    ).toBe(2);
    await homeShot(page, 'statement-payment');

    log('paying it in the sandbox confirms both cards at once and the statement starts over');
    // The watcher has to be in place before the payment is made; installed later, it could miss
    // the change it is meant to time.
    await watchCards(page, first, 'Pagamento via Pix confirmado');
    // Remembers how many pages were asked for so far. Without it, the page 0 request from opening
    // the statement would pass for the restart.
    const pagesBefore = skips.length;
    const paid = await sandbox.app.inject({
      method: 'POST',
      url: `/sandbox/payments/${first}/pay`,
      headers: { 'x-sandbox-control': '1' },
    });
    expect(paid.statusCode, 'paid').toBe(200);
    // Each card element is noted once, so two entries mean two different cards and not one card
    // changing twice.
    await page.waitForFunction(
      () => (window as unknown as { __cardsSeen: number[] }).__cardsSeen.length >= 2,
      null,
      {
        timeout: 10_000,
      },
    );
    // Both times come from the page's own `performance.now()`, so delays between the test and the
    // browser do not enter the difference.
    const seen = await page.evaluate(
      () => (window as unknown as { __cardsSeen: number[] }).__cardsSeen,
    );
    expect(
      Math.abs(seen[1] - seen[0]) < 500,
      `both cards confirmed together (${Math.round(seen[1] - seen[0])} ms)`,
    ).toBe(true);
    await waitFor(() => skips.slice(pagesBefore).includes(0), 'the statement starting over');
    await dontSee(page, 'Tempo restante');

    log('a second payment, left to expire by the sandbox clock, leaves the home screen');
    await headerBack(page).click();
    await see(page, 'Categorias');
    // Made behind the page's back while the home screen is open; the pull that follows makes the
    // home list load it.
    const second = await createPayment(sandbox, customerId);
    await pullToRefresh(page, 'home-list');
    await page.getByTestId(`payment-card-${second}`).waitFor();
    await see(page, 'Aguardando pagamento via Pix');
    // Moves the sandbox clock 660 seconds ahead, longer than any count-down the 0M:SS form can
    // show (09:59 at most).
    const clock = await sandbox.app.inject({
      method: 'POST',
      url: '/sandbox/clock',
      payload: { offsetSeconds: 11 * 60 },
    });
    expect(clock.statusCode, 'clock moved').toBe(200);
    // No reload or pull happens here: the card has to leave the open home screen by itself within
    // 10 seconds.
    await page
      .getByTestId(`payment-card-${second}`)
      .waitFor({ state: 'detached', timeout: 10_000 });
  },
);
