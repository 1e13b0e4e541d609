// Helpers of the profile-area journeys.
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Sandbox } from '../../sandbox/src/server';
import { openTab } from '../fixtures';

/** A screenshot for looking at the screen by eye, when E2E_SHOTS names a folder. */
export async function profileShot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(dir, `profile-${name}.png`) });
}

/** Opens the profile tab and one of its menu lines. */
export async function openProfileEntry(page: Page, entry: string): Promise<void> {
  await openTab(page, 'Perfil');
  await page.getByRole('button', { name: entry, exact: true }).click();
}

export function customerId(sandbox: Sandbox, cpf: string): number {
  const row = sandbox.ctx.db.prepare('SELECT id FROM customers WHERE cpf = ?').get(cpf) as {
    id: number;
  };
  return row.id;
}

export type CustomerRow = Record<string, unknown>;

export function customerRow(sandbox: Sandbox, cpf: string): CustomerRow | undefined {
  return sandbox.ctx.db.prepare('SELECT * FROM customers WHERE cpf = ?').get(cpf) as
    CustomerRow | undefined;
}

/** Polls `check` until it holds. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until exactly `count` dialogs are mounted. A closing dialog stays mounted while it fades out,
 * and when it goes the browser hands the focus back to the control that opened it, so keys typed into
 * a newer dialog before then can land elsewhere. Each dialog card carries `aria-modal`, and so does
 * the modal layer around it.
 */
export async function dialogsSettled(page: Page, count: number): Promise<void> {
  await until(
    async () => (await page.locator('[aria-modal="true"]').count()) === 2 * count,
    `${count} dialog(s) mounted`,
  );
}

/** The text field labelled `label` (not a dialog of the same title). */
export function textbox(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}
