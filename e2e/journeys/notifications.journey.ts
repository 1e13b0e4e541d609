// The notification inbox: the bell opens it, a row opens one notification, the empty state shows
// only once loading has ended, and a failed load shows the error state until a pull retries.
import { expect } from '../expect';
import { dontSee, failNext, loginAs, openApp, see, tap, headerBack } from '../fixtures';
import { journey } from '../journey';
import { homeShot } from './homeShots';
import { demoCustomerId, pullToRefresh } from './statementHelpers';

const closeModal = (page: import('playwright-core').Page) => headerBack(page).click();

export default journey(
  'notifications: inbox, one notification, empty and error states',
  async ({ page, sandbox, demo, log }) => {
    // Looked up now for the DELETE further down, which empties this customer's inbox.
    const customerId = demoCustomerId(sandbox, demo.cpf);
    const db = sandbox.ctx.db;
    const engines: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) engines.push(r.url());
    });
    await openApp(page);
    await loginAs(page, demo);

    log('the bell opens the inbox, newest first');
    await tap(page, 'Notificações');
    await see(page, 'Novo produto no Café do Ponto');
    await see(page, 'Indique e ganhe');
    // This reads whatever rows exist at that moment, so the two waits above must come first.
    const titles = await page
      .getByTestId('notifications-list')
      .locator('[role="button"]')
      .allInnerTexts();
    // A row's inner text puts its parts on separate lines, so the piece before the first line
    // break is the title. The time is matched by its 'há ' alone, as the rest depends on when the
    // journey runs.
    expect(titles[0].split('\n')[0], 'newest first').toBe('Novo produto no Café do Ponto');
    expect(titles[0], 'relative time').toMatch(/há /);
    await homeShot(page, 'notifications');

    log('a row opens the notification with its HTML body, without a request');
    // Counting starts after the list has loaded. A path such as '/api/notifications/12' counts;
    // the list request has no id in its path and does not.
    let byId = 0;
    page.on('request', (r) => {
      if (/\/api\/notifications\/\d+$/.test(new URL(r.url()).pathname)) byId++;
    });
    await page.getByText('Novo produto no Café do Ponto', { exact: true }).click();
    await see(page, 'Notificação');
    await page.getByText('Latte gelado').first().waitFor();
    // Checked once the body text is on screen, by when a request needed to draw it would have been
    // counted.
    expect(byId, 'no request for a notification at hand').toBe(0);
    await homeShot(page, 'notification-view');
    // One step back leaves the notification, the second leaves the inbox, so that the bell can be
    // tapped again below.
    await closeModal(page);
    await closeModal(page);

    log('an empty inbox says so only after loading');
    // In SQL an equality never matches NULL, so rows without a customer need their own condition
    // or they would still fill the inbox.
    db.prepare('DELETE FROM notifications WHERE customer_id = ? OR customer_id IS NULL').run(
      customerId,
    );
    // The promise runs its callback at once, so release is already the real resolver before the
    // route is set; the empty function just satisfies the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every list request waits on the same promise: held until release is called, and passed
    // straight on afterwards.
    await page.route(/\/api\/notifications\?/, async (route) => {
      await held;
      await route.continue();
    });
    await tap(page, 'Notificações');
    await see(page, 'Notificações');
    // Gives a wrongly early empty text a full second to appear while the answer is held back,
    // since the count itself does not wait.
    await page.waitForTimeout(1000);
    expect(await page.getByText('Sem notificações').count(), 'no empty text while loading').toBe(0);
    release();
    await see(page, 'Sem notificações');
    await page.unroute(/\/api\/notifications\?/);
    await homeShot(page, 'notifications-empty');

    log('a failed load shows the error state; a pull retries');
    // Set before the pull, so that the pull's own request meets the 500.
    failNext(sandbox, 'notifications', 500);
    await pullToRefresh(page, 'notifications-list');
    await see(page, 'Não foi possível concluir a consulta. Volte e tente novamente!');
    await homeShot(page, 'notifications-error');
    // The error state is a list with its own test id, so the retry has to pull that one.
    await pullToRefresh(page, 'notifications-error-list');
    await see(page, 'Sem notificações');
    await dontSee(page, 'Não foi possível concluir a consulta. Volte e tente novamente!');
  },
);
