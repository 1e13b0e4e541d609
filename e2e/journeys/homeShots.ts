// Screenshots for looking at the screens by eye: written only when E2E_SHOTS names a folder.
import path from 'node:path';

import type { Page } from 'playwright-core';

export async function homeShot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
