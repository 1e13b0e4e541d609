import { buildSandbox, type Sandbox, type SandboxOptions } from './server';

// A sandbox on a free port with an in-memory database, and a tiny HTTP client for route tests.

export interface Answer {
  status: number;
  body: any;
}

export interface TestSandbox extends Sandbox {
  call(
    method: string,
    path: string,
    opts?: { token?: string | null; body?: unknown; raw?: string },
  ): Promise<Answer>;
  login(
    cpf?: string,
    password?: string,
  ): Promise<{ authorization: string; refreshToken: string; id: number }>;
}

export const DEMO_PASSWORD = 'demo-senha-1';

export async function startSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const sandbox = await buildSandbox({
    port: 0,
    dbPath: ':memory:',
    webDir: '/nonexistent-web-dir',
    secret: 'test-secret-0123456789-abcdefghijklmnop',
    demoPassword: DEMO_PASSWORD,
    quiet: true,
    env: {},
    ...options,
  });
  const call: TestSandbox['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.token) headers.authorization = opts.token;
    let body: string | undefined;
    if (opts.raw !== undefined) {
      body = opts.raw;
      headers['content-type'] = 'application/json';
    } else if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['content-type'] = 'application/json';
    }
    const res = await fetch(sandbox.url + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed };
  };
  const login: TestSandbox['login'] = async (cpf = '52998224725', password = DEMO_PASSWORD) => {
    const res = await call('POST', '/api/customers/login', { body: { cpf, password } });
    if (res.status !== 200)
      throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body;
  };
  return { ...sandbox, call, login };
}

/** Encodes a record as the JSON text of a query parameter. */
export const q = (value: unknown) => encodeURIComponent(JSON.stringify(value));
