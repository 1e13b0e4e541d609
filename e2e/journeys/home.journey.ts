// The home tab of the demo customer: header, categories, the carousel from remote configuration and
// the two "last" lists; a web card opens the in-app browser with its title.
import { expect } from '../expect';
import { loginAs, openApp, see } from '../fixtures';
import { journey } from '../journey';
import { balanceOf } from '../../sandbox/src/records';
import { homeShot } from './homeShots';

export default journey(
  'home: header, sections and the carousel',
  async ({ page, sandbox, demo, log }) => {
    const customer = sandbox.ctx.db
      .prepare('SELECT id, name FROM customers WHERE cpf = ?')
      .get(demo.cpf.replace(/\D/g, '')) as {
      id: number;
      name: string;
    };
    await openApp(page);
    await loginAs(page, demo);

    log('header: greeting, name and balance');
    await see(page, 'Olá,');
    await see(page, customer.name);
    const balance = await page.getByLabel('Saldo em gotas').first().innerText();
    const points = balanceOf(sandbox.ctx.db, customer.id);
    expect(balance.replace(/\s+/g, ' ').trim(), 'balance line').toBe(`${points} gotas`);

    log('categories, carousel, redeemed products, visited places');
    await see(page, 'Categorias');
    await see(page, 'Últimos produtos resgatados');
    await see(page, 'Últimos locais visitados');
    await see(page, 'Ver todos');
    const cards = page.getByTestId(/^home-card-\d$/);
    expect(await cards.count(), 'carousel cards').toBe(3);
    // Each card draws its picture as its box's background, and the browser has it in.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="home-card-image-"]')).every((box) =>
        getComputedStyle(box).backgroundImage.startsWith('url('),
      ),
    );
    const sources = await page
      .locator('[data-testid^="home-card-image-"]')
      .evaluateAll((boxes) =>
        boxes.map((box) => /url\("(.*)"\)/.exec(getComputedStyle(box).backgroundImage)?.[1] ?? ''),
      );
    expect(
      sources.map((src) => src.replace(/^.*\/cards\//, '')),
      'carousel order',
    ).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    // A picture is drawn while it is still on its way; its timing entry comes once it is in (on a
    // loaded machine that took CI over 10 s once).
    await page
      .waitForFunction(
        (urls) => urls.every((url) => performance.getEntriesByName(url).length > 0),
        sources,
        { timeout: 30_000 },
      )
      .catch(() => undefined);
    const fetched = await page.evaluate((urls) => {
      const entries = performance.getEntriesByType('resource');
      return {
        count: urls.filter((url) => performance.getEntriesByName(url).length > 0).length,
        // what the page had fetched, for the message when a picture is missing
        pictures: entries.filter((e) => e.name.includes('/images/')).map((e) => e.name),
        entries: entries.length,
        worker: navigator.serviceWorker?.controller?.state ?? 'none',
      };
    }, sources);
    expect(
      fetched.count,
      `carousel pictures fetched (page's resource entries: ${fetched.entries}, service worker: ${fetched.worker}, pictures: ${fetched.pictures.join(' ')})`,
    ).toBe(3);
    // The lists' pictures replace their placeholders once they are in.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="remote-image"]').length > 0 &&
        document.querySelectorAll('[data-testid="placeholder-image"]').length === 0,
    );
    expect(await page.getByTestId('carousel-dot-active').count(), 'one active dot').toBe(1);
    expect(await page.getByTestId('carousel-dot').count(), 'inactive dots').toBe(2);
    await homeShot(page, 'home');

    log('a "webview" card opens the in-app browser with its title');
    await page.getByTestId('home-card-2').click();
    await see(page, 'Termos de uso');
    const frame = page.locator('iframe').last();
    await frame.waitFor();
    expect(
      new URL((await frame.getAttribute('src')) ?? '', page.url()).pathname,
      'the browser opens the card destination',
    ).toBe('/site/termo-de-uso-e-politica-de-privacidade-app.html');
    await frame
      .contentFrame()
      .getByText('Termos de uso e política de privacidade do aplicativo Vopa')
      .waitFor();
    await homeShot(page, 'home-webview');
  },
);
