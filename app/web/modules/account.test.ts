/*
 * Runs the real account code against a real service in this process, and checks it from both ends.
 * device() joins a fake page, its stored records and a fetch with a cookie jar. A test drives the
 * account, then compares its status, the stored sync record, the page's records, the requests made
 * and what the service holds. Most tests share one service, so they use fresh addresses; a fault
 * goes to a service started for that test or into a wrapped fetch. A clock moved on the shared
 * service is put back before the test ends.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningService } from "../../../service/server.ts";
import {
  browserFetch,
  client,
  control,
  freshEmail,
  lastLink,
  PASSWORD,
  signedUp,
  testService,
} from "../../../test/account-client.ts";
import { fakePage } from "../../../test/fake-page.ts";
import {
  ACCOUNT_TEXTS,
  Account,
  type AccountPlatform,
  type ApiAnswer,
  createApi,
  type Fetch,
  isNoConnection,
  message,
  SYNC_KEY,
  unionBy,
} from "./account.ts";
import { createAccountHost, NO_SCREENS, WIPED_KEYS } from "./app/account-host.ts";
import { Listening } from "./app/history.ts";
import { type Favorite, KEYS } from "./app/settings.ts";
import { browserTimers } from "./platform.ts";

let service: RunningService;
let base: string;
/** An address where nothing listens: every request gets no answer. */
let deadBase: string;

beforeAll(async () => {
  // The mailed reset links are tested on this service, so it has them switched on.
  service = await testService({ emailReset: true });
  base = service.url;
  // Port 0 lets the system pick a free port. The server is closed again once the number is known,
  // so connections there are refused at once instead of running into a timeout.
  const dead = createServer();
  await new Promise<void>((resolve) => dead.listen(0, "127.0.0.1", resolve));
  deadBase = `http://127.0.0.1:${(dead.address() as AddressInfo).port}/`;
  await new Promise<void>((resolve) => dead.close(() => resolve()));
});
afterAll(() => service.close());

const FAVORITE = {
  id: "fav-a",
  state: "focus",
  activity: "deep-work",
  genre: "piano",
  effect: "low",
  nature: "rain",
};

/** A session record of this device as the recorder writes it. */
const record = (id: string, seconds = 300) => ({
  id,
  kind: "session",
  day: "2026-06-01",
  state: "focus",
  activity: "deep-work",
  genre: "piano",
  config: { state: "focus", activity: "deep-work", genre: "piano", effect: "low" },
  startedAt: "2026-06-01T08:00:00.000Z",
  seconds,
  rating: null,
  lastAt: Date.UTC(2026, 5, 1, 8, 5),
});

/**
 * What a test needs of one browser: the account, the page behind it, the requests so far, and a
 * way to stop requests in mid-flight.
 */
interface Device {
  account: Account;
  page: ReturnType<typeof fakePage>;
  /** Every request the account made, as "METHOD /api/path". */
  requests: string[];
  /** Holds every request to a path until `release` is called. */
  hold(path: string): void;
  release(): void;
}

/**
 * A browser with the real account over the page's real records and host, talking to the service
 * at `at` with its own cookie jar. `speed` runs its clock and timers that many times faster.
 */
function device(
  stored: Record<string, string> = {},
  at = base,
  speed = 1,
  fetchOf = browserFetch(at),
): Device {
  const page = fakePage(stored);
  // The listening clock stands at noon UTC on 1 June 2026 (months count from 0), the day of the
  // records made above.
  const host = createAccountHost(page, new Listening(page, () => Date.UTC(2026, 5, 1, 12)), NO_SCREENS);
  const requests: string[] = [];
  const held = new Set<string>();
  let release = () => {};
  // The promise that held requests wait for. Its function runs at once, so `release` is the real
  // resolver before any request can be made.
  let released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const fetch: Fetch = async (input, init) => {
    // Noted before the wait, so a held request is already in the list although the service has not
    // seen it. Tests use this to tell that a push is on its way.
    requests.push(`${init.method} ${input}`);
    if (held.has(input)) await released;
    return fetchOf(input, init);
  };
  const timers = browserTimers();
  const start = Date.now();
  const platform: AccountPlatform = {
    fetch,
    storage: page.storage,
    // At speed 100, 10 ms of real time read as one second here. The timers below are divided by
    // the same number, so a wait of 10 s takes 100 ms and clock and timers agree.
    now: () => start + (Date.now() - start) * speed,
    timers: { ...timers, setTimeout: (run, ms) => timers.setTimeout(run, ms / speed) },
    // Tells the service which language to write mails in; the test on the French subject depends
    // on it.
    language: () => "fr",
  };
  return {
    account: new Account(host, platform),
    page,
    requests,
    // Paths are matched whole, without their /api: holding "/me" lets "/me/data" pass.
    hold: (path) => held.add(`/api${path}`),
    release: () => {
      // Emptied before the waiting requests go on, so new ones pass freely. The fresh promise then
      // makes a later hold() work again.
      held.clear();
      release();
      released = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
  };
}

/**
 * The storage of a device that belongs to `owner` with nothing queued, plus any other stored keys.
 */
const owned = (owner: string, extra: Record<string, string> = {}) => ({
  [SYNC_KEY]: JSON.stringify({ owner, rev: 0, dirty: [], unsent: [] }),
  ...extra,
});
/**
 * Reads the storage and not the account, so it shows what the next start would find; null when
 * nothing was stored.
 */
const syncRecord = (d: Device) => JSON.parse(d.page.storage.values.get(SYNC_KEY) ?? "null");
/**
 * Turns an expected failure into a value to check. Work that succeeds makes the helper itself
 * throw, after the try, so that error is not caught as the result.
 */
const failureOf = async (work: Promise<unknown>) => {
  try {
    await work;
  } catch (error) {
    return error as Error;
  }
  throw new Error("The operation did not fail");
};

/** A device signed in as a new account of its own, through the account itself. */
async function signedInDevice(email = freshEmail(), stored: Record<string, string> = {}) {
  const d = device(stored);
  await d.account.signUp(email, PASSWORD);
  return { ...d, email };
}

describe("api", () => {
  /** A server answering each path with its own type and body, and echoing what it was sent. */
  let echo: ReturnType<typeof createServer>;
  let echoBase: string;
  // Status, type and body for each path. An undefined type sends no Content-Type header at all,
  // which is a different case from a wrong one.
  const ANSWERS: Record<string, [status: number, type: string | undefined, body: string]> = {
    "/api/plain": [200, "application/json", '{"a":1}'],
    "/api/charset": [200, "application/json; charset=utf-8", "[1,2]"],
    "/api/problem": [400, "application/problem+json", '{"message":"Invalid email"}'],
    "/api/broken": [200, "application/json", "{not json"],
    "/api/empty": [200, "application/json", ""],
    "/api/html": [404, "text/html", "<h1>Not found</h1>"],
    "/api/untyped": [200, undefined, '{"a":1}'],
    "/api/null": [200, "application/json", "null"],
  };
  let sent: { method?: string; type?: string; extra?: string; body: string }[] = [];

  beforeAll(async () => {
    echo = createServer((request, response) => {
      let body = "";
      // A body can come in several pieces, so it is noted and answered only at the end; by the
      // time the caller has its answer, `sent` is complete.
      request.on("data", (chunk: Buffer) => {
        body += chunk.toString();
      });
      request.on("end", () => {
        sent.push({
          method: request.method,
          type: request.headers["content-type"],
          extra: request.headers["x-extra"] as string | undefined,
          body,
        });
        // A path not in the table gets a 500 in plain text, so a misspelt one fails its case.
        const [status, type, text] = ANSWERS[request.url ?? ""] ?? [500, "text/plain", "?"];
        response.writeHead(status, type ? { "Content-Type": type } : {});
        response.end(text);
      });
    });
    await new Promise<void>((resolve) => echo.listen(0, "127.0.0.1", resolve));
    echoBase = `http://127.0.0.1:${(echo.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => echo.close(() => resolve())));

  it.each<[string, ApiAnswer]>([
    ["/plain", { ok: true, status: 200, isJson: true, json: { a: 1 } }],
    ["/charset", { ok: true, status: 200, isJson: true, json: [1, 2] }],
    ["/problem", { ok: false, status: 400, isJson: true, json: { message: "Invalid email" } }],
    ["/broken", { ok: true, status: 200, isJson: true }],
    ["/empty", { ok: true, status: 200, isJson: true }],
    ["/html", { ok: false, status: 404, isJson: false }],
    ["/untyped", { ok: true, status: 200, isJson: false }],
    ["/null", { ok: true, status: 200, isJson: true, json: null }],
  ])("answers %s as %j", async (path, expected) => {
    const api = createApi(browserFetch(echoBase));
    // A broken or empty body still counts as JSON by its type but has no `json` value, while a
    // body of null has one. An error status is an answer like any other and does not throw.
    expect(await api("GET", path)).toEqual(expected);
  });

  it("sends JSON with its type only when there is a body; extra headers come after and win", async () => {
    const api = createApi(browserFetch(echoBase));
    // The table above has used the same server, so its requests are cleared first.
    sent = [];
    await api("GET", "/plain");
    await api("POST", "/plain", {});
    await api("PUT", "/plain", { a: [1] }, { headers: { "X-Extra": "yes" } });
    await api("POST", "/plain", { a: 1 }, { headers: { "Content-Type": "application/vnd.vek+json" } });
    // An empty object is still a body: it is sent as "{}" with its type, while the GET carries
    // neither. In the last request the caller's Content-Type replaces the default.
    expect(sent).toEqual([
      { method: "GET", type: undefined, extra: undefined, body: "" },
      { method: "POST", type: "application/json", extra: undefined, body: "{}" },
      { method: "PUT", type: "application/json", extra: "yes", body: '{"a":[1]}' },
      { method: "POST", type: "application/vnd.vek+json", extra: undefined, body: '{"a":1}' },
    ]);
  });

  it("passes keepalive and the origin's cookies on, and throws only without an answer", async () => {
    const inits: RequestInit[] = [];
    const api = createApi(async (input, init) => {
      // Keeps the options as the api passed them to fetch, before the test's own fetch adds its
      // cookies.
      inits.push(init);
      return browserFetch(echoBase)(input, init);
    });
    await api("POST", "/plain", { items: [] }, { keepalive: true });
    await api("GET", "/plain");
    expect(inits.map((init) => [init.keepalive, init.credentials])).toEqual([
      [true, "same-origin"],
      [undefined, "same-origin"],
    ]);
    // A refused connection is the one case that rejects, and isNoConnection has to recognise it
    // among other errors.
    const failed = await failureOf(createApi(browserFetch(deadBase))("GET", "/plain"));
    expect(isNoConnection(failed)).toBe(true);
  });

  it.each([
    [{ message: "Invalid email" }, "Invalid email"],
    [{ message: "" }, "Could not create the account."],
    [{ code: "X" }, "Could not create the account."],
    [undefined, "Could not create the account."],
    [{ message: 7 }, "Could not create the account."],
  ])("message of %j is %s", (json, text) => {
    // `json` is left out altogether for the undefined case, as it is in an answer whose body could
    // not be read.
    const answer: ApiAnswer = {
      ok: false,
      status: 400,
      isJson: json !== undefined,
      ...(json ? { json } : {}),
    };
    // Only a text with something in it is shown. An empty one, the number 7 or a missing field
    // gives way to the page's own words.
    expect(message(answer, ACCOUNT_TEXTS.createFailed)).toBe(text);
  });
});

describe("the session check", () => {
  const statusAfterInit = async (d: Device) => {
    await d.account.init();
    return [d.account.status, d.account.email];
  };

  // What the device already knows decides the outcome. With an owner, silence, an error or a
  // stranger's page still means "in", so the app works offline. Without one, an answer that is no
  // service's means "off" and silence means "out". A clear "no session" means "out" for both.
  it.each([
    ["no answer", "owner", "in"],
    ["no answer", "none", "out"],
    ["a static server's HTML 404", "owner", "in"],
    ["a static server's HTML 404", "none", "off"],
    ["a static server's page for every path", "owner", "in"],
    ["a static server's page for every path", "none", "off"],
    ["a 500", "owner", "in"],
    ["a 500", "none", "off"],
    ["no session", "owner", "out"],
    ["no session", "none", "out"],
  ])("with %s and %s answers %s", async (outcome, who, status) => {
    const owner = freshEmail("owner");
    const stored = who === "owner" ? owned(owner) : {};
    const faults: Record<string, { status: number; type: string; body: string }> = {
      "a static server's HTML 404": { status: 404, type: "text/html", body: "<!doctype html><h1>404</h1>" },
      "a static server's page for every path": { status: 200, type: "text/html", body: "<!doctype html>" },
      "a 500": { status: 500, type: "application/json", body: '{"message":"Server error"}' },
    };
    // Undefined for "no answer" and "no session": the first uses the dead address, the second the
    // shared service as it is.
    const fault = faults[outcome];
    // Each case gets a service of its own, so a fault never meets another test's request.
    const own = fault ? await testService() : undefined;
    try {
      if (own && fault) await control(own.url, "faults", { "GET /auth/get-session": fault });
      const d = device(stored, outcome === "no answer" ? deadBase : (own?.url ?? base));
      // An address is expected only while the device is in; a device that is out shows none,
      // although its owner is still stored.
      const email = status === "in" ? owner : undefined;
      expect(await statusAfterInit(d)).toEqual([status, email]);
      // Only a real session syncs.
      expect(d.requests.filter((request) => request.endsWith("/api/me"))).toEqual([]);
      // The owner survives each of these outcomes, "out" included, so a later sign-in can tell
      // whether the same person is back.
      expect(syncRecord(d)?.owner ?? undefined).toBe(who === "owner" ? owner : undefined);
    } finally {
      await own?.close();
    }
  });

  it("a signed-in owner is in and synced with the account's history", async () => {
    // One jar for both devices makes them the same browser, the second carrying on with the first
    // one's session.
    const jar = browserFetch(base);
    const email = freshEmail();
    const first = device({}, base, 1, jar);
    await first.account.signUp(email, PASSWORD);
    await first.account.sendHistory([{ ...record("s-1"), lastAt: undefined }]);
    // The same browser on its next start.
    const again = device(Object.fromEntries(first.page.storage.values), base, 1, jar);
    await again.account.init();
    expect([again.account.status, again.account.email]).toEqual(["in", email]);
    expect(again.account.lastSync).toBeGreaterThan(0);
    // The 300 seconds are those of s-1, which the first device sent straight to the service and
    // not through its page's records, so they came back with the snapshot.
    expect(again.page.records.stats).toEqual({ "2026-06-01": { focus: 300 } });
    // Nothing was queued, so the start costs two reads and no write.
    expect(again.requests).toEqual(["GET /api/auth/get-session", "GET /api/me"]);
  });

  it("a session in a browser without an owner takes the device over like a first sign-in", async () => {
    const jar = browserFetch(base);
    const email = freshEmail();
    // This device is thrown away and only its jar goes on: the next one has the session but no
    // stored owner.
    await device({}, base, 1, jar).account.signUp(email, PASSWORD);
    const d = device({ [KEYS.favorites]: JSON.stringify([FAVORITE]) }, base, 1, jar);
    await d.account.init();
    expect([d.account.status, d.account.owner]).toEqual(["in", email]);
    // The favorite was there before any owner was known, so it is kept and joins the account
    // instead of being wiped.
    expect(d.page.records.favorites.map((favorite) => favorite.id)).toEqual(["fav-a"]);
    expect(syncRecord(d).owner).toBe(email);
    // The device's documents became the new account's.
    const snapshot = (await d.account.api("GET", "/me")).json as { data: { favorites: { id: string }[] } };
    expect(snapshot.data.favorites.map((favorite) => favorite.id)).toEqual(["fav-a"]);
  });

  it("another address's session wipes the owner's records before anything reaches that account", async () => {
    const newcomer = freshEmail("newcomer");
    const jar = browserFetch(base);
    await client(base).call("POST", "/api/auth/sign-up/email", {
      email: newcomer,
      password: PASSWORD,
      name: "",
    });
    // Sent through the jar directly, so the browser holds the newcomer's session while its storage
    // still names the previous owner.
    await jar("/api/auth/sign-in/email", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: newcomer, password: PASSWORD }),
    });
    const d = device(
      owned(freshEmail("previous"), {
        [KEYS.favorites]: JSON.stringify([FAVORITE]),
        [KEYS.history]: JSON.stringify([record("previous-1", 900)]),
        [KEYS.stats]: JSON.stringify({ "2026-06-01": { focus: 2000 } }),
      }),
      base,
      1,
      jar,
    );
    await d.account.init();
    // The session wins over the stored owner.
    expect([d.account.status, d.account.email, d.account.owner]).toEqual(["in", newcomer, newcomer]);
    expect(d.page.records.favorites).toEqual([]);
    // What the sync stored again afterwards is the new account's, and empty.
    for (const key of WIPED_KEYS) expect([undefined, "[]", "{}"]).toContain(d.page.storage.values.get(key));
    expect(d.page.records.history).toEqual([]);
    // Asked of the service itself. Had one upload gone out before the wipe, the previous owner's
    // 2000 seconds or the 900-second record would be in this answer.
    const theirs = (await (await jar("/api/me", { method: "GET" })).json()) as Record<string, unknown>;
    expect(theirs.stats).toEqual({});
    expect(theirs.recent).toEqual([]);
  });
});

describe("signing up and in", () => {
  it("a new account takes the device's documents; the owner is remembered, no secret is", async () => {
    const email = freshEmail();
    const d = device({ [KEYS.favorites]: JSON.stringify([FAVORITE]) });
    expect(await d.account.signUp(email, PASSWORD)).toEqual({ existing: false });
    expect([d.account.status, d.account.email, d.account.owner]).toEqual(["in", email, email]);
    // All four documents were marked and the sign-in's sync pushed them.
    expect(syncRecord(d)).toEqual({ owner: email, rev: 1, dirty: [], unsent: [] });
    // All stored values in one text, so a password under any key would be found.
    const everything = [...d.page.storage.values.values()].join("\n");
    expect(everything).not.toContain(PASSWORD);
    // The first read tells the sign-in what the account holds, the write brings the device's
    // documents, and the last read fetches the result. A change in this order changes what a first
    // sign-in merges.
    expect(d.requests).toEqual([
      "POST /api/auth/sign-up/email",
      "POST /api/auth/sign-in/email",
      "GET /api/me",
      "PUT /api/me/data",
      "GET /api/me",
    ]);
    const { data } = (await d.account.api("GET", "/me")).json as { data: Record<string, unknown> };
    expect(data.favorites).toEqual([FAVORITE]);
    // The volume belongs to the device and stays out of what is shared.
    expect(data.preferences).not.toHaveProperty("volume");
  });

  it("sends the page language for the account's mails", async () => {
    const email = freshEmail();
    await device().account.signUp(email, PASSWORD);
    const mails = (await (await fetch(new URL("/__test/outbox", base))).json()) as {
      to: string;
      subject: string;
    }[];
    // The device says its language is "fr" when it signs up, and the mail follows it.
    expect(mails.find((mail) => mail.to === email)?.subject).toBe("Confirmez votre adresse pour Vek");
  });

  it("uploads the device's earlier listening once, at the first sign-in", async () => {
    const email = freshEmail();
    // The history explains 120 of the 300 focus seconds and none of the 60 of sleep. Both totals
    // must arrive in full, so the records alone would not be enough.
    const d = device({
      [KEYS.history]: JSON.stringify([record("early-1", 120)]),
      [KEYS.stats]: JSON.stringify({ "2026-06-01": { focus: 300 }, "2026-05-31": { sleep: 60 } }),
    });
    await d.account.signUp(email, PASSWORD);
    const snapshot = (await (await d.account.api("GET", "/me")).json) as Record<string, unknown>;
    expect(snapshot.stats).toEqual({ "2026-06-01": { focus: 300 }, "2026-05-31": { sleep: 60 } });
    expect(d.page.records.stats).toEqual(snapshot.stats);
    // A second sign-in by the same owner must not upload the totals again, which could count the
    // same listening twice.
    await d.account.signIn(email, PASSWORD);
    expect(d.requests.filter((request) => request === "POST /api/me/experiences")).toHaveLength(1);
  });

  it("a sign-up with the address and password of an account with documents signs in to it", async () => {
    const email = freshEmail();
    const first = await signedUp(base, email);
    // Saved on revision 0, which makes it revision 1; the device's merged push then makes 2, as
    // checked at the end.
    await first.call("PUT", "/api/me/data", {
      baseRev: 0,
      favorites: [{ ...FAVORITE, id: "theirs" }],
      loved: ["music/focus/theirs.m4a"],
      profile: { plans: {} },
    });
    const d = device({
      [KEYS.favorites]: JSON.stringify([FAVORITE]),
      [KEYS.loved]: JSON.stringify(["music/focus/mine.m4a"]),
    });
    expect(await d.account.signUp(email, PASSWORD)).toEqual({ existing: true });
    // The device's own items come first and the account's follow, so neither side loses any.
    expect(d.page.records.favorites.map((favorite) => favorite.id)).toEqual(["fav-a", "theirs"]);
    expect([...d.page.records.loved]).toEqual(["music/focus/mine.m4a", "music/focus/theirs.m4a"]);
    // The merged lists were pushed on the account's revision by the sign-in's sync.
    expect(d.account.rev).toBe(2);
    expect(d.account.dirty.size).toBe(0);
  });

  it.each([
    ["a taken address with another password", "signUp", ACCOUNT_TEXTS.taken],
    ["a wrong password", "signIn", ACCOUNT_TEXTS.wrongSignIn],
  ] as const)("%s fails with its words and changes nothing", async (_, operation, text) => {
    const email = freshEmail();
    await signedUp(base, email);
    const d = device();
    const failed = await failureOf(d.account[operation](email, "Other-Pass-1234"));
    expect(failed.message).toBe(text);
    // "unknown" is the status before any session check. A failed attempt leaves it there and does
    // not turn it into "out".
    expect([d.account.status, d.account.owner]).toEqual(["unknown", undefined]);
  });

  it("a refused rule shows the service's words; a sign-in limit shows its own", async () => {
    expect((await failureOf(device().account.signUp(freshEmail(), "short"))).message).toBe(
      "Use at least 8 characters.",
    );
    const email = freshEmail();
    await signedUp(base, email);
    const d = device();
    // Ten wrong passwords use up the limit. The eleventh attempt has the right one and is refused
    // all the same, so the message comes from the limit and not from the password.
    for (let i = 0; i < 10; i++) await failureOf(d.account.signIn(email, `Wrong-Pass-${i}`));
    expect((await failureOf(d.account.signIn(email, PASSWORD))).message).toBe(
      "Too many attempts. Try again in 15 minutes.",
    );
  });

  it("a sign-in whose snapshot has no answer fails as no connection, the status unchanged", async () => {
    const email = freshEmail();
    await signedUp(base, email);
    const own = await testService();
    try {
      await signedUp(own.url, email);
      // The sign-in request itself succeeds here; only the snapshot after it is answered by a
      // gateway's HTML page, which counts as no answer from the service.
      await control(own.url, "faults", {
        "GET /me": { status: 502, type: "text/html", body: "<p>gateway</p>" },
      });
      const d = device({}, own.url);
      const failed = await failureOf(d.account.signIn(email, PASSWORD));
      expect(isNoConnection(failed)).toBe(true);
      // The account becomes "in" only once it has the snapshot, so a half-finished sign-in leaves
      // no owner behind.
      expect([d.account.status, d.account.owner]).toEqual(["unknown", undefined]);
    } finally {
      await own.close();
    }
  });
});

describe("signing out", () => {
  it("ends the session and wipes the device; the address and secrets are gone", async () => {
    const d = await signedInDevice(freshEmail(), { [KEYS.favorites]: JSON.stringify([FAVORITE]) });
    await d.account.signOut();
    expect([d.account.status, d.account.email, d.account.owner]).toEqual(["out", undefined, undefined]);
    // The record is written anew with no owner and not removed. JSON keeps a null, while it would
    // drop an undefined field.
    expect(syncRecord(d)).toEqual({ owner: null, rev: 0, dirty: [], unsent: [] });
    expect(d.page.records.favorites).toEqual([]);
    expect(d.requests.at(-1)).toBe("POST /api/auth/sign-out");
    // A new check asks the service, so "out" here means that the session itself is gone and not
    // just the device's memory of it.
    await d.account.init();
    expect(d.account.status).toBe("out");
  });

  it("counts a session that already ended as signed out", async () => {
    const email = freshEmail();
    const d = await signedInDevice(email);
    const other = client(base);
    await other.call("POST", "/api/auth/sign-in/email", { email, password: PASSWORD });
    // Ends the first device's session from elsewhere, without that device hearing of it.
    await other.call("POST", "/api/auth/revoke-other-sessions", {});
    await d.account.signOut();
    expect(d.account.status).toBe("out");
  });

  it("a refused sign-out keeps the device signed in with everything", async () => {
    const own = await testService();
    try {
      const email = freshEmail();
      const d = device({ [KEYS.favorites]: JSON.stringify([FAVORITE]) }, own.url);
      await d.account.signUp(email, PASSWORD);
      // With the session still alive at the service, wiping the device would leave a session the
      // user believes is over. The refusal therefore has to change nothing.
      await control(own.url, "faults", { "POST /auth/sign-out": { status: 503, body: "{}" } });
      expect((await failureOf(d.account.signOut())).message).toBe(ACCOUNT_TEXTS.signOutFailed);
      expect([d.account.status, d.account.owner]).toEqual(["in", email]);
      expect(d.page.records.favorites.map((favorite) => favorite.id)).toEqual(["fav-a"]);
    } finally {
      await own.close();
    }
  });

  it("waits for a running sync before asking the service", async () => {
    const d = await signedInDevice();
    // Leaves the sync standing at its read of the snapshot, with the sign-out started behind it.
    d.hold("/me");
    const syncing = d.account.sync();
    const out = d.account.signOut();
    // Long enough for a sign-out that did not wait to appear in the list, and far below the 10 s
    // after which it gives up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(d.requests).not.toContain("POST /api/auth/sign-out");
    expect(d.account.status).toBe("in");
    d.release();
    await Promise.all([syncing, out]);
    expect(d.account.status).toBe("out");
  });

  it("gives up after 10 s of a sync that never ends, and changes nothing", async () => {
    const email = freshEmail();
    const fast = device({}, base, 100);
    await fast.account.signUp(email, PASSWORD);
    // Held only after the sign-up, which reads the same path and would hang otherwise.
    fast.hold("/me");
    const started = Date.now();
    const failed = await failureOf(fast.account.signOut());
    expect(failed.message).toBe(ACCOUNT_TEXTS.signOutFailed);
    // 10 s on the device's clock, a hundredth of it here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95);
    expect([fast.account.status, fast.account.owner]).toEqual(["in", email]);
    expect(fast.requests).not.toContain("POST /api/auth/sign-out");
    // Lets the held request finish, so it does not hang on past the test.
    fast.release();
  });
});

describe("passwords and recovery", () => {
  it("a password change keeps this device in and ends the others and the recovery code", async () => {
    const email = freshEmail();
    const here = await signedInDevice(email);
    const there = device();
    await there.account.signIn(email, PASSWORD);
    // Made before the password changes, so that its refusal at the end is due to the change.
    const code = await here.account.createRecoveryCode(PASSWORD);
    expect((await failureOf(here.account.changePassword("Not-It-1234", "Changed-Pass-21"))).message).toBe(
      ACCOUNT_TEXTS.wrongCurrent,
    );
    await here.account.changePassword(PASSWORD, "Changed-Pass-21");
    // The other device learns of the change only by asking, so its session check has to run before
    // the status is read.
    await there.account.init();
    expect(there.account.status).toBe("out");
    await here.account.init();
    expect(here.account.status).toBe("in");
    expect((await failureOf(device().account.recover(email, code, "Later-Pass-22"))).message).toBe(
      "That email and recovery code do not match.",
    );
  });

  it("signs the other devices out", async () => {
    const email = freshEmail();
    const here = await signedInDevice(email);
    const there = device();
    await there.account.signIn(email, PASSWORD);
    await here.account.signOutOthers();
    await there.account.init();
    await here.account.init();
    expect([here.account.status, there.account.status]).toEqual(["in", "out"]);
  });

  it("a mailed reset link works once and not after 30 minutes", async () => {
    const email = freshEmail();
    const d = await signedInDevice(email);
    // The token is what follows "#reset=" in the newest mailed link; without a link it is empty.
    const tokenOf = async () => (await lastLink(base, email)).split("#reset=")[1] ?? "";
    await d.account.requestReset(email);
    const token = await tokenOf();
    await d.account.resetPassword(token, "After-Reset-31");
    // The reset ended every session, this browser's too.
    await d.account.init();
    expect(d.account.status).toBe("out");
    // The first use consumed the token, so the second gets the same words as one that is too old.
    expect((await failureOf(d.account.resetPassword(token, "After-Reset-32"))).message).toBe(
      ACCOUNT_TEXTS.linkExpired,
    );
    await d.account.requestReset(email);
    const later = await tokenOf();
    try {
      // Moves the service's clock 31 minutes ahead, one past the limit. The finally below sets it
      // back, since the other tests use the same service.
      await control(base, "clock", { offset: 31 * 60_000 });
      expect((await failureOf(d.account.resetPassword(later, "After-Reset-33"))).message).toBe(
        ACCOUNT_TEXTS.linkExpired,
      );
    } finally {
      await control(base, "clock", { offset: 0 });
    }
    // The password of the one reset that worked; neither refused link changed it.
    await d.account.signIn(email, "After-Reset-31");
    expect(d.account.status).toBe("in");
  });

  it("the fourth reset request in an hour gets the page's own words", async () => {
    const email = freshEmail();
    const d = device();
    // Three requests in the hour are allowed, and awaiting each in turn makes the next one surely
    // the fourth.
    for (let i = 0; i < 3; i++) await d.account.requestReset(email);
    expect((await failureOf(d.account.requestReset(email))).message).toBe(ACCOUNT_TEXTS.resetLimit);
  });

  it("a recovery code works once, typed in lower case, and answers its replacement", async () => {
    const email = freshEmail();
    const d = await signedInDevice(email);
    expect((await failureOf(d.account.createRecoveryCode("Wrong-Pass-1"))).message).toBe("Invalid password");
    const code = await d.account.createRecoveryCode(PASSWORD);
    // The code is accepted whatever its case. Using it consumes it and brings a new one, so the
    // user is not left without a way back.
    const next = await device().account.recover(email, code.toLowerCase(), "Recovered-Pass-41");
    expect(next).not.toBe(code);
    expect((await failureOf(device().account.recover(email, code, "Recovered-Pass-42"))).message).toBe(
      "That email and recovery code do not match.",
    );
    // Recovery on another device ended this one's session as well.
    await d.account.init();
    expect(d.account.status).toBe("out");
    await device().account.signIn(email, "Recovered-Pass-41");
  });

  it("deletion needs the password, then forgets the device; the address starts again at rev 0", async () => {
    const email = freshEmail();
    const d = await signedInDevice(email, { [KEYS.favorites]: JSON.stringify([FAVORITE]) });
    await d.account.api("PUT", "/me/data", { baseRev: 0, favorites: [FAVORITE] });
    expect((await failureOf(d.account.deleteAccount("Wrong-Pass-1"))).message).toBe(
      ACCOUNT_TEXTS.wrongPassword,
    );
    expect(d.account.status).toBe("in");
    await d.account.deleteAccount(PASSWORD);
    expect([d.account.status, d.account.owner]).toEqual(["out", undefined]);
    expect(d.page.records.favorites).toEqual([]);
    // The address counts as new, so the deleted account left nothing a sign-up could run into.
    expect(await device().account.signUp(email, PASSWORD)).toEqual({ existing: false });
  });
});

describe("emailResetOn", () => {
  it.each([
    ["on", { emailReset: true }, true],
    ["off", { emailReset: false }, false],
  ])("answers the service's setting when %s, asking once", async (_, options, expected) => {
    const own = await testService(options);
    try {
      const d = device({}, own.url);
      // Both calls start before either has its answer, yet they share one request.
      expect(await Promise.all([d.account.emailResetOn(), d.account.emailResetOn()])).toEqual([
        expected,
        expected,
      ]);
      expect(await d.account.emailResetOn()).toBe(expected);
      expect(d.requests).toEqual(["GET /api/recovery-options"]);
    } finally {
      await own.close();
    }
  });

  it("remembers a service error as false; without an answer asks again next time", async () => {
    const own = await testService({ emailReset: true });
    try {
      await control(own.url, "faults", {
        "GET /recovery-options": { status: 500, body: '{"emailReset":false}' },
      });
      const failing = device({}, own.url);
      expect(await failing.account.emailResetOn()).toBe(false);
      // null takes the fault away again. The next call would now get true, so the false it returns
      // can only be the remembered one.
      await control(own.url, "faults", { "GET /recovery-options": null });
      expect(await failing.account.emailResetOn()).toBe(false);
      expect(failing.requests).toHaveLength(1);

      let reachable = false;
      // `reachable` is looked at for each request, so the same device can lose and regain its
      // service.
      const flaky = device({}, own.url, 1, (input, init) =>
        (reachable ? browserFetch(own.url) : browserFetch(deadBase))(input, init),
      );
      expect(await flaky.account.emailResetOn()).toBe(false);
      reachable = true;
      expect(await flaky.account.emailResetOn()).toBe(true);
      // A failed connection says nothing about the setting, so it was not remembered and the
      // second call asked again.
      expect(flaky.requests).toHaveLength(2);
    } finally {
      await own.close();
    }
  });
});

describe("the stored record", () => {
  // Each field is judged by itself. In the mixed case -2 becomes 0, the number and "volume" are
  // dropped from `dirty`, and "loved" stays; one bad field does not cost the good ones.
  it.each([
    ["nothing", undefined, { owner: undefined, rev: 0, dirty: [], unsent: [] }],
    ["no JSON", "{oops", { owner: undefined, rev: 0, dirty: [], unsent: [] }],
    ["a list", "[]", { owner: undefined, rev: 0, dirty: [], unsent: [] }],
    [
      "fields of the wrong kind",
      JSON.stringify({ owner: 5, rev: -2, dirty: ["loved", "volume", 3], unsent: "s1" }),
      { owner: undefined, rev: 0, dirty: ["loved"], unsent: [] },
    ],
    [
      "a whole record",
      JSON.stringify({ owner: "a@example.com", rev: 7, dirty: ["profile"], unsent: ["s1", "s2"] }),
      { owner: "a@example.com", rev: 7, dirty: ["profile"], unsent: ["s1", "s2"] },
    ],
  ])("reads %s", (_, text, expected) => {
    const d = device(text === undefined ? {} : { [SYNC_KEY]: text });
    // Read straight after the account is made: the record is loaded without init() or any request.
    const { owner, rev, dirty, unsent } = d.account;
    expect({ owner, rev, dirty: [...dirty], unsent: [...unsent] }).toEqual(expected);
  });

  it("works on in memory when storage refuses every write", async () => {
    const d = device();
    // Put in place after the device is made, so just the writes from here on fail.
    d.page.storage.setItem = vi.fn(() => {
      throw new Error("QuotaExceededError");
    });
    const email = freshEmail();
    await d.account.signUp(email, PASSWORD);
    expect([d.account.status, d.account.owner]).toEqual(["in", email]);
  });
});

describe("unionBy", () => {
  // Doubles inside one list are removed too: two 3s in the second list give a single 3.
  it.each([
    [
      [1, 2],
      [2, 3],
      [1, 2, 3],
    ],
    [[], [3, 3], [3]],
    [[4, 4], [], [4]],
  ])("of %j and %j is %j", (first, second, union) => {
    expect(unionBy(first, second, (n) => n)).toEqual(union);
  });

  // The order of the arguments matters to callers: whose list comes first decides whose version of
  // a shared item is kept.
  it("keeps the first list's item on a shared key", () => {
    const mine = { id: "x", name: "mine" };
    expect(
      unionBy(
        [mine],
        [
          { id: "x", name: "theirs" },
          { id: "y", name: "new" },
        ],
        (f) => f.id,
      ),
    ).toEqual([mine, { id: "y", name: "new" }]);
  });
});

/** A browser's fetch with its own cookie jar, through `around`, which may fail or change a request. */
function wrapped(around: (input: string, init: RequestInit, pass: Fetch) => Promise<Response>): typeof fetch {
  // Made once and not for each request, so the session cookie from a sign-in is still there for
  // the requests that follow.
  const own = browserFetch(base);
  return ((input: string, init: RequestInit) => around(input, init, own)) as typeof fetch;
}

describe("document sync", () => {
  const fav = (id: string) => ({ ...FAVORITE, id }) as unknown as Favorite;
  const favoriteIds = (data: unknown) =>
    ((data as { favorites?: { id: string }[] }).favorites ?? []).map((f) => f.id);
  // Reads the documents back from the service. The request goes through the device, so it also
  // appears in its list; tests that count requests filter by path or count first.
  const serviceData = async (d: Device) =>
    ((await d.account.api("GET", "/me")).json as { data: Record<string, unknown> & { rev: number } }).data;
  // Waits up to 200 × 10 ms, two seconds, and then fails the test if the condition still does not
  // hold.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(check()).toBe(true);
  };

  it("pushes once, 1500 ms after the last of several changes", async () => {
    const d = await signedInDevice();
    const puts = () => d.requests.filter((request) => request === "PUT /api/me/data").length;
    // The sign-in has already pushed the documents, so the count starts from here.
    const before = puts();
    // Only these two are faked; the clock and the network go on as usual, so the push can still
    // reach the service.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      d.account.markDirty("favorites");
      vi.advanceTimersByTime(1000);
      d.account.markDirty("loved");
      // 2400 ms after the first change and 1400 after the second. A wait that was not started anew
      // would have pushed at 1500.
      vi.advanceTimersByTime(1400);
      expect(puts()).toBe(before);
      // The last 100 ms complete the 1500 after the second change.
      vi.advanceTimersByTime(100);
    } finally {
      vi.useRealTimers();
    }
    // until() sleeps with setTimeout, so it can run only once the real timers are back.
    await until(() => d.account.dirty.size === 0);
    expect(puts()).toBe(before + 1);
  });

  it("a favorite added while the push is on its way stays dirty and goes with the next push", async () => {
    const d = await signedInDevice();
    d.page.records.favorites = [fav("one")];
    d.account.dirty.add("favorites");
    d.hold("/me/data");
    const push = d.account.pushDocs();
    // The request already carries the list with "one" alone. When its answer comes, the page no
    // longer matches what was sent, so clearing the mark would lose "two".
    d.page.records.favorites.unshift(fav("two"));
    d.release();
    // false says that something is still unsaved, not that the request failed.
    expect(await push).toBe(false);
    expect([...d.account.dirty]).toEqual(["favorites"]);
    expect(await d.account.pushDocs()).toBe(true);
    expect(favoriteIds(await serviceData(d))).toEqual(["two", "one"]);
  });

  it("on a 409 merges the page's current copies, takes the rest from the service, never hands back its own preferences", async () => {
    const email = freshEmail();
    const a = await signedInDevice(email);
    const b = device();
    await b.account.signIn(email, PASSWORD);
    // B saves its favorite and a profile first.
    b.page.records.favorites = [fav("b")];
    // A document that A does not have marked as changed, so A can get it only from the service's
    // answer to the conflict.
    b.page.records.profile = { plans: { focus: {} } } as never;
    b.account.dirty = new Set(["favorites", "profile"]);
    expect(await b.account.pushDocs()).toBe(true);
    // A pushes its own favorite and preferences on the old revision; another edit lands meanwhile.
    a.page.playing = true;
    a.page.records.favorites = [fav("a")];
    a.page.records.settings.customHz = 12;
    a.page.records.lastSaved = JSON.stringify(a.account.host.docs().preferences);
    a.account.dirty = new Set(["favorites", "preferences"]);
    a.hold("/me/data");
    const push = a.account.pushDocs();
    // The push now carries customHz 12 and the single favorite, and waits. The edits below
    // therefore reach the service only if the merge reads the page again.
    await until(() => a.requests.at(-1) === "PUT /api/me/data");
    a.page.records.favorites.unshift(fav("a2"));
    a.page.records.settings.customHz = 14;
    a.page.records.lastSaved = JSON.stringify(a.account.host.docs().preferences);
    a.release();
    expect(await push).toBe(true);
    const data = await serviceData(a);
    // The page's current list comes first, the late "a2" included, and B's favorite is added
    // behind it.
    expect(favoriteIds(data)).toEqual(["a2", "a", "b"]);
    expect((data.preferences as { customHz: number }).customHz).toBe(14);
    expect(data.profile).toEqual({ plans: { focus: {} } });
    expect(a.page.records.profile?.plans).toEqual({ focus: {} });
    // Preferences the page itself had sent must not come back to it as news from elsewhere, so
    // none are waiting to be applied.
    expect(a.page.records.waitingPreferences).toBeUndefined();
    expect(a.account.rev).toBe(data.rev);
  });

  it("stops after a bounded number of merges when every push meets a newer revision", async () => {
    const email = freshEmail();
    const other = await signedUp(base, email);
    // The revision the other device saves on. It is taken from each answer, so its own saves never
    // conflict.
    let rev = 0;
    const a = device(
      {},
      base,
      20,
      wrapped(async (input, init, pass) => {
        // Another device saves just before each of A's pushes arrives.
        if (init.method === "PUT") {
          const answer = await other.call("PUT", "/api/me/data", {
            baseRev: rev,
            loved: [`music/focus/${rev}.m4a`],
          });
          rev = (answer.json as { rev: number }).rev;
        }
        return pass(input, init);
      }),
    );
    // Its pushes meet the same race, so whether it succeeds does not matter here. The status is
    // set by hand afterwards, and the device has its session cookie either way.
    await a.account.signIn(email, PASSWORD).catch(() => {});
    a.account.status = "in";
    a.account.dirty.add("favorites");
    const before = a.requests.filter((request) => request === "PUT /api/me/data").length;
    expect(await a.account.pushDocs()).toBe(false);
    // One push and three more after merging, then it stops. Without a limit two busy devices could
    // keep each other going for ever.
    expect(a.requests.filter((request) => request === "PUT /api/me/data").length - before).toBe(4);
    expect([...a.account.dirty]).toContain("favorites");
  });

  it("drops a push's answer that arrives after the account ended", async () => {
    const d = await signedInDevice();
    d.page.records.favorites = [fav("late")];
    d.account.dirty.add("favorites");
    d.hold("/me/data");
    const push = d.account.pushDocs();
    // Ends the account while its push is held, so the answer comes back to a device that no longer
    // has an owner.
    d.account.forget();
    d.release();
    expect(await push).toBe(false);
    // Applying the late answer would have stored the account's revision again on a wiped device.
    expect(syncRecord(d)).toEqual({ owner: null, rev: 0, dirty: [], unsent: [] });
    expect(d.page.records.favorites).toEqual([]);
  });

  it("a session's mark while its session has ended waits for the owner's next sign-in", async () => {
    const email = freshEmail();
    const d = await signedInDevice(email);
    // The session is over but the owner is still known, so marks are kept and stored instead of
    // being sent.
    d.account.expired();
    d.page.records.favorites = [fav("offline")];
    d.account.markDirty("favorites");
    d.account.markListened("kept");
    expect([...d.account.dirty]).toEqual(["favorites"]);
    expect(syncRecord(d).unsent).toEqual(["kept"]);
    await d.account.signIn(email, PASSWORD);
    // The sign-in by the same owner pushed what had waited, without a new change to set it off.
    expect(favoriteIds(await serviceData(d))).toEqual(["offline"]);
  });
});

describe("history upload and sync", () => {
  const serviceDataOf = async (d: Device) =>
    ((await d.account.api("GET", "/me")).json as { data: { rev: number } }).data;
  const recent = async (d: Device) =>
    (
      (await d.account.api("GET", "/me")).json as {
        recent: { id: string; rating?: number; seconds: number }[];
      }
    ).recent;

  it("keeps a record queued when its text changed while the upload was on its way", async () => {
    const d = await signedInDevice();
    const session = record("rated", 300);
    d.page.records.history = [session];
    d.account.markListened("rated");
    d.hold("/me/experiences");
    const upload = d.account.flushHistory();
    // Changes the record in place after its text went out. The queue compares that text with the
    // current one, so the rating is not taken as sent.
    session.rating = 4 as never;
    d.release();
    expect(await upload).toBe(false);
    expect([...d.account.unsent]).toEqual(["rated"]);
    expect(await d.account.flushHistory()).toBe(true);
    // Sent a second time under the same id, the record takes the new rating.
    expect((await recent(d))[0]).toMatchObject({ id: "rated", rating: 4 });
  });

  it("one corrupt stored record never blocks the queue behind it", async () => {
    const d = await signedInDevice();
    // A rating of 11 is outside what the service takes, and this record is queued with a good one.
    d.page.records.history = [record("good"), { ...record("bad"), rating: 11 }];
    d.account.markListened("good");
    d.account.markListened("bad");
    expect(await d.account.flushHistory()).toBe(true);
    // The bad record leaves the queue as well. Kept, it would be offered again with each upload
    // and never be taken.
    expect(d.account.unsent.size).toBe(0);
    expect((await recent(d)).map((item) => item.id)).toEqual(["good"]);
  });

  it("syncs in its fixed order and hands the account's language on", async () => {
    const d = await signedInDevice();
    await d.account.api("PUT", "/me/language", { language: "de" });
    const languages: unknown[] = [];
    d.account.onLanguage = (code) => languages.push(code);
    d.page.records.history = [record("s1")];
    d.account.markListened("s1");
    d.account.dirty.add("loved");
    // Leaves out the requests of the sign-in and the language change, so the exact list below is
    // that of the sync.
    const from = d.requests.length;
    expect(await d.account.sync()).toBe(true);
    // What waits is sent first and the snapshot read last, so the snapshot already contains it and
    // cannot replace it with older data.
    expect(d.requests.slice(from)).toEqual(["POST /api/me/experiences", "PUT /api/me/data", "GET /api/me"]);
    expect(languages).toEqual(["de"]);
    expect(d.account.saving).toBe(false);
  });

  it("a sign-in again reads a fresh snapshot once its push moved the revision", async () => {
    const email = freshEmail();
    const d = await signedInDevice(email);
    d.account.expired();
    d.page.records.history = [record("waiting")];
    d.account.markListened("waiting");
    d.page.records.loved = new Set(["music/focus/new.m4a"]);
    d.account.markDirty("loved");
    // The upload fails, so the handed snapshot would be used if only `unsent` counted.
    const failing = device(
      owned(email),
      base,
      1,
      wrapped(async (input, init, pass) => {
        // Just the upload fails; the push of the loved tracks goes through and moves the account's
        // revision.
        if (input === "/api/me/experiences") throw new TypeError("fetch failed");
        return pass(input, init);
      }),
    );
    failing.page.records.history = [record("waiting")];
    failing.page.records.loved = new Set(["music/focus/new.m4a"]);
    // Brings this device to the revision the account already has, so its push is taken without a
    // conflict.
    failing.account.rev = d.account.rev;
    failing.account.markListened("waiting");
    failing.account.dirty.add("loved");
    await failing.account.signIn(email, PASSWORD);
    const gets = failing.requests.filter((request) => request === "GET /api/me").length;
    // One read for the sign-in, one after the push. Using the first again would set the account
    // back to the revision and loved tracks from before its own push.
    expect(gets).toBe(2);
    expect(failing.account.rev).toBe((await serviceDataOf(failing)).rev);
    expect([...failing.page.records.loved]).toEqual(["music/focus/new.m4a"]);
  });

  it("a sign-out goes ahead only when what waited was saved", async () => {
    const email = freshEmail();
    let offline = false;
    const d = device(
      {},
      base,
      1,
      wrapped(async (input, init, pass) => {
        // The sign-out request itself would still get through, so the refusal below can come only
        // from the favorite that could not be saved.
        if (offline && input !== "/api/auth/sign-out") throw new TypeError("fetch failed");
        return pass(input, init);
      }),
    );
    await d.account.signUp(email, PASSWORD);
    d.page.records.favorites = [{ ...FAVORITE, id: "unsaved" } as unknown as Favorite];
    d.account.dirty.add("favorites");
    offline = true;
    const error = await failureOf(d.account.signOut());
    expect(error.message).toBe(ACCOUNT_TEXTS.signOutFailed);
    // The change keeps its mark and the device its owner, so the second try can save it first and
    // then sign out.
    expect([d.account.status, d.account.owner, [...d.account.dirty]]).toEqual(["in", email, ["favorites"]]);
    expect(d.page.records.favorites).toHaveLength(1);
    offline = false;
    await d.account.signOut();
    expect(d.account.status).toBe("out");
  });

  it("earlier listening whose one upload failed at a fresh sign-in is sent later", async () => {
    const email = freshEmail();
    let failUploads = true;
    const d = device(
      {
        [KEYS.history]: JSON.stringify([record("early", 120)]),
        [KEYS.stats]: JSON.stringify({ "2026-06-01": { focus: 300 } }),
      },
      base,
      1,
      wrapped(async (input, init, pass) => {
        // The sign-up and its push of the documents succeed, and only the earlier listening stays
        // behind.
        if (failUploads && input === "/api/me/experiences") throw new TypeError("fetch failed");
        return pass(input, init);
      }),
    );
    await d.account.signUp(email, PASSWORD);
    expect([...d.account.unsent]).toEqual(["early"]);
    // The totals wait in the stored record beside the ids, so they survive a restart until they
    // are sent.
    expect(syncRecord(d).imports).toHaveLength(1);
    failUploads = false;
    expect(await d.account.sync()).toBe(true);
    const snapshot = (await d.account.api("GET", "/me")).json as { stats: unknown };
    // The 120 seconds of the record are part of the 300 and not added to them, which would give
    // 420.
    expect(snapshot.stats).toEqual({ "2026-06-01": { focus: 300 } });
    // Removed once sent; left in place, the same totals would go out again with the next sync.
    expect(syncRecord(d)).not.toHaveProperty("imports");
  });

  it("the exit upload sends the 40 newest unsent records in one keepalive request and keeps them queued", async () => {
    const sent: { keepalive?: boolean; body: string }[] = [];
    const d = await signedInDevice();
    const spy = device(
      owned(d.email),
      base,
      1,
      wrapped(async (input, init, pass) => {
        if (input === "/api/me/experiences")
          sent.push({ keepalive: init.keepalive, body: String(init.body) });
        return pass(input, init);
      }),
    );
    spy.account.status = "in";
    // Newest first, r49 down to r0, as the page keeps its history. All have the same times, so the
    // place in the list decides which are new.
    spy.page.records.history = Array.from({ length: 50 }, (_, i) => record(`r${49 - i}`));
    // Marked from r0 upwards, the other way round, so a choice by order of marking would send r0
    // to r39 and fail.
    for (let i = 0; i < 50; i++) spy.account.markListened(`r${i}`);
    spy.account.flushOnExit();
    // Read with no await in between: a page that is closing gets no later turn, so the request has
    // to start within the call.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.keepalive).toBe(true);
    const ids = (JSON.parse(sent[0]?.body ?? "{}") as { items: { id: string }[] }).items.map(
      (item) => item.id,
    );
    // r49 down to r10, the front 40 of the history.
    expect(ids).toEqual(Array.from({ length: 40 }, (_, i) => `r${49 - i}`));
    // A closing page does not see the answer, so all 50 stay queued. Those that did arrive are
    // sent again later under the same ids.
    expect(spy.account.unsent.size).toBe(50);
  });
});
