// Push messages from the sandbox's push channel: a tapped notification opens the screen it names,
// also when it is what opened the app.
import { expect } from '../expect';
import { loginAs, openApp, see, headerBack } from '../fixtures';
import { journey } from '../journey';
import type { Sandbox } from '../../sandbox/src/server';
import { homeShot } from './homeShots';
import { demoCustomerId, waitFor } from './statementHelpers';

/**
 * The request is handed to the server in process, and a refusal fails here with the response body
 * in the message. `delivered` counts pages reached and `queued` counts messages kept for later.
 */
async function sendPush(
  sandbox: Sandbox,
  payload: object,
): Promise<{ delivered: number; queued: number }> {
  const res = await sandbox.app.inject({ method: 'POST', url: '/sandbox/push', payload });
  expect(res.statusCode, `push sent (${res.body})`).toBe(200);
  return (res.json() as { data: { delivered: number; queued: number } }).data;
}

const closeModal = (page: import('playwright-core').Page) => headerBack(page).click();

export default journey(
  'push: tapped notifications open their screens',
  async ({ page, context, sandbox, demo, log }) => {
    const customerId = demoCustomerId(sandbox, demo.cpf);
    const tokens = () =>
      (
        sandbox.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM notification_tokens WHERE customer_id = ?')
          .get(customerId) as { n: number }
      ).n;
    // The demo customer needs at least one notification; the newest one is used.
    const note = sandbox.ctx.db
      .prepare(
        'SELECT id, title FROM notifications WHERE customer_id = ? ORDER BY created_at DESC LIMIT 1',
      )
      .get(customerId) as { id: number; title: string };
    const byId: string[] = [];
    // Only paths ending in a numeric id are kept, so loading the notification list does not add to
    // `byId`.
    page.on('request', (r) => {
      const m = /\/api\/notifications\/(\d+)$/.exec(new URL(r.url()).pathname);
      if (m) byId.push(m[1]);
    });

    // Granted before the app opens, so no permission prompt stands in the way of the token
    // registration.
    await context.grantPermissions(['notifications']);
    await openApp(page);
    await loginAs(page, demo);
    log('the home screen registers the device token');
    await waitFor(() => tokens() > 0, 'the device token registration');
    const connected = async () => {
      const res = await sandbox.app.inject({
        method: 'GET',
        url: `/sandbox/push/devices?customerId=${customerId}`,
      });
      return (res.json() as { data: { connected: boolean }[] }).data.some((d) => d.connected);
    };
    // A stored token does not prove that the page is listening, so the live connection is checked
    // separately. Up to 50 pauses of 100 ms give it about five seconds, and the expectation below
    // then reports a failure.
    for (let i = 0; i < 50 && !(await connected()); i++) await page.waitForTimeout(100);
    expect(await connected(), 'the page is connected to the push channel').toBe(true);

    log('a tapped push naming "Statement" opens the statement');
    // `opened` marks the message as tapped. The next push names the same screen without it and
    // must leave the page as it is.
    const sent = await sendPush(sandbox, {
      customerId,
      notification: { title: 'Seu extrato', body: 'Veja suas gotas' },
      data: { screen: 'Statement' },
      opened: true,
    });
    expect(sent.delivered, 'delivered to the open page').toBe(1);
    await see(page, 'Extrato');
    await page
      .getByText(/^Saldo atual: /)
      .first()
      .waitFor();
    // The statement has to be closed here, because the next step expects no balance line on the
    // page.
    await closeModal(page);
    await see(page, 'Categorias');

    log('a message received in front changes nothing on screen');
    await sendPush(sandbox, {
      customerId,
      notification: { title: 'Oi' },
      data: { screen: 'Statement' },
    });
    // Nothing should happen, so there is no event to wait for. The pause gives a wrongly opened
    // statement time to appear.
    await page.waitForTimeout(800);
    expect(await page.getByText(/^Saldo atual: /).count(), 'no statement opened').toBe(0);

    log('a tapped push naming "NotificationView" opens that notification, loaded by its id');
    // The parameters travel as JSON text inside `data`, not as a nested object.
    await sendPush(sandbox, {
      customerId,
      notification: { title: note.title },
      data: { screen: 'NotificationView', params: JSON.stringify({ notificationId: note.id }) },
      opened: true,
    });
    await see(page, 'Notificação');
    await see(page, note.title);
    // Comparing the whole list also shows that the notification was requested once and that the
    // earlier pushes loaded none.
    expect(byId, 'the notification was loaded by id').toEqual([String(note.id)]);
    await homeShot(page, 'push-notification-view');
    await closeModal(page);
    await see(page, 'Categorias');

    log('a tap that opens the app from closed: the home screen opens its screen after start-up');
    // Leaving the app ends its connection to the push channel, while the browser context keeps the
    // stored login. The next message therefore has no open page to reach and is queued, and the
    // return to the app needs no new login.
    await page.goto('about:blank');
    const queued = await sendPush(sandbox, {
      customerId,
      notification: { title: 'Seu extrato' },
      data: { screen: 'Statement', params: '{}' },
      opened: true,
    });
    expect(queued.queued, 'kept for the closed app').toBe(1);
    await page.goto('/');
    // The signed-in home screen starts, then opens the screen the tap named.
    await page
      .getByText(/^Saldo atual: /)
      .first()
      .waitFor();
    await see(page, 'Extrato');
  },
);
