// The three stored credentials: "authorization" (access token, sent verbatim as the Authorization
// header), "refreshToken" and "idUser" (the customer id).
import { credentials } from '../platform/credentials';

export interface CredentialsRecord {
  authorization?: string | null;
  refreshToken?: string | null;
  id?: string | number | null;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * Writes each field that is present and non-empty. The writes are independent; callers need not wait,
 * but the returned promise settles once all of them have (it never rejects).
 */
export function saveCredentials(record: CredentialsRecord): Promise<void> {
  const writes: Promise<unknown>[] = [];
  if (present(record.authorization))
    writes.push(credentials.setItem('authorization', String(record.authorization)));
  if (present(record.refreshToken))
    writes.push(credentials.setItem('refreshToken', String(record.refreshToken)));
  if (present(record.id)) writes.push(credentials.setItem('idUser', String(record.id)));
  return Promise.allSettled(writes).then(() => undefined);
}

/** Removes the three entries (never rejects). */
export function clearCredentials(): Promise<void> {
  return Promise.allSettled([
    credentials.removeItem('idUser'),
    credentials.removeItem('refreshToken'),
    credentials.removeItem('authorization'),
  ]).then(() => undefined);
}

export async function readCredential(
  key: 'authorization' | 'refreshToken' | 'idUser',
): Promise<string | null> {
  try {
    return await credentials.getItem(key);
  } catch {
    return null;
  }
}

/** The stored token when both "authorization" and "idUser" are there; absent otherwise. */
export async function restoreToken(): Promise<string | undefined> {
  const authorization = await readCredential('authorization');
  const idUser = await readCredential('idUser');
  return authorization && idUser ? authorization : undefined;
}

/**
 * The same, read at once where the platform can (the browser): `{ token }`, or undefined where it
 * cannot or the read fails (then `restoreToken` is the way).
 */
export function restoreTokenNow(): { token: string | undefined } | undefined {
  const getItemNow = credentials.getItemNow;
  if (!getItemNow) return undefined;
  try {
    const authorization = getItemNow('authorization');
    const idUser = getItemNow('idUser');
    return { token: authorization && idUser ? authorization : undefined };
  } catch {
    return undefined;
  }
}
