/*
 * Signs up, signs in, reads the session, uploads one record and reads it back, all by fetch inside
 * the page. The requests run in strict order, since the session, upload and snapshot need the
 * cookie that sign-in brings. The answers are collected there and judged outside the page.
 */
import { expect, started, test } from "./fixtures.ts";

// Chromium's own requests from the page, as the account makes them: the service's origin check
// lets them through, its cookie stays out of the page's reach, and a keepalive upload arrives.
test("the page's requests to the account API pass the origin check and keep the cookie to themselves", async ({
  watched: page,
}) => {
  await page.goto("/app");
  await started(page);
  // The time in the address keeps a second run from meeting an account already made.
  const email = `page.${Date.now()}@example.com`;
  const result = await page.evaluate(async (email) => {
    const send = async (method: string, path: string, body?: unknown, keepalive = false) => {
      const answer = await fetch(`/api${path}`, {
        method,
        credentials: "same-origin",
        keepalive,
        ...(body === undefined
          ? {}
          : { headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }),
      });
      return { status: answer.status, json: await answer.json() };
    };
    const password = "Page-Made-Pass-7";
    const signUp = await send("POST", "/auth/sign-up/email", { email, password, name: "" });
    const signIn = await send("POST", "/auth/sign-in/email", { email, password });
    const session = await send("GET", "/auth/get-session");
    const item = {
      id: "page-1",
      kind: "import",
      day: "2026-06-01",
      state: "sleep",
      seconds: 600,
      startedAt: "2026-06-01T00:00:00Z",
    };
    const upload = await send("POST", "/me/experiences", { items: [item] }, true);
    const snapshot = await send("GET", "/me");
    return { signUp, signIn, session, upload, snapshot, cookies: document.cookie };
  }, email);
  expect(result.signUp.status).toBe(200);
  expect(result.signIn.status).toBe(200);
  expect(result.session.json.user.email).toBe(email);
  expect(result.upload.status).toBe(200);
  // The record comes back as a sum: its 600 seconds under its day and state.
  expect(result.snapshot.json.stats).toEqual({ "2026-06-01": { sleep: 600 } });
  // The session request knew the user, so the cookie exists; document.cookie leaves out what
  // scripts may not read.
  expect(result.cookies).not.toContain("vek_session");
});
