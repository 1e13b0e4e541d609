import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Debian's Chromium: CHROMIUM_PATH, else the first chromium binary on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  const names = ['chromium', 'chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
}

/** Headless Chromium with the flags a closed network needs; `extraArgs` add to them (a fake camera). */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extraArgs,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** Seeded position handed to the page's geolocation (central São Paulo, among the seeded stations). */
export const SEEDED_POSITION = { latitude: -23.5614, longitude: -46.6559 };

/** A phone's screen in points, and its pixels per point. */
export type PhoneScreen = { width: number; height: number; scale: number };
export const PHONE_SCREEN: PhoneScreen = { width: 390, height: 844, scale: 2 };

/**
 * A phone: 390 × 844 unless `screen` says otherwise, touch, geolocation granted at the seeded
 * position, Brazilian locale.
 * `serviceWorkers: 'block'` keeps the web build's service worker out (Playwright's default lets it
 * run; any route the context sets makes the page bypass it anyway).
 */
export function newPhoneContext(
  browser: Browser,
  baseURL: string,
  serviceWorkers?: 'allow' | 'block',
  screen: PhoneScreen = PHONE_SCREEN,
): Promise<BrowserContext> {
  return browser.newContext({
    ...(serviceWorkers ? { serviceWorkers } : {}),
    baseURL,
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: SEEDED_POSITION,
    permissions: ['geolocation'],
  });
}
