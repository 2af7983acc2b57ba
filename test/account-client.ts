// A client of the real local service over HTTP as a browser page would be: one cookie jar per
// client, the page's origin on every request that changes something.

import { type RunningService, type StartOptions, startService } from "../service/server.ts";

/** A fetch with its own cookie jar that takes paths relative to the service's origin. */
export function browserFetch(base: string): typeof fetch {
  const jar = new Map<string, string>();
  const origin = new URL(base).origin;
  return async (input, init = {}) => {
    const url = new URL(input instanceof Request ? input.url : String(input), base);
    const headers = new Headers(init.headers);
    const method = (init.method ?? "GET").toUpperCase();
    if (method !== "GET" && method !== "HEAD" && !headers.has("Origin")) headers.set("Origin", origin);
    if (jar.size > 0) headers.set("Cookie", [...jar].map(([name, value]) => `${name}=${value}`).join("; "));
    const answer = await fetch(url, { ...init, headers, redirect: "manual" });
    for (const line of answer.headers.getSetCookie()) {
      const [pair = "", ...attributes] = line.split(";").map((part) => part.trim());
      const split = pair.indexOf("=");
      const name = pair.slice(0, split);
      const gone = attributes.some(
        (a) => /^max-age=0$/i.test(a) || (/^expires=/i.test(a) && Date.parse(a.slice(8)) < Date.now()),
      );
      if (gone) jar.delete(name);
      else jar.set(name, pair.slice(split + 1));
    }
    return answer;
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  json: unknown;
  text: string;
}

/** One browser's view of the service: requests with its cookies, answers read whole. */
export interface Client {
  fetch: typeof fetch;
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
}

export function client(base: string): Client {
  const own = browserFetch(base);
  return {
    fetch: own,
    async call(method, path, body, headers = {}) {
      const answer = await own(path, {
        method,
        headers: body === undefined ? headers : { "Content-Type": "application/json", ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await answer.text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      return { status: answer.status, headers: answer.headers, json, text };
    },
  };
}

/** The service as the tests run it: its test routes open, hashing cheap, the store in memory. */
export const testService = (options: StartOptions = {}): Promise<RunningService> =>
  startService({ test: true, hashCost: 10, ...options });

let serial = 0;
/** An address no other test uses, so no limit is met by accident. */
export const freshEmail = (name = "listener"): string =>
  `${name}.${process.pid}.${Date.now().toString(36)}.${++serial}@example.com`;

export const PASSWORD = "Quiet-Harbour-42";

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  at: number;
}

/** The mails sent to an address so far, oldest first. */
export async function mailsTo(base: string, to: string): Promise<OutboxMail[]> {
  const answer = await fetch(new URL("/__test/outbox", base));
  return ((await answer.json()) as OutboxMail[]).filter((mail) => mail.to === to);
}

/** The link in the newest mail to an address. */
export async function lastLink(base: string, to: string): Promise<string> {
  const mails = await mailsTo(base, to);
  const link = mails.at(-1)?.text.match(/https?:\/\/\S+/)?.[0];
  if (!link) throw new Error(`No link was mailed to ${to}`);
  return link;
}

/** Changes one of the service's test controls: `clock` ({offset}), `latency` ({ms}) or `faults`. */
export async function control(
  base: string,
  name: "clock" | "latency" | "faults",
  value: unknown,
): Promise<void> {
  const answer = await fetch(new URL(`/__test/${name}`, base), {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(value),
  });
  if (!answer.ok) throw new Error(`The service refused the ${name} control`);
}

/** A new account, signed in on a client of its own. */
export async function signedUp(base: string, email = freshEmail(), password = PASSWORD): Promise<Client> {
  const own = client(base);
  const up = await own.call("POST", "/api/auth/sign-up/email", { email, password, name: "" });
  const inside = await own.call("POST", "/api/auth/sign-in/email", { email, password });
  if (up.status !== 200 || inside.status !== 200)
    throw new Error(`Could not sign up ${email}: ${inside.text}`);
  return own;
}
