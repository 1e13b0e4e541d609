// The customer's coupons (newest first, with their states; a used coupon greyed) and the referral
// screen (copy, WhatsApp link, the friend's code once).
import { hashPassword } from '../../sandbox/src/auth';
import { expect } from '../expect';
import {
  button,
  field,
  freshCellphone,
  freshCpf,
  loginAs,
  openApp,
  openTab,
  see,
  tap,
} from '../fixtures';
import { journey } from '../journey';
import { homeShot } from './homeShots';
import { barColours, dialogGone, goBack, readScreenBarcode } from './rewardsHelpers';

export default [
  journey(
    'rewards: a redeemed product on the home screen opens its coupon and redeems again',
    async ({ page, sandbox, demo, log }) => {
      await openApp(page);
      await loginAs(page, demo);
      const redeemed = page.getByTestId('redeemed-products');
      await redeemed.getByRole('button', { name: 'Cappuccino' }).click();
      await see(page, 'Detalhes do resgate');
      await see(page, 'Resgatar novamente');
      await see(page, 'Local: Café do Ponto');
      await page.getByTestId('barcode-bars').waitFor();
      // Runs the query anew at each call, so the same helper gives the number before and after the
      // tap. It counts the coupons of all customers.
      const count = () =>
        (sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM coupons').get() as { n: number }).n;
      const before = count();
      await homeShot(page, 'rewards-redeem-again');
      await tap(page, 'Resgatar novamente');
      // The button's text leaving the page is the sign that the redemption went through. Counting
      // straight after the tap could read the table before the new row is in.
      await page.waitForFunction(() => !document.body.innerText.includes('Resgatar novamente'));
      expect(count(), 'a new coupon').toBe(before + 1);
      // The highest id is the coupon just made. Its barcode on the screen shows that the page
      // moved on from the old coupon to the new one.
      const latest = sandbox.ctx.db
        .prepare('SELECT barcode FROM coupons ORDER BY id DESC LIMIT 1')
        .get() as { barcode: string };
      await see(page, latest.barcode);

      log('"Ver todos" opens the coupons under the title "Cupons"');
      await goBack(page);
      await tap(page, 'Ver todos');
      await see(page, 'Cupons');
      await page.getByTestId('coupons-list').getByRole('button').first().waitFor();
    },
  ),

  journey(
    'rewards: "Meus cupons" newest first with their states; a used coupon is greyed',
    async ({ page, sandbox, demo, log }) => {
      await openApp(page);
      await loginAs(page, demo);
      await openTab(page, 'Perfil');
      await tap(page, 'Meus cupons');
      await see(page, 'Meus cupons');
      const list = page.getByTestId('coupons-list');
      await list.getByRole('button').first().waitFor();
      // Turns each card into its lines of visible text, in the order of the list; the checks below
      // work on these lines.
      const cards = await list
        .getByRole('button')
        .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.split('\n')));
      // A card's name is its first line that neither holds a date nor is exactly a state word.
      // From "Cappuccino", "Não utilizado" and a line with 01/02/2030 it picks "Cappuccino",
      // wherever the other two stand.
      const names = cards.map((lines) =>
        lines.find(
          (l) => !/\d{2}\/\d{2}\/\d{4}/.test(l) && !/^(Estornado|Não utilizado|Utilizado)$/.test(l),
        ),
      );
      // The expected order comes from the database. The id settles ties between coupons created at
      // the same instant, so the comparison does not depend on chance.
      const rows = sandbox.ctx.db
        .prepare(
          `SELECT p.name, c.redeemed, c.refunded, c.is_rti FROM coupons c JOIN products p ON p.id = c.product_id
         WHERE c.customer_id = (SELECT id FROM customers WHERE cpf = ?) ORDER BY c.created_at DESC, c.id DESC`,
        )
        .all(demo.cpf) as { name: string; redeemed: number; refunded: number; is_rti: number }[];
      expect(names, 'newest first').toEqual(rows.map((r) => r.name));
      // Looks a card up by its name and joins its lines with "|". With two coupons of one product
      // it takes the upper, newer card; a name that is not in the list makes the lookup throw.
      const stateOf = (name: string) => cards[names.indexOf(name)]!.join('|');
      expect(stateOf('Café expresso'), 'refunded').toMatch(/Estornado/);
      // The bars on both sides require "Utilizado" to be a whole line inside the card. "Não
      // utilizado" cannot pass for it, as its "u" is small and the match minds case.
      expect(stateOf('Pão de queijo'), 'used').toMatch(/\|Utilizado\|/);
      expect(stateOf('Cappuccino'), 'not used').toMatch(/Não utilizado/);
      expect(/Utilizado|Estornado/.test(stateOf('Ingresso de cinema')), 'used RTI: no state').toBe(
        false,
      );
      await homeShot(page, 'rewards-my-coupons');

      log("a used coupon shows its barcode greyed; the list header gives way to the screen's");
      await list.getByRole('button', { name: 'Pão de queijo' }).click();
      await see(page, 'Detalhes do resgate');
      await page.getByTestId('barcode-bars').waitFor();
      // The helper returns the distinct colours, so a single entry means that all the bars share
      // the grey.
      expect(await barColours(page), 'greyed bars').toEqual(['#E5E5E5']);
      expect(await button(page, 'Confirmar resgate').count(), 'no redeem button').toBe(0);
      await homeShot(page, 'rewards-used-coupon');
      await goBack(page);
      await see(page, 'Meus cupons');

      log('an unused RTI coupon without barcode offers "Gerar cupom"');
      await list.getByRole('button', { name: 'Combo pipoca + refrigerante' }).click();
      await button(page, 'Gerar cupom').last().waitFor();
      await tap(page, 'Gerar cupom');
      await page.getByTestId('barcode-bars').waitFor();
      expect(await readScreenBarcode(page), 'readable').toMatch(/^\d{13}$/);
    },
  ),

  journey(
    'rewards: "Indique e ganhe" copies the message, refuses a short code, registers a friend\'s once',
    async ({ page, context, sandbox, demo, log }) => {
      // The journey reads the clipboard back through the page, which the browser refuses or asks
      // about without this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // a message with "&" and "#", which a raw WhatsApp link would cut
      sandbox.ctx.db
        .prepare("UPDATE remote_config SET value = ? WHERE key = 'referral_message'")
        .run('Use meu código referral_code & ganhe gotas #Vopa (referral_code)');
      // a new customer, before any fill-in, may enter a friend's code
      const cpf = freshCpf();
      const password = 'senha-nova-1';
      // The row goes straight into the table, already confirmed and with a hashed password, so the
      // login below works with the plain one. The fixed referral code ANA123 is what the screen,
      // clipboard and link checks expect.
      sandbox.ctx.db
        .prepare(
          `INSERT INTO customers (cpf, name, email, cellphone, password_hash, confirmed, referral_code, created_at, updated_at)
         VALUES (?, 'Ana Nova', 'ana@exemplo.com.br', ?, ?, 1, 'ANA123', ?, ?)`,
        )
        .run(
          cpf,
          freshCellphone(),
          hashPassword(password),
          sandbox.ctx.clock.iso(),
          sandbox.ctx.clock.iso(),
        );
      // Kept for the end, where the new customer's row must point to this id.
      const maria = sandbox.ctx.db
        .prepare("SELECT id FROM customers WHERE referral_code = 'MARIA7'")
        .get() as { id: number };

      await openApp(page);
      await loginAs(page, { cpf, password });
      await openTab(page, 'Perfil');
      await tap(page, 'Indique e ganhe');
      await see(page, 'SEU CÓDIGO: ANA123');
      await see(page, 'DIGITE O CÓDIGO');
      await homeShot(page, 'rewards-referral');

      log('"Copiar" puts the message with the plain code on the clipboard');
      await tap(page, 'Copiar');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Just the first "referral_code" gives way to the code; the second, in brackets, stays as
      // written. The WhatsApp text below follows the same rule.
      expect(copied, 'clipboard').toBe('Use meu código ANA123 & ganhe gotas #Vopa (referral_code)');
      log('the code box copies the bare code and says so for a moment');
      await page.getByRole('button', { name: /, Copiar meu código$/ }).click();
      await see(page, 'COPIADO PARA CLIPBOARD');
      expect(await page.evaluate(() => navigator.clipboard.readText()), 'bare code').toBe('ANA123');
      // The notice is temporary: the code has to come back in its place.
      await see(page, 'SEU CÓDIGO: ANA123', 4000);

      log('WhatsApp gets the whole message, code in asterisks');
      // Replaces window.open before the tap, so the link is recorded in the page and nothing is
      // launched. The list lives on the window object and would be lost on a reload.
      await page.evaluate(() => {
        const w = window as unknown as { __opened: string[] };
        w.__opened = [];
        window.open = ((url: string) => {
          w.__opened.push(String(url));
          return null;
        }) as typeof window.open;
      });
      await tap(page, 'Whatsapp');
      const opened = await page.evaluate(
        () => (window as unknown as { __opened: string[] }).__opened,
      );
      expect(opened.length, 'one link').toBe(1);
      const link = new URL(opened[0]!);
      expect(`${link.protocol}//${link.host}${link.pathname}`, 'scheme and path').toBe(
        'whatsapp://send',
      );
      expect(link.searchParams.get('text'), 'whole message').toBe(
        'Use meu código *ANA123* & ganhe gotas #Vopa (referral_code)',
      );

      log('five characters: "CONFIRMAR" disabled, the go key refuses the format');
      const entry = field(page, 'Código do amigo').last();
      await entry.click();
      // Sends one key at a time, so the field's own filter sees each character: "mar-i7" loses the
      // dash and becomes MARI7, one short of a full code like MARIA7.
      await entry.pressSequentially('mar-i7');
      expect(await entry.inputValue(), 'letters and digits only, capitals').toBe('MARI7');
      expect(await button(page, 'CONFIRMAR').last().isDisabled(), 'five characters').toBe(true);
      // Enter takes a path of its own past the disabled button, so the format has to be checked
      // there too.
      await entry.press('Enter');
      await see(page, 'Formato de código inválido');
      await homeShot(page, 'rewards-referral-invalid');
      await tap(page, 'Tentar novamente');
      await dialogGone(page, 'Ops ..');

      log("the friend's code registers and locks the field");
      // The field still holds MARI7, and typed keys would be added to it.
      await entry.fill('');
      await entry.pressSequentially('maria7');
      expect(await entry.inputValue(), 'upper-cased').toBe('MARIA7');
      await tap(page, 'CONFIRMAR');
      await see(page, 'O código de indicação foi registrado com sucesso!');
      await tap(page, 'Fechar');
      await dialogGone(page, 'O código de indicação foi registrado com sucesso!');
      expect(await button(page, 'CONFIRMAR').count(), 'button gone').toBe(0);
      expect(await entry.isEditable(), 'field locked').toBe(false);
      // The success text alone would not show whose code was stored, so the row itself is compared
      // with the id read at the start.
      const row = sandbox.ctx.db
        .prepare('SELECT referee_customer_id FROM customers WHERE cpf = ?')
        .get(cpf) as {
        referee_customer_id: number;
      };
      expect(row.referee_customer_id, 'registered on the server').toBe(maria.id);

      log('a later visit shows the locked field with its note');
      await goBack(page);
      await tap(page, 'Indique e ganhe');
      await see(page, 'Que legal, você já enviou o código!');
      expect(await button(page, 'CONFIRMAR').count(), 'still no button').toBe(0);
      await homeShot(page, 'rewards-referral-locked');
    },
  ),
];
