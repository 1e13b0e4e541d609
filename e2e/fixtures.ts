// Helpers shared by the journeys. Controls are found the way a screen reader finds them: text
// fields by their label, buttons and links by their text.
import { expect } from './expect';
import type { Page } from 'playwright-core';

import type { Sandbox } from '../sandbox/src/server';
import type { DemoCustomer } from './journey';

/** The seeded demo customer's CPF (529.982.247-25), digits only. */
export const DEMO_CPF = '52998224725';

/** Opens the app at `/` and waits for the welcome screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('ENTRAR', { exact: true }).waitFor();
}

/** The text field labelled `label` (its accessibility label). */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/** Types into the field labelled `label`, key by key, as a person would (masks see every key). */
export async function fillField(page: Page, label: string, text: string): Promise<void> {
  const input = field(page, label).last();
  await input.click();
  await input.pressSequentially(text);
}

/** The button (or link) whose accessible name is `name`. */
export function button(page: Page, name: string) {
  return page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('link', { name, exact: true }));
}

/** The fill-in tab ("Abastecer"): one control, with the raised orange circle inside it. */
export function fuelTab(page: Page) {
  return page.getByRole('tab', { name: 'Abastecer', exact: true });
}

/** The raised circle of the fill-in tab (it takes the touches above the bar; not a control itself). */
export function fuelCircle(page: Page) {
  return fuelTab(page).locator('[tabindex="-1"]').first();
}

/** Opens a tab of the bottom bar by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('tab', { name: new RegExp(label) })
    .or(page.getByRole('button', { name: new RegExp(`^${label}`) }))
    .first()
    .click();
}

/** A stack header's back control ("Voltar", or "Fechar" on a modal screen). */
export function headerBack(page: Page) {
  return page
    .getByRole('link', { name: /^(Voltar|Fechar)$/ })
    .or(page.getByRole('button', { name: 'Voltar', exact: true }))
    .last();
}

/**
 * The card (button or radio) whose name begins with `title`: a card is named by everything it
 * shows, title first.
 */
export function card(page: Page, title: string, role: 'button' | 'radio' = 'button') {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole(role, { name: new RegExp(`^${escaped}(\\s|,|$)`) });
}

/** Taps the visible control named `name`. */
export async function tap(page: Page, name: string): Promise<void> {
  await button(page, name).last().click();
}

/** Waits until `text` is visible on the page. */
export async function see(page: Page, text: string, timeout?: number): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor({ state: 'visible', timeout });
}

/** Waits until no element shows `text`. */
export async function dontSee(page: Page, text: string, timeout?: number): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor({ state: 'hidden', timeout });
}

/** Logs in from the welcome screen and waits for the signed-in tab bar. */
export async function loginAs(page: Page, customer: DemoCustomer): Promise<void> {
  await tap(page, 'ENTRAR');
  await see(page, 'Entrar');
  await fillField(page, 'CPF', customer.cpf);
  await fillField(page, 'Senha', customer.password);
  await tap(page, 'Entrar');
  await signedIn(page);
}

/** The signed-in tab bar is shown. */
export async function signedIn(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: /Perfil/ })
    .or(page.getByRole('button', { name: /Perfil/ }))
    .first()
    .waitFor();
}

/** Codes sent to a cellphone (11 digits), oldest first. */
export function outboxCodes(sandbox: Sandbox, cellphone: string): string[] {
  // the sandbox lists the newest first
  return sandbox.ctx.outbox
    .list(cellphone)
    .map((m) => m.code)
    .reverse();
}

/** Waits until the outbox holds more than `known` codes for the cellphone and returns the newest. */
export async function waitForCode(
  sandbox: Sandbox,
  cellphone: string,
  known = 0,
  timeoutMs = 10_000,
): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const codes = outboxCodes(sandbox, cellphone);
    if (codes.length > known) return codes[codes.length - 1];
    if (Date.now() > until)
      throw new Error(`no new code for ${cellphone} in the outbox (had ${known})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The demo customer's cellphone as the sandbox stores it. */
export function customerCellphone(sandbox: Sandbox, cpf: string): string {
  const row = sandbox.ctx.db.prepare('SELECT cellphone FROM customers WHERE cpf = ?').get(cpf) as
    { cellphone: string } | undefined;
  expect(row, `customer ${cpf} exists`).toBeTruthy();
  return row!.cellphone;
}

/** Makes the next `times` calls of an API path answer `status` (path relative to /api/). */
export function failNext(sandbox: Sandbox, path: string, status: number, times = 1): void {
  sandbox.ctx.faults.add({ path, status, times });
}

/** A valid CPF that no seeded customer has (random, with correct check digits), digits only. */
export function freshCpf(): string {
  for (;;) {
    const base = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10));
    if (base.every((d) => d === base[0])) continue;
    const check = (digits: number[]) => {
      const sum = digits.reduce((acc, d, i) => acc + d * (digits.length + 1 - i), 0);
      const r = 11 - (sum % 11);
      return r >= 10 ? 0 : r;
    };
    const d1 = check(base);
    const d2 = check([...base, d1]);
    const cpf = [...base, d1, d2].join('');
    if (cpf !== DEMO_CPF) return cpf;
  }
}

/** A valid mobile number: area code 11, then 9 and eight random digits (11 digits). */
export function freshCellphone(): string {
  return `119${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Simulates the app going to the background and coming back (the page's visibility). */
export async function backgroundAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(100);
  }
}
