// The rewards loop: pick a place and a product, redeem, show the coupon; offers against the balance;
// the RTI coupon system's barcode on request, with its outage.
import { SEEDED_POSITION } from '../browser';
import { expect } from '../expect';
import {
  button,
  card,
  dontSee,
  failNext,
  field,
  loginAs,
  openApp,
  openTab,
  see,
  tap,
} from '../fixtures';
import { journey } from '../journey';
import { balanceOf } from '../../sandbox/src/records';
import { homeShot } from './homeShots';
import {
  barColours,
  demoCustomerId,
  goBack,
  gridNames,
  headerBalance,
  readScreenBarcode,
  recordProductRequests,
  setBalance,
} from './rewardsHelpers';

/**
 * The place expected first when the list is sorted by distance. Other journeys wait for its name
 * as the sign that the places have loaded, or for its card to go as the sign that a search has
 * taken effect.
 */
const NEAREST = 'Conveniência Vopa Paulista';

export default [
  journey(
    'rewards: place by distance, search, sort by price, redeem; the balance drops at home',
    async ({ page, sandbox, demo, log }) => {
      const customerId = demoCustomerId(sandbox, demo.cpf);
      await openApp(page);
      await loginAs(page, demo);
      // Read before anything is redeemed; the last check expects this number less the price of 20.
      const before = await headerBalance(page);
      expect(before, 'header balance').toBe(balanceOf(sandbox.ctx.db, customerId));

      log('places nearest first; "Nome" orders by name');
      await openTab(page, 'Resgatar');
      await see(page, 'Selecione um local');
      await see(page, NEAREST);
      // Reads the cards afresh at each call, so it can be asked again after every change of order.
      // A card without a title gives an empty string, which keeps the positions right.
      const placeNames = () =>
        page
          .getByRole('button')
          .filter({ hasText: 'Ver produtos' })
          .evaluateAll((cards) =>
            // a card's title: the first text it shows (its icons are hidden)
            cards.map(
              (c) =>
                (
                  c.querySelector('[dir="auto"]:not([aria-hidden="true"])') as HTMLElement | null
                )?.innerText.trim() ?? '',
            ),
          );
      expect((await placeNames())[0], 'nearest place first').toBe(NEAREST);
      await homeShot(page, 'rewards-places');
      await page.getByRole('tab', { name: 'Nome', exact: true }).click();
      await page.waitForFunction(() => document.body.innerText.includes('Auto Center Savassi'));
      // The awaited name may already be on the page under the distance order, so its presence does
      // not prove the new order. The pause gives the cards time to change places.
      await page.waitForTimeout(300);
      expect((await placeNames())[0], 'first by name').toBe('Auto Center Savassi');
      await page.getByRole('tab', { name: 'Distância', exact: true }).click();
      await page.waitForTimeout(300);
      expect((await placeNames())[0], 'nearest again').toBe(NEAREST);

      log("the place's products; typing a search loads once after the pause");
      // Listening has to start before the card is tapped, or the first load would be missed.
      const requests = recordProductRequests(page);
      await card(page, NEAREST).last().click();
      await see(page, 'Selecione um produto');
      await see(page, 'Café expresso');
      // the first load, then one more once the phone's position is known
      const started = Date.now();
      // Polls for up to five seconds until a request carries a position. A timeout does not throw
      // here; the comparison below then fails and shows what was sent.
      while (!requests.sent.some((r) => r.coordinate) && Date.now() - started < 5000)
        await page.waitForTimeout(50);
      expect(
        requests.sent.map((r) => r.coordinate),
        'without, then with the position',
      ).toEqual([undefined, SEEDED_POSITION]);
      await page.waitForTimeout(300);
      // The mark that separates the loads so far from those caused by typing. With two sent
      // before, the search is at index 2 and the later sort by price at index 3.
      const sentBefore = requests.sent.length;
      // Four letters 60 ms apart are one burst, so they may cost one request and not four.
      await field(page, 'Pesquisar').last().pressSequentially('água', { delay: 60 });
      const grid = page.getByTestId('products-grid');
      await grid.getByText('Água de coco').waitFor();
      await grid.getByText('Café expresso').waitFor({ state: 'detached' });
      // Leaves time for a late extra request to arrive, which the count below would then catch.
      await page.waitForTimeout(700);
      expect(requests.sent.length - sentBefore, 'requests for one burst of typing').toBe(1);
      expect(requests.sent[sentBefore]!.filter, 'filter').toEqual({ placeId: 1, search: 'água' });
      expect(await gridNames(page), 'by name').toEqual(['Água de coco', 'Água mineral 500 ml']);
      await homeShot(page, 'rewards-products-search');

      log('sort by price');
      await page.getByRole('tab', { name: 'Preço', exact: true }).click();
      await page.waitForTimeout(500);
      expect(requests.sent[sentBefore + 1]?.order, 'price order sent').toEqual({ price: 'ASC' });
      expect(await gridNames(page), 'by price').toEqual(['Água mineral 500 ml', 'Água de coco']);
      // The searches that follow are not part of the request checks. What was recorded stays
      // readable after the listener is gone.
      requests.stop();

      log('a search without results shows the animation and its text');
      await field(page, 'Pesquisar').last().fill('xyzzy');
      await see(page, 'Não foram encontrados resultados \n para essa busca');
      await homeShot(page, 'rewards-no-results');
      await field(page, 'Pesquisar').last().fill('água');
      await page.getByTestId('products-grid').getByText('Água de coco').waitFor();

      log('redeem the product; the coupon shows its barcode and the pick-up address');
      await card(page, 'Água mineral 500 ml').last().click();
      await see(page, 'Detalhes do resgate');
      await see(page, 'Endereço de retirada');
      await see(page, 'Avenida Paulista, 1500\nBela Vista - São Paulo, SP');
      await homeShot(page, 'rewards-redemption-offer');
      await tap(page, 'Confirmar resgate');
      await page.getByTestId('barcode-bars').waitFor();
      // The customer's highest coupon id is the one just redeemed; its price and barcode are the
      // reference for what the screen shows.
      const coupon = sandbox.ctx.db
        .prepare(
          'SELECT barcode, value FROM coupons WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
        )
        .get(customerId) as { barcode: string; value: number };
      expect(coupon.value, 'price paid').toBe(20);
      await see(page, coupon.barcode);
      await see(page, 'Avenida Paulista, 1500\nBela Vista - São Paulo, SP');
      expect(
        await button(page, 'Confirmar resgate').count(),
        'no redeem button on the coupon',
      ).toBe(0);
      expect(await barColours(page), 'dark bars').toEqual(['#35353F']);
      // Decodes a screenshot of the bars, so it proves that the drawing itself can be scanned,
      // where the check above just finds the digits as text.
      expect(await readScreenBarcode(page), 'a CODE128 reader reads the screen').toBe(
        coupon.barcode,
      );
      await homeShot(page, 'rewards-coupon');

      log('the next home visit shows the balance less the price');
      await openTab(page, 'Início');
      // The balance may arrive after the tab is drawn, so this waits for the number itself.
      // Everything but digits is dropped first: "1.180" compares as "1180". The expected value is
      // passed as an argument because the function runs in the browser and cannot see this
      // journey's variables.
      await page.waitForFunction(
        (expected) =>
          document
            .querySelector('[aria-label="Saldo em gotas"]')
            ?.textContent?.replace(/\D+/g, '') === String(expected),
        before - 20,
      );
      expect(await headerBalance(page), 'balance after').toBe(before - 20);
    },
  ),

  journey(
    'rewards: a product with several offers from a home category; the balance decides',
    async ({ page, sandbox, demo, log }) => {
      const customerId = demoCustomerId(sandbox, demo.cpf);
      // the oil change costs 400 at one place and 380 at another
      setBalance(sandbox, customerId, 390);
      await openApp(page);
      await loginAs(page, demo);
      await see(page, '390');

      log('category → product list with three sort tabs; by distance once the position is known');
      const requests = recordProductRequests(page);
      await tap(page, 'Serviços automotivos');
      await see(page, 'Selecione um produto');
      await page.getByRole('tab', { name: 'Distância', exact: true }).waitFor();
      await see(page, 'a partir de 380 gotas');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="products-grid"] [role="button"]').length > 0,
      );
      const started = Date.now();
      // Waits for the second load, the one with the position, for up to five seconds. If it never
      // comes, the check of the second request fails.
      while (requests.sent.length < 2 && Date.now() - started < 5000) await page.waitForTimeout(50);
      requests.stop();
      // The id is taken from the first request and not written down here; the second request must
      // then carry the same one.
      const categoryId = requests.sent[0]?.filter.categoryId;
      expect(requests.sent[0], 'first load: distance order, no coordinate').toEqual({
        filter: { categoryId },
        order: { distance: 'ASC' },
        coordinate: undefined,
      });
      expect(requests.sent[1], "then with the phone's position").toEqual({
        filter: { categoryId },
        order: { distance: 'ASC' },
        coordinate: SEEDED_POSITION,
      });
      await homeShot(page, 'rewards-category-products');
      await card(page, 'Troca de óleo (mão de obra)').last().click();

      log('the offer above the balance is disabled; the other one redeems');
      await see(page, 'Selecione um local');
      await see(page, '400 gotas (saldo insuficiente)');
      await see(page, '380 gotas');
      const dear = page.getByRole('radio', { name: 'Oficina Mecânica Irmãos Silva' });
      expect(await dear.isDisabled(), 'dear offer disabled').toBe(true);
      // Nothing may be confirmed before an offer is picked, even though one is affordable. The
      // same button is checked again after the choice.
      expect(
        await button(page, 'Confirmar resgate').last().isDisabled(),
        'nothing picked yet',
      ).toBe(true);
      await homeShot(page, 'rewards-offers');
      await page.getByRole('radio', { name: 'Auto Center Savassi' }).click();
      expect(await button(page, 'Confirmar resgate').last().isDisabled(), 'picked').toBe(false);
      await tap(page, 'Confirmar resgate');
      await page.getByTestId('barcode-bars').waitFor();
      await see(page, 'Avenida Getúlio Vargas, 1320\nSavassi - Belo Horizonte, MG');
      // 390 less 380 leaves 10, which also shows that the cheaper offer was the one charged.
      expect(balanceOf(sandbox.ctx.db, customerId), 'debited on the server').toBe(10);
      await homeShot(page, 'rewards-offer-coupon');
    },
  ),

  journey(
    'rewards: back from a place far down the list, the search box shows over the reloaded list',
    async ({ page, demo, log }) => {
      await openApp(page);
      await loginAs(page, demo);
      await openTab(page, 'Resgatar');
      await see(page, NEAREST);
      const box = page.getByTestId('animated-top-box').last();
      // Gives opacity and transform as one string, such as "0.5 matrix(1, 0, 0, 1, 0, -40)", so a
      // single comparison covers both the fade and the slide.
      const boxLook = () =>
        box.evaluate((el) => `${getComputedStyle(el).opacity} ${getComputedStyle(el).transform}`);
      // Waits (up to 5 s) until the list's own box looks as asked; the check after it says what it saw.
      const settleLook = async (look: string) => {
        for (let waited = 0; waited < 5000 && (await boxLook()) !== look; waited += 50) {
          await page.waitForTimeout(50);
        }
      };
      // Fully opaque and with the identity matrix, that is neither moved nor scaled. The
      // comparison is by exact text, so the spacing matters.
      const shown = '1 matrix(1, 0, 0, 1, 0, 0)';
      expect(await boxLook(), 'at first').toBe(shown);

      log('scrolling down hides the box');
      // The wheel acts on what lies under the pointer, so the pointer has to be over the list
      // first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 600);
      // Faded out: how far up it slid depends on the list's last small re-layout scrolls.
      const faded = async () => (await boxLook()).startsWith('0 ');
      for (let waited = 0; waited < 5000 && !(await faded()); waited += 50)
        await page.waitForTimeout(50);
      expect(await faded(), `scrolled down: ${await boxLook()}`).toBe(true);

      log('a place near the end, and back: the list reloads at its top, and so does the box');
      // The last card takes the journey far down the list, so coming back at the top is a real
      // change of position.
      await page.getByRole('button').filter({ hasText: 'Ver produtos' }).last().click();
      await see(page, 'Selecione um produto');
      await goBack(page);
      await see(page, NEAREST);
      // The list's name can be on the page before the box has finished its way back, so the look
      // is awaited before it is checked.
      await settleLook(shown);
      expect(await boxLook(), 'back at the list').toBe(shown);
      // Typing shows that the box also works after the return, and the nearest place leaving the
      // list shows that the search took effect.
      await field(page, 'Pesquisar').last().pressSequentially('Cine');
      await page.getByRole('button').filter({ hasText: NEAREST }).waitFor({ state: 'detached' });
    },
  ),

  journey(
    'rewards: an RTI coupon generates its barcode on request; the outage shows its text',
    async ({ page, sandbox, demo, log }) => {
      await openApp(page);
      await loginAs(page, demo);
      await openTab(page, 'Resgatar');
      await see(page, NEAREST);
      await field(page, 'Pesquisar').last().pressSequentially('Cine');
      const placeCards = page.getByRole('button').filter({ hasText: 'Ver produtos' });
      await page.waitForFunction(() => document.body.innerText.includes('Cine Estrela'));
      // The found place can appear while old cards are still there. Counting before the nearest
      // one has gone could give more than one.
      await placeCards.filter({ hasText: NEAREST }).waitFor({ state: 'detached' });
      expect(await placeCards.count(), 'one place found').toBe(1);
      await card(page, 'Cine Estrela (cupons RTI)').last().click();
      await card(page, 'Combo pipoca + refrigerante').last().click();
      await tap(page, 'Confirmar resgate');

      log('"Gerar cupom" with the RTI system down');
      await button(page, 'Gerar cupom').last().waitFor();
      expect(await page.getByTestId('barcode-bars').count(), 'no barcode yet').toBe(0);
      await homeShot(page, 'rewards-rti-before');
      // Has to be set before the tap whose request it is to fail. Nothing is reset afterwards, yet
      // the second tap is expected to succeed.
      failNext(sandbox, 'coupons/*', 502);
      await tap(page, 'Gerar cupom');
      await see(page, 'Sistema RTI fora de operação');
      await homeShot(page, 'rewards-rti-down');
      await tap(page, 'Ok');
      // The message has to be gone before the next tap, so that the button behind it can be
      // reached.
      await dontSee(page, 'Sistema RTI fora de operação');

      log('and with it back');
      await tap(page, 'Gerar cupom');
      await page.getByTestId('barcode-bars').waitFor();
      expect(await button(page, 'Gerar cupom').count(), 'button gone').toBe(0);
      expect(await barColours(page), 'dark bars').toEqual(['#35353F']);
      // The newest coupon is the one redeemed above, now with its barcode. Comparing it with the
      // decoded picture ties the drawn bars to the code the server stored.
      const issued = sandbox.ctx.db
        .prepare('SELECT barcode FROM coupons ORDER BY id DESC LIMIT 1')
        .get() as { barcode: string };
      expect(await readScreenBarcode(page), 'the issued code on the screen').toBe(issued.barcode);
      await homeShot(page, 'rewards-rti-barcode');
    },
  ),
];
