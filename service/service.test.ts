/*
 * Starts the real service on a temporary folder tree and checks its answers over HTTP: track
 * ranges, page and catalogue files, paths and links that lead outside the served folders, security
 * headers and deliberate faults. One service is shared by nearly all tests, and it reads the same
 * `faults` object that the tests change, so each test that sets a fault must clear it again. The
 * tests that need other options start a service of their own and close it themselves.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SECURITY_HEADERS, type TrackFault } from "./app.ts";
import { type RunningService, startService } from "./server.ts";

/**
 * Written without a leading slash, the form in which faults are looked up; requests put the slash
 * in front.
 */
const KEY = "music/focus/one.m4a";
/**
 * The pattern repeats every 251 bytes, not 256, so a slice shifted by a power of two still differs
 * from the expected one. Byte 100 is 100, byte 900 is 147.
 */
const TRACK = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
/**
 * The content of every file that must stay unserved, so a leak shows in the body whatever the
 * status says.
 */
const SECRET = "top secret";
const CATALOGUE = { tracks: [{ file: KEY, state: "focus", duration: 30, bpm: 90 }] };

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request, so the path reaches the service exactly as written. */
function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `base` supplies only host and port. The `path` option goes out unchanged, whereas `fetch`
    // would resolve `..` segments before sending and the service would never see them.
    const req = request(new URL(base), { path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // Resolves only when the body ends, so this helper would hang on a stalled answer; the stall
      // tests make their own requests for that.
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

let root: string;
let service: RunningService;
/**
 * Handed to the service by reference and read at each request, so entries added or deleted here
 * take effect without a restart.
 */
const faults: Record<string, TrackFault> = {};

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "vek-service-"));
  // Paths below `root`. Only `page`, `catalogue` and `music` are served; `package.json` and
  // `secret.txt` lie beside them as targets for paths that climb out.
  const files: Record<string, string | Uint8Array> = {
    "page/app.html": "<!doctype html><title>Vek</title>",
    "page/styles.css": "body{}",
    "page/modules/app.js": "export {};",
    "page/manifest.webmanifest": "{}",
    "page/icon.png": "png",
    "page/notes.txt": "notes",
    "page/.hidden": SECRET,
    "catalogue/library.json": JSON.stringify(CATALOGUE),
    "catalogue/blends.json": JSON.stringify({ [KEY]: [KEY] }),
    [`music/${KEY.slice("music/".length)}`]: TRACK,
    "music/focus/secret.m4a.txt": SECRET,
    "package.json": SECRET,
    "secret.txt": SECRET,
  };
  for (const [name, content] of Object.entries(files)) {
    await mkdir(dirname(join(root, name)), { recursive: true });
    await writeFile(join(root, name), content);
  }
  // Links planted in the served folders: out of them, and one that stays inside.
  await symlink(join(root, "secret.txt"), join(root, "page/escape.txt"));
  // Links to the whole tree: `/out/secret.txt` is made of harmless names, so only the check of the
  // real path can stop it.
  await symlink(root, join(root, "page/out"));
  // The name is a well-formed Track key, which takes this link through the track branch and not
  // the page's file branch.
  await symlink(join(root, "secret.txt"), join(root, "music/focus/evil.m4a"));
  await symlink(join(root, "page/styles.css"), join(root, "page/alias.css"));
  service = await startService({
    pageRoot: join(root, "page"),
    catalogueRoot: join(root, "catalogue"),
    musicRoot: join(root, "music"),
    faults,
  });
});

afterAll(async () => {
  // The service stops before its folders disappear, so no request can meet a half-deleted tree.
  await service.close();
  await rm(root, { recursive: true });
});

describe("track answers", () => {
  // `first` and `end` mark the expected slice of `TRACK`, with `end` excluded. For
  // `bytes=990-5000` the end is cut to byte 999, so the slice is 990 to 1000 and the length 10. A
  // suffix longer than the file still counts as a range and gives 206, while reversed, multiple or
  // foreign ranges fall back to the whole file with 200.
  const cases: [
    range: string | undefined,
    status: number,
    contentRange: string | undefined,
    first: number,
    end: number,
  ][] = [
    [undefined, 200, undefined, 0, 1000],
    ["bytes=0-", 206, "bytes 0-999/1000", 0, 1000],
    ["bytes=100-199", 206, "bytes 100-199/1000", 100, 200],
    ["bytes=990-5000", 206, "bytes 990-999/1000", 990, 1000],
    ["bytes=-100", 206, "bytes 900-999/1000", 900, 1000],
    ["bytes=-5000", 206, "bytes 0-999/1000", 0, 1000],
    ["bytes=500-100", 200, undefined, 0, 1000],
    ["bytes=0-99,200-299", 200, undefined, 0, 1000],
    ["items=0-9", 200, undefined, 0, 1000],
    ["bytes=-", 200, undefined, 0, 1000],
  ];
  it.each(cases)("Range %s gives %i %s", async (range, status, contentRange, first, end) => {
    const answer = await get(service.url, `/${KEY}`, range ? { Range: range } : {});
    expect(answer.status).toBe(status);
    expect(answer.headers["content-range"]).toBe(contentRange);
    expect(answer.headers["content-type"]).toBe("audio/mp4");
    expect(answer.headers["accept-ranges"]).toBe("bytes");
    expect(answer.headers["content-length"]).toBe(String(end - first));
    expect(new Uint8Array(answer.body)).toEqual(TRACK.subarray(first, end));
  });

  // The last byte is 999, so a start of 1000 is already past the end. `-0` asks for the last zero
  // bytes, which no `Content-Range` can express.
  it.each(["bytes=1000-", "bytes=5000-6000", "bytes=-0"])("Range %s is refused with 416", async (range) => {
    const answer = await get(service.url, `/${KEY}`, { Range: range });
    expect(answer.status).toBe(416);
    expect(answer.headers["content-range"]).toBe("bytes */1000");
    expect(answer.body.length).toBe(0);
  });

  it("answers HEAD with the headers of the GET and no body", async () => {
    const answer = await get(service.url, `/${KEY}`, { Range: "bytes=10-19" }, "HEAD");
    expect(answer.status).toBe(206);
    expect(answer.headers["content-length"]).toBe("10");
    expect(answer.headers["content-range"]).toBe("bytes 10-19/1000");
    expect(answer.body.length).toBe(0);
  });

  // The key is well formed, so this 404 comes from the missing file and not from the check of the
  // key.
  it("answers 404 for a Track key without a file", async () => {
    expect((await get(service.url, "/music/sleep/none.m4a")).status).toBe(404);
  });
});

describe("page and catalogue", () => {
  // `/app?signin` shows that the query plays no part in choosing the file, and `notes.txt` that an
  // extension outside the table gets the general binary type.
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>Vek</title>"],
    ["/app", "text/html; charset=utf-8", "<!doctype html><title>Vek</title>"],
    ["/app?signin", "text/html; charset=utf-8", "<!doctype html><title>Vek</title>"],
    ["/app.html", "text/html; charset=utf-8", "<!doctype html><title>Vek</title>"],
    ["/styles.css", "text/css; charset=utf-8", "body{}"],
    ["/modules/app.js", "text/javascript; charset=utf-8", "export {};"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "{}"],
    ["/icon.png", "image/png", "png"],
    ["/notes.txt", "application/octet-stream", "notes"],
    ["/music/library.json", "application/json; charset=utf-8", JSON.stringify(CATALOGUE)],
    ["/music/blends.json", "application/json; charset=utf-8", JSON.stringify({ [KEY]: [KEY] })],
  ])("%s is %s", async (path, type, body) => {
    const answer = await get(service.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.body.toString()).toBe(body);
  });

  // With no options the catalogue comes from the repository's own folder. Comparing parsed JSON
  // leaves formatting out of it.
  it("serves the shipped catalogue by default", async () => {
    const defaults = await startService();
    try {
      const answer = await get(defaults.url, "/music/library.json");
      const shipped = await readFile(new URL("../app/web/music/library.json", import.meta.url), "utf8");
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body.toString())).toEqual(JSON.parse(shipped));
    } finally {
      await defaults.close();
    }
  });
});

describe("paths that could leave the folders", () => {
  // The rows mix plain and encoded dots, encoded slashes and backslashes, a null byte, hidden
  // names and an incomplete UTF-8 sequence, on which `decodeURIComponent` throws.
  it.each([
    "/music/../package.json",
    "/music/focus/../../../secret.txt",
    "/music/%2e%2e/%2e%2e/package.json",
    "/music/focus/..%2f..%2f..%2fpackage.json",
    "/%2e%2e%2fpackage.json",
    "/..%5cpackage.json",
    "/music\\..\\..\\package.json",
    "/music/focus/secret.m4a.txt",
    "/music/FOCUS/one.m4a",
    "/music/focus/one.m4a/",
    "/music/focus/one.m4a%00",
    "/.hidden",
    "/%2ehidden",
    "/%E0%A4%A",
  ])("%s finds nothing", async (path) => {
    const answer = await get(service.url, path);
    // Either status is right: some targets are refused with 400 before they reach the app, others
    // get its 404.
    expect([400, 404]).toContain(answer.status);
    expect(answer.body.toString()).not.toContain(SECRET);
  });
});

describe("links and long names", () => {
  // Names over the usual limit of 255 bytes make the file system fail with `ENAMETOOLONG`, which
  // must count as not found and not as a server error.
  it.each([
    "/escape.txt",
    "/out/secret.txt",
    "/music/focus/evil.m4a",
    `/${"a".repeat(256)}`,
    `/modules/${"b".repeat(300)}.js`,
    `/music/focus/${"c".repeat(300)}.m4a`,
  ])("%s is not found", async (path) => {
    const answer = await get(service.url, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain(SECRET);
  });

  it("serves a link that stays inside its folder", async () => {
    const answer = await get(service.url, "/alias.css");
    expect([answer.status, answer.body.toString()]).toEqual([200, "body{}"]);
  });
});

describe("security headers", () => {
  // The rows cover answers made in different places: files, a partial track, a 416, the 404
  // handler, a method without a route, and a target that may be refused before the app's
  // middleware runs.
  it.each([
    ["GET", "/app", {}],
    ["HEAD", "/app", {}],
    ["GET", `/${KEY}`, { Range: "bytes=0-9" }],
    ["GET", `/${KEY}`, { Range: "bytes=2000-" }],
    ["GET", "/music/library.json", {}],
    ["GET", "/nothing-here", {}],
    ["POST", "/app", {}],
    ["GET", "/music/%2e%2e/package.json", {}],
  ])("%s %s carries every header", async (method, path, headers) => {
    const answer = await get(service.url, path, headers, method);
    // Node gives incoming header names in lower case, so the configured names are lowered for the
    // lookup.
    for (const { key, value } of SECURITY_HEADERS) expect(answer.headers[key.toLowerCase()]).toBe(value);
  });
});

describe("faults", () => {
  // Empties the object in place, because the running service holds this very object.
  const clear = () => {
    for (const key of Object.keys(faults)) delete faults[key];
  };

  it("answers 404 for a track set missing, and the file again once cleared", async () => {
    faults[KEY] = { missing: true };
    expect((await get(service.url, `/${KEY}`)).status).toBe(404);
    clear();
    expect((await get(service.url, `/${KEY}`)).status).toBe(200);
  });

  it("answers bytes that are no MP4 for a corrupt track, ranges included", async () => {
    faults[KEY] = { corrupt: true };
    const whole = await get(service.url, `/${KEY}`);
    const part = await get(service.url, `/${KEY}`, { Range: "bytes=0-15" });
    // Cleared before the checks, so a failing expectation cannot leave the fault behind for the
    // next test.
    clear();
    expect(whole.status).toBe(200);
    expect(whole.headers["content-type"]).toBe("audio/mp4");
    expect(whole.body.length).toBe(Number(whole.headers["content-length"]));
    expect(whole.body.subarray(0, 1000).equals(Buffer.from(TRACK))).toBe(false);
    // An MP4 file normally carries `ftyp` in bytes 4 to 7, the mark a player looks for; the
    // corrupt answer is all zeros.
    expect(whole.body.subarray(4, 8).toString("latin1")).not.toBe("ftyp");
    expect(part.status).toBe(206);
    expect(part.body.length).toBe(16);
  });

  it("holds the first byte back for the delay", async () => {
    faults[KEY] = { delay: 300 };
    const started = performance.now();
    const answer = await get(service.url, `/${KEY}`);
    const waited = performance.now() - started;
    clear();
    // Ten milliseconds of slack, since a timer and the clock may disagree slightly.
    expect(waited).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(1000);
  });

  it("stops the body after the stall point and keeps the connection open", async () => {
    faults[KEY] = { stallAfter: 300 };
    const received = await new Promise<{ bytes: number; ended: boolean; length: string | undefined }>(
      (resolve, reject) => {
        const req = request(new URL(`/${KEY}`, service.url), (res) => {
          let bytes = 0;
          let ended = false;
          res.on("data", (chunk: Buffer) => {
            bytes += chunk.length;
          });
          res.on("end", () => {
            ended = true;
          });
          // A stalled body never ends, so the test looks at what has arrived 400 ms after the
          // headers and then leaves.
          setTimeout(() => {
            resolve({ bytes, ended, length: res.headers["content-length"] });
            req.destroy();
          }, 400);
        });
        req.on("error", (error) => {
          // Once the test has destroyed the request itself, an error is expected; an earlier one
          // fails the test.
          if (!req.destroyed) reject(error);
        });
        req.end();
      },
    );
    clear();
    // The full length is announced although only 300 bytes come, so the client sees a body still
    // under way and not a short file.
    expect(received).toEqual({ bytes: 300, ended: false, length: "1000" });
    // The service still answers, and a stalled range stops at its own point too.
    faults[KEY] = { stallAfter: 2000 };
    // The stall point counts bytes sent in this answer, not positions in the file: 900 to 999 is
    // 100 bytes, below 2000, so the range completes.
    expect((await get(service.url, `/${KEY}`, { Range: "bytes=900-" })).body.length).toBe(100);
    clear();
  });

  it("closes with a stalled connection open", async () => {
    // A service of its own, because closing the shared one would break the other tests.
    const own = await startService({ musicRoot: join(root, "music"), faults: { [KEY]: { stallAfter: 10 } } });
    const stalled = new Promise<void>((resolve) => {
      const req = request(new URL(`/${KEY}`, own.url), (res) => {
        res.once("data", () => resolve());
        // Closing the service cuts this connection, and without listeners here and on the request
        // the resulting error would be unhandled.
        res.on("error", () => {});
      });
      req.on("error", () => {});
      req.end();
    });
    // Waits for the first bytes, so the connection is truly open and stalled when `close` is
    // called.
    await stalled;
    await expect(own.close()).resolves.toBeUndefined();
  });
});
