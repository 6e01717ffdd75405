/*
 * Serves a small temporary build directory through the real server app and checks the status,
 * headers and bytes of its answers. The directory and the app are made once before the tests and
 * shared by them, and the directory is removed at the end. The last group calls the header parsers
 * directly and needs no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServerApp, type ServerApp } from "./app";
import { readConfig } from "./config";
import { acceptedEncodings, headerPolicy, metaPolicy } from "./site";
import { seedState } from "./state";

/**
 * The policy holds single quotes inside a double-quoted attribute, so `metaPolicy` must read up to
 * the matching quote; stopping at the first quote of either kind would cut it after "default-src
 * ".
 */
const POLICY = "default-src 'self'; script-src 'self'; style-src 'self' 'sha256-abc='";
const INDEX = `<!doctype html><html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}"></head><body></body></html>`;
const SCRIPT = "console.log('the app');".repeat(40);

let dist: string;
let app: ServerApp;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), "site-"));
  mkdirSync(join(dist, "assets"));
  mkdirSync(join(dist, "static"));
  writeFileSync(join(dist, "index.html"), INDEX);
  // "AbC123_x" has eight characters, the fewest the `HASHED` pattern takes. One character less and
  // the file would be served as "no-cache".
  writeFileSync(join(dist, "assets/index-AbC123_x.js"), SCRIPT);
  writeFileSync(join(dist, "assets/index-AbC123_x.js.br"), brotliCompressSync(SCRIPT));
  writeFileSync(join(dist, "assets/index-AbC123_x.js.gz"), gzipSync(SCRIPT));
  // Hashed like the script but written without .br or .gz twins, to reach the branch that sets no
  // Vary header.
  writeFileSync(join(dist, "assets/page-Zz9Yy8Xx.css"), "a{color:red}");
  writeFileSync(join(dist, "static/logo.svg"), "<svg/>");
  app = createServerApp(seedState(), { ...readConfig({}), distDir: dist });
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Calls the app's fetch handler in this process, with no port opened, so compressed bodies arrive
 * as sent and the tests decode them themselves.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  app.fetch(new Request(`http://club.test${path}`, { headers }));

describe("serving the built app", () => {
  it("sends the page with its meta policy as a header, plus frame-ancestors, and asks to revalidate", async () => {
    for (const path of ["/", "/index.html"]) {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/^text\/html/);
      expect(res.headers.get("content-security-policy")).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(res.headers.get("cache-control")).toBe("no-cache");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
      expect(await res.text()).toBe(INDEX);
    }
  });

  // In the second row "br;q=0" drops br from the accepted set, which leaves gzip. In the third, br
  // wins by its place first in `PRECOMPRESSED`; the server uses weights only to exclude an
  // encoding, not to rank them.
  it.each([
    ["br, gzip", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip, deflate, br;q=0", "gzip", (b: Buffer) => gunzipSync(b)],
    ["gzip;q=0.5, br;q=1", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["identity", null, (b: Buffer) => b],
    ["", null, (b: Buffer) => b],
  ])(
    "sends a hashed script to a client taking %j as %s, cached for good",
    async (accept, encoding, decode) => {
      const res = await get("/assets/index-AbC123_x.js", { "accept-encoding": accept });
      expect(res.headers.get("content-encoding")).toBe(encoding);
      // Expected on the uncompressed rows too: a cache that stored the plain answer must not reuse
      // it for a client with other encodings.
      expect(res.headers.get("vary")).toBe("Accept-Encoding");
      expect(res.headers.get("content-type")).toMatch(/^text\/javascript/);
      expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      const body = Buffer.from(await res.arrayBuffer());
      // The length must count the bytes sent, compressed or not, rather than the size of the
      // original script.
      expect(res.headers.get("content-length")).toBe(String(body.length));
      expect(decode(body).toString()).toBe(SCRIPT);
    },
  );

  it("sends a file without compressed twins plain, and files without a hash uncached", async () => {
    const css = await get("/assets/page-Zz9Yy8Xx.css", { "accept-encoding": "br" });
    expect(css.headers.get("content-encoding")).toBeNull();
    expect(css.headers.get("vary")).toBeNull();
    expect(css.headers.get("cache-control")).toContain("immutable");
    const logo = await get("/static/logo.svg");
    expect(logo.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(logo.headers.get("cache-control")).toBe("no-cache");
  });

  // URL parsing already reduces the second and fourth paths to "/package.json", which the build
  // lacks. The third keeps its %2f until `fileUnder` decodes it to "/assets/../../package.json"
  // and refuses the ".." segments. All four end in an extension, so none falls back to the app's
  // page.
  it.each([
    "/assets/missing-AbC123_x.js",
    "/../package.json",
    "/assets/..%2f..%2fpackage.json",
    "/%2e%2e/package.json",
  ])("answers 404 for %s and never a file outside the build", async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('"name"');
  });

  it("gives every API answer nosniff too", async () => {
    const res = await get("/zel/getUpdate");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

describe("reading the policy", () => {
  it("takes the meta tag's policy whatever its attribute order and quoting", () => {
    // Covers content before http-equiv, single quotes, an unquoted http-equiv value ended by ">",
    // and an entity to decode.
    expect(metaPolicy(`<meta content='a &amp; b' http-equiv=Content-Security-Policy>`)).toBe("a & b");
    expect(metaPolicy(`<meta name="referrer" content="x">`)).toBeUndefined();
    expect(headerPolicy("<html></html>")).toBe("frame-ancestors 'none'");
  });

  it("reads Accept-Encoding with its weights", () => {
    // Names are trimmed and lowercased, and a weight of 0.8 still counts as accepted. The set
    // keeps insertion order, so the list can be compared directly.
    expect([...acceptedEncodings("gzip;q=0.8, BR , identity;q=0")]).toEqual(["gzip", "br"]);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
