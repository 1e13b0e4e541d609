import { benchSandbox, exportWeb, storedSignIn, webDir } from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';
async function main() {
  exportWeb();
  const sandbox = await benchSandbox(webDir);
  const creds = await storedSignIn(sandbox);
  const browser = await launchChromium();
  const context = await newPhoneContext(browser, sandbox.url);
  await context.addInitScript(`(() => { const c = ${JSON.stringify(creds)}; for (const k in c) localStorage.setItem(k, c[k]); })()`);
  const page = await context.newPage();
  const seen: string[] = [];
  page.on('requestfinished', async (r) => { if (r.url().endsWith('.js')) seen.push(`${r.url().split('/').pop()!.slice(0, 30)} ${(await r.response())?.fromServiceWorker() ? 'sw' : ''} ${Math.round(r.timing().startTime)}`); });
  await page.goto('/');
  await page.locator('[aria-label="Saldo em gotas"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  console.log(seen.join('\n'));
  await browser.close();
  await sandbox.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
