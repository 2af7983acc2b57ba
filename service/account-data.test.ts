/*
 * Starts the real service process on an empty temporary folder, takes one account through sign-up,
 * confirmation, reset, recovery and a password change, then searches the stored files, the answers
 * and the console for the secrets used on the way. The setup collects those secrets and answers in
 * shared arrays and stops the process before the tests run, so they all rest on that one script
 * having finished. The restart test starts a second process on the same folder and compares
 * account snapshots. A separate last block builds the app inside the test process and closes its
 * store to see what a failing request answers.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Client, client, freshEmail } from "../test/account-client.ts";
import { createApp } from "./app.ts";
import { Store } from "./store.ts";

const REPO = fileURLToPath(new URL("..", import.meta.url));

/** `npm start`'s service itself, on a free port, with everything it prints. */
interface Started {
  base: string;
  /**
   * A function, because the text keeps growing after the start; a plain string would hold just
   * what was printed by then.
   */
  output: () => string;
  stop: () => Promise<void>;
}

/**
 * Port 0 lets the system choose a free port, so the address has to be read from the console. The
 * settings follow `process.env` in the spread and so win over values inherited from the test run.
 */
async function start(dataDir: string): Promise<Started> {
  const child: ChildProcess = spawn(join(REPO, "node_modules/.bin/tsx"), ["service/main.ts"], {
    cwd: REPO,
    env: { ...process.env, PORT: "0", DATA_DIR: dataDir, EMAIL_RESET: "1", TEST_HOOKS: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  // Polls the printed text until the address appears, and rejects with that text if the process
  // ends first. The exit listener stays on afterwards, but rejecting a promise already resolved
  // does nothing.
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      // The capture stops before `app`, so the base keeps its closing slash: a printed address
      // ending in `:5000/app` gives one ending in `:5000/`.
      const url = output.match(/Vek is running at (http:\/\/\S+\/)app/)?.[1];
      if (url) {
        clearInterval(timer);
        resolve(url);
      }
    }, 20);
    child.once("exit", (code) => {
      clearInterval(timer);
      reject(new Error(`The service ended (${code}): ${output}`));
    });
  });
  return {
    base,
    output: () => output,
    // Resolves once the process is gone, so its files are at rest. It waits for an exit still to
    // come and therefore needs a running process.
    stop: () =>
      new Promise<void>((resolve) => {
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

/** The newest link printed on the console for an address. */
function printedLink(output: string, to: string, kind: "reset" | "verify"): string {
  // Each piece after a split begins with the recipient. The search runs from the newest piece back
  // and tests the kind of link too, since one address gets both confirmation and reset mails.
  const mails = output.split(/\nMail to /).filter((mail) => mail.startsWith(to));
  const pattern = kind === "reset" ? /http\S+#reset=[\w-]+/ : /http\S+verify-email\?token=[\w-]+/;
  const link = mails
    .reverse()
    .find((mail) => pattern.test(mail))
    ?.match(pattern)?.[0];
  if (!link) throw new Error(`No ${kind} mail was printed for ${to}`);
  return link;
}

describe("the service as `npm start` runs it", () => {
  let dataDir: string;
  let service: Started;
  const email = freshEmail("kept");
  const passwords = ["First-Secret-71", "Second-Secret-72", "Third-Secret-73", "Fourth-Secret-74"];
  // A copy, so the list can grow while `passwords[3]` stays the password valid at the end.
  const secrets: string[] = [...passwords];
  const answers: string[] = [];
  let who: Client;
  let before: Record<string, unknown>;

  // Keeps the body and cookies of an answer that must hold no secret. Calls that rightly hand one
  // out, such as a sign-in or a new recovery code, go through `who.call` instead, or the search
  // below would fail on them.
  const call = async (method: string, path: string, body?: unknown) => {
    const reply = await who.call(method, path, body);
    answers.push(reply.text, ...reply.headers.getSetCookie().map((cookie) => cookie.split(";")[0] ?? ""));
    return reply;
  };
  const cookieTokens = (reply: { headers: Headers }) => {
    for (const cookie of reply.headers.getSetCookie()) {
      const token = cookie.match(/^vek_session=([^;]+)/)?.[1];
      if (token) secrets.push(token);
    }
  };

  // The steps depend on their order: the reset replaces the first password, the recovery code the
  // second, the change the third. Reset and recovery end the sessions, hence the new sign-in after
  // each.
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "vek-data-"));
    service = await start(dataDir);
    who = client(service.base);
    const [first, second, third, fourth] = passwords as [string, string, string, string];

    await call("POST", "/api/auth/sign-up/email", { email, password: first, name: "" });
    cookieTokens(await who.call("POST", "/api/auth/sign-in/email", { email, password: first }));
    const verify = printedLink(service.output(), email, "verify");
    secrets.push(verify.split("token=")[1] ?? "");
    await who.fetch(verify);

    const made = await who.call("POST", "/api/me/recovery-code", { password: first });
    const code = (made.json as { code: string }).code;
    // Both forms are kept, because a code stored without its hyphens would escape a search for the
    // hyphenated one.
    secrets.push(code, code.replaceAll("-", ""));

    await call("POST", "/api/auth/request-password-reset", { email });
    const reset = printedLink(service.output(), email, "reset");
    secrets.push(reset.split("#reset=")[1] ?? "");
    await call("POST", "/api/auth/reset-password", { token: reset.split("#reset=")[1], newPassword: second });
    cookieTokens(await who.call("POST", "/api/auth/sign-in/email", { email, password: second }));

    const made2 = await who.call("POST", "/api/me/recovery-code", { password: second });
    const code2 = (made2.json as { code: string }).code;
    secrets.push(code2, code2.replaceAll("-", ""));
    const recovered = await who.call("POST", "/api/recover", { email, code: code2, newPassword: third });
    const code3 = (recovered.json as { code: string }).code;
    secrets.push(code3, code3.replaceAll("-", ""));
    cookieTokens(await who.call("POST", "/api/auth/sign-in/email", { email, password: third }));
    await call("POST", "/api/auth/change-password", {
      currentPassword: third,
      newPassword: fourth,
      revokeOtherSessions: true,
    });
    await call("PUT", "/api/me/data", { baseRev: 0, loved: ["music/focus/kept.m4a"], profile: { kept: 1 } });
    await call("POST", "/api/me/experiences", {
      items: [
        {
          id: "kept-1",
          kind: "import",
          day: "2026-05-01",
          state: "relax",
          seconds: 1200,
          startedAt: "2026-05-01T00:00:00Z",
        },
      ],
    });
    await call("PUT", "/api/me/language", { language: "es" });
    // Taken after the last write, since the restart test compares the whole snapshot.
    before = (await call("GET", "/api/me")).json as Record<string, unknown>;
    await call("GET", "/api/auth/get-session");
    await service.stop();
  }, 60_000);

  afterAll(async () => {
    await rm(dataDir, { recursive: true, force: true });
  });

  // Guards the search below, which would pass for nothing if a step had failed and left a secret
  // uncollected.
  it("ran the whole script", () => {
    expect(before.data).toEqual({ rev: 1, loved: ["music/focus/kept.m4a"], profile: { kept: 1 } });
    expect(before.verification).toEqual({ verified: true });
    expect(before.stats).toEqual({ "2026-05-01": { relax: 1200 } });
    // Four passwords, three session cookies, two links and three codes in two forms each.
    expect(secrets).toHaveLength(15);
    // The shortest secret, `First-Secret-71`, has exactly 15 characters, so a token that could not
    // be cut from its link shows up here.
    expect(secrets.filter((secret) => secret.length < 15)).toEqual([]);
  });

  it("keeps no password, token, code or cookie in the clear in its files, its answers or on its console", async () => {
    const files = await readdir(dataDir);
    expect(files).toContain("vek.db");
    // Latin-1 turns each byte into one character, so plain text can be found inside a binary
    // database file.
    const stored = (await Promise.all(files.map((name) => readFile(join(dataDir, name), "latin1")))).join(
      "\n",
    );
    // Shows that the search does find readable text in these files.
    expect(stored).toContain(email);
    const console = service.output();
    // The mails' links are the one thing printed that opens anything.
    const printed = console.replace(/http\S+(#reset=|token=)[\w-]+/g, "");
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      expect(printed).not.toContain(secret);
      for (const answer of answers) expect(answer).not.toContain(secret);
    }
  });

  it("keeps everything across a restart on the same folder, with no test routes", async () => {
    const again = await start(dataDir);
    try {
      const same = client(again.base);
      const signedIn = await same.call("POST", "/api/auth/sign-in/email", { email, password: passwords[3] });
      expect(signedIn.status).toBe(200);
      const after = (await same.call("GET", "/api/me")).json as Record<string, unknown>;
      expect(after).toEqual(before);
      expect(after.language).toBe("es");
      expect((await fetch(new URL("/__test/outbox", again.base))).status).toBe(404);
      expect((await fetch(new URL("/__test/clock", again.base), { method: "PUT", body: "{}" })).status).toBe(
        404,
      );
    } finally {
      // Runs after a failed check too, or the child process would outlive the test.
      await again.stop();
    }
  }, 30_000);
});

describe("a failure inside the service", () => {
  it("answers a bare JSON 500", async () => {
    const store = new Store();
    const app = createApp({}, { store, origin: () => "http://127.0.0.1" });
    // With the store closed, looking up the cookie's session fails inside the service, and the
    // exact body below shows that nothing of the error reaches the caller.
    store.close();
    const answer = await app.request("/api/auth/get-session", { headers: { Cookie: "vek_session=abc" } });
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ message: "Server error" });
    expect(answer.headers.get("Cache-Control")).toBe("no-store");
  });
});
