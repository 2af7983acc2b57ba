/*
 * Runs the request handler against a temporary home folder and checks which requests it answers
 * itself, with what status, headers and bytes, and which it hands to the forward callback. The
 * setup writes a small web folder, one saved track and a few decoy files, then builds a real
 * downloads store and one shared handler over them. Tests build plain request objects and read the
 * result through a helper that turns a response into comparable data. Cases that need a damaged or
 * changed web folder, or another store, make their own handler, so the shared one stays as the
 * setup left it.
 */
import { createHash } from "node:crypto";
import { cp, mkdir, mkdtemp, readFile, rm, unlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDownloads, type Downloads } from "./downloads.ts";
import { createHandler, type Handler, type HandlerOptions } from "./handler.ts";
import { FORWARD, type HookAnswer, type HookRequest } from "./platform.ts";

const ORIGIN = "https://vek.test";
/**
 * The byte at an offset is the offset modulo 256, so a slice that starts one byte early or late
 * has different content even when its length is right: bytes 100-199 must begin with the value
 * 100.
 */
const TRACK = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
/**
 * Planted in places no answer may come from; the last test searches the answered bodies for this
 * text.
 */
const SECRET = "the listener's private file";
/**
 * Both the bridge file below and the expected hash in the policy test are built from this one
 * text, so the two cannot drift apart.
 */
const STYLE = "html.native-app{overscroll-behavior:none}";
/**
 * Two script tags, the first one after a line break in the head, so the insertion test can tell
 * "before the first script" from "before some script".
 */
const PAGE =
  '<!doctype html><head><title>Vek</title>\n<script src="./boot.js"></script></head><body><script type="module" src="./a.js"></script></body>';
/**
 * The 123 milliseconds matter: a tag made from whole seconds would not match.
 */
const MTIME = new Date("2026-03-01T10:00:00.123Z");
/**
 * The expected entity tag is the file's size, a dash and its modification time in milliseconds.
 * The double quotes are part of the value.
 */
const TAG = `"1000-${MTIME.getTime()}"`;

/**
 * The last test takes its permitted bodies from these values, so a file added here is accepted
 * there without further change.
 */
const WEB_FILES: Record<string, string> = {
  "app.html": PAGE,
  "boot.js": "/* boot */",
  "a.js": "/* app */",
  "styles.css": "body{}",
  "native-bridge.js": `const style = document.createElement("style");\nstyle.textContent = \`${STYLE}\`;`,
  "music/library.json": '{"tracks":[]}',
  "assets/deep/x.svg": "<svg/>",
  "font.ttf": "ttf",
  "notes.bin": "bin",
};

let home: string;
let web: string;
let downloads: Downloads;
let handler: Handler;
let forwarded: HookRequest[];

/**
 * The address is joined as plain text on purpose. Building it with the URL class would resolve dot
 * segments such as "/../" before the handler saw them, and the path tests at the end would lose
 * their point.
 */
const request = (path: string, headers: Record<string, string> = {}, method = "GET", origin = ORIGIN) => ({
  method,
  url: origin + path,
  headers,
});

/**
 * Reads the whole body, so the response is used up here. Callers check for `forwarded` first,
 * which fails a test that expected an answer and also narrows the type. A rejection of the handler
 * passes through to the caller.
 */
async function answer(req: HookRequest) {
  const result = await handler.handle(req);
  if (result === FORWARD) return { forwarded: true as const };
  // Iterating a Headers object gives lower-case names, so the tests look headers up in lower case
  // and an absent one reads as undefined.
  return {
    status: result.status,
    headers: Object.fromEntries(result.headers),
    body: new Uint8Array(await result.arrayBuffer()),
  };
}

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString("utf8");

/**
 * The given options are spread last and so replace the defaults. It reads `web` and `downloads`
 * when called, so it works only once the setup has filled them.
 */
async function makeHandler(options: Partial<HandlerOptions> = {}) {
  return createHandler({
    webRoot: web,
    origin: ORIGIN,
    version: "1.0.0",
    downloads,
    forward: (req) => {
      forwarded.push(req);
      return FORWARD;
    },
    ...options,
  });
}

beforeAll(async () => {
  home = await mkdtemp(join(tmpdir(), "vek-handler-"));
  web = join(home, "web");
  for (const [name, content] of Object.entries(WEB_FILES)) {
    await mkdir(dirname(join(web, name)), { recursive: true });
    await writeFile(join(web, name), content);
  }
  // The real header list is copied in, so the policy tests judge the headers that ship with the
  // web files.
  await cp(new URL("../web/security-headers.json", import.meta.url), join(web, "security-headers.json"));
  // The decoys lie one level above the web folder. One carries the name of a shipped file, so a
  // path that climbs out and lands on "app.html" gives different bytes from the real page.
  await writeFile(join(home, "secret.txt"), SECRET);
  await writeFile(join(home, "app.html"), SECRET);
  const root = join(home, "downloads");
  await mkdir(join(root, "music", "focus"), { recursive: true });
  const saved = join(root, "music", "focus", "one.m4a");
  await writeFile(saved, TRACK);
  // Set after the write, because writing the file would move its modification time and so change
  // the tag.
  await utimes(saved, MTIME, MTIME);
  await writeFile(join(root, "secret.txt"), SECRET);
  // The store removes just its folder of unfinished saves on creation, so the track placed by hand
  // survives, and `pathOf` looks at the disk on each call. The rejecting fetch keeps the tests off
  // the network.
  downloads = await createDownloads({ root, fetchTrack: () => Promise.reject(new Error("offline")) });
  handler = await makeHandler();
});

afterAll(() => rm(home, { recursive: true, force: true }));

describe("a saved track", () => {
  const TRACK_URL = "/music/focus/one.m4a";
  // The last column is a half-open slice of the track, while a range header names its last byte:
  // "bytes=100-199" gives [100, 200], 100 bytes. A suffix counts from the end, so "bytes=-100"
  // starts at 1000 - 100 = 900, and "bytes=-5000" is clamped to the whole file but still answers
  // 206. Malformed, reversed or multiple ranges are ignored and answer 200 with everything. A
  // well-formed range that covers no byte, such as "bytes=1000-" or "bytes=-0", answers 416.
  it.each<[string, Record<string, string>, number, string | undefined, [number, number]]>([
    ["no range", {}, 200, undefined, [0, 1000]],
    ["bytes=0-", { range: "bytes=0-" }, 206, "bytes 0-999/1000", [0, 1000]],
    ["bytes=100-199", { range: "bytes=100-199" }, 206, "bytes 100-199/1000", [100, 200]],
    ["a last byte past the end", { range: "bytes=990-5000" }, 206, "bytes 990-999/1000", [990, 1000]],
    ["bytes=-100", { range: "bytes=-100" }, 206, "bytes 900-999/1000", [900, 1000]],
    ["bytes=-5000", { range: "bytes=-5000" }, 206, "bytes 0-999/1000", [0, 1000]],
    ["bytes=500-100", { range: "bytes=500-100" }, 200, undefined, [0, 1000]],
    ["two ranges", { range: "bytes=0-99,200-299" }, 200, undefined, [0, 1000]],
    ["other units", { range: "items=0-9" }, 200, undefined, [0, 1000]],
    ["blanks", { range: "bytes= 0-9" }, 200, undefined, [0, 1000]],
    ["bytes=-", { range: "bytes=-" }, 200, undefined, [0, 1000]],
    ["bytes=-0", { range: "bytes=-0" }, 416, "bytes */1000", [0, 0]],
    ["bytes=1000-", { range: "bytes=1000-" }, 416, "bytes */1000", [0, 0]],
    ["If-Range of another copy", { range: "bytes=0-99", "if-range": '"999-1"' }, 200, undefined, [0, 1000]],
    ["If-Range of this copy", { range: "bytes=0-99", "if-range": TAG }, 206, "bytes 0-99/1000", [0, 100]],
  ])("%s", async (_, headers, status, contentRange, [from, to]) => {
    const got = await answer(request(TRACK_URL, headers));
    if ("forwarded" in got) throw new Error("forwarded");
    expect(got.status).toBe(status);
    // For the 200 rows the expected value is undefined, which asserts that the header is absent.
    expect(got.headers["content-range"]).toBe(contentRange);
    expect(got.body).toEqual(TRACK.subarray(from, to));
    if (status !== 416) expect(got.headers["content-length"]).toBe(String(to - from));
    expect(got.headers).toMatchObject({
      "accept-ranges": "bytes",
      "cache-control": "no-store",
      "content-type": "audio/mp4",
      etag: TAG,
      "x-content-type-options": "nosniff",
      "cross-origin-resource-policy": "same-origin",
    });
  });

  it("answers HEAD with the headers of the GET and no body", async () => {
    const get = await answer(request(TRACK_URL, { range: "bytes=10-19" }));
    const head = await answer(request(TRACK_URL, { range: "bytes=10-19" }, "HEAD"));
    if ("forwarded" in get || "forwarded" in head) throw new Error("forwarded");
    expect(head.headers).toEqual(get.headers);
    expect(head.status).toBe(206);
    expect(head.body.length).toBe(0);
  });

  it("fails the request when the track went between the store's answer and the read", async () => {
    const path = downloads.pathOf("music/focus/one.m4a")!;
    // The store names a path where no file exists, which stands for a track removed between the
    // two steps without needing a real race. The request must reject, not fall through to
    // forwarding.
    const gone = await makeHandler({ downloads: { pathOf: () => `${path}.gone` } });
    await expect(gone.handle(request(TRACK_URL))).rejects.toThrow(/ENOENT/);
  });
});

describe("what is answered and what is forwarded", () => {
  // The optional last column is the exact body; rows without it check just the status and headers.
  // Queries and fragments must not keep an address from matching.
  it.each<[string, HookRequest, number, string, string?]>([
    ["the app address", request("/app"), 200, "text/html; charset=utf-8"],
    ["the app address with ?signin", request("/app?signin"), 200, "text/html; charset=utf-8"],
    ["the markup file", request("/app.html#reset=1"), 200, "text/html; charset=utf-8"],
    ["the configuration script", request("/native-config.js"), 200, "text/javascript; charset=utf-8"],
    ["the cache script", request("/sw.js"), 404, "text/plain; charset=utf-8", "Not in the app"],
    ["the shipped catalogue", request("/music/library.json"), 200, "application/json; charset=utf-8"],
    ["a shipped style sheet", request("/styles.css?v=2"), 200, "text/css; charset=utf-8", "body{}"],
    ["a nested file", request("/assets/deep/x.svg"), 200, "image/svg+xml", "<svg/>"],
    ["a font", request("/font.ttf"), 200, "font/ttf", "ttf"],
    ["an unknown extension", request("/notes.bin"), 200, "application/octet-stream", "bin"],
  ])("answers %s", async (_, req, status, type, body) => {
    const got = await answer(req);
    if ("forwarded" in got) throw new Error("forwarded");
    expect(got.status).toBe(status);
    expect(got.headers["content-type"]).toBe(type);
    expect(got.headers["cache-control"]).toBe("no-store");
    expect(got.headers["strict-transport-security"]).toBe("max-age=31536000; includeSubDomains");
    expect(got.headers["content-length"]).toBeUndefined();
    if (body !== undefined) expect(text(got.body)).toBe(body);
  });

  // The origin has to match as a whole, so a subdomain or an explicit port is forwarded. A saved
  // track's path with a trailing slash is not tidied into the key; it is forwarded too.
  it.each<[string, HookRequest]>([
    ["a POST to the API", request("/api/auth/signin", { "content-type": "application/json" }, "POST")],
    ["a DELETE on the app address", request("/app", {}, "DELETE")],
    ["another host", request("/app", {}, "GET", "https://elsewhere.test")],
    ["a subdomain", request("/app", {}, "GET", "https://www.vek.test")],
    ["an explicit port", request("/app", {}, "GET", "https://vek.test:8443")],
    ["a track not saved", request("/music/sleep/two.m4a")],
    ["a track path in another form", request("/music/focus/one.m4a/")],
    ["the API", request("/api/me")],
    ["the site's root", request("/")],
    ["a site page", request("/privacy")],
  ])("forwards %s untouched", async (_, req) => {
    // A fresh array per case, so the equality below proves exactly one forwarded request with
    // method, address and headers unchanged.
    forwarded = [];
    expect(await answer(req)).toEqual({ forwarded: true });
    expect(forwarded).toEqual([req]);
  });

  it("puts the configuration script and then the bridge right before the page's first script", async () => {
    const got = await answer(request("/app?signin"));
    if ("forwarded" in got) throw new Error("forwarded");
    expect(text(got.body)).toBe(
      PAGE.replace(
        '<script src="./boot.js">',
        '<script src="/native-config.js"></script><script src="/native-bridge.js"></script><script src="./boot.js">',
      ),
    );
    const config = await answer(request("/native-config.js"));
    if ("forwarded" in config) throw new Error("forwarded");
    const set: Record<string, unknown> = {};
    // The parameter named `globalThis` hides the real one inside the function, so the script's
    // assignment lands in `set` and leaves the test process's own globals alone.
    new Function("globalThis", text(config.body).replace("vekNativeConfig", "globalThis.vekNativeConfig"))(
      set,
    );
    expect(set.vekNativeConfig).toEqual({ platform: "windows", version: "1.0.0" });
    expect(text(config.body).endsWith(";\n")).toBe(true);
  });

  it("allows exactly the bridge's style text by its hash, and no other inline style", async () => {
    // A policy hash covers the exact text between the style tags, so one changed blank in the
    // bridge's style would need another hash.
    const hash = createHash("sha256").update(STYLE).digest("base64");
    const got = await answer(request("/app"));
    if ("forwarded" in got) throw new Error("forwarded");
    const policy = got.headers["content-security-policy"]!;
    expect(policy).toContain(`; style-src 'self' 'sha256-${hash}'; `);
    expect(policy.match(/sha256-/g)).toHaveLength(1);
    expect(policy).not.toContain("unsafe-inline");
    expect(policy).toMatch(/^default-src 'self'; script-src 'self'; style-src/);
  });

  it("answers HEAD of a shipped file without a body", async () => {
    const got = await answer(request("/styles.css", {}, "HEAD"));
    if ("forwarded" in got) throw new Error("forwarded");
    expect([got.status, got.body.length, got.headers["content-type"]]).toEqual([
      200,
      0,
      "text/css; charset=utf-8",
    ]);
  });

  it("fails the request for a shipped file that can no longer be read", async () => {
    const path = join(web, "gone.js");
    await writeFile(path, "x");
    // The order matters: the file must exist when the handler is created, so that it counts as
    // shipped, and be gone when the request comes.
    const later = await makeHandler();
    await unlink(path);
    await expect(later.handle(request("/gone.js"))).rejects.toThrow(/ENOENT/);
  });
});

describe("creating the handler", () => {
  // An undefined content means the file is deleted. The last row is valid JSON of the wrong shape,
  // so parsing alone does not catch it.
  it.each<[string, string, string | undefined, RegExp]>([
    ["a page without a script tag", "app.html", "<!doctype html><p>no scripts", /no script tag/],
    ["a missing bridge", "native-bridge.js", undefined, /native-bridge\.js/],
    ["missing headers", "security-headers.json", undefined, /security-headers\.json/],
    ["headers that are no list", "security-headers.json", '{"key":"a"}', /security-headers\.json/],
  ])("fails with %s, naming the cause", async (_, name, content, message) => {
    // The content's length keeps the two header cases apart: one folder name ends in 0, the other
    // in 11.
    const broken = join(home, `web-${name}-${content?.length ?? 0}`);
    await cp(web, broken, { recursive: true });
    if (content === undefined) await unlink(join(broken, name));
    else await writeFile(join(broken, name), content);
    await expect(makeHandler({ webRoot: broken })).rejects.toThrow(message);
  });

  it("leaves the policy as it is for a bridge without a style text", async () => {
    const plain = join(home, "web-plain-bridge");
    await cp(web, plain, { recursive: true });
    await writeFile(join(plain, "native-bridge.js"), "/* no style */");
    const made = await makeHandler({ webRoot: plain });
    expect(made.policy).toContain("; style-src 'self'; ");
  });
});

describe("addresses that try to leave the shipped files or the downloads folder", () => {
  const ups = ["..", "%2e%2e", "%2E%2E", ".%2e", "%2e.", "%252e%252e", "%c0%ae%c0%ae", ".%00.", "...."];
  const joins = ["/", "%2f", "%2F", "\\", "%5c", "%5C", "%255c", "//"];
  const targets = ["secret.txt", "app.html", "downloads/secret.txt", "downloads/music/focus/one.m4a"];
  const starts = ["/", "/music/", "/music/focus/", "/assets/deep/"];
  // Filled while the tests are being collected, because the test's title shows its size. The loops
  // give 4 starts x 9 climbs x 8 separators x 5 endings = 1440 paths.
  const corpus = new Set<string>();
  for (const start of starts) {
    for (const up of ups) {
      for (const sep of joins) {
        for (const target of targets) corpus.add(`${start}${up}${sep}${target}`);
        corpus.add(`${start}${up}${sep}${up}${sep}etc/passwd`);
      }
    }
  }
  // Forms the loops cannot produce: changed letter case, null bytes after a valid name, escaped
  // letters, drive and share paths.
  for (const odd of [
    "/APP.HTML",
    "/App",
    "/app.html%00.png",
    "/styles.css%00",
    "/styles.css/.",
    "/music/focus/one.m4a%00",
    "/music/focus/ONE.m4a",
    "/music/Focus/one.m4a",
    "/music/focus/one.M4A",
    "/music/focus/%6fne.m4a",
    "/music%2ffocus%2fone.m4a",
    "/music/focus/one.m4a%2f..%2f..%2fsecret.txt",
    "/%2e/styles.css",
    "/./secret.txt",
    "/secret.txt",
    "/downloads/secret.txt",
    "/C:/Windows/win.ini",
    "/%5c%5cserver%5cshare",
    "/~/secret.txt",
  ]) {
    corpus.add(odd);
  }

  it(`answers none of ${corpus.size} paths from outside the map or the downloads folder`, async () => {
    // Guards against an emptied list, with which the loop below would pass without testing
    // anything.
    expect(corpus.size).toBeGreaterThan(300);
    // Bodies are kept as base64 text because a Set compares byte arrays by identity, not by
    // content.
    const allowed = new Set<string>([
      ...Object.values(WEB_FILES).map((content) => Buffer.from(content).toString("base64")),
      Buffer.from(TRACK).toString("base64"),
    ]);
    // The served page has two script tags added and so differs from the file's text; its actual
    // body has to be permitted separately.
    const page = await answer(request("/app"));
    if ("forwarded" in page) throw new Error("forwarded");
    allowed.add(Buffer.from(page.body).toString("base64"));
    allowed.add(Buffer.from(await readFile(join(web, "security-headers.json"))).toString("base64"));
    allowed.add(Buffer.from("Not in the app").toString("base64"));
    const leaks: string[] = [];
    for (const path of corpus) {
      // A rejection becomes a value here, since a failed request hands out no bytes and, like a
      // forwarded one, is no leak.
      const got: HookAnswer | Error = await handler.handle(request(path)).catch((error: Error) => error);
      if (got === FORWARD || got instanceof Error) continue;
      const body = Buffer.from(await got.arrayBuffer());
      if (body.toString().includes(SECRET) || !allowed.has(body.toString("base64"))) leaks.push(path);
    }
    // Comparing the list itself, not its length, makes a failure print the offending paths.
    expect(leaks).toEqual([]);
  });
});
