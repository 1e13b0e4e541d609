import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';

// Access tokens: base64url(JSON payload) + "." + base64url(HMAC-SHA256). Sent verbatim in the
// Authorization header. Refresh tokens: random, stored only as a SHA-256 hash.

interface TokenPayload {
  sub: number;
  exp: number;
  jti: string;
}

export interface Auth {
  issueAccessToken(customerId: number): string;
  verifyAccessToken(token: string | undefined | null): number | null;
  issueRefreshToken(customerId: number): string;
  checkRefreshToken(customerId: number, token: string): boolean;
  revokeRefreshTokens(customerId: number): void;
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
  const insertRefresh = db.prepare(
    'INSERT INTO refresh_tokens (customer_id, token_hash, created_at) VALUES (?, ?, ?)',
  );
  const findRefresh = db.prepare(
    'SELECT 1 FROM refresh_tokens WHERE customer_id = ? AND token_hash = ?',
  );
  const deleteRefresh = db.prepare('DELETE FROM refresh_tokens WHERE customer_id = ?');
  const customerExists = db.prepare('SELECT 1 FROM customers WHERE id = ? AND confirmed = 1');
  // Tokens whose signature was already checked (expiry is still checked on every use).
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
      return typeof payload.sub === 'number' && typeof payload.exp === 'number' ? payload : null;
    } catch {
      return null;
    }
  };

  return {
    issueAccessToken(customerId) {
      const payload: TokenPayload = {
        sub: customerId,
        exp: Math.floor(nowMs() / 1000) + ttlSeconds(),
        jti: crypto.randomBytes(6).toString('base64url'),
      };
      const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
      return `${body}.${sign(body)}`;
    },
    verifyAccessToken(token) {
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
      if (!customerExists.get(payload.sub)) return null;
      return payload.sub;
    },
    issueRefreshToken(customerId) {
      const token = crypto.randomBytes(32).toString('base64url');
      insertRefresh.run(customerId, sha256(token), new Date(nowMs()).toISOString());
      return token;
    },
    checkRefreshToken(customerId, token) {
      return !!findRefresh.get(customerId, sha256(token));
    },
    revokeRefreshTokens(customerId) {
      deleteRefresh.run(customerId);
    },
  };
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
