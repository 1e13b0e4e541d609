import path from 'node:path';

// Everything the sandbox can be told from outside, read once at start.
export interface SandboxSettings {
  port: number;
  host: string;
  /** SQLite file, or ':memory:' for tests. */
  dbPath: string;
  /** Folder for the database file and the generated secret. */
  dataDir: string;
  /** Folder of the app's web build served at '/'. */
  webDir: string;
  /** Lifetime of access tokens in seconds. */
  accessTtlS: number;
  /** Step of the pump simulator in milliseconds (used by the realtime service). */
  pumpTickMs: number;
  /** HMAC secret for access tokens; when absent it is generated into the data folder. */
  secret: string | undefined;
  /** Password of the seeded demo customer. */
  demoPassword: string;
  /** Minutes a PIX payment stays payable. */
  paymentTtlMinutes: number;
  /** Minutes a confirmation code stays valid. */
  codeTtlMinutes: number;
  /** Skip the request log (tests, benchmarks). */
  quiet: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'vopa1234';

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
  overrides: Partial<SandboxSettings> = {},
): SandboxSettings {
  const dataDir = overrides.dataDir ?? path.resolve(env.SANDBOX_DATA_DIR || '.data');
  const settings: SandboxSettings = {
    port: intSetting(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: env.SANDBOX_DB || path.join(dataDir, 'sandbox.sqlite'),
    dataDir,
    webDir: path.resolve(env.SANDBOX_WEB_DIR || 'dist'),
    accessTtlS: intSetting(env.SANDBOX_ACCESS_TTL_S, 900),
    pumpTickMs: intSetting(env.SANDBOX_PUMP_TICK_MS, 1000),
    secret: env.SANDBOX_SECRET || undefined,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    paymentTtlMinutes: 10,
    codeTtlMinutes: 10,
    quiet: env.SANDBOX_QUIET === '1',
  };
  return { ...settings, ...stripUndefined(overrides) };
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
