// The system's settings in the browser. Larger text: the screens of a driver's day at 200 % text
// size, with no text cut off, overlapping another or run together with its neighbour. Less motion:
// sheets appear without sliding and screens change without a transition.
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import { fillField, fuelTab, headerBack, openApp, see, signedIn, tap } from '../fixtures';
import { newPhoneContext } from '../browser';
import { journey, type DemoCustomer } from '../journey';
import type { Sandbox } from '../../sandbox/src/server';
import { scaleTexts, scrollScreen, textFaults, type TextFault } from '../textScale';
import { chooseAndAuthorize, customerIdOf, eventually, pumpCode, shot } from './fillinSteps';

/**
 * Runs `act` and watches the page for 800 ms, frame by frame: the CSS transitions and animations
 * that ran, and the elements whose place on the page changed between two frames while staying on
 * the page (an element that slides; one that merely appears or goes does not count).
 */
async function watchMotion(
  page: Page,
  act: () => Promise<unknown>,
): Promise<{ transitions: number; moved: number; which: string }> {
  // The recorder is started before `act`, so the first frames of the change are seen. Its 800 ms
  // count from here, not from the end of `act`, so `act` has to be short. `transitions` is the
  // highest number running in one frame, not a total. A shift of up to 1 pixel is ignored: y 12 to
  // 13 is no move, 12 to 14 is. An element without size loses its remembered place, so coming back
  // elsewhere is no move either.
  await page.evaluate(`(() => {
    const rec = (window.__motion = { transitions: 0, moved: new Set(), kinds: new Set(), done: false });
    const places = new WeakMap();
    const t0 = performance.now();
    const tick = () => {
      // A loading spinner says that something is coming: it turns under less motion too.
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .filter((a) => !(a.effect && a.effect.target && a.effect.target.closest('[role="progressbar"]')));
      rec.transitions = Math.max(rec.transitions, running.length);
      for (const a of running) {
        const el = a.effect && a.effect.target;
        rec.kinds.add((a.animationName || a.transitionProperty || a.constructor.name) + ' on ' +
          (el ? (el.getAttribute('data-testid') || el.getAttribute('role') || el.tagName + '.' + el.className) : '?'));
      }
      for (const el of document.querySelectorAll('[data-testid], [role="dialog"], main, header')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) { places.delete(el); continue; }
        const before = places.get(el);
        if (before && (Math.abs(before.x - r.x) > 1 || Math.abs(before.y - r.y) > 1)) {
          rec.moved.add(el.getAttribute('data-testid') || el.getAttribute('role') || el.tagName);
        }
        places.set(el, { x: r.x, y: r.y });
      }
      if (performance.now() - t0 < 800) requestAnimationFrame(tick);
      else rec.done = true;
    };
    requestAnimationFrame(tick);
  })()`);
  await act();
  await page.waitForFunction('window.__motion.done');
  // The two sets are turned into a count and a text inside the page, so that plain values come
  // back. `which` names the movers first, then the animations, for the failure messages.
  return (await page.evaluate(
    '({ transitions: window.__motion.transitions, moved: window.__motion.moved.size, which: [...window.__motion.moved, ...window.__motion.kinds].join(", ") })',
  )) as { transitions: number; moved: number; which: string };
}

/** Runs `act` and notes the bottom sheet's vertical offset (translateY) in every frame for 900 ms. */
async function sheetOffsets(page: Page, act: () => Promise<unknown>): Promise<number[]> {
  // m42 is the vertical shift in the computed matrix; "none" means no shift and is noted as 0.
  // Frames without the sheet in the page add nothing, so an empty list means that it was never
  // seen, not that it stood still.
  await page.evaluate(`(() => {
    const rec = (window.__sheet = { offsets: [], done: false });
    const t0 = performance.now();
    const tick = () => {
      const el = document.querySelector('[data-testid="bottom-modal-sheet"]');
      if (el) {
        const t = getComputedStyle(el).transform;
        rec.offsets.push(Math.round(t === 'none' ? 0 : new DOMMatrixReadOnly(t).m42));
      }
      if (performance.now() - t0 < 900) requestAnimationFrame(tick);
      else rec.done = true;
    };
    requestAnimationFrame(tick);
  })()`);
  await act();
  await page.waitForFunction('window.__sheet.done');
  return (await page.evaluate('window.__sheet.offsets')) as number[];
}

/** Notes the text faults of the screen on view, after the screen has settled. */
async function checkScreen(
  page: Page,
  name: string,
  found: string[],
  allowCut: string[] = [],
): Promise<void> {
  await page.waitForTimeout(400);
  await shot(page, name);
  // Faults are gathered, not thrown, so one run reports every screen it reaches. The second text
  // is added only for a fault that has one.
  const note = (faults: TextFault[], where: string) => {
    for (const f of faults)
      found.push(`${name}${where}: ${f.kind} "${f.text}"${f.other ? ` / "${f.other}"` : ''}`);
  };
  note(await textFaults(page, allowCut), '');
  // The rest of a screen that scrolls: its end too.
  if (await scrollScreen(page, 'end')) {
    await page.waitForTimeout(300);
    await shot(page, `${name}-end`);
    note(await textFaults(page, allowCut), ' (scrolled to the end)');
    // Back to the start, so the caller goes on from the view it had before the check.
    await scrollScreen(page, 'start');
  }
}

/**
 * The road through the screens a driver sees on a fill-in day, each checked for text faults (and
 * pictured when E2E_SHOTS is set, under `prefix`).
 */
async function textRoad(
  page: Page,
  sandbox: Sandbox,
  demo: DemoCustomer,
  log: (message: string) => void,
  prefix: string,
): Promise<void> {
  // Filled by each `checkScreen` and judged only at the end of the road; a step that times out on
  // the way throws first, and the faults gathered so far are not reported.
  const found: string[] = [];
  const customerId = customerIdOf(sandbox, demo.cpf);

  await openApp(page);
  await checkScreen(page, prefix + 'welcome', found);
  await tap(page, 'ENTRAR');
  await see(page, 'Entrar');
  await fillField(page, 'CPF', demo.cpf);
  await fillField(page, 'Senha', demo.password);
  await checkScreen(page, prefix + 'login', found);
  await tap(page, 'Entrar');
  await signedIn(page);
  await see(page, 'Saldo');
  await checkScreen(page, prefix + 'home', found);

  log('fill-in: vehicle and odometer, the pump code, the fuel, the running pump');
  await fuelTab(page).click();
  await see(page, 'Selecione o veículo e informe a quilometragem atual');
  await fillField(page, 'Quilometragem', '99137');
  await checkScreen(page, prefix + 'fillin-vehicle', found);
  const proceed = page.getByRole('button', { name: 'Prosseguir', exact: true }).last();
  await eventually(() => proceed.isEnabled(), '"Prosseguir" enabled');
  await proceed.click();
  await tap(page, 'Digitar código');
  await see(page, 'Digite o código da bomba para iniciar');
  await fillField(page, 'Código da bomba', await pumpCode(sandbox, 3));
  await checkScreen(page, prefix + 'fillin-code', found);
  await tap(page, 'Iniciar');
  await see(page, 'Veja os descontos disponíveis nesse posto', 15_000);
  await checkScreen(page, prefix + 'fillin-discount', found);
  await tap(page, 'Continuar');
  await chooseAndAuthorize(page, 'Encher o tanque');
  // This screen gives way to the receipt without a tap, so its check has to come straight after
  // the pump is shown.
  await see(page, 'Em andamento', 20_000);
  await page.getByTestId('pump-view').waitFor();
  await checkScreen(page, prefix + 'fillin-pump', found);

  log('the receipt and the PIX screen');
  await see(page, 'Detalhes do abastecimento', 60_000);
  await see(page, 'Que tal pagar pelo aplicativo ?');
  // The receipt is checked twice: here with the chooser open, and again below once the chooser is
  // hidden, so that the chooser's texts do not mix with the receipt's own.
  await checkScreen(page, prefix + 'receipt-chooser', found);
  await tap(page, 'sim, pagar via Pix');
  await page
    .getByText('Que tal pagar pelo aplicativo ?', { exact: true })
    .waitFor({ state: 'hidden' });
  await checkScreen(page, prefix + 'receipt', found);
  await tap(page, 'Confirmar');
  await see(page, 'Aguardando pagamento');
  await page.getByRole('button', { name: 'Código Pix' }).waitFor();
  // The copy-and-paste code is one shortened line at every size: "Copiar código" copies it whole.
  const code = (
    sandbox.ctx.db
      .prepare(
        'SELECT pix_copia_e_cola AS code FROM payments WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(customerId) as { code: string }
  ).code;
  // Only the first 60 characters of the code are handed over as a text that may be cut; any other
  // cut text on this screen is still a fault.
  await checkScreen(page, prefix + 'pix', found, [code.slice(0, 60)]);
  // Read only after the screen awaits payment: with no such row `get` gives undefined and
  // `payment.id` would throw. The newest id is the payment just made.
  const payment = sandbox.ctx.db
    .prepare(
      "SELECT id FROM payments WHERE customer_id = ? AND status = 'ATIVA' ORDER BY id DESC LIMIT 1",
    )
    .get(customerId) as { id: number };
  // The payment is made at the sandbox, outside the page. The app has to notice it by itself: the
  // rating screen is awaited below with no tap in between.
  const paid = await fetch(`${sandbox.url}/sandbox/payments/${payment.id}/pay`, {
    method: 'POST',
    headers: { 'x-sandbox-control': '1' },
  });
  // A refused call fails here, instead of as a timeout on the rating screen.
  expect(paid.status, 'paid').toBe(200);
  await see(page, 'Avalie o posto');
  await tap(page, 'Não enviar');
  await tap(page, 'Ok');
  await see(page, 'Saldo');

  log('a coupon');
  // Looked up inside the redeemed products, so a button of the same name elsewhere on the home
  // screen is not taken.
  await page.getByTestId('redeemed-products').getByRole('button', { name: 'Cappuccino' }).click();
  await see(page, 'Detalhes do resgate');
  await page.getByTestId('barcode-bars').waitFor();
  await checkScreen(page, prefix + 'coupon', found);

  // The list goes into the message as well, because a failed `toEqual` prints only that message.
  expect(found, `texts cut, overlapping or run together (${prefix}):\n${found.join('\n')}`).toEqual(
    [],
  );
}

export default [
  journey(
    "larger text: welcome, login, home, fill-in, receipt, PIX and coupon at 200 % text size (the phone's font scale), nothing cut or run together",
    async ({ page, context, sandbox, demo, log }) => {
      // Geolocation is named again beside the clipboard, so that the grant for this origin covers
      // it too.
      await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
        origin: sandbox.url,
      });
      // Set before the road opens the app, because the welcome screen is the first one checked.
      await scaleTexts(page, 2);
      await textRoad(page, sandbox, demo, log, 'text200-');
    },
    { timeoutMs: 150_000 },
  ),

  journey(
    'larger text: the same screens in a browser zoomed to 200 % (195 × 422 points at 4 pixels each), nothing cut or run together',
    async ({ context, sandbox, demo, log }) => {
      // Half of the usual 390 × 844 points at twice the scale of 2: 195 × 4 = 780 and 422 × 4 =
      // 1688 pixels, the same as the normal phone, with room for half as much.
      const zoomed = await newPhoneContext(context.browser()!, sandbox.url, 'block', {
        width: 195,
        height: 422,
        scale: 4,
      });
      try {
        // The context is made here, so its time limit has to be set here as well, and it is closed
        // below even when the road fails.
        zoomed.setDefaultTimeout(15_000);
        await textRoad(await zoomed.newPage(), sandbox, demo, log, 'zoom200-');
      } finally {
        await zoomed.close();
      }
    },
    { timeoutMs: 150_000 },
  ),

  journey(
    'less motion: with prefers-reduced-motion the vehicle sheet appears without sliding and screens change without a transition',
    async ({ page, demo, log }) => {
      // Emulated before the app opens, so the setting already holds at its first drawing.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page);
      await tap(page, 'ENTRAR');
      await see(page, 'Entrar');
      await fillField(page, 'CPF', demo.cpf);
      await fillField(page, 'Senha', demo.password);
      await tap(page, 'Entrar');
      await signedIn(page);
      await see(page, 'Saldo');

      log('screens: the statement and the fill-in tab open with no running transition');
      let moves = await watchMotion(page, () => tap(page, 'Extrato'));
      await see(page, 'Extrato');
      expect(
        moves.transitions,
        `CSS transitions/animations while the statement opens: ${moves.which}`,
      ).toBe(0);
      expect(moves.moved, `elements that moved while the statement opened: ${moves.which}`).toBe(0);
      await headerBack(page).click();
      await see(page, 'Saldo');
      // The tap runs inside the watch; done before it, the change of screen could be over before
      // the first frame is recorded.
      moves = await watchMotion(page, () => fuelTab(page).click());
      await see(page, 'Selecione o veículo e informe a quilometragem atual');
      expect(
        moves.transitions,
        `CSS transitions/animations while the fill-in tab opens: ${moves.which}`,
      ).toBe(0);
      expect(moves.moved, `elements that moved while the tab opened: ${moves.which}`).toBe(0);

      log('the vehicle sheet: in place from its first frame, also on the way out');
      // A locator is looked up anew at each use, so the same one serves to open the sheet again
      // further down.
      const vehicle = page.getByRole('button', { name: /^Veículo / });
      const still = await sheetOffsets(page, () => vehicle.click());
      // Without frames the next check would pass on an empty list, so at least four are required.
      expect(still.length > 3, 'sheet frames seen').toBe(true);
      // 0 is in place and 844, the screen's height, is wholly below it. Offsets 844, 0, 0 pass;
      // 844, 420, 0 leave 420 and fail.
      expect(
        still.filter((y) => y > 0 && y < 844),
        `sheet positions between hidden and in place: ${still.join(' ')}`,
      ).toEqual([]);
      // Clicked near the corner: the default is the middle of the backdrop, which the sheet may
      // cover.
      const closing = await sheetOffsets(page, () =>
        page.getByTestId('bottom-modal-backdrop').click({ position: { x: 20, y: 20 } }),
      );
      expect(
        closing.filter((y) => y > 0 && y < 844),
        `closing: ${closing.join(' ')}`,
      ).toEqual([]);
      // The old sheet must be out of the page before the next opening, or its offsets could be
      // read as the new one's.
      await page.getByTestId('bottom-modal-sheet').waitFor({ state: 'detached' });

      log('the same sheet slides once the browser no longer asks for less motion');
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      // The counter-check: it shows that `sheetOffsets` can see a slide, so the empty results
      // above mean no motion rather than a blind measurement. One frame in between is enough.
      const sliding = await sheetOffsets(page, () => vehicle.click());
      expect(
        sliding.some((y) => y > 0 && y < 844),
        `a slide is seen without the setting: ${sliding.join(' ')}`,
      ).toBe(true);
    },
  ),
];
