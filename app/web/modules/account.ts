// The page's one account client: whether someone is signed in, whose data this browser holds, and
// every operation on credentials. It speaks only to the service origin's JSON API; the session
// cookie is the service's alone, and the browser keeps nothing secret (`vek.sync` holds the owner's
// address, the revision and what waits to be sent).

import { language, t } from "./i18n.ts";
import { browserTimers, type Timers } from "./platform.ts";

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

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
  const rev = field(data, "rev");
  if (!answer.ok || !isRecord(data) || !Number.isSafeInteger(rev) || (rev as number) < 0) return undefined;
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
}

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
  emailReset: Promise<boolean> | undefined;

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
  }

  remember(): void {
    const record = {
      owner: this.owner ?? null,
      rev: this.rev,
      dirty: [...this.dirty],
      unsent: [...this.unsent],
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
      this.owner = undefined;
      this.rev = 0;
      this.dirty.clear();
      this.unsent.clear();
      this.remember();
    }
    const snapshot = snapshotOf(await this.api("GET", "/me"));
    if (!snapshot) throw noAnswer();
    const existing = snapshot.data.rev !== 0;
    if (fresh) {
      // Listening from before signing in is sent once; its outcome does not stop the sign-in.
      await this.sendHistory(this.host.importable()).catch(() => false);
      if (!existing) {
        for (const name of DOCS) this.dirty.add(name);
      } else {
        const local = this.host.docs();
        this.host.applyDocs({
          ...snapshot.data,
          favorites: mergeFavorites(local.favorites, snapshot.data.favorites),
          loved: mergeLoved(local.loved, snapshot.data.loved),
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
    void this.sync().finally(() => {
      settled = true;
    });
    // A sync started elsewhere could still bring data back; a request that never ends must not
    // hold the sign-out for ever.
    while ((!settled || this.saving) && this.platform.now() - started < SIGN_OUT_WAIT) {
      await new Promise<void>((resolve) => this.platform.timers.setTimeout(resolve, SIGN_OUT_POLL));
    }
    if (!settled || this.saving) throw failure(ACCOUNT_TEXTS.signOutFailed);
    const answer = await this.api("POST", "/auth/sign-out", {});
    if (!answer.ok && answer.status !== 401) throw failure(ACCOUNT_TEXTS.signOutFailed);
    this.forget();
  }

  forget(): void {
    this.platform.timers.clearTimeout(this.pushTimer);
    this.pushTimer = undefined;
    this.epoch += 1;
    this.owner = undefined;
    this.rev = 0;
    this.dirty.clear();
    this.unsent.clear();
    this.remember();
    this.host.wipe();
    this.setStatus("out", null);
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

  /** Uploads listening items; answers whether the service stored them. */
  async sendHistory(items: readonly unknown[], options: ApiOptions = {}): Promise<boolean> {
    if (items.length === 0) return true;
    const answer = await this.api("POST", "/me/experiences", { items }, options);
    if (answer.status === 401) this.expired();
    return answer.ok;
  }

  /** Reads the account's snapshot and hands it to the page; failures end it quietly. */
  async sync(handed?: Snapshot): Promise<void> {
    if (this.status !== "in") return;
    const epoch = this.epoch;
    this.saving = true;
    this.host.onChange();
    try {
      let snapshot = this.unsent.size > 0 ? handed : undefined;
      if (!snapshot) {
        const answer = await this.api("GET", "/me");
        if (this.epoch !== epoch || this.status !== "in") return;
        if (answer.status === 401) {
          this.expired();
          return;
        }
        snapshot = snapshotOf(answer);
        if (!snapshot) return;
      }
      this.host.applyVerification(snapshot.verification);
      if (snapshot.data.rev !== this.rev && this.dirty.size === 0) {
        this.host.applyDocs(snapshot.data);
        this.rev = snapshot.data.rev;
      }
      this.host.applyHistory(snapshot.stats, snapshot.recent, this.unsent, snapshot.focusLog);
      this.lastSync = this.platform.now();
      this.remember();
    } catch {
      // No answer: everything stays queued for the next attempt.
    } finally {
      this.saving = false;
      this.host.onChange();
    }
  }

  /** The service ended the session: the device keeps everything for the same person's return. */
  expired(): void {
    this.platform.timers.clearTimeout(this.pushTimer);
    this.pushTimer = undefined;
    this.epoch += 1;
    this.setStatus("out", null);
  }
}
