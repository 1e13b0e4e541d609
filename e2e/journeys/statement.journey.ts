// The statement: pages of ten as the list scrolls (never past `total`), kinds and colours, a pull
// starts over.
import { expect } from '../expect';
import { loginAs, openApp, see, tap } from '../fixtures';
import { journey } from '../journey';
import { balanceOf } from '../../sandbox/src/records';
import { homeShot } from './homeShots';
import {
  demoCustomerId,
  pullToRefresh,
  recordStatementPages,
  scrollStatementToEnd,
  scrollStatementToTop,
  setTransactionCount,
  statementEntriesSeen,
  waitFor,
} from './statementHelpers';

/**
 * Chosen so the last page is partly filled: pages at skip 0, 10 and 20 bring 10, 10 and 7 entries.
 */
const TOTAL = 27;

export default journey(
  'statement: paging, kinds and pull to refresh',
  async ({ page, sandbox, demo, log }) => {
    const customerId = demoCustomerId(sandbox, demo.cpf);
    // Set before the app opens, so page 0 and the balance read further down both reflect the
    // adjusted entries.
    setTransactionCount(sandbox, customerId, TOTAL);
    const skips = recordStatementPages(page);
    const cards = page.getByTestId('transaction-card');

    await openApp(page);
    await loginAs(page, demo);
    await tap(page, 'Extrato');
    await see(page, `Saldo atual: ${balanceOf(sandbox.ctx.db, customerId)}`);
    await waitFor(() => skips.length >= 1, 'page 0');
    // `nth` counts from zero, so this is the tenth card; the exact count follows once it is there.
    await cards.nth(9).waitFor();
    expect(await cards.count(), 'entries after page 0').toBe(10);
    expect(await page.getByTestId('statement-footer').count(), 'footer while pages remain').toBe(1);
    await homeShot(page, 'statement');

    log('kinds and colours');
    const backgrounds = await cards.evaluateAll((nodes) =>
      nodes.map((n) => ({
        text: (n as HTMLElement).innerText,
        bg: getComputedStyle(n).backgroundColor,
      })),
    );
    for (const { text, bg } of backgrounds) {
      // The kind must start a line after the first one: "Title\nResgate" counts as negative, while
      // a first line that merely begins with "Resgate" does not.
      const negative = /\n(Resgate|Desconto)\n?/.test(text);
      expect(bg, `background of "${text.split('\n')[0]}"`).toBe(
        negative ? 'rgb(255, 243, 243)' : 'rgb(243, 255, 243)',
      );
      // Looks for a hyphen directly before a digit, so hyphens within words do not matter.
      expect(/-\d/.test(text), 'no minus sign').toBe(false);
    }

    log('scrolling asks for pages 1 and 2, and nothing beyond the total');
    const indicator = page.getByTestId('refresh-indicator');
    expect(await indicator.count(), 'pull indicator off once page 0 is in').toBe(0);
    // Page 1's answer is held back: the pull indicator is on while a further page loads too.
    let release = () => {};
    // A promise runs its function at once, so `release` is already the real resolver before the
    // route below can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The `\b` stops the pattern from also matching a skip of 100.
    const pageOne = /\/api\/transactions\?.*\bskip=10\b/;
    await page.route(pageOne, async (route) => {
      await held;
      await route.continue();
    });
    await scrollStatementToEnd(page);
    // The request is recorded when the page sends it, even though the route is holding it, so this
    // passes before `release()`.
    await waitFor(() => skips.includes(10), 'page 1');
    await indicator.waitFor({ state: 'attached' });
    release();
    // The page's first rows show at the end of the list; the rest as the list scrolls to them.
    await cards.nth(10).waitFor();
    await scrollStatementToEnd(page);
    await cards.nth(19).waitFor();
    await page.unroute(pageOne);
    await indicator.waitFor({ state: 'detached' });
    expect(
      await page.getByTestId('statement-footer').count(),
      'footer after page 1 (page 2 remains)',
    ).toBe(1);
    // Bounded at eight scrolls; if entries are still missing, the waits after the loop fail with a
    // clear reason.
    for (let round = 0; round < 8 && (await cards.count()) < TOTAL; round++) {
      await scrollStatementToEnd(page);
      await page.waitForTimeout(400);
    }
    await waitFor(() => skips.includes(20), 'page 2');
    await cards.nth(TOTAL - 1).waitFor();
    // Extra scrolls at the very end, to provoke a request for skip 30 if the list were to make
    // one.
    for (let round = 0; round < 3; round++) {
      await scrollStatementToEnd(page);
      await page.waitForTimeout(300);
    }
    // Exact equality also rules out a page asked for twice or out of order.
    expect(skips, 'pages asked for').toEqual([0, 10, 20]);
    expect((await statementEntriesSeen(page)).length, 'every transaction once').toBe(TOTAL);
    // Checked again because collecting the entries scrolled the whole list once more.
    expect(skips, 'nothing asked for beyond the total').toEqual([0, 10, 20]);
    expect(
      await page.getByTestId('statement-footer').count(),
      'no footer after the last page',
    ).toBe(0);
    await homeShot(page, 'statement-end');

    log('a pull starts over at page 0');
    // The pull gesture starts a refresh only from the top of the list.
    await scrollStatementToTop(page);
    await page.waitForTimeout(200);
    await pullToRefresh(page, 'statement-list');
    // Three requests came before, so the refresh is the fourth and sits at index 3.
    await waitFor(() => skips.length === 4, 'the refresh');
    expect(skips[3], 'refresh asks for page 0').toBe(0);
    await page.waitForTimeout(500);
    expect(await cards.count(), 'page 0 alone after the refresh').toBe(10);
  },
);
