import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';

// Access tokens: base64url(JSON payload) + "." + base64url(HMAC-SHA256). Sent verbatim in the
// Authorization header. Each names the session it belongs to (a random key of the session's row),
// so ending a session ends its access tokens at once, and a deleted account takes its sessions
// (and so every token) with it. Refresh tokens: random, stored only as a SHA-256 hash; a session
// unused for `REFRESH_IDLE_DAYS` days is over.

interface TokenPayload {
  sub: number;
  /** The session's key. */
  sid: string;
  exp: number;
  jti: string;
}

export const REFRESH_IDLE_DAYS = 60;

export interface Session {
  customerId: number;
  sessionKey: string;
}

export interface Auth {
  /** An access token of the session; without one, a new session is started for it. */
  issueAccessToken(customerId: number, sessionKey?: string): string;
  verifyAccessToken(token: string | undefined | null): number | null;
  /** The customer and session of a valid access token, or null. */
  verifySession(token: string | undefined | null): Session | null;
  /** Starts a session: its refresh token and key. */
  startSession(customerId: number): { refreshToken: string; sessionKey: string };
  issueRefreshToken(customerId: number): string;
  /** The session of a refresh token that is neither unknown nor idle too long (and marks it used). */
  useRefreshToken(customerId: number, token: string): string | null;
  checkRefreshToken(customerId: number, token: string): boolean;
  /** Ends the session of a refresh token; false when there was none. */
  endSession(customerId: number, token: string): boolean;
  /** Ends every session of the customer, but the one named. */
  revokeRefreshTokens(customerId: number, exceptSessionKey?: string): void;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Reads the secret from the setting, else from the data folder, generating it there once. */
export function loadSecret(
  setting: string | undefined,
  dataDir: string,
  inMemory: boolean,
): string {
  if (setting) return setting;
  if (inMemory) return crypto.randomBytes(32).toString('hex');
  const file = path.join(dataDir, 'secret');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  } catch {
    // first start: generate below
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = crypto.randomBytes(32).toString('hex');
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

export function createAuth(
  db: Db,
  secret: string,
  ttlSeconds: () => number,
  nowMs: () => number,
): Auth {
  const sign = (body: string) =>
    crypto.createHmac('sha256', secret).update(body).digest('base64url');
  const newKey = () => crypto.randomBytes(16).toString('base64url');
  const iso = () => new Date(nowMs()).toISOString();
  const insertSession = db.prepare(
    `INSERT INTO refresh_tokens (customer_id, token_hash, session_key, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const findSession = db.prepare(
    'SELECT id, session_key, last_used_at FROM refresh_tokens WHERE customer_id = ? AND token_hash = ?',
  );
  const touchSession = db.prepare(
    'UPDATE refresh_tokens SET last_used_at = ?, session_key = ? WHERE id = ?',
  );
  const deleteSession = db.prepare('DELETE FROM refresh_tokens WHERE id = ?');
  const deleteSessions = db.prepare(
    'DELETE FROM refresh_tokens WHERE customer_id = ? AND session_key IS NOT ?',
  );
  const sessionAlive = db.prepare(
    `SELECT 1 FROM refresh_tokens r JOIN customers c ON c.id = r.customer_id
     WHERE r.session_key = ? AND r.customer_id = ? AND c.confirmed = 1`,
  );
  // Tokens whose signature was already checked (expiry and session are still checked on every use).
  const verified = new Map<string, TokenPayload>();

  const checkSignature = (token: string): TokenPayload | null => {
    const dot = token.indexOf('.');
    if (dot <= 0) return null;
    const body = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1));
    const expected = Buffer.from(sign(body));
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    try {
      const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenPayload;
      return typeof payload.sub === 'number' &&
        typeof payload.exp === 'number' &&
        typeof payload.sid === 'string'
        ? payload
        : null;
    } catch {
      return null;
    }
  };

  const idleCutoff = () => nowMs() - REFRESH_IDLE_DAYS * 86_400_000;

  const auth: Auth = {
    issueAccessToken(customerId, sessionKey) {
      const sid = sessionKey ?? auth.startSession(customerId).sessionKey;
      const payload: TokenPayload = {
        sub: customerId,
        sid,
        exp: Math.floor(nowMs() / 1000) + ttlSeconds(),
        jti: crypto.randomBytes(6).toString('base64url'),
      };
      const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
      return `${body}.${sign(body)}`;
    },
    verifyAccessToken(token) {
      return auth.verifySession(token)?.customerId ?? null;
    },
    verifySession(token) {
      if (typeof token !== 'string' || token.length > 1024) return null;
      let payload = verified.get(token);
      if (!payload) {
        const checked = checkSignature(token);
        if (!checked) return null;
        payload = checked;
        if (verified.size >= 10000) verified.clear();
        verified.set(token, payload);
      }
      if (payload.exp * 1000 <= nowMs()) return null;
      if (!sessionAlive.get(payload.sid, payload.sub)) return null;
      return { customerId: payload.sub, sessionKey: payload.sid };
    },
    startSession(customerId) {
      const refreshToken = crypto.randomBytes(32).toString('base64url');
      const sessionKey = newKey();
      insertSession.run(customerId, sha256(refreshToken), sessionKey, iso(), iso());
      return { refreshToken, sessionKey };
    },
    issueRefreshToken(customerId) {
      return auth.startSession(customerId).refreshToken;
    },
    useRefreshToken(customerId, token) {
      const row = findSession.get(customerId, sha256(token)) as
        { id: number; session_key: string | null; last_used_at: string | null } | undefined;
      if (!row) return null;
      const lastUsed = Date.parse(row.last_used_at ?? '');
      if (!Number.isFinite(lastUsed) || lastUsed <= idleCutoff()) {
        deleteSession.run(row.id);
        return null;
      }
      // Sessions kept from before they had keys get one on their first refresh.
      const key = row.session_key ?? newKey();
      touchSession.run(iso(), key, row.id);
      return key;
    },
    checkRefreshToken(customerId, token) {
      return auth.useRefreshToken(customerId, token) !== null;
    },
    endSession(customerId, token) {
      const row = findSession.get(customerId, sha256(token)) as { id: number } | undefined;
      if (!row) return false;
      deleteSession.run(row.id);
      return true;
    },
    revokeRefreshTokens(customerId, exceptSessionKey) {
      deleteSessions.run(customerId, exceptSessionKey ?? null);
    },
  };
  return auth;
}

// Passwords: scrypt with a random salt; stored as "scrypt$<salt>$<hash>".
const SCRYPT_KEYLEN = 32;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, SCRYPT_KEYLEN);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

function scryptAsync(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, keylen, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

// The request routes hash on the thread pool, so that hashing never holds up other customers.
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT_KEYLEN);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/** A stored hash that matches no password, for the same work when there is nobody to check. */
const NOBODY_HASH = `scrypt$${crypto.randomBytes(16).toString('base64url')}$${crypto
  .randomBytes(SCRYPT_KEYLEN)
  .toString('base64url')}`;

/** Checks a password; with no stored hash it does the same work and answers false. */
export async function verifyPasswordAsync(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? NOBODY_HASH).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length);
  return crypto.timingSafeEqual(actual, expected) && stored != null;
}
