import type { BrowserContext, Page } from 'playwright-core';

import type { Sandbox, SandboxOptions } from '../sandbox/src/server';

export interface DemoCustomer {
  /** CPF as the customer types it (the field's mask adds the punctuation). */
  cpf: string;
  password: string;
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** The journey's own sandbox (fresh ':memory:' database), in this process: `sandbox.ctx` is live. */
  sandbox: Sandbox;
  demo: DemoCustomer;
  /** Writes a progress line under the journey's name. */
  log(message: string): void;
}

export interface Journey {
  name: string;
  /** Options for this journey's sandbox, on top of the harness defaults. */
  sandbox?: SandboxOptions;
  /** Default 90 s. */
  timeoutMs?: number;
  /** Lets the web build's service worker run (blocked otherwise). */
  serviceWorkers?: 'allow' | 'block';
  run(t: JourneyContext): Promise<void>;
}

/** A journey file default-exports one journey or a list of them. */
export function journey(
  name: string,
  run: Journey['run'],
  options: Omit<Journey, 'name' | 'run'> = {},
): Journey {
  return { name, run, ...options };
}
