/*
 * Runs precompressFiles on real files in a temporary directory made anew for each test and removed
 * after it. One test unpacks the twins and compares them with the source; the other checks which
 * files get none.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { precompressFiles } from "./precompress";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "precompress-"));
  mkdirSync(join(dir, "assets"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("precompressed twins", () => {
  it("writes brotli and gzip beside text files, each giving back the file exactly", async () => {
    // The repetition makes both encodings come out smaller than the file; otherwise no twin would
    // be written.
    const script = "export const greeting = 'hello';\n".repeat(200);
    writeFileSync(join(dir, "assets/index-AbC123_x.js"), script);
    writeFileSync(join(dir, "index.html"), "<!doctype html>".repeat(50));
    const written = await precompressFiles(dir, ["assets/index-AbC123_x.js", "index.html"]);
    // The files are compressed side by side, so this fixed order relies on the sort before
    // returning.
    expect(written).toEqual([
      "assets/index-AbC123_x.js.br",
      "assets/index-AbC123_x.js.gz",
      "index.html.br",
      "index.html.gz",
    ]);
    const file = join(dir, "assets/index-AbC123_x.js");
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
  });

  it("leaves pictures alone, and a file that would not shrink", async () => {
    // 2000 equal bytes would shrink well, so only the file's extension can keep it out.
    writeFileSync(join(dir, "assets/logo-AbC123_x.png"), Buffer.alloc(2000, 7));
    // Three bytes are fewer than a gzip header alone, so the size check drops the result.
    writeFileSync(join(dir, "assets/tiny-AbC123_x.css"), "a{}");
    expect(await precompressFiles(dir, ["assets/logo-AbC123_x.png", "assets/tiny-AbC123_x.css"])).toEqual([]);
  });
});
