import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface BuildSizes {
  jsGzip: number;
  cssGzip: number;
}

const gzipped = new Map<string, number>();

function gzipFile(file: string): number {
  let n = gzipped.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipped.set(file, n);
  }
  return n;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Gzipped bytes of every script and style of a build. */
export function buildSizes(dist: string): BuildSizes {
  const files = filesUnder(dist);
  const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipFile(f), 0);
  return { jsGzip: sum(".js"), cssGzip: sum(".css") };
}

/** Gzipped bytes of one file of the build, named by the address it was loaded from. */
export function gzipOf(dist: string, url: string): number {
  return gzipFile(join(dist, decodeURIComponent(new URL(url).pathname)));
}

/**
 * Gzipped bytes of the script and style an HTML file of the build carries inline, without
 * its markup: what it adds to the script and style a start loads.
 */
export function inlineScriptStyleGzipOf(dist: string, url: string): number {
  const html = readFileSync(join(dist, decodeURIComponent(new URL(url).pathname)), "utf8");
  const inline = [...html.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)]
    .map((m) => m[2] ?? "")
    .join("\n");
  return inline === "" ? 0 : gzipSync(inline, { level: 9 }).length;
}
