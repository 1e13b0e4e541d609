// The pump's QR code read by the browser's camera: the scanner's decoder is loaded from the app's
// own build, a link whose last segment is the pump code opens the fill-in for that pump.

import { launchChromium, SEEDED_POSITION } from '../browser';
import { expect } from '../expect';
import { fillField, loginAs, openApp, see, tap, fuelCircle } from '../fixtures';
import { journey } from '../journey';
import { qrVideo } from './qrVideo';

export default journey(
  'pump QR: the camera reads a link to a pump and the fill-in opens',
  async ({ sandbox, demo, log }) => {
    const pump = sandbox.ctx.db
      .prepare(
        'SELECT p.code AS code, s.name AS station FROM pumps p JOIN stations s ON s.id = p.station_id ORDER BY p.id LIMIT 1',
      )
      .get() as { code: string; station: string };
    // The video must exist before the launch, because its path is passed to Chromium as a start-up
    // flag. The pump code is the last segment of the link.
    const video = await qrVideo(`https://vopa.example/bomba/${pump.code}`);

    // A browser of its own, whose camera shows the QR code.
    const browser = await launchChromium([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    // The journey launches this browser itself, so it also has to close it, even when a step
    // fails.
    try {
      const context = await browser.newContext({
        baseURL: sandbox.url,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'pt-BR',
        geolocation: SEEDED_POSITION,
        permissions: ['geolocation', 'camera'],
      });
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      const elsewhere: string[] = [];
      const decoders: string[] = [];
      // Listening begins before the app opens, so requests made during start-up are covered as
      // well.
      page.on('request', (request) => {
        const url = request.url();
        if (!url.startsWith(sandbox.url)) elsewhere.push(url);
        if (url.endsWith('.wasm')) decoders.push(url);
      });

      await openApp(page);
      await loginAs(page, demo);
      // The click goes to the centre of the circle by coordinates: a box at x 150 with width 90 is
      // clicked at x 195. A mouse click at a point does not wait for the element to be ready, so
      // the circle must already be visible.
      const fuel = await fuelCircle(page).boundingBox();
      await page.mouse.click(fuel!.x + fuel!.width / 2, fuel!.y + fuel!.height / 2);
      await see(page, 'Selecione o veículo e informe a quilometragem atual');
      await fillField(page, 'Quilometragem', '999999');
      // The button can be present while still disabled. Waiting for the enabled state keeps the
      // tap from being lost.
      await page
        .getByRole('button', { name: 'Prosseguir', exact: true })
        .and(page.locator(':not([aria-disabled="true"])'))
        .waitFor();
      await tap(page, 'Prosseguir');

      log('the scanner reads the code and opens the fill-in');
      // The camera start, the decoder download and the reading of the code all happen within this
      // wait, hence a limit above the 15 seconds set for the context.
      await see(page, 'Abastecimento', 20_000);
      await see(page, 'Veja os descontos disponíveis nesse posto', 20_000);
      // The pattern leaves room between the name and the extension, so a build hash in the file
      // name still matches.
      expect(
        decoders.some((url) => /zxing_reader.*\.wasm$/.test(url)),
        'decoder loaded from the app',
      ).toBe(true);
      // Checked after the scan, so a decoder fetched from another host would be in this list.
      expect(elsewhere, 'requests outside the app').toEqual([]);
      await context.close();
    } finally {
      await browser.close();
    }
  },
);
