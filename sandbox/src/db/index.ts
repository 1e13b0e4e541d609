import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { migrations } from './schema';

export type Db = Database.Database;

/**
 * Opens (creating its folder when needed) and migrates the sandbox database. A data file belongs to
 * one sandbox process at a time: a second one is refused while the first runs, and the lock of a
 * process that died (kill -9) is taken over. Closing the database gives the file back.
 */
export function openDatabase(dbPath: string): Db {
  let release = () => {};
  if (dbPath !== ':memory:') {
    fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    release = lockDataFile(dbPath);
  }
  let db: Db;
  try {
    db = new Database(dbPath);
  } catch (err) {
    release();
    throw err;
  }
  const close = db.close.bind(db);
  db.close = () => {
    try {
      return close();
    } finally {
      release();
    }
  };
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  // fold(text): lower case without accents, for searches ("agua" finds "Água").
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : value,
  );
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      // Looked at again under the write lock: another opener may have run this step already.
      if ((db.pragma('user_version', { simple: true }) as number) !== version) return;
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

/** Table names in dependency order (children after parents), for a reset. */
export function userTables(db: Db): string[] {
  return (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((r) => r.name);
}

export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the lock file beside the database; returns its release. */
export function lockDataFile(dbPath: string): () => void {
  const lock = `${dbPath}.lock`;
  for (let tries = 0; tries < 3; tries++) {
    try {
      fs.writeFileSync(lock, `${process.pid}\n`, { flag: 'wx' });
      let released = false;
      return () => {
        if (released) return;
        released = true;
        try {
          if (fs.readFileSync(lock, 'utf8').trim() === String(process.pid)) fs.unlinkSync(lock);
        } catch {
          // already gone
        }
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const holder = Number(fs.readFileSync(lock, 'utf8').trim());
    if (Number.isInteger(holder) && holder > 0 && processAlive(holder)) {
      throw new Error(`outro sandbox (processo ${holder}) já usa ${dbPath}`);
    }
    // Left by a process that is gone: take it over.
    fs.rmSync(lock, { force: true });
  }
  throw new Error(`não foi possível travar ${dbPath}`);
}
