// The page's one account client: whether someone is signed in, whose data this browser holds, and
// every operation on credentials. It speaks only to the service origin's JSON API; the session
// cookie is the service's alone, and the browser keeps nothing secret (`vek.sync` holds the owner's
// address, the revision and what waits to be sent).

import { language, t } from "./i18n.ts";
import { browserTimers, type Timers } from "./platform.ts";
import { isRecord } from "./values.ts";

/** What `api` gives back for every answer that arrived, whatever its status. */
export interface ApiAnswer {
  ok: boolean;
  status: number;
  /** The parsed body when `isJson`; absent when it is not JSON or does not parse. */
  json?: unknown;
  /** The answer's type names JSON: the real service, not a static file server. */
  isJson: boolean;
}

export interface ApiOptions {
  /** The request may outlive the page. */
  keepalive?: boolean;
  /** Added after the JSON type, winning on a clash. */
  headers?: Record<string, string>;
}

export type Api = (method: string, path: string, body?: unknown, options?: ApiOptions) => Promise<ApiAnswer>;

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The API helper over a fetch: JSON under `/api` with the origin's cookies; only a lost connection throws. */
export function createApi(fetch: Fetch): Api {
  return async (method, path, body, options = {}) => {
    const headers: Record<string, string> = body === undefined ? {} : { "Content-Type": "application/json" };
    Object.assign(headers, options.headers);
    const answer = await fetch(`/api${path}`, {
      method,
      credentials: "same-origin",
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      ...(options.keepalive ? { keepalive: true } : {}),
    });
    const isJson = (answer.headers.get("Content-Type") ?? "").includes("json");
    const text = await answer.text();
    let json: unknown;
    if (isJson) {
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
    }
    return { ok: answer.ok, status: answer.status, ...(json === undefined ? {} : { json }), isJson };
  };
}

/** The words the account's operations fail with, in English; they are shown translated. */
export const ACCOUNT_TEXTS = {
  createFailed: "Could not create the account.",
  tooMany: "Too many attempts. Wait a moment and try again.",
  wrongSignIn: "Wrong email or password.",
  taken: "Could not create that account. If you already have one, sign in instead.",
  signOutFailed: "Could not sign out. Check your connection.",
  wrongCurrent: "Your current password is not right.",
  changeFailed: "Could not change the password.",
  othersFailed: "Could not sign out your other devices.",
  resetLimit: "That's enough for now. Check your spam folder, or try again in an hour.",
  mailFailed: "Could not send the email.",
  linkExpired: "This link has expired or has been used. Go back to sign in and ask for a new one.",
  resetFailed: "Could not reset the password.",
  wrongPassword: "That password is not right.",
  deleteFailed: "Could not delete the account.",
  codeFailed: "Could not make a recovery code.",
  noConnection: "No connection. Try again when you are online.",
} as const;

/**
 * The English messages of the service's error answers that the page shows through `t`, so the
 * translation tables hold them too. Any other message shows as the service wrote it.
 */
export const SERVICE_MESSAGES = [
  "Could not send the email. Try again in a moment.",
  "Too many attempts. Try again later.",
  "Too many attempts. Try again in 15 minutes.",
  "That name is too long.",
  "That email and recovery code do not match.",
  "Use your address without the + and what follows it.",
  "Use at least 8 characters.",
  "Use at most 128 characters.",
  "Use a capital letter, a lowercase letter and a number.",
  "That password is too easy to guess.",
  "Your password should not contain your email.",
  "Invalid email or password",
  "Invalid password",
  "Password too short",
  "Password too long",
  "User already exists",
  "Invalid token",
  "Invalid email",
  "Too many requests. Please try again later.",
] as const;

const field = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);

/** An error answer's message in the page language, else the caller's translated fallback. */
export function message(answer: ApiAnswer, fallback: string): string {
  const text = field(answer.json, "message");
  return typeof text === "string" && text !== "" ? t(text) : fallback;
}

const failure = (text: string) => new Error(t(text));

/** An answer that lacks what was asked counts as no answer at all, as the forms show it. */
const noAnswer = () => new TypeError("The service's answer lacks what was asked for");

/** Whether an operation failed for want of an answer: the forms' "no connection". */
export const isNoConnection = (error: unknown): boolean => error instanceof TypeError;

export type AccountStatus = "unknown" | "off" | "out" | "in";

/** The synced documents, in their order. */
export const DOCS = ["preferences", "favorites", "loved", "profile"] as const;
export type DocName = (typeof DOCS)[number];
const isDocName = (name: unknown): name is DocName => DOCS.includes(name as DocName);

/** The first item seen for each key, walking `first` and then `second`. */
export function unionBy<T>(first: readonly T[], second: readonly T[], key: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  const union: T[] = [];
  for (const item of [...first, ...second]) {
    const id = key(item);
    if (seen.has(id)) continue;
    seen.add(id);
    union.push(item);
  }
  return union;
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const mergeFavorites = (local: unknown, remote: unknown) =>
  unionBy(list(local), list(remote), (favorite) => field(favorite, "id"));
const mergeLoved = (local: unknown, remote: unknown) =>
  unionBy(
    list(local).filter((key) => typeof key === "string"),
    list(remote).filter((key) => typeof key === "string"),
    (key) => key,
  );

/** How each document merges on a conflict: this device's latest change wins, and no list entry is lost. */
export const MERGE: Readonly<Record<DocName, (local: unknown, remote: unknown) => unknown>> = {
  preferences: (local) => local,
  favorites: mergeFavorites,
  loved: mergeLoved,
  profile: (local) => local,
};

/** A changed document is pushed once this long passes without another change. */
export const PUSH_DELAY = 1500;
/** A push that keeps meeting newer revisions stops after this many merges, for the next trigger. */
export const CONFLICT_ATTEMPTS = 4;
/** The wait before pushing again after the first merge; doubled after each. */
export const CONFLICT_BACKOFF = 200;
/** The exit upload carries at most this many records. */
export const EXIT_ITEMS = 40;

const isRevision = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The answer of GET `/api/me`, as far as it is read here. */
export interface Snapshot {
  data: { rev: number } & Record<string, unknown>;
  verification?: unknown;
  stats?: unknown;
  recent?: unknown;
  focusLog?: unknown;
  language?: unknown;
}

/** The snapshot in an answer, or nothing when the answer holds none. */
function snapshotOf(answer: ApiAnswer): Snapshot | undefined {
  const data = field(answer.json, "data");
  if (!answer.ok || !isRecord(data) || !isRevision(data.rev)) return undefined;
  return answer.json as Snapshot;
}

const userEmail = (answer: ApiAnswer): string | undefined => {
  const email = field(field(answer.json, "user"), "email");
  return answer.ok && typeof email === "string" && email !== "" ? email : undefined;
};

export type User = { email: string } & Record<string, unknown>;

/** The service's sign-in: its user record, or a failure with `refused` unless the limit was met. */
async function signInWith(api: Api, email: string, password: string, refused: string): Promise<User> {
  const answer = await api("POST", "/auth/sign-in/email", { email, password });
  if (!answer.ok) {
    throw answer.status === 429 ? new Error(message(answer, t(ACCOUNT_TEXTS.tooMany))) : failure(refused);
  }
  if (userEmail(answer) === undefined) throw noAnswer();
  return field(answer.json, "user") as User;
}

/** How the account reads and replaces the page's records. */
export interface AccountHost {
  docs(): Readonly<Record<DocName, unknown>>;
  history(): readonly { id: string }[];
  importable(): readonly unknown[];
  applyDocs(data: Readonly<Record<string, unknown>>): void;
  applyHistory(stats: unknown, recent: unknown, unsent: ReadonlySet<string>, focusLog: unknown): void;
  applyVerification(verification: unknown): void;
  wipe(): void;
  onChange(): void;
}

export interface AccountPlatform {
  fetch: Fetch;
  /** Local storage; absent or blocked storage counts as empty. */
  storage: Pick<Storage, "getItem" | "setItem"> | undefined;
  /** Wall-clock milliseconds. */
  now(): number;
  timers: Timers;
  /** The page language's code: the service writes the account's mails in it. */
  language(): string;
}

export function browserAccountPlatform(): AccountPlatform {
  return {
    fetch: (input, init) => fetch(input, init),
    get storage() {
      try {
        return localStorage;
      } catch {
        return undefined;
      }
    },
    now: () => Date.now(),
    timers: browserTimers(),
    language: () => language,
  };
}

/** The account's own record in local storage. */
export const SYNC_KEY = "vek.sync";
/** The longest a sign-out waits for a running sync. */
export const SIGN_OUT_WAIT = 10_000;
const SIGN_OUT_POLL = 50;
// Enough for years of unsent sessions; a stored list longer than this is not the page's.
const MAX_UNSENT = 10_000;

interface Stored {
  owner: string | undefined;
  rev: number;
  dirty: Set<DocName>;
  unsent: Set<string>;
  imports: Record<string, unknown>[];
}

// The import items of a day and state each: years of them fit.
const MAX_IMPORTS = 20_000;

function readStored(storage: AccountPlatform["storage"]): Stored {
  let raw: unknown;
  try {
    raw = JSON.parse(storage?.getItem(SYNC_KEY) ?? "null");
  } catch {
    raw = undefined;
  }
  const owner = field(raw, "owner");
  const rev = field(raw, "rev");
  return {
    owner: typeof owner === "string" && owner !== "" ? owner : undefined,
    rev: Number.isSafeInteger(rev) && (rev as number) >= 0 ? (rev as number) : 0,
    dirty: new Set(list(field(raw, "dirty")).filter(isDocName)),
    unsent: new Set(
      list(field(raw, "unsent"))
        .filter((id): id is string => typeof id === "string")
        .slice(0, MAX_UNSENT),
    ),
    imports: list(field(raw, "imports"))
      .filter((item): item is Record<string, unknown> => field(item, "kind") === "import")
      .slice(0, MAX_IMPORTS),
  };
}

export class Account {
  readonly api: Api;
  status: AccountStatus = "unknown";
  email: string | undefined;
  saving = false;
  epoch = 0;
  lastSync = 0;
  pushTimer: ReturnType<Timers["setTimeout"]> | undefined;
  owner: string | undefined;
  rev: number;
  dirty: Set<DocName>;
  unsent: Set<string>;
  /** Listening from before the first sign-in whose one upload failed; sent with the next upload. */
  imports: Record<string, unknown>[];
  emailReset: Promise<boolean> | undefined;
  /** Hands the account's language on at the end of every sync that read a snapshot. */
  onLanguage?: (language: unknown) => void;
  /** Syncs running now; `saving` is true while there is one. */
  private syncing = 0;
  /** Requests that can move `rev`, numbered as sent: an answer older than one already taken is stale. */
  private revAsked = 0;
  private revTaken = 0;

  constructor(
    readonly host: AccountHost,
    private readonly platform: AccountPlatform = browserAccountPlatform(),
  ) {
    this.api = createApi(platform.fetch);
    const stored = readStored(platform.storage);
    this.owner = stored.owner;
    this.rev = stored.rev;
    this.dirty = stored.dirty;
    this.unsent = stored.unsent;
    this.imports = stored.imports;
  }

  remember(): void {
    const record = {
      owner: this.owner ?? null,
      rev: this.rev,
      dirty: [...this.dirty],
      unsent: [...this.unsent],
      ...(this.imports.length ? { imports: this.imports } : {}),
    };
    try {
      this.platform.storage?.setItem(SYNC_KEY, JSON.stringify(record));
    } catch {
      // Only the memory across reloads is lost; the account works on.
    }
  }

  /** Every status change goes through here, so the account screens always follow. `null` clears the address. */
  setStatus(status: AccountStatus, email?: string | null): void {
    this.status = status;
    if (email !== undefined) this.email = email ?? undefined;
    this.host.onChange();
  }

  /** The session check. */
  async init(): Promise<void> {
    let answer: ApiAnswer;
    try {
      answer = await this.api("GET", "/auth/get-session");
    } catch {
      // Offline: the owner carries on from this browser's records.
      if (this.owner) this.setStatus("in", this.owner);
      else this.setStatus("out", null);
      return;
    }
    if (!answer.ok || !answer.isJson) {
      if (this.owner) this.setStatus("in", this.owner);
      else this.setStatus("off", null);
      return;
    }
    const email = userEmail(answer);
    if (email === undefined) {
      this.setStatus("out", null);
      return;
    }
    if (email !== this.owner) {
      // Another person's session in this browser: their account starts from a wiped page, so
      // nothing of the owner's reaches it.
      try {
        await this.afterSignIn(email);
      } catch {
        // The session is there but its snapshot is not: the next check takes it from the start.
        if (this.status !== "in") this.setStatus("out", null);
      }
      return;
    }
    this.setStatus("in", email);
    await this.sync();
  }

  async signUp(email: string, password: string): Promise<{ existing: boolean }> {
    const made = await this.api(
      "POST",
      "/auth/sign-up/email",
      { email, password, name: "" },
      { headers: { "X-Vek-Language": this.platform.language() } },
    );
    if (!made.ok) throw new Error(message(made, t(ACCOUNT_TEXTS.createFailed)));
    // The service answers a taken address like a new one; signing in is where it shows.
    const user = await signInWith(this.api, email, password, ACCOUNT_TEXTS.taken);
    return { existing: await this.afterSignIn(user.email) };
  }

  async signIn(email: string, password: string): Promise<User> {
    const user = await signInWith(this.api, email, password, ACCOUNT_TEXTS.wrongSignIn);
    await this.afterSignIn(user.email);
    return user;
  }

  /** Takes over the device for `email`; answers whether the account already held documents. */
  async afterSignIn(email: string): Promise<boolean> {
    const fresh = this.owner !== email;
    if (fresh && this.owner !== undefined) {
      // The browser still holds another account's data: it goes before anything of this one arrives.
      this.host.wipe();
      this.letGo();
    }
    const snapshot = snapshotOf(await this.api("GET", "/me"));
    if (!snapshot) throw noAnswer();
    const existing = snapshot.data.rev !== 0;
    if (fresh) {
      // Listening from before signing in is sent once; its outcome does not stop the sign-in. A
      // failed upload keeps it queued: the sessions as unsent records, the rest as import items.
      const importable = this.host.importable();
      if (!(await this.sendHistory(importable).catch(() => false))) {
        for (const item of importable) {
          if (field(item, "kind") === "import") this.imports.push(item as Record<string, unknown>);
          else if (typeof field(item, "id") === "string") this.unsent.add(field(item, "id") as string);
        }
      }
      if (!existing) {
        for (const name of DOCS) this.dirty.add(name);
      } else {
        const local = this.host.docs();
        this.host.applyDocs({
          ...snapshot.data,
          favorites: MERGE.favorites(local.favorites, snapshot.data.favorites),
          loved: MERGE.loved(local.loved, snapshot.data.loved),
        });
        this.rev = snapshot.data.rev;
        this.dirty = new Set(["favorites", "loved"]);
      }
    }
    this.owner = email;
    this.remember();
    this.setStatus("in", email);
    await this.sync(fresh ? undefined : snapshot);
    return existing;
  }

  /** Ends the service's session, then removes the listener's data from this browser. */
  async signOut(): Promise<void> {
    const started = this.platform.now();
    let settled = false;
    let saved = false;
    void this.sync()
      .then((done) => {
        saved = done;
      })
      .finally(() => {
        settled = true;
      });
    // A sync started elsewhere could still bring data back; a request that never ends must not
    // hold the sign-out for ever.
    while ((!settled || this.saving) && this.platform.now() - started < SIGN_OUT_WAIT) {
      await new Promise<void>((resolve) => this.platform.timers.setTimeout(resolve, SIGN_OUT_POLL));
    }
    // What waited must be on the service first: the wipe below would lose it.
    if (!settled || this.saving || !saved) throw failure(ACCOUNT_TEXTS.signOutFailed);
    const answer = await this.api("POST", "/auth/sign-out", {});
    if (!answer.ok && answer.status !== 401) throw failure(ACCOUNT_TEXTS.signOutFailed);
    this.forget();
  }

  forget(): void {
    this.platform.timers.clearTimeout(this.pushTimer);
    this.pushTimer = undefined;
    this.epoch += 1;
    this.letGo();
    this.host.wipe();
    this.setStatus("out", null);
  }

  /** No account owns this browser any more, and nothing of one waits to be sent. */
  private letGo(): void {
    this.owner = undefined;
    this.rev = 0;
    this.dirty.clear();
    this.unsent.clear();
    this.imports = [];
    this.remember();
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const answer = await this.api("POST", "/auth/change-password", {
      currentPassword,
      newPassword,
      revokeOtherSessions: true,
    });
    if (answer.ok) return;
    if (field(answer.json, "code") === "INVALID_PASSWORD") throw failure(ACCOUNT_TEXTS.wrongCurrent);
    throw new Error(message(answer, t(ACCOUNT_TEXTS.changeFailed)));
  }

  async signOutOthers(): Promise<void> {
    const answer = await this.api("POST", "/auth/revoke-other-sessions", {});
    if (!answer.ok) throw failure(ACCOUNT_TEXTS.othersFailed);
  }

  async createRecoveryCode(password: string): Promise<string> {
    const answer = await this.api("POST", "/me/recovery-code", { password });
    if (!answer.ok) throw new Error(message(answer, t(ACCOUNT_TEXTS.codeFailed)));
    const code = field(answer.json, "code");
    if (typeof code !== "string" || code === "") throw noAnswer();
    return code;
  }

  async recover(email: string, code: string, newPassword: string): Promise<string> {
    const answer = await this.api("POST", "/recover", { email, code, newPassword });
    if (!answer.ok) throw new Error(message(answer, t(ACCOUNT_TEXTS.resetFailed)));
    const next = field(answer.json, "code");
    if (typeof next !== "string" || next === "") throw noAnswer();
    return next;
  }

  /** Whether the service can e-mail reset links; asked once per page, unless no answer came. */
  emailResetOn(): Promise<boolean> {
    this.emailReset ??= this.api("GET", "/recovery-options").then(
      (answer) => field(answer.json, "emailReset") === true,
      () => {
        this.emailReset = undefined;
        return false;
      },
    );
    return this.emailReset;
  }

  async requestReset(email: string): Promise<void> {
    const answer = await this.api("POST", "/auth/request-password-reset", { email });
    if (answer.ok) return;
    if (answer.status === 429) throw failure(ACCOUNT_TEXTS.resetLimit);
    throw new Error(message(answer, t(ACCOUNT_TEXTS.mailFailed)));
  }

  async resetPassword(token: string, newPassword: string): Promise<void> {
    const answer = await this.api("POST", "/auth/reset-password", { token, newPassword });
    if (answer.ok) return;
    if (field(answer.json, "code") === "INVALID_TOKEN" || answer.status === 404) {
      throw failure(ACCOUNT_TEXTS.linkExpired);
    }
    throw new Error(message(answer, t(ACCOUNT_TEXTS.resetFailed)));
  }

  async deleteAccount(password: string): Promise<void> {
    const answer = await this.api("POST", "/auth/delete-user", { password });
    if (answer.ok) {
      this.forget();
      return;
    }
    if (answer.status === 400 || answer.status === 401) throw failure(ACCOUNT_TEXTS.wrongPassword);
    throw new Error(message(answer, t(ACCOUNT_TEXTS.deleteFailed)));
  }

  /** A synced document changed here: it is pushed once 1500 ms pass without another change. */
  markDirty(doc: DocName): void {
    // Also while the session has ended: the owner's edits wait for the next sign-in.
    if (!this.owner) return;
    this.dirty.add(doc);
    this.remember();
    this.platform.timers.clearTimeout(this.pushTimer);
    this.pushTimer = this.platform.timers.setTimeout(() => {
      this.pushTimer = undefined;
      this.pushDocs().catch(() => {});
    }, PUSH_DELAY);
  }

  /** A listening record was made or changed. */
  markListened(id: string): void {
    if (!this.owner || this.unsent.has(id)) return;
    this.unsent.add(id);
    // Written once per record, so a page that dies after storing it still knows to send it.
    this.remember();
  }

  /** Takes a numbered answer of a request that can move `rev`; false when a later one was taken already. */
  private fresher(asked: number): boolean {
    if (asked < this.revTaken) return false;
    this.revTaken = asked;
    return true;
  }

  /** Pushes the dirty documents; answers whether nothing is left dirty. */
  async pushDocs(): Promise<boolean> {
    for (let attempt = 1; ; attempt += 1) {
      if (this.status !== "in") return this.dirty.size === 0;
      if (this.dirty.size === 0) return true;
      const epoch = this.epoch;
      const names = DOCS.filter((name) => this.dirty.has(name));
      const docs = this.host.docs();
      const body: Record<string, unknown> = { baseRev: this.rev };
      const sent = new Map<DocName, string>();
      for (const name of names) {
        body[name] = docs[name];
        sent.set(name, JSON.stringify(docs[name]));
      }
      const asked = ++this.revAsked;
      const answer = await this.api("PUT", "/me/data", body);
      // The account ended meanwhile: its documents must not come back into a wiped browser.
      if (epoch !== this.epoch) return false;
      if (answer.status === 401) {
        this.expired();
        return false;
      }
      const json = isRecord(answer.json) ? answer.json : {};
      if (answer.status === 409) {
        const data = json.data;
        if (!isRecord(data) || !isRevision(data.rev)) return false;
        if (this.fresher(asked)) this.merge(data);
        if (attempt >= CONFLICT_ATTEMPTS) return false;
        await new Promise((resolve) =>
          this.platform.timers.setTimeout(() => resolve(undefined), CONFLICT_BACKOFF * 2 ** (attempt - 1)),
        );
        if (epoch !== this.epoch) return false;
        continue;
      }
      if (!answer.ok || !isRevision(json.rev)) return false;
      if (!this.fresher(asked)) return false;
      this.rev = json.rev;
      const now = this.host.docs();
      for (const name of names) {
        // Edited while the request was on its way: it goes again.
        if (JSON.stringify(now[name]) === sent.get(name)) this.dirty.delete(name);
      }
      this.remember();
      return this.dirty.size === 0;
    }
  }

  /**
   * Takes another device's newer documents after a 409: each document dirty now is merged from the
   * page's current copy, the others are the service's. This device's own preferences never come back.
   */
  private merge(data: Record<string, unknown>): void {
    const local = this.host.docs();
    const merged: Record<string, unknown> = { ...data };
    for (const name of DOCS) {
      if (this.dirty.has(name)) merged[name] = MERGE[name](local[name], data[name]);
    }
    if (this.dirty.has("preferences")) delete merged.preferences;
    this.host.applyDocs(merged);
    this.rev = data.rev as number;
    this.remember();
  }

  /** Uploads listening items; answers whether the service stored them. */
  async sendHistory(items: readonly unknown[], options: ApiOptions = {}): Promise<boolean> {
    if (items.length === 0) return true;
    const epoch = this.epoch;
    const answer = await this.api("POST", "/me/experiences", { items }, options);
    if (epoch !== this.epoch) return false;
    if (answer.status === 401) {
      this.expired();
      return false;
    }
    return answer.ok;
  }

  /** Uploads the unsent records; answers whether nothing is left unsent. */
  async flushHistory(): Promise<boolean> {
    if (this.status !== "in") return this.unsent.size === 0 && this.imports.length === 0;
    if (this.unsent.size === 0 && this.imports.length === 0) return true;
    const epoch = this.epoch;
    const items = this.host.history().filter((item) => this.unsent.has(item.id));
    const sent = new Map(items.map((item) => [item.id, JSON.stringify(item)]));
    // An id without a record to send (cut from the list, or not well formed) waits for nothing.
    for (const id of [...this.unsent]) if (!sent.has(id)) this.unsent.delete(id);
    const imports = this.imports;
    if (!(await this.sendHistory([...items, ...imports])) || epoch !== this.epoch) return false;
    this.imports = this.imports.filter((item) => !imports.includes(item));
    const now = new Map(this.host.history().map((item) => [item.id, JSON.stringify(item)]));
    for (const [id, text] of sent) {
      // A record that changed while the upload was on its way goes again.
      if (now.get(id) === text || !now.has(id)) this.unsent.delete(id);
    }
    this.remember();
    return this.unsent.size === 0 && this.imports.length === 0;
  }

  /**
   * History, then documents, then the snapshot. Answers whether what was waiting was saved (the
   * upload and the push succeeded or had nothing to send); every failure is otherwise quiet.
   */
  async sync(handed?: Snapshot): Promise<boolean> {
    if (this.status !== "in") return false;
    const epoch = this.epoch;
    this.syncing += 1;
    this.saving = true;
    this.host.onChange();
    let saved = false;
    try {
      const uploaded = await this.flushHistory().catch(() => false);
      const pushed = await this.pushDocs().catch(() => false);
      saved = uploaded && pushed;
      if (this.status !== "in" || epoch !== this.epoch) return saved;
      const snapshot = await this.snapshot(handed, epoch);
      if (!snapshot || epoch !== this.epoch) return saved;
      const { data } = snapshot;
      this.host.applyVerification(snapshot.verification);
      if (data.rev !== this.rev && this.dirty.size === 0) {
        this.host.applyDocs(data);
        this.rev = data.rev;
      }
      this.host.applyHistory(snapshot.stats, snapshot.recent, this.unsent, snapshot.focusLog);
      this.lastSync = this.platform.now();
      this.remember();
      this.onLanguage?.(snapshot.language);
    } catch {
      // Everything stays queued for the next trigger.
    } finally {
      this.syncing -= 1;
      this.saving = this.syncing > 0;
      this.host.onChange();
    }
    return saved;
  }

  /**
   * The snapshot to apply: the one handed over while nothing was uploaded since and the revision is
   * still its own, else a fresh one; nothing when it failed or a later answer was taken already.
   */
  private async snapshot(handed: Snapshot | undefined, epoch: number): Promise<Snapshot | undefined> {
    if (handed && this.unsent.size > 0 && handed.data.rev === this.rev) return handed;
    const asked = ++this.revAsked;
    const answer = await this.api("GET", "/me");
    if (epoch !== this.epoch) return undefined;
    if (answer.status === 401) {
      this.expired();
      return undefined;
    }
    const snapshot = snapshotOf(answer);
    return snapshot && this.fresher(asked) ? snapshot : undefined;
  }

  /** The last chance as the page goes: the newest unsent records in a request that outlives it. */
  flushOnExit(): void {
    if (this.status !== "in") return;
    const items = this.host
      .history()
      .filter((item) => this.unsent.has(item.id))
      .slice(0, EXIT_ITEMS);
    if (items.length) {
      try {
        this.api("POST", "/me/experiences", { items }, { keepalive: true }).catch(() => {});
      } catch {
        // Sent again by the next upload: the ids stay unsent.
      }
    }
    this.remember();
  }

  /** The service ended the session: the device keeps everything for the same person's return. */
  expired(): void {
    this.platform.timers.clearTimeout(this.pushTimer);
    this.pushTimer = undefined;
    this.epoch += 1;
    this.setStatus("out", null);
  }
}
