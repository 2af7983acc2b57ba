// The account API under `/api`: sessions, credentials, the four documents under one revision and
// the listening history. Answers are JSON, never cached, with English messages the page translates.

import { timingSafeEqual } from "node:crypto";
import { type Context, Hono, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { isLanguage } from "../app/web/modules/languages.ts";
import { isRecord } from "../app/web/modules/values.ts";
import {
  addressProblem,
  DEFAULT_HASH_COST,
  hashPassword,
  MAX_NAME,
  newRecoveryCode,
  newToken,
  normalEmail,
  passwordProblem,
  recoveryHash,
  sha256,
  verifyPassword,
} from "./credentials.ts";
import { checkItem, focusEntry } from "./items.ts";
import { confirmationMail, type Mail, resetMail } from "./mail.ts";
import { DOCS, type DocName, type Store, type User } from "./store.ts";

/**
 * What `accountApi` needs from the service around it. `origin` is a function, so it is read each
 * time a link or cookie is made and not once at the start.
 */
export interface AccountOptions {
  store: Store;
  /** scrypt's cost as log2 of N; tests lower it. */
  hashCost?: number;
  /** Whether reset links may be e-mailed. */
  emailReset?: boolean;
  /** The origin that e-mailed links point to; by default the service's own. */
  origin: () => string;
  /** Where each mail is shown whole as it goes to the outbox. */
  print?: (text: string) => void;
}

/** What tests may change in a running service through `/__test/`. */
export interface TestControls {
  outbox: Mail[];
  /** Added to the service's clock, in ms. */
  clockOffset: number;
  /** Waited before every API answer, in ms. */
  latency: number;
  /** Answers given in place of the real one, by "METHOD /path" below `/api`. */
  faults: Map<string, AnswerFault>;
}

/**
 * Only `status` is required: a missing body is sent as empty text and a missing type as
 * application/json.
 */
export interface AnswerFault {
  status: number;
  body?: string;
  type?: string;
}

const SESSION_COOKIE = "vek_session";
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * In ms, as the clock counts. The cookie's maxAge is in seconds, so it is divided by 1000 there:
 * 2,592,000,000 ms become 2,592,000 s.
 */
const SESSION_LIFE = 30 * 24 * HOUR;
const RESET_LIFE = 30 * MINUTE;
const CONFIRM_LIFE = 24 * HOUR;
const RECENT = 60;
const FOCUS_LOG = 500;
const MAX_BODY = 2 * 1024 * 1024;
/**
 * How many keys the limiter holds before it sweeps out old ones. It starts a sweep and is no hard
 * cap: keys with recent events stay.
 */
const MAX_WATCHED = 10_000;

/** Limits per address: at most `max` events within `window` ms. */
const LIMITS = {
  signIn: { max: 10, window: 15 * MINUTE, message: "Too many attempts. Try again in 15 minutes." },
  reset: { max: 3, window: HOUR, message: "Too many attempts. Try again later." },
  recover: { max: 10, window: 15 * MINUTE, message: "Too many attempts. Try again later." },
  confirm: { max: 3, window: HOUR, message: "Too many attempts. Try again later." },
  signUp: { max: 5, window: HOUR, message: "Too many requests. Please try again later." },
} as const;
type LimitName = keyof typeof LIMITS;

type Body = Record<string, unknown>;
/**
 * The types promise more than each request has: `body` is set only for methods other than GET and
 * HEAD, `session` only behind `signedIn`. Read elsewhere, they are undefined at run time.
 */
type Env = { Variables: { body: Body; session: { user: User; hash: string } } };

/**
 * A missing or wrongly typed field becomes "", so handlers need no type checks of their own and
 * the later checks treat it like an empty entry.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Searches nested records to any depth: for { a: { b: [] } } it enters a, meets the list under b
 * and answers true. An empty list counts; strings, numbers and null do not.
 */
const holdsList = (value: unknown): boolean =>
  Array.isArray(value) || (isRecord(value) && Object.values(value).some(holdsList));

/** What is wrong with a sent document, or nothing. */
function documentProblem(name: DocName, value: unknown): string | undefined {
  switch (name) {
    case "preferences":
      if (!isRecord(value)) return "The preferences must be a record.";
      return holdsList(value) ? "The preferences may not hold a list." : undefined;
    case "favorites":
    case "loved":
      return Array.isArray(value) ? undefined : `The ${name} must be a list.`;
    case "profile":
      return value === null || isRecord(value) ? undefined : "The profile must be a record.";
  }
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first and
 * && keeps the call from happening.
 */
const sameHash = (a: string, b: string): boolean => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/**
 * The user row also carries the password and recovery hashes, so answers are built from these
 * three fields and not from the row itself.
 */
const userView = (user: User) => ({ email: user.email, name: user.name, emailVerified: user.verified });

export function accountApi(options: AccountOptions, controls: TestControls): Hono<Env> {
  const { store } = options;
  const cost = options.hashCost ?? DEFAULT_HASH_COST;
  // Expiry times, limits and mail times all take this clock, so a test that shifts the offset
  // moves them together.
  const now = () => Date.now() + controls.clockOffset;
  // Times of counted events in ms, oldest first, under keys made of limit name and address, so
  // each limit counts separately for the same address.
  const events = new Map<string, number[]>();
  // An unknown address is checked against this, so it costs what a known one does.
  let stand: Promise<string> | undefined;
  // Keeps the promise and not its result, so sign-ins that arrive together share one hashing. The
  // password behind it is a random token that is not kept.
  const standIn = () => {
    stand ??= hashPassword(newToken(), cost);
    return stand;
  };

  /** Whether the address has met the limit; counts this event unless told not to. */
  const limited = (name: LimitName, email: string, count = true): boolean => {
    // Addresses sprayed at the service are forgotten once their windows have passed.
    if (events.size > MAX_WATCHED) {
      // An hour is the longest window in LIMITS. A limit with a longer window needs a longer span
      // here, or the sweep would drop events that still count.
      const since = now() - HOUR;
      for (const [key, times] of events) if (!times.some((at) => at > since)) events.delete(key);
    }
    const { max, window } = LIMITS[name];
    const key = `${name} ${email}`;
    const since = now() - window;
    // An event exactly one window old no longer counts. With signUp (5 an hour) and events at
    // minutes 0, 10, 20, 30 and 40, a try at minute 50 finds five and is refused; at minute 60 the
    // first has dropped out, four remain and it passes.
    const recent = (events.get(key) ?? []).filter((at) => at > since);
    const over = recent.length >= max;
    // Refused tries are not recorded, so repeating them does not lengthen the wait.
    if (count && !over) recent.push(now());
    if (recent.length > 0) events.set(key, recent);
    else events.delete(key);
    // Decided before this event was added: the call that records the last permitted event still
    // answers false, and the next one answers true.
    return over;
  };

  const fail = (c: Context, status: ContentfulStatusCode, message: string, code?: string) =>
    c.json(code ? { message, code } : { message }, status);
  const tooMany = (c: Context, name: LimitName) => fail(c, 429, LIMITS[name].message);
  const invalidPassword = (c: Context) => fail(c, 400, "Invalid password", "INVALID_PASSWORD");

  const send = (mail: Mail) => {
    controls.outbox.push(mail);
    options.print?.(`Mail to ${mail.to}\nSubject: ${mail.subject}\n\n${mail.text}`);
  };
  // The store gets only the token's hash; the token itself goes into the link, and
  // `/auth/verify-email` hashes it again to find the entry. Takes just three fields because
  // sign-up has an id but no user row yet.
  const sendConfirmation = (user: Pick<User, "id" | "email" | "mailLanguage">) => {
    const token = newToken();
    store.addToken(sha256(token), user.id, "verify", now() + CONFIRM_LIFE);
    const link = `${options.origin()}/api/auth/verify-email?token=${token}`;
    send(confirmationMail(user.email, user.mailLanguage, link, now()));
  };

  // Either sign of https is enough: behind a proxy that ends TLS, the request itself may arrive as
  // http while the public origin is https.
  const secure = (c: Context) =>
    new URL(c.req.url).protocol === "https:" || options.origin().startsWith("https:");
  // The browser holds the token and the store its hash, both with the same lifetime, so a session
  // can be looked up only by hashing the cookie.
  const startSession = (c: Context, user: User) => {
    const token = newToken();
    store.addSession(sha256(token), user.id, now() + SESSION_LIFE, now());
    setCookie(c, SESSION_COOKIE, token, {
      path: "/",
      httpOnly: true,
      sameSite: "Lax",
      secure: secure(c),
      maxAge: SESSION_LIFE / 1000,
    });
  };
  // The path must equal the one the cookie was set with, or the browser keeps the cookie.
  const endCookie = (c: Context) => deleteCookie(c, SESSION_COOKIE, { path: "/", secure: secure(c) });

  /** The signed-in user and the hash of their session, or nothing. */
  const session = (c: Context): { user: User; hash: string } | undefined => {
    const token = getCookie(c, SESSION_COOKIE);
    if (!token) return undefined;
    const hash = sha256(token);
    const user = store.sessionUser(hash, now());
    // The hash travels with the user so that handlers can end exactly this session, or spare it
    // while ending the others.
    return user && { user, hash };
  };
  const signedIn: MiddlewareHandler<Env> = async (c, next) => {
    const found = session(c);
    if (!found) return fail(c, 401, "Not signed in.");
    c.set("session", found);
    await next();
  };

  const api = new Hono<Env>();

  // Registered first, so the part after next() runs last and also marks refusals and injected
  // faults.
  api.use(async (c, next) => {
    await next();
    c.res.headers.set("Cache-Control", "no-store");
  });
  api.use(async (c, next) => {
    if (controls.latency > 0) await new Promise((resolve) => setTimeout(resolve, controls.latency));
    // Relies on the API being mounted at `/api`: "/api/me" becomes "/me", and a GET looks up the
    // fault "GET /me".
    const path = new URL(c.req.url).pathname.slice("/api".length);
    const fault = controls.faults.get(`${c.req.method} ${path}`);
    // A fault answers before any handler runs, so the request it replaces changes nothing in the
    // store.
    if (!fault) return next();
    return c.body(fault.body ?? "", fault.status as ContentfulStatusCode, {
      "Content-Type": fault.type ?? "application/json",
    });
  });
  // Every request that changes something must come from a page of this origin.
  api.use(async (c, next) => {
    if (c.req.method === "GET" || c.req.method === "HEAD") return next();
    // A missing Origin header is undefined and so is refused too. This and the next check come
    // before the size limit and the parser, so a refused request's body is not parsed.
    if (c.req.header("Origin") !== new URL(c.req.url).origin) return fail(c, 403, "Forbidden");
    // Looks for a part of the value so that "application/json; charset=utf-8" passes. A plain HTML
    // form cannot send this type.
    if (!text(c.req.header("Content-Type")).toLowerCase().includes("application/json")) {
      return fail(c, 415, "Send JSON.");
    }
    return next();
  });
  api.use(
    bodyLimit({
      maxSize: MAX_BODY,
      // The rest of the body is not read, so the connection cannot carry another request.
      onError: (c) => {
        c.header("Connection", "close");
        return fail(c, 413, "That is too much to send at once.");
      },
    }),
  );
  api.use(async (c, next) => {
    if (c.req.method === "GET" || c.req.method === "HEAD") return next();
    let body: unknown;
    try {
      // An empty body does not parse, so routes that need no fields, such as sign-out, must still
      // be sent a record like {}.
      body = JSON.parse(await c.req.text());
    } catch {
      return fail(c, 400, "Invalid JSON");
    }
    if (!isRecord(body)) return fail(c, 400, "Send a JSON record.");
    c.set("body", body);
    return next();
  });

  // Being signed out is a normal answer here: null with status 200, where routes behind `signedIn`
  // answer 401.
  api.get("/auth/get-session", (c) => {
    const found = session(c);
    return c.json(found ? { user: userView(found.user) } : null);
  });

  api.post("/auth/sign-up/email", async (c) => {
    const body = c.get("body");
    const email = normalEmail(text(body.email));
    const password = text(body.password);
    const name = text(body.name);
    // The first problem found is the one reported. Malformed sign-ups return before the limiter
    // and use up none of its count.
    const problem =
      addressProblem(email) ??
      (name.length > MAX_NAME ? "That name is too long." : undefined) ??
      passwordProblem(password, email);
    if (problem) return fail(c, 400, problem);
    if (limited("signUp", email)) return tooMany(c, "signUp");
    // The hash is made for a taken address too: the answer, and the time it takes, are alike.
    const hash = await hashPassword(password, cost);
    const asked = c.req.header("X-Vek-Language");
    const mailLanguage = isLanguage(asked) ? asked : "en";
    const id = store.addUser(email, name, hash, mailLanguage, now());
    // A taken address gives no id, so && stops before the confirm limit is counted or a mail made.
    // That limit is shared with `/me/verify-email`: this mail is one of the three an hour.
    if (id !== undefined && !limited("confirm", email)) sendConfirmation({ id, email, mailLanguage });
    return c.json({});
  });

  api.post("/auth/sign-in/email", async (c) => {
    const body = c.get("body");
    const email = normalEmail(text(body.email));
    // Only looks, because failures alone are counted, further down. After ten failures in 15
    // minutes even the right password is refused; a success does not clear earlier failures.
    if (limited("signIn", email, false)) return tooMany(c, "signIn");
    const user = store.userByEmail(email);
    const right = await verifyPassword(text(body.password), user?.password ?? (await standIn()));
    if (!user || !right) {
      limited("signIn", email);
      return fail(c, 401, "Invalid email or password", "INVALID_EMAIL_OR_PASSWORD");
    }
    startSession(c, user);
    return c.json({ user: userView(user) });
  });

  // Does without `signedIn`, which would return 401 before the cookie is removed; this way a
  // cookie whose session is gone is cleared too.
  api.post("/auth/sign-out", (c) => {
    const found = session(c);
    endCookie(c);
    if (!found) return fail(c, 401, "Not signed in.");
    store.endSession(found.hash);
    return c.json({});
  });

  api.post("/auth/change-password", signedIn, async (c) => {
    const { user, hash } = c.get("session");
    const body = c.get("body");
    if (!(await verifyPassword(text(body.currentPassword), user.password))) return invalidPassword(c);
    const next = text(body.newPassword);
    const problem = passwordProblem(next, user.email);
    if (problem) return fail(c, 400, problem);
    store.setPassword(user.id, await hashPassword(next, cost));
    // Whoever else knew the old password is signed out everywhere.
    store.endSessions(user.id, hash);
    return c.json({});
  });

  api.post("/auth/revoke-other-sessions", signedIn, (c) => {
    const { user, hash } = c.get("session");
    store.endSessions(user.id, hash);
    return c.json({});
  });

  api.post("/auth/request-password-reset", (c) => {
    if (!options.emailReset) return fail(c, 503, "Could not send the email. Try again in a moment.");
    const email = normalEmail(text(c.get("body").email));
    if (addressProblem(email)) return fail(c, 400, "Invalid email");
    // Counted before the lookup, so known and unknown addresses meet the limit alike, and both get
    // the same {} otherwise.
    if (limited("reset", email)) return tooMany(c, "reset");
    const user = store.userByEmail(email);
    if (user) {
      const token = newToken();
      store.addToken(sha256(token), user.id, "reset", now() + RESET_LIFE);
      // The token stands after the #, a part browsers do not send to the server, so it is not in
      // the request for the page.
      const link = `${options.origin()}/app?lang=${user.mailLanguage}#reset=${token}`;
      send(resetMail(user.email, user.mailLanguage, link, now()));
    }
    return c.json({});
  });

  api.post("/auth/reset-password", async (c) => {
    const body = c.get("body");
    const hash = sha256(text(body.token));
    // Finds the token's owner without using the token up. With no token found, -1 is looked up
    // instead, so no account may ever have that id.
    const user = store.user(store.tokenUser(hash, "reset", now()) ?? -1);
    if (!user) return fail(c, 400, "Invalid token", "INVALID_TOKEN");
    const next = text(body.newPassword);
    const problem = passwordProblem(next, user.email);
    if (problem) return fail(c, 400, problem);
    // Other requests can run while this hashes, so the token found above may be gone afterwards;
    // that is why the take below is compared with the user again.
    const password = await hashPassword(next, cost);
    // Taken only now, so a refused password leaves the link usable; a second use finds it gone.
    if (store.takeToken(hash, "reset", now()) !== user.id)
      return fail(c, 400, "Invalid token", "INVALID_TOKEN");
    store.setPassword(user.id, password);
    // No hash is passed to spare a session, unlike in change-password: every device, this one
    // included, must sign in with the new password.
    store.endSessions(user.id);
    endCookie(c);
    return c.json({});
  });

  api.post("/auth/delete-user", signedIn, async (c) => {
    const { user } = c.get("session");
    if (!(await verifyPassword(text(c.get("body").password), user.password))) return invalidPassword(c);
    store.deleteUser(user.id);
    endCookie(c);
    return c.json({});
  });

  // A GET, since it is opened from a mail, and it needs no session: the token alone names the
  // account. `user` is an id here, not a row.
  api.get("/auth/verify-email", (c) => {
    const user = store.takeToken(sha256(text(c.req.query("token"))), "verify", now());
    if (user === undefined) return c.redirect("/app?verified=1&error=expired");
    store.setVerified(user);
    return c.redirect("/app?verified=1");
  });

  api.get("/recovery-options", (c) => c.json({ emailReset: options.emailReset === true }));

  api.post("/recover", async (c) => {
    const body = c.get("body");
    const email = normalEmail(text(body.email));
    if (limited("recover", email, false)) return tooMany(c, "recover");
    const user = store.userByEmail(email);
    const given = recoveryHash(text(body.code));
    // An unknown address, an account without a recovery code and a wrong code get the same answer,
    // and each counts towards the limit. A new password refused further down does not.
    if (!user?.recovery || !sameHash(given, user.recovery)) {
      limited("recover", email);
      return fail(c, 400, "That email and recovery code do not match.");
    }
    const next = text(body.newPassword);
    const problem = passwordProblem(next, user.email);
    if (problem) return fail(c, 400, problem);
    const password = await hashPassword(next, cost);
    const code = newRecoveryCode();
    // The code works once: the swap happens only while it is still the account's code.
    if (!store.recover(user.id, given, password, recoveryHash(code))) {
      return fail(c, 400, "That email and recovery code do not match.");
    }
    store.endSessions(user.id);
    endCookie(c);
    // The replacement code is readable only in this answer, as the store receives just its hash.
    return c.json({ code });
  });

  api.get("/me", signedIn, (c) => {
    const { user } = c.get("session");
    return c.json({
      email: user.email,
      data: store.documents(user.id),
      verification: { verified: user.verified },
      stats: store.stats(user.id),
      recent: store.sessions(user.id, RECENT),
      focusLog: store.sessions(user.id, FOCUS_LOG, "focus").map(focusEntry),
      ...(user.language ? { language: user.language } : {}),
    });
  });

  // Saves any subset of the documents against one revision. If two devices both start from
  // revision 4, the first save moves it on and the second gets 409 with the current documents,
  // from which the page can go on.
  api.put("/me/data", signedIn, (c) => {
    const { user } = c.get("session");
    const body = c.get("body");
    const baseRev = body.baseRev;
    if (!Number.isSafeInteger(baseRev) || (baseRev as number) < 0) {
      return fail(c, 400, "Send the revision the documents are based on.");
    }
    const sent: Partial<Record<DocName, unknown>> = {};
    for (const name of DOCS) {
      // A document left out stays out of `sent`, which differs from one sent as null: { profile:
      // null } passes the check and is handed to the store.
      if (!Object.hasOwn(body, name)) continue;
      const problem = documentProblem(name, body[name]);
      // One bad document refuses the whole request; nothing has been saved yet, as the store is
      // called only after the loop.
      if (problem) return fail(c, 400, problem);
      sent[name] = body[name];
    }
    const rev = store.saveDocuments(user.id, baseRev as number, sent);
    if (rev === undefined) {
      return c.json({ message: "Another device saved first.", data: store.documents(user.id) }, 409);
    }
    return c.json({ rev });
  });

  api.post("/me/experiences", signedIn, (c) => {
    const { user } = c.get("session");
    const items = c.get("body").items;
    if (!Array.isArray(items)) return fail(c, 400, "Send a list of items.");
    // map also passes the index and the list, so an optional second parameter added to `checkItem`
    // would receive the index.
    const checked = items.map(checkItem);
    // All or nothing: one item that fails the check keeps the whole list from being saved. An
    // empty list passes.
    if (checked.some((item) => item === undefined)) {
      return fail(c, 400, "A listening record is not in a form that can be stored.");
    }
    store.saveItems(user.id, checked as NonNullable<(typeof checked)[number]>[]);
    return c.json({});
  });

  api.post("/me/recovery-code", signedIn, async (c) => {
    const { user } = c.get("session");
    if (!(await verifyPassword(text(c.get("body").password), user.password))) return invalidPassword(c);
    const code = newRecoveryCode();
    store.setRecovery(user.id, recoveryHash(code));
    return c.json({ code });
  });

  api.post("/me/verify-email", signedIn, (c) => {
    const { user } = c.get("session");
    // Returns before the limiter, so asking again once verified costs nothing and sends no mail.
    if (user.verified) return c.json({ verified: true });
    if (limited("confirm", user.email)) return tooMany(c, "confirm");
    sendConfirmation(user);
    return c.json({ verified: false });
  });

  api.put("/me/language", signedIn, (c) => {
    const { user } = c.get("session");
    const language = c.get("body").language;
    if (!isLanguage(language)) return fail(c, 400, "Unknown language.");
    store.setLanguage(user.id, language);
    return c.json({});
  });

  // Must stay behind all routes, because handlers are matched in the order they are registered.
  api.all("*", (c) => fail(c, 404, "Not found"));
  // Nothing of the failure reaches the answer or a log: it could hold what was sent.
  api.onError((_, c) => fail(c, 500, "Server error"));
  return api;
}

/** The tests' handles on a running service; they exist only when a service is started for tests. */
export function testApi(controls: TestControls): Hono {
  // Works on the same `controls` object that `accountApi` reads, so a change takes effect without
  // a restart.
  const hooks = new Hono();
  // Anything but a finite number becomes 0, which puts the real clock or no latency back.
  const number = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
  hooks.get("/outbox", (c) => c.json(controls.outbox));
  hooks.put("/clock", async (c) => {
    // Replaces the offset and does not add to it: sending 3600000 twice leaves the clock one hour
    // ahead, not two.
    controls.clockOffset = number((await c.req.json()).offset);
    return c.json({});
  });
  hooks.put("/latency", async (c) => {
    controls.latency = number((await c.req.json()).ms);
    return c.json({});
  });
  /** Faults by "METHOD /path"; null takes one away. */
  hooks.put("/faults", async (c) => {
    for (const [key, fault] of Object.entries((await c.req.json()) as Record<string, AnswerFault | null>)) {
      if (fault) controls.faults.set(key, fault);
      else controls.faults.delete(key);
    }
    return c.json({});
  });
  hooks.all("*", (c) => c.json({ message: "Not found" }, 404));
  return hooks;
}
