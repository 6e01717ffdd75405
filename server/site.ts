// The built app as a production host would serve it: the page's own security policy as a
// header, hashed assets cached for good and sent precompressed, everything else revalidated.
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import type { Context, Env, Hono, MiddlewareHandler } from "hono";
import { getMimeType } from "hono/utils/mime";

/** What only a header can say; the page's meta tag holds the rest of the policy. */
export const HEADER_ONLY_POLICY = "frame-ancestors 'none'";
/** Pages the stand-in writes itself (payment, download): their own inline style, nothing else. */
export const SERVER_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/** Vite names hashed files "assets/<name>-<hash>.<ext>"; their content never changes under that name. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
const PRECOMPRESSED = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
] as const;

/** Headers every answer carries, the app's files and the API's alike. */
export const commonHeaders: MiddlewareHandler = async (c, next) => {
  await next();
  c.header("X-Content-Type-Options", "nosniff");
  c.header("Referrer-Policy", "strict-origin-when-cross-origin");
};

/** The encodings a client takes, by its Accept-Encoding; "q=0" refuses one. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name);
  }
  return taken;
}

const ATTRIBUTE_ENTITIES: Record<string, string> = {
  "&amp;": "&",
  "&quot;": '"',
  "&#39;": "'",
  "&lt;": "<",
  "&gt;": ">",
};

/** The Content-Security-Policy of the page's meta tag, or undefined when it has none. */
export function metaPolicy(html: string): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const value = content?.[1] ?? content?.[2];
    if (value !== undefined)
      return value.replace(/&(?:amp|quot|#39|lt|gt);/g, (e) => ATTRIBUTE_ENTITIES[e] ?? e);
  }
  return undefined;
}

/** The header form of the page's policy: the same directives plus what only a header can say. */
export function headerPolicy(html: string): string {
  const meta = metaPolicy(html)?.trim().replace(/;\s*$/, "");
  return meta ? `${meta}; ${HEADER_ONLY_POLICY}` : HEADER_ONLY_POLICY;
}

/** The file under `root` that a request path names, or undefined for anything outside it. */
function fileUnder(root: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.split("/").some((s) => s === "..")) return undefined;
  const file = resolve(root, `.${decoded}`);
  if (!file.startsWith(root + sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(c: Context, path: string, file: string): Response {
  const hashed = HASHED.test(path);
  c.header("Content-Type", getMimeType(file) ?? "application/octet-stream");
  c.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
  let sent = file;
  const variants = PRECOMPRESSED.filter((v) => existsSync(file + v.suffix));
  if (variants.length > 0) {
    // The answer depends on the client's encodings whenever a compressed twin exists.
    c.header("Vary", "Accept-Encoding");
    const taken = acceptedEncodings(c.req.header("Accept-Encoding"));
    const chosen = variants.find((v) => taken.has(v.encoding));
    if (chosen) {
      c.header("Content-Encoding", chosen.encoding);
      sent = file + chosen.suffix;
    }
  }
  const page = extname(file) === ".html" ? readFileSync(file) : undefined;
  if (page) c.header("Content-Security-Policy", headerPolicy(page.toString("utf8")));
  // The page itself, when it goes out uncompressed, is read once for both.
  const body = page && sent === file ? page : readFileSync(sent);
  c.header("Content-Length", String(body.length));
  return c.req.method === "HEAD" ? c.body(null, 200) : c.body(new Uint8Array(body), 200);
}

/** Files of the build, and the app's page for any other address (its routes live after "#"). */
export function serveBuild<E extends Env>(site: Hono<E>, distDir: string): void {
  const root = resolve(distDir);
  site.on(["GET", "HEAD"], "*", (c) => {
    const path = c.req.path === "/" ? "/index.html" : c.req.path;
    const file = fileUnder(root, path);
    if (file) return sendFile(c, path, file);
    // A missing file is missing; only page addresses fall back to the app.
    if (extname(path) !== "") return c.text("Not found", 404);
    const index = fileUnder(root, "/index.html");
    if (index) return sendFile(c, "/index.html", index);
    return c.text("The app is not built: run npm run build", 404);
  });
}
