/*
 * Drives the account service over HTTP, from sign-up, sessions and password recovery to saved
 * documents, listening history, attempt limits and the headers of its answers. Nearly all tests
 * share one running service, and they stay apart by taking fresh addresses. A `client` keeps its
 * own cookies, so two clients signed in to one account act as two devices. The service's clock and
 * its faults are shared as well, so a test that changes them puts them back in a `finally`;
 * otherwise later tests would run at the wrong time or meet a false answer. Tests that need other
 * settings start and close a service of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Client,
  client,
  control,
  freshEmail,
  lastLink,
  mailsTo,
  PASSWORD,
  signedUp,
  testService,
} from "../test/account-client.ts";
import { SECURITY_HEADERS } from "./app.ts";
import { type RunningService, startService } from "./server.ts";

let service: RunningService;
/**
 * Ends in a slash: the link patterns below append `app` and `api/...` to it directly.
 */
let base: string;

beforeAll(async () => {
  // Mailed resets are switched on for the shared service, as the reset tests need them; the test
  // of the switched-off state starts its own.
  service = await testService({ emailReset: true });
  base = service.url;
});
afterAll(() => service.close());

const signUp = (who: Client, email: string, password = PASSWORD, headers?: Record<string, string>) =>
  who.call("POST", "/api/auth/sign-up/email", { email, password, name: "" }, headers);
const signIn = (who: Client, email: string, password = PASSWORD) =>
  who.call("POST", "/api/auth/sign-in/email", { email, password });
/**
 * Gives null for a client without a live session. The route answers 200 in that case too, so tests
 * look at the body and not at the status.
 */
const sessionOf = async (who: Client) => (await who.call("GET", "/api/auth/get-session")).json;
/**
 * Needs a signed-in client. The status is not checked here, and a signed-out one would get the
 * 401's message in place of the account.
 */
const snapshot = async (who: Client) => (await who.call("GET", "/api/me")).json as Record<string, unknown>;

/** A listening session in the form the page uploads it. */
const session = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  kind: "session",
  day: "2026-03-02",
  state: "focus",
  activity: "deep",
  genre: "piano",
  config: { state: "focus", activity: "deep", genre: "piano", effect: "medium", hz: 16, natureMix: 0.3 },
  startedAt: "2026-03-02T09:00:00.000Z",
  seconds: 600,
  ...fields,
});

describe("sign-up", () => {
  // Whoever signs up must not learn from the answer whether an address has an account. Status,
  // body, cookies and header names are therefore compared, and the two sign-ins at the end show
  // that the first password still holds and the second was never taken.
  it("answers a taken address exactly as a new one and changes nothing for it", async () => {
    const email = freshEmail();
    const first = await signUp(client(base), email);
    const again = await signUp(client(base), email, "Another-Pass-77");
    for (const answer of [first, again]) {
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({});
      expect(answer.headers.getSetCookie()).toEqual([]);
    }
    // Compares which headers are present, not their values. Sorting makes their order irrelevant.
    const names = (answer: typeof first) =>
      [...answer.headers.keys()].filter((name) => name !== "date").sort();
    expect(names(again)).toEqual(names(first));
    expect(again.text).not.toMatch(/exists/i);
    expect((await signIn(client(base), email)).status).toBe(200);
    expect((await signIn(client(base), email, "Another-Pass-77")).status).toBe(401);
  });

  // Three sign-ups race with three different passwords. Which one wins is left open, but exactly
  // one password may work afterwards: none would mean a lost account, two would mean a second
  // account or a mixed one.
  it("makes one account of two sign-ups of one address at once", async () => {
    const email = freshEmail();
    const passwords = ["First-Pass-11", "Second-Pass-22", "Third-Pass-33"];
    await Promise.all(passwords.map((password) => signUp(client(base), email, password)));
    const signedIn = await Promise.all(passwords.map((password) => signIn(client(base), email, password)));
    expect(signedIn.filter((answer) => answer.status === 200)).toHaveLength(1);
  });

  it("trims and lower-cases the address and sets no session", async () => {
    const email = freshEmail("Mixed.Case");
    const who = client(base);
    // Upper case and outer blanks at sign-up, other blanks at sign-in: both have to lead to the
    // same stored address, which is read back in lower case.
    await signUp(who, `  ${email.toUpperCase()} `);
    expect(await sessionOf(who)).toBeNull();
    const answer = await signIn(client(base), ` ${email} `);
    expect((answer.json as { user: { email: string } }).user.email).toBe(email.toLowerCase());
  });

  // A row holds address, password, name and the expected words; an undefined address is replaced
  // by a fresh one. Rows about the address or the name use a valid password, so the message can
  // come from one rule alone. The lengths sit one past the limits: 101 characters for the name, 7
  // for the short password and 3 + 126 = 129 for the long one. The last two rows hold the whole
  // address and then just its part before the @, in capitals.
  it.each([
    ["not-an-address", PASSWORD, "", "Invalid email"],
    ["two@@example.com", PASSWORD, "", "Invalid email"],
    ["nodot@example", PASSWORD, "", "Invalid email"],
    ["me+music@example.com", PASSWORD, "", "Use your address without the + and what follows it."],
    [undefined, PASSWORD, "n".repeat(101), "That name is too long."],
    [undefined, "Short-1", "", "Use at least 8 characters."],
    [undefined, `Aa1${"x".repeat(126)}`, "", "Use at most 128 characters."],
    [undefined, "alllowercase1", "", "Use a capital letter, a lowercase letter and a number."],
    [undefined, "NoDigitsHere", "", "Use a capital letter, a lowercase letter and a number."],
    [undefined, "ALLCAPS123", "", "Use a capital letter, a lowercase letter and a number."],
    [undefined, "Password123", "", "That password is too easy to guess."],
    [undefined, "Qwerty2024", "", "That password is too easy to guess."],
    [
      "melody.maker@example.com",
      "Xmelody.maker@example.com1",
      "",
      "Your password should not contain your email.",
    ],
    ["melody.maker@example.com", "My-MELODY.MAKER-9", "", "Your password should not contain your email."],
  ])("refuses %s / %s with its rule's words", async (email, password, name, message) => {
    const answer = await client(base).call("POST", "/api/auth/sign-up/email", {
      email: email ?? freshEmail(),
      password,
      name,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message });
  });

  // The counterpart of the refusals above, exactly on the limits: 8 characters, 3 + 125 = 128
  // characters and a name of 100. Signing in afterwards shows that the password was stored so that
  // it can be checked again, which the sign-up's 200 alone would not prove.
  it("takes the boundaries of the rules", async () => {
    for (const [password, name] of [
      ["Abcdefg1", ""],
      [`Aa1${"x".repeat(125)}`, "n".repeat(100)],
    ] as const) {
      const email = freshEmail();
      const answer = await client(base).call("POST", "/api/auth/sign-up/email", { email, password, name });
      expect(answer.status).toBe(200);
      expect((await signIn(client(base), email, password)).status).toBe(200);
    }
  });
});

describe("sessions", () => {
  it("keeps the session in an HttpOnly, SameSite=Lax cookie for 30 days, never in the body", async () => {
    const email = freshEmail();
    const who = client(base);
    await signUp(who, email);
    const answer = await signIn(who, email);
    const [cookie = ""] = answer.headers.getSetCookie();
    const token = cookie.match(/^vek_session=([^;]+)/)?.[1] ?? "";
    // 32 bytes make 43 characters of base64url, the length the mailed links' tokens are checked
    // for as well.
    expect(Buffer.from(token, "base64url")).toHaveLength(32);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    expect(cookie).toMatch(/; Path=\//);
    // 30 days in seconds: 30 × 86,400 = 2,592,000.
    expect(cookie).toMatch(/; Max-Age=2592000/);
    expect(cookie).not.toMatch(/Secure/);
    // Page scripts can't read an HttpOnly cookie, but they could read a token repeated in the
    // body.
    expect(answer.text).not.toContain(token);
    expect(answer.json).toEqual({ user: { email, name: "", emailVerified: false } });
    expect(await sessionOf(who)).toEqual({ user: { email, name: "", emailVerified: false } });
  });

  // Different answers would tell a stranger which addresses have accounts. The two are compared
  // with each other first and then with the fixed text the page receives.
  it("answers a wrong password and an unknown address with the same words", async () => {
    const email = freshEmail();
    await signUp(client(base), email);
    const wrong = await signIn(client(base), email, "Wrong-Pass-99");
    const unknown = await signIn(client(base), freshEmail());
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    expect(wrong.json).toEqual(unknown.json);
    expect(wrong.json).toEqual({ message: "Invalid email or password", code: "INVALID_EMAIL_OR_PASSWORD" });
  });

  it("ends the session at sign-out; a second sign-out answers 401", async () => {
    const who = await signedUp(base);
    // Never signed in, so it shows that signing out without any session gets the same 401 as
    // signing out twice.
    const other = client(base);
    expect((await who.call("POST", "/api/auth/sign-out", {})).status).toBe(200);
    expect(await sessionOf(who)).toBeNull();
    expect((await who.call("GET", "/api/me")).status).toBe(401);
    expect((await who.call("POST", "/api/auth/sign-out", {})).status).toBe(401);
    expect((await other.call("POST", "/api/auth/sign-out", {})).status).toBe(401);
  });

  it("ends the session after 30 days", async () => {
    const who = await signedUp(base);
    try {
      // Offsets are in milliseconds. One minute before the 30 days are over the session still
      // holds, and one second after them it is gone. That first look does not extend it either, or
      // the second would still find it.
      await control(base, "clock", { offset: 30 * 86_400_000 - 60_000 });
      expect(await sessionOf(who)).not.toBeNull();
      await control(base, "clock", { offset: 30 * 86_400_000 + 1000 });
      expect(await sessionOf(who)).toBeNull();
    } finally {
      await control(base, "clock", { offset: 0 });
    }
  });

  // The two refused changes come first, and the other device is still signed in after them, so a
  // failed attempt ends nothing. Just the successful change ends the other session, the old
  // password and the recovery code.
  it("a password change ends the other sessions and the recovery code, and keeps this one", async () => {
    const email = freshEmail();
    const here = await signedUp(base, email);
    const there = client(base);
    await signIn(there, email);
    const { code } = (await here.call("POST", "/api/me/recovery-code", { password: PASSWORD })).json as {
      code: string;
    };
    // Goes through `here`, which makes this the session that has to survive the change.
    const change = (currentPassword: string, newPassword: string) =>
      here.call("POST", "/api/auth/change-password", {
        currentPassword,
        newPassword,
        revokeOtherSessions: true,
      });

    expect((await change("Not-The-One-1", "Brand-New-Pass-5")).json).toEqual({
      message: "Invalid password",
      code: "INVALID_PASSWORD",
    });
    expect((await change(PASSWORD, "weak")).json).toEqual({ message: "Use at least 8 characters." });
    expect(await sessionOf(there)).not.toBeNull();

    expect((await change(PASSWORD, "Brand-New-Pass-5")).status).toBe(200);
    expect(await sessionOf(here)).not.toBeNull();
    expect(await sessionOf(there)).toBeNull();
    expect((await signIn(client(base), email)).status).toBe(401);
    expect((await signIn(client(base), email, "Brand-New-Pass-5")).status).toBe(200);
    // The code was made before the change and never used, so it is the change itself that ended
    // it.
    const recover = await client(base).call("POST", "/api/recover", {
      email,
      code,
      newPassword: "Third-Pass-77",
    });
    expect(recover.json).toEqual({ message: "That email and recovery code do not match." });
  });

  it("signs out the other devices only", async () => {
    const email = freshEmail();
    const here = await signedUp(base, email);
    const there = client(base);
    await signIn(there, email);
    // Asks for no password, unlike the password change, and leaves the calling session alone.
    expect((await here.call("POST", "/api/auth/revoke-other-sessions", {})).status).toBe(200);
    expect(await sessionOf(here)).not.toBeNull();
    expect(await sessionOf(there)).toBeNull();
  });
});

describe("password reset by e-mailed link", () => {
  // Both helpers use a new client, as someone who has forgotten the password has no session to
  // show.
  const requestReset = (email: string) =>
    client(base).call("POST", "/api/auth/request-password-reset", { email });
  const reset = (token: string, newPassword: string) =>
    client(base).call("POST", "/api/auth/reset-password", { token, newPassword });
  // The token stands in the link's fragment, which browsers don't send to the server; the page has
  // to pass it on in the request body.
  const tokenIn = (link: string) => link.split("#reset=")[1] ?? "";

  it("mails a one-use link in the account's language that ends every session", async () => {
    const email = freshEmail();
    const who = client(base);
    // The language is given once, at sign-up. The reset request itself names none, so the German
    // link and subject must come from what the service kept.
    await signUp(who, email, PASSWORD, { "X-Vek-Language": "de" });
    await signIn(who, email);
    expect((await requestReset(email)).json).toEqual({});
    const link = await lastLink(base, email);
    expect(link).toMatch(new RegExp(`^${base}app\\?lang=de#reset=[\\w-]{43}$`));
    expect((await mailsTo(base, email)).at(-1)?.subject).toBe("Setzen Sie Ihr Vek-Passwort zurück");

    // A password that breaks the rules must not use up the link: the same token succeeds on the
    // next line.
    expect((await reset(tokenIn(link), "weak")).json).toEqual({ message: "Use at least 8 characters." });
    expect((await reset(tokenIn(link), "Fresh-Start-31")).status).toBe(200);
    expect(await sessionOf(who)).toBeNull();
    expect((await signIn(client(base), email, "Fresh-Start-31")).status).toBe(200);
    // The second use is refused, and the sign-in after it shows that the password from the first
    // use stayed in place.
    expect((await reset(tokenIn(link), "Other-Start-32")).json).toEqual({
      message: "Invalid token",
      code: "INVALID_TOKEN",
    });
    expect((await signIn(client(base), email, "Fresh-Start-31")).status).toBe(200);
  });

  it("refuses a link after 30 minutes", async () => {
    const email = freshEmail();
    await signUp(client(base), email);
    await requestReset(email);
    const token = tokenIn(await lastLink(base, email));
    try {
      // One minute past the link's 30 minutes.
      await control(base, "clock", { offset: 31 * 60_000 });
      expect((await reset(token, "Too-Late-Pass-4")).json).toMatchObject({ code: "INVALID_TOKEN" });
    } finally {
      await control(base, "clock", { offset: 0 });
    }
    // The clock is back by now, and the old password still works, so the late attempt changed
    // nothing.
    expect((await signIn(client(base), email)).status).toBe(200);
  });

  // The answer equals the one for a known address. Just the absence of mail tells them apart, and
  // the caller can't see that.
  it("answers an unknown address alike and mails nothing", async () => {
    const email = freshEmail();
    const answer = await requestReset(email);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({});
    expect(await mailsTo(base, email)).toEqual([]);
  });

  it("is off unless the service may mail reset links", async () => {
    // A service started without the reset setting. It reports the option as off and refuses the
    // request with a 503, while the shared service still reports it as on.
    const plain = await testService();
    try {
      const who = client(plain.url);
      expect((await who.call("GET", "/api/recovery-options")).json).toEqual({ emailReset: false });
      const answer = await who.call("POST", "/api/auth/request-password-reset", { email: freshEmail() });
      expect(answer.status).toBe(503);
      expect(answer.json).toEqual({ message: "Could not send the email. Try again in a moment." });
    } finally {
      await plain.close();
    }
    expect((await client(base).call("GET", "/api/recovery-options")).json).toEqual({ emailReset: true });
  });
});

describe("recovery codes", () => {
  it("a code works once, typed in lower case with blanks, and is replaced by a new one", async () => {
    const email = freshEmail();
    const who = await signedUp(base, email);
    expect((await who.call("POST", "/api/me/recovery-code", { password: "Wrong-Pass-1" })).status).toBe(400);
    const { code } = (await who.call("POST", "/api/me/recovery-code", { password: PASSWORD })).json as {
      code: string;
    };
    // Four groups of five characters. The pattern leaves out 0, 1, I, L, O, U and V.
    expect(code).toMatch(/^[2-9A-HJKMNP-TW-Z]{5}(-[2-9A-HJKMNP-TW-Z]{5}){3}$/);
    // Lower case, blanks in place of hyphens and blanks around the whole: the service has to undo
    // all three before it compares.
    const typed = ` ${code.toLowerCase().replaceAll("-", " ")} `;
    const recover = (given: string, newPassword: string) =>
      client(base).call("POST", "/api/recover", { email, code: given, newPassword });

    // As with reset links, a refused password leaves the code usable, which the next call proves.
    expect((await recover(typed, "weak")).json).toEqual({ message: "Use at least 8 characters." });
    const used = await recover(typed, "Recovered-Pass-8");
    expect(used.status).toBe(200);
    // A successful recovery hands out the next code in its answer. The old one is dead from then
    // on, and the new one is tried at the end to show that it really was stored.
    const next = (used.json as { code: string }).code;
    expect(next).not.toBe(code);
    expect(await sessionOf(who)).toBeNull();
    expect((await signIn(client(base), email, "Recovered-Pass-8")).status).toBe(200);
    expect((await recover(code, "Again-Pass-9")).json).toEqual({
      message: "That email and recovery code do not match.",
    });
    expect((await recover(next, "Again-Pass-9")).status).toBe(200);
  });

  // The second `make` replaces the code of the first. Both mismatches come before the valid
  // attempt, so the last line also shows that failed tries don't use up the current code.
  it("a new code ends the old one; an address without a code matches nothing", async () => {
    const email = freshEmail();
    const who = await signedUp(base, email);
    const make = async () =>
      ((await who.call("POST", "/api/me/recovery-code", { password: PASSWORD })).json as { code: string })
        .code;
    const old = await make();
    const current = await make();
    const recover = (address: string, code: string) =>
      client(base).call("POST", "/api/recover", { email: address, code, newPassword: "Later-Pass-10" });
    expect((await recover(email, old)).status).toBe(400);
    expect((await recover(freshEmail(), current)).status).toBe(400);
    expect((await recover(email, current)).status).toBe(200);
  });
});

describe("e-mail confirmation", () => {
  it("confirms once through the mailed link, in the language asked at sign-up", async () => {
    const email = freshEmail();
    const who = client(base);
    await signUp(who, email, PASSWORD, { "X-Vek-Language": "fr" });
    await signIn(who, email);
    const [mail] = await mailsTo(base, email);
    expect(mail?.subject).toBe("Confirmez votre adresse pour Vek");
    // The language sent at sign-up chose the mail's wording but is not reported as the account's
    // saved setting.
    expect((await snapshot(who)).language).toBeUndefined();
    expect((await snapshot(who)).verification).toEqual({ verified: false });

    const link = await lastLink(base, email);
    expect(link).toMatch(new RegExp(`^${base}api/auth/verify-email\\?token=[\\w-]{43}$`));
    // Reads the redirect's target instead of the page behind it, so `who.fetch` must not follow
    // redirects.
    const visit = async () => (await who.fetch(link)).headers.get("Location");
    expect(await visit()).toBe("/app?verified=1");
    expect((await snapshot(who)).verification).toEqual({ verified: true });
    // A used link reports the same error as an expired one, though the address stays confirmed, as
    // the next call shows.
    expect(await visit()).toBe("/app?verified=1&error=expired");
    expect((await who.call("POST", "/api/me/verify-email", {})).json).toEqual({ verified: true });
  });

  // The limit is tried at the moved time, so one test covers both rules: the sign-up's link is a
  // second too old, three new mails are granted and the fourth request gets 429.
  it("refuses a link after 24 hours and mails at most 3 an hour", async () => {
    const email = freshEmail();
    const who = await signedUp(base, email);
    const link = await lastLink(base, email);
    try {
      await control(base, "clock", { offset: 24 * 3_600_000 + 1000 });
      expect((await who.fetch(link)).headers.get("Location")).toBe("/app?verified=1&error=expired");
      const again = async () => who.call("POST", "/api/me/verify-email", {});
      expect((await again()).json).toEqual({ verified: false });
      expect((await again()).json).toEqual({ verified: false });
      expect((await again()).json).toEqual({ verified: false });
      const fourth = await again();
      expect(fourth.status).toBe(429);
      expect(fourth.json).toEqual({ message: "Too many attempts. Try again later." });
      // One mail from the sign-up and three requested here; the refused request sent none.
      expect(await mailsTo(base, email)).toHaveLength(4);
      // The newest link works, so the refused request did not spoil the last mail that went out.
      expect((await who.fetch(await lastLink(base, email))).headers.get("Location")).toBe("/app?verified=1");
    } finally {
      await control(base, "clock", { offset: 0 });
    }
  });
});

describe("the account's language", () => {
  // Two supported codes, an unsupported one and a value that is no text. A refused one must leave
  // the setting unset, hence the undefined in the check.
  it.each([
    ["de", 200],
    ["it", 200],
    ["xx", 400],
    [7, 400],
  ])("saves %s with %i", async (language, status) => {
    const who = await signedUp(base);
    const answer = await who.call("PUT", "/api/me/language", { language });
    expect(answer.status).toBe(status);
    expect((await snapshot(who)).language).toBe(status === 200 ? language : undefined);
  });
});

describe("deletion", () => {
  // Something is stored first, as an empty account could not show that deletion removes it. The
  // same address then signs up again with another password: a leftover document, statistic or
  // session tied to it would appear in the new snapshot.
  it("needs the password, then leaves nothing: the address starts again at rev 0", async () => {
    const email = freshEmail();
    const who = await signedUp(base, email);
    await who.call("PUT", "/api/me/data", { baseRev: 0, loved: ["music/focus/a.m4a"] });
    await who.call("POST", "/api/me/experiences", { items: [session("gone-1")] });
    // A wrong password is refused before anything is deleted, and the right one still works
    // directly after.
    expect((await who.call("POST", "/api/auth/delete-user", { password: "Wrong-Pass-1" })).json).toEqual({
      message: "Invalid password",
      code: "INVALID_PASSWORD",
    });
    expect((await who.call("POST", "/api/auth/delete-user", { password: PASSWORD })).status).toBe(200);
    expect(await sessionOf(who)).toBeNull();
    expect((await signIn(client(base), email)).status).toBe(401);

    const again = await signedUp(base, email, "Second-Life-12");
    const fresh = await snapshot(again);
    expect(fresh.data).toEqual({ rev: 0 });
    expect(fresh.stats).toEqual({});
    expect(fresh.recent).toEqual([]);
  });
});

describe("documents", () => {
  // Two devices of one account take turns. The first save moves the revision from 0 to 1, so the
  // second device's save on revision 0 is refused, and the 409 carries the current documents for
  // it to merge. Sent again on revision 1, its save makes revision 2.
  it("saves the sent documents verbatim under one revision; a stale revision gets 409 with all four", async () => {
    const email = freshEmail();
    const one = await signedUp(base, email);
    const two = client(base);
    await signIn(two, email);
    // The accented key, the fraction and the symbol below would show any re-encoding or rounding
    // on the way into the store and back.
    const preferences = {
      state: "focus",
      banned: { "music/focus/é.m4a": true },
      mix: { deep: { level: 0.25 } },
    };
    const favorites = [{ id: "f1", name: "Morning ☀", sound: { effect: "high" } }];

    expect((await one.call("PUT", "/api/me/data", { baseRev: 0, preferences, favorites })).json).toEqual({
      rev: 1,
    });
    const stale = await two.call("PUT", "/api/me/data", { baseRev: 0, loved: ["music/relax/x.m4a"] });
    expect(stale.status).toBe(409);
    // The refused `loved` list is missing here: a conflict saves nothing of the request.
    expect((stale.json as { data: unknown }).data).toEqual({ rev: 1, preferences, favorites });

    const profile = { plans: { focus: { genre: "piano" } }, answers: null };
    expect((await two.call("PUT", "/api/me/data", { baseRev: 1, loved: ["a"], profile })).json).toEqual({
      rev: 2,
    });
    // The second save did not name `preferences` and `favorites`, and they are still there, so a
    // document left out is kept and not cleared. The null inside `profile` survives as well.
    expect((await snapshot(one)).data).toEqual({ rev: 2, preferences, favorites, loved: ["a"], profile });
  });

  // Each row spoils one part of a request that is otherwise valid. Lists inside `preferences` are
  // refused at both depths tried, the other documents must have their own outer form, and the
  // revision must be a whole number from 0 up.
  it.each([
    [{ preferences: { banned: ["music/focus/a.m4a"] } }],
    [{ preferences: { deep: { deeper: { list: [] } } } }],
    [{ preferences: [] }],
    [{ favorites: { id: "f1" } }],
    [{ loved: "music/focus/a.m4a" }],
    [{ profile: [1] }],
    [{ baseRev: -1 }],
    [{ baseRev: "0" }],
    [{ baseRev: 0.5 }],
  ])("refuses %j and saves nothing of it", async (body) => {
    const who = await signedUp(base);
    // The row is spread last, so it can replace the valid `baseRev` or `favorites`. Where it
    // doesn't, the valid parts travel along and must not be saved on their own, which the revision
    // still at 0 confirms.
    const answer = await who.call("PUT", "/api/me/data", { baseRev: 0, favorites: [], ...body });
    expect(answer.status).toBe(400);
    expect(typeof (answer.json as { message: unknown }).message).toBe("string");
    expect((await snapshot(who)).data).toEqual({ rev: 0 });
  });

  // One string of 3 × 1,024 × 1,024 characters takes the body past the limit. The refusal must be
  // JSON like the other errors, and the documents must stay untouched.
  it("answers an oversized body with a JSON 413", async () => {
    const who = await signedUp(base);
    const answer = await who.call("PUT", "/api/me/data", {
      baseRev: 0,
      loved: ["x".repeat(3 * 1024 * 1024)],
    });
    expect(answer.status).toBe(413);
    expect(answer.headers.get("Content-Type")).toMatch(/json/);
    expect((await snapshot(who)).data).toEqual({ rev: 0 });
  });
});

describe("listening history", () => {
  const upload = (who: Client, items: unknown[]) => who.call("POST", "/api/me/experiences", { items });

  // Uploads may arrive twice or out of order. Seconds of 300, 900 and again 300 leave the copy
  // with 900.
  it("keeps one copy per id, the one with more seconds, the later one on a tie", async () => {
    const who = await signedUp(base);
    await upload(who, [session("s1", { seconds: 300 })]);
    await upload(who, [session("s1", { seconds: 900 })]);
    // A late repeat of an older copy undoes nothing.
    await upload(who, [session("s1", { seconds: 300 })]);
    expect((await snapshot(who)).recent).toEqual([session("s1", { seconds: 900 })]);
    // The seconds are equal this time, so the later copy wins; that is how a rating added to a
    // finished session reaches the stored one.
    await upload(who, [session("s1", { seconds: 900, rating: 4, finished: "partly", drift: "rarely" })]);
    const rated = session("s1", { seconds: 900, rating: 4, finished: "partly", drift: "rarely" });
    expect((await snapshot(who)).recent).toEqual([rated]);
    // Repeats within one batch follow the same rule.
    await upload(who, [session("s2", { seconds: 50 }), session("s2", { seconds: 40 })]);
    const recent = (await snapshot(who)).recent as { id: string; seconds: number }[];
    expect(recent.find((item) => item.id === "s2")?.seconds).toBe(50);
  });

  it("sums the stats by day and state, imports included; lists the newest 60 sessions and the focus log", async () => {
    const who = await signedUp(base);
    // 70 sessions an hour apart, with odd numbers as focus and even ones as sleep. The day is set
    // apart from the start time and repeats after 28, so several sessions fall on one day. On 1
    // April numbers 0, 28 and 56 and the import add up to 100 + 128 + 156 + 1000 = 1384 seconds of
    // sleep.
    const sessions = Array.from({ length: 70 }, (_, i) =>
      session(`n${i}`, {
        state: i % 2 ? "focus" : "sleep",
        day: `2026-04-${String(1 + (i % 28)).padStart(2, "0")}`,
        startedAt: new Date(Date.UTC(2026, 3, 1) + i * 3_600_000).toISOString(),
        seconds: 100 + i,
        config: { state: "focus", breakCount: 2, breakSeconds: 300 },
      }),
    );
    const imported = {
      id: "import-0a1b2c3d-2026-04-01-sleep",
      kind: "import",
      day: "2026-04-01",
      state: "sleep",
      seconds: 1000,
      startedAt: "2026-04-01T00:00:00Z",
    };
    expect((await upload(who, [...sessions, imported])).status).toBe(200);
    const snap = await snapshot(who);

    // The sums are worked out again from the uploaded items, with the import counted like a
    // session.
    const expected: Record<string, Record<string, number>> = {};
    for (const item of [...sessions, imported]) {
      expected[item.day] ??= {};
      const day = expected[item.day] as Record<string, number>;
      day[item.state] = (day[item.state] ?? 0) + item.seconds;
    }
    expect(snap.stats).toEqual(expected);

    const recent = snap.recent as { id: string }[];
    // The ten oldest of the 70 fall away and the newest comes first. The import is in the sums but
    // not in this list.
    expect(recent.map((item) => item.id)).toEqual(
      sessions
        .slice(10)
        .reverse()
        .map((item) => item.id),
    );
    const log = snap.focusLog as Record<string, unknown>[];
    // Not cut to the newest 60: all 35 focus sessions are expected, with numbers 1 to 9 among
    // them, which the list above has dropped.
    expect(log.map((entry) => entry.id)).toEqual(
      sessions
        .filter((item) => item.state === "focus")
        .reverse()
        .map((item) => item.id),
    );
    // The newest focus session is number 69, hence 100 + 69 = 169 seconds. The break settings were
    // uploaded inside `config`; the log lists them on the entry itself and leaves the config out.
    expect(log[0]).toMatchObject({ breakCount: 2, breakSeconds: 300, seconds: 169 });
    expect(log[0]).not.toHaveProperty("config");
  });

  // A row names the fault and gives an item that has it. Some values look right at first sight:
  // 2026-02-30 has the form of a date but is none, and 30 planned minutes are refused although the
  // test below sends 50.
  it.each([
    ["an item that is no record", "session"],
    ["an unknown kind", { ...session("k"), kind: "visit" }],
    ["no id", { ...session("k"), id: "" }],
    ["an id not of text", { ...session("k"), id: 7 }],
    ["an unknown state", session("k", { state: "party" })],
    ["a day of another form", session("k", { day: "2026-3-2" })],
    ["a day that is no date", session("k", { day: "2026-02-30" })],
    ["a start that is no time", session("k", { startedAt: "soon" })],
    ["negative seconds", session("k", { seconds: -1 })],
    ["seconds as text", session("k", { seconds: "600" })],
    ["a rating of 6", session("k", { rating: 6 })],
    ["a rating of 3.5", session("k", { rating: 3.5 })],
    ["an intention over 80 characters", session("k", { intent: "x".repeat(81) })],
    ["an intention with a line break", session("k", { intent: "one\ntwo" })],
    ["planned minutes of 30", session("k", { plannedMinutes: 30 })],
    ["an unknown outcome", session("k", { finished: "maybe" })],
    ["an unknown drift", session("k", { drift: "never" })],
    ["a config that is no record", session("k", { config: [] })],
    ["a config holding a record", session("k", { config: { nested: {} } })],
    ["fractional breaks", session("k", { breakCount: 1.5 })],
    [
      "an import of fractional seconds",
      {
        id: "i",
        kind: "import",
        day: "2026-04-01",
        state: "relax",
        seconds: 1.5,
        startedAt: "2026-04-01T00:00:00Z",
      },
    ],
  ])("refuses the whole batch for %s", async (_, bad) => {
    const who = await signedUp(base);
    // The valid item goes first, so a service that stored items one by one would have kept it
    // before meeting the bad one. The empty snapshot shows that the batch is checked as a whole.
    const answer = await upload(who, [session("good"), bad]);
    expect(answer.status).toBe(400);
    const snap = await snapshot(who);
    expect(snap.recent).toEqual([]);
    expect(snap.stats).toEqual({});
  });

  it("takes every optional field in the forms the page writes", async () => {
    const who = await signedUp(base);
    // Unanswered questions arrive as null or as empty text and have to pass, beside filled-in
    // ones. A config may hold flags and fractions such as 12.5, while the nested record in the
    // table above is refused.
    const items = [
      session("o1", { rating: null, intent: "", plannedMinutes: "" }),
      session("o2", {
        rating: 5,
        intent: "Write the report",
        plannedMinutes: 50,
        finished: "yes",
        drift: "often",
      }),
      session("o3", { breakCount: 1, breakSeconds: 600, config: { inTheWay: true, hz: 12.5 } }),
    ];
    expect((await upload(who, items)).status).toBe(200);
    expect((await snapshot(who)).recent).toHaveLength(3);
    // An empty batch is fine; `items` that is no list at all is not.
    expect((await upload(who, [])).status).toBe(200);
    expect((await who.call("POST", "/api/me/experiences", { items: "none" })).status).toBe(400);
  });
});

describe("limits per address", () => {
  // Each attempt uses a new client, so the count can't hang on a cookie. After ten failures even
  // the right password gets 429; otherwise someone guessing would still learn when a guess was
  // right.
  it("10 failed sign-ins in 15 minutes stop sign-in, the right password too, until they pass", async () => {
    const email = freshEmail();
    await signUp(client(base), email);
    for (let i = 0; i < 10; i++)
      expect((await signIn(client(base), email, `Wrong-Pass-${i}`)).status).toBe(401);
    const stopped = await signIn(client(base), email);
    expect(stopped.status).toBe(429);
    expect(stopped.json).toEqual({ message: "Too many attempts. Try again in 15 minutes." });
    try {
      // One second past the 15 minutes, after which the same address and password work again.
      await control(base, "clock", { offset: 15 * 60_000 + 1000 });
      expect((await signIn(client(base), email)).status).toBe(200);
    } finally {
      await control(base, "clock", { offset: 0 });
    }
  });

  // A row gives the number of requests let through, the path, a function that builds the body for
  // an address, and the words of the refusal. The addresses have no account beforehand, so reset
  // requests and recoveries are counted for unknown addresses too.
  it.each([
    [
      "reset requests",
      3,
      "/api/auth/request-password-reset",
      (email: string) => ({ email }),
      "Too many attempts. Try again later.",
    ],
    [
      "failed recoveries",
      10,
      "/api/recover",
      (email: string) => ({ email, code: "AAAAA-AAAAA-AAAAA-AAAAA", newPassword: "Never-Used-1" }),
      "Too many attempts. Try again later.",
    ],
    [
      "sign-ups of one address",
      5,
      "/api/auth/sign-up/email",
      (email: string) => ({ email, password: PASSWORD, name: "" }),
      "Too many requests. Please try again later.",
    ],
  ])("%s: %i, then 429", async (_, allowed, path, body, message) => {
    const email = freshEmail();
    // The allowed requests may succeed or fail in their own way, a recovery with a wrong code for
    // one. All that matters here is that none is held back.
    for (let i = 0; i < allowed; i++)
      expect((await client(base).call("POST", path, body(email))).status).not.toBe(429);
    const stopped = await client(base).call("POST", path, body(email));
    expect(stopped.status).toBe(429);
    expect(stopped.json).toEqual({ message });
    // Another address is not held back.
    expect((await client(base).call("POST", path, body(freshEmail()))).status).not.toBe(429);
  });
});

describe("what every answer holds", () => {
  it("refuses a change from another origin or without one, and bodies that are not JSON", async () => {
    const email = freshEmail();
    const body = JSON.stringify({ email, password: PASSWORD, name: "" });
    // Uses plain `fetch`, because `client` sends the service's own origin by itself and would hide
    // the cases tested here.
    const post = (headers: Record<string, string>, text = body) =>
      fetch(new URL("/api/auth/sign-up/email", base), { method: "POST", headers, body: text });
    const json = { "Content-Type": "application/json" };
    expect((await post(json)).status).toBe(403);
    expect((await post({ ...json, Origin: "http://elsewhere.example" })).status).toBe(403);
    // The same machine and port under another host name still count as another origin.
    expect(
      (await post({ ...json, Origin: new URL(base).origin.replace("127.0.0.1", "localhost") })).status,
    ).toBe(403);
    // The text is valid JSON and the origin is right, so the declared type alone causes this
    // refusal.
    expect((await post({ "Content-Type": "text/plain", Origin: new URL(base).origin })).status).toBe(415);
    expect((await post({ ...json, Origin: new URL(base).origin }, "{not json")).status).toBe(400);
    // Parses as JSON but is a list, and a body has to be a record.
    expect((await post({ ...json, Origin: new URL(base).origin }, "[1]")).status).toBe(400);
    // None of the refused requests made the account. The next line sends the same body with the
    // right headers and succeeds, so the body was not the reason for the earlier refusals.
    expect((await signIn(client(base), email)).status).toBe(401);
    expect((await post({ ...json, Origin: new URL(base).origin })).status).toBe(200);
  });

  // Covers success, missing sign-in and unknown routes, since errors must carry the same headers
  // as normal answers.
  it.each([
    ["GET", "/api/auth/get-session", 200],
    ["GET", "/api/me", 401],
    ["GET", "/api/no-such-thing", 404],
    ["POST", "/api/auth/sign-out", 401],
    ["PUT", "/api/me/data", 401],
    ["DELETE", "/api/me", 404],
  ])("%s %s answers %i in JSON, uncached, with the security headers", async (method, path, status) => {
    // A GET request may not have a body in `fetch`, so it gets undefined; the others send an empty
    // record.
    const answer = await client(base).call(method, path, method === "GET" ? undefined : {});
    expect(answer.status).toBe(status);
    expect(answer.headers.get("Content-Type")).toMatch(/^application\/json/);
    expect(answer.headers.get("Cache-Control")).toBe("no-store");
    // The expected values come from the service's own list, so a header added there is checked
    // here without a change to this test.
    for (const { key, value } of SECURITY_HEADERS) expect(answer.headers.get(key)).toBe(value);
    if (status !== 200) expect(typeof (answer.json as { message?: unknown }).message).toBe("string");
  });

  // Started without the test settings, so the route for reading sent mails must be unknown. The
  // body is checked as well, as a list of mails would contain a bracket.
  it("has no test routes unless started for tests", async () => {
    const plain = await startService({ hashCost: 10 });
    try {
      const answer = await fetch(new URL("/__test/outbox", plain.url));
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain("[");
    } finally {
      await plain.close();
    }
  });

  it("answers the faults a test sets, in place of the real answer", async () => {
    try {
      // The key names the method and the path without the leading `/api`, while the request below
      // uses the full path.
      await control(base, "faults", {
        "GET /auth/get-session": { status: 404, type: "text/html", body: "<h1>Not here</h1>" },
      });
      const faulty = await client(base).call("GET", "/api/auth/get-session");
      expect(faulty.status).toBe(404);
      expect(faulty.headers.get("Content-Type")).toMatch(/html/);
    } finally {
      // Null removes the fault. It sits in the shared service, so leaving it would break later
      // session lookups; the last check sees the real answer again.
      await control(base, "faults", { "GET /auth/get-session": null });
    }
    expect((await client(base).call("GET", "/api/auth/get-session")).status).toBe(200);
  });
});
