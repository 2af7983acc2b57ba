// The accounts' SQLite store: users with their four documents under one revision, sessions and
// e-mailed tokens kept only as hashes, and listening items by id. Every method is synchronous, so
// a check and the write that depends on it never have another request between them.

import Database from "better-sqlite3";

/** The synced documents, in their order. */
export const DOCS = ["preferences", "favorites", "loved", "profile"] as const;
export type DocName = (typeof DOCS)[number];

export interface User {
  id: number;
  email: string;
  name: string;
  /** The password's scrypt hash with its parameters. */
  password: string;
  verified: boolean;
  /** The language the account's e-mails are written in. */
  mailLanguage: string;
  /** The account's chosen page language, absent until one is saved. */
  language?: string;
  /** The hash of the recovery code, absent when there is none. */
  recovery?: string;
}

/** The account's documents as last saved: `rev` and each document ever saved, as sent. */
export type Documents = { rev: number } & Partial<Record<DocName, unknown>>;

/** A listening item as stored: the fields the snapshot sorts and sums by, and the item itself. */
export interface Item {
  id: string;
  kind: string;
  day: string;
  state: string;
  startedAt: string;
  seconds: number;
  /** The item in the form it was sent, as JSON text. */
  json: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  mail_language TEXT NOT NULL,
  language TEXT,
  recovery TEXT,
  rev INTEGER NOT NULL DEFAULT 0,
  preferences TEXT,
  favorites TEXT,
  loved TEXT,
  profile TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id, kind);
CREATE TABLE IF NOT EXISTS items (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  kind TEXT NOT NULL,
  day TEXT NOT NULL,
  state TEXT NOT NULL,
  started_at TEXT NOT NULL,
  seconds REAL NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (user_id, id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS items_started ON items(user_id, kind, started_at);
CREATE INDEX IF NOT EXISTS items_state_started ON items(user_id, kind, state, started_at);
`;

interface UserRow {
  id: number;
  email: string;
  name: string;
  password: string;
  verified: number;
  mail_language: string;
  language: string | null;
  recovery: string | null;
}

const toUser = (row: UserRow | undefined): User | undefined =>
  row && {
    id: row.id,
    email: row.email,
    name: row.name,
    password: row.password,
    verified: row.verified === 1,
    mailLanguage: row.mail_language,
    ...(row.language === null ? {} : { language: row.language }),
    ...(row.recovery === null ? {} : { recovery: row.recovery }),
  };

export class Store {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  /** A database file, or an in-memory store without one. */
  constructor(file?: string) {
    this.db = new Database(file ?? ":memory:");
    if (file) this.db.pragma("journal_mode = WAL");
    this.db.pragma("foreign_keys = ON");
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  userByEmail(email: string): User | undefined {
    return toUser(this.sql("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined);
  }

  user(id: number): User | undefined {
    return toUser(this.sql("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined);
  }

  /** Makes the account; nothing changes and nothing is answered when the address is taken. */
  addUser(
    email: string,
    name: string,
    password: string,
    mailLanguage: string,
    now: number,
  ): number | undefined {
    const result = this.sql(
      `INSERT INTO users (email, name, password, mail_language, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(email) DO NOTHING`,
    ).run(email, name, password, mailLanguage, now);
    return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
  }

  deleteUser(id: number): void {
    this.sql("DELETE FROM users WHERE id = ?").run(id);
  }

  /** A new password also ends the recovery code and every reset link. */
  setPassword(id: number, password: string): void {
    this.db.transaction(() => {
      this.sql("UPDATE users SET password = ?, recovery = NULL WHERE id = ?").run(password, id);
      this.sql("DELETE FROM tokens WHERE user_id = ? AND kind = 'reset'").run(id);
    })();
  }

  /** A reset by recovery code: the new password and code, only while `used` is still the code. */
  recover(id: number, used: string, password: string, recovery: string): boolean {
    return this.db.transaction(() => {
      const changed = this.sql(
        "UPDATE users SET password = ?, recovery = ? WHERE id = ? AND recovery = ?",
      ).run(password, recovery, id, used).changes;
      if (changed === 1) this.sql("DELETE FROM tokens WHERE user_id = ? AND kind = 'reset'").run(id);
      return changed === 1;
    })();
  }

  setRecovery(id: number, hash: string | undefined): void {
    this.sql("UPDATE users SET recovery = ? WHERE id = ?").run(hash ?? null, id);
  }

  setVerified(id: number): void {
    this.sql("UPDATE users SET verified = 1 WHERE id = ?").run(id);
  }

  setLanguage(id: number, language: string): void {
    this.sql("UPDATE users SET language = ? WHERE id = ?").run(language, id);
  }

  /** A new session; the user's expired ones go at the same time, so the table does not grow for ever. */
  addSession(hash: string, userId: number, expiresAt: number, now: number): void {
    this.sql("DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?").run(userId, now);
    this.sql("INSERT INTO sessions (hash, user_id, expires_at) VALUES (?, ?, ?)").run(
      hash,
      userId,
      expiresAt,
    );
  }

  /** The user of a session that has not expired. */
  sessionUser(hash: string, now: number): User | undefined {
    const row = this.sql(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.hash = ? AND sessions.expires_at > ?`,
    ).get(hash, now) as UserRow | undefined;
    return toUser(row);
  }

  endSession(hash: string): void {
    this.sql("DELETE FROM sessions WHERE hash = ?").run(hash);
  }

  /** Ends every session of the user but the one kept, when one is named. */
  endSessions(userId: number, keep?: string): void {
    this.sql("DELETE FROM sessions WHERE user_id = ? AND hash IS NOT ?").run(userId, keep ?? null);
  }

  addToken(hash: string, userId: number, kind: "reset" | "verify", expiresAt: number): void {
    this.sql("INSERT INTO tokens (hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)").run(
      hash,
      userId,
      kind,
      expiresAt,
    );
  }

  /** The user of an unexpired token of that kind, which is used up by the asking. */
  takeToken(hash: string, kind: "reset" | "verify", now: number): number | undefined {
    const row = this.sql("DELETE FROM tokens WHERE hash = ? AND kind = ? RETURNING user_id, expires_at").get(
      hash,
      kind,
    ) as { user_id: number; expires_at: number } | undefined;
    return row && row.expires_at > now ? row.user_id : undefined;
  }

  /** The user of an unexpired token of that kind, without using it up. */
  tokenUser(hash: string, kind: "reset" | "verify", now: number): number | undefined {
    const row = this.sql("SELECT user_id FROM tokens WHERE hash = ? AND kind = ? AND expires_at > ?").get(
      hash,
      kind,
      now,
    ) as { user_id: number } | undefined;
    return row?.user_id;
  }

  documents(userId: number): Documents {
    const row = this.sql("SELECT rev, preferences, favorites, loved, profile FROM users WHERE id = ?").get(
      userId,
    ) as Record<string, string | number | null>;
    const documents: Documents = { rev: Number(row.rev) };
    for (const name of DOCS) {
      const text = row[name];
      if (typeof text === "string") documents[name] = JSON.parse(text);
    }
    return documents;
  }

  /** Saves the sent documents on `baseRev`, answering the new revision, or nothing when it moved on. */
  saveDocuments(
    userId: number,
    baseRev: number,
    sent: Partial<Record<DocName, unknown>>,
  ): number | undefined {
    const names = DOCS.filter((name) => Object.hasOwn(sent, name));
    const set = names.map((name) => `, ${name} = ?`).join("");
    const result = this.sql(`UPDATE users SET rev = rev + 1${set} WHERE id = ? AND rev = ?`).run(
      ...names.map((name) => JSON.stringify(sent[name])),
      userId,
      baseRev,
    );
    return result.changes === 1 ? baseRev + 1 : undefined;
  }

  /** Keeps one item per id: the one with more seconds, the later one on a tie. */
  saveItems(userId: number, items: readonly Item[]): void {
    const upsert = this.sql(
      `INSERT INTO items (user_id, id, kind, day, state, started_at, seconds, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id, id) DO UPDATE SET kind = excluded.kind, day = excluded.day, state = excluded.state,
         started_at = excluded.started_at, seconds = excluded.seconds, json = excluded.json
       WHERE excluded.seconds >= items.seconds`,
    );
    this.db.transaction(() => {
      for (const item of items) {
        upsert.run(userId, item.id, item.kind, item.day, item.state, item.startedAt, item.seconds, item.json);
      }
    })();
  }

  /** Seconds by day and state over every item. */
  stats(userId: number): Record<string, Record<string, number>> {
    const rows = this.sql(
      "SELECT day, state, SUM(seconds) AS seconds FROM items WHERE user_id = ? GROUP BY day, state",
    ).all(userId) as { day: string; state: string; seconds: number }[];
    const stats: Record<string, Record<string, number>> = {};
    for (const { day, state, seconds } of rows) {
      stats[day] ??= {};
      (stats[day] as Record<string, number>)[state] = seconds;
    }
    return stats;
  }

  /** The newest sessions, of one state when one is named, as sent. */
  sessions(userId: number, limit: number, state?: string): unknown[] {
    const rows = (
      state === undefined
        ? this.sql(
            "SELECT json FROM items WHERE user_id = ? AND kind = 'session' ORDER BY started_at DESC LIMIT ?",
          ).all(userId, limit)
        : this.sql(
            `SELECT json FROM items WHERE user_id = ? AND kind = 'session' AND state = ?
             ORDER BY started_at DESC LIMIT ?`,
          ).all(userId, state, limit)
    ) as { json: string }[];
    return rows.map((row) => JSON.parse(row.json));
  }
}
