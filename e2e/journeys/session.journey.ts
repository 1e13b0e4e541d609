/*
 * Signs in with a two-second access token and lets it expire twice: first with a working refresh
 * token, then with a revoked one. A listener attached before the app opens collects every `/api/`
 * response in `api`, and the checks read that shared list. The revocation must come second, since
 * it ends the session.
 */
import type { Response } from 'playwright-core';

import { expect } from '../expect';
import { backgroundAndReturn, loginAs, openApp, see, signedIn } from '../fixtures';
import { journey } from '../journey';

const TTL_S = 2;

export default journey(
  'an expired access token is refreshed transparently; a refused refresh returns to the welcome screen',
  async ({ page, sandbox, demo, log }) => {
    const api: { method: string; path: string; status: number }[] = [];
    page.on('response', (r: Response) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/'))
        api.push({ method: r.request().method(), path: url.pathname, status: r.status() });
    });
    await openApp(page);
    await loginAs(page, demo);

    log('the token expires; the balance reload of the profile tab is refreshed and repeated');
    await page.waitForTimeout(TTL_S * 1000 + 1000);
    // Emptied in place because the listener keeps pushing to this same array; calls from the
    // sign-in must not count below.
    api.length = 0;
    await page.getByRole('tab', { name: /Perfil/ }).click();
    await see(page, 'Detalhes da conta');
    const balance = () => api.filter((c) => /\/balance$/.test(c.path));
    // Polls for about 5 seconds at most and then falls through, so the exact check below reports a
    // missing 200.
    for (let i = 0; i < 50 && !balance().some((c) => c.status === 200); i++)
      await page.waitForTimeout(100);
    expect(
      balance()
        .map((c) => c.status)
        .join(','),
      'balance calls',
    ).toMatch(/^401,200$/);
    // One or more refreshes pass, provided each of them got a 200.
    expect(
      api
        .filter((c) => c.path.endsWith('/customers/refresh-token'))
        .map((c) => c.status)
        .join(','),
      'refresh calls',
    ).toMatch(/^200(,200)*$/);
    await signedIn(page);
    expect(await page.getByText('Sessão expirada, entre novamente').count(), 'failure shown').toBe(
      0,
    );

    log('the refresh token is revoked: the next expiry signs out');
    const { id } = sandbox.ctx.db
      .prepare('SELECT id FROM customers WHERE cpf = ?')
      .get(demo.cpf) as { id: number };
    sandbox.ctx.auth.revokeRefreshTokens(id);
    await page.waitForTimeout(TTL_S * 1000 + 1000);
    // coming back to the foreground reports the last login: that call meets the expired token
    await backgroundAndReturn(page);
    await see(page, 'CADASTRE-SE');
    // `api` still holds the earlier successful refreshes, so only the last one tells the outcome.
    expect(
      api.filter((c) => c.path.endsWith('/customers/refresh-token')).at(-1)?.status,
      'last refresh',
    ).toBe(401);
    const stored = await page.evaluate(() => Object.keys(window.localStorage).join(','));
    expect(/authorization|refreshToken/.test(stored), `credentials left: ${stored}`).toBe(false);
  },
  { sandbox: { accessTtlS: TTL_S } },
);
