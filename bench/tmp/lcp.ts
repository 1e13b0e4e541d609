import { benchSandbox, exportWeb, storedSignIn, webDir } from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';
async function main() {
  exportWeb();
  const sandbox = await benchSandbox(webDir);
  const creds = await storedSignIn(sandbox);
  const browser = await launchChromium();
  const context = await newPhoneContext(browser, sandbox.url);
  await context.addInitScript(`(() => { window.__lcp = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) { const el = e.element; window.__lcp.push([Math.round(e.startTime), e.size, el ? (el.tagName + ' ' + (el.getAttribute('aria-label') || '') + ' ' + (el.textContent || '').slice(0, 60) + ' ' + (e.url || '')) : '?']); } }).observe({ type: 'largest-contentful-paint', buffered: true });
    const c = ${JSON.stringify(creds)}; for (const k in c) localStorage.setItem(k, c[k]); })()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await page.locator('[aria-label="Saldo em gotas"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(5000);
  console.log(JSON.stringify(await page.evaluate('window.__lcp'), null, 1));
  await page.screenshot({ path: '/tmp/home-start.png' });
  await browser.close();
  await sandbox.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
