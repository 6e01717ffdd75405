// The app's Content-Security-Policy, written into the built index.html as a meta tag so
// that any static host keeps it; the stand-in sends the same text as a header, adding
// what only a header can say. Inline style in the page is allowed by the hash of exactly
// what the build wrote there, and so is its one inline script (the boot check), so nothing
// injected later can style or script the page.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** The app's own picture rule for description pictures (the only style attribute it writes into rich text). */
export const PICTURE_RULE_STYLE = "width:100%;height:auto";
export const REFERRER_POLICY = "strict-origin-when-cross-origin";

export interface PolicySources {
  /** Where the app may send requests: the server's origin, or 'self' when the app is served by it. */
  connect: string[];
  /** Hash sources of the page's inline <script> blocks. */
  scriptBlocks: string[];
  /** Hash sources of the page's inline <style> blocks. */
  styleBlocks: string[];
  /** Hash sources of style attributes: the page's own and the picture rule. */
  styleAttributes: string[];
}

/** "'sha256-…'" of a text, as a policy source. */
export function sha256Source(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

const unique = (list: string[]): string[] => [...new Set(list)];

export function contentSecurityPolicy(s: PolicySources): string {
  const attributes = unique(s.styleAttributes);
  const style = [
    "'self'",
    ...unique(s.styleBlocks),
    ...(attributes.length > 0 ? ["'unsafe-hashes'", ...attributes] : []),
  ];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...unique(s.scriptBlocks)].join(" "),
    `style-src ${style.join(" ")}`,
    // Pictures come from the server (any http or https address), as data addresses (drawn art, QR codes) or as blobs (picked pictures, the poster).
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src ${unique(s.connect).join(" ")}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/** The origin of an address as a policy source ("https://club.example"); throws on anything else. */
export function originSource(url: string, what: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${what} must be an http or https address, not "${url}"`);
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:")
    throw new Error(`${what} must be an http or https address, not "${url}"`);
  return parsed.origin;
}

export interface InlineStyle {
  blocks: string[];
  attributes: string[];
}

/** The text of every inline <style> block and style attribute of a page, as the browser hashes them. */
export function inlineStyleOf(html: string): InlineStyle {
  // The parser turns CR LF and lone CR into LF before the browser hashes a block.
  const blocks = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) =>
    (m[1] ?? "").replace(/\r\n?/g, "\n"),
  );
  const tags = html.replace(/<style\b[^>]*>[\s\S]*?<\/style>/gi, "").match(/<[a-z][^>]*>/gi) ?? [];
  const attributes: string[] = [];
  for (const tag of tags) {
    for (const m of tag.matchAll(/\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
      attributes.push(decodeEntities(m[1] ?? m[2] ?? ""));
    }
  }
  return { blocks, attributes };
}

function decodeEntities(text: string): string {
  return text.replace(/&(amp|quot|#39|lt|gt);/g, (_e, name: string) =>
    name === "amp" ? "&" : name === "quot" ? '"' : name === "#39" ? "'" : name === "lt" ? "<" : ">",
  );
}

/** Every <script> element of a page: the whole tag, whether it has an address, its body. */
function scriptsOf(html: string): Array<{ tag: string; addressed: boolean; body: string }> {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].map((m) => ({
    tag: m[0],
    addressed: /\ssrc\s*=/i.test(m[1] ?? ""),
    body: m[2] ?? "",
  }));
}

/** The text of every inline <script> block (one without an address), as the browser hashes it. */
export function inlineScriptBlocks(html: string): string[] {
  return scriptsOf(html)
    .filter((s) => !s.addressed)
    .map((s) => s.body.replace(/\r\n?/g, "\n"));
}

/** Script the policy cannot allow by a hash: event handler attributes, and an addressed script with a body too. */
export function unhashableScripts(html: string): string[] {
  const both = scriptsOf(html)
    .filter((s) => s.addressed && s.body.trim() !== "")
    .map((s) => s.tag);
  const handlers = html.match(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi) ?? [];
  return [...both, ...handlers];
}

const escapeAttribute = (text: string): string => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/** The page with its policy and referrer policy as the first tags of its head, before anything they govern. */
export function withPolicy(html: string, policy: string): string {
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">` +
    `<meta name="referrer" content="${REFERRER_POLICY}">`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}${tags}`);
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (head) => `${head}${tags}`);
  throw new Error("index.html has no <head> to carry its security policy");
}

export interface PolicyOptions {
  /** Origins the app may connect to. */
  connect: string[];
}

/**
 * A built page with its policy written in, hashing the page's final inline style and script;
 * throws on script that no hash can allow.
 */
export function securePage(html: string, options: PolicyOptions): string {
  const scripts = unhashableScripts(html);
  if (scripts.length > 0)
    throw new Error(`inline script, which the policy refuses: ${scripts[0]?.slice(0, 80)}`);
  const style = inlineStyleOf(html);
  const policy = contentSecurityPolicy({
    connect: options.connect,
    scriptBlocks: inlineScriptBlocks(html).map(sha256Source),
    styleBlocks: style.blocks.map(sha256Source),
    styleAttributes: [...style.attributes, PICTURE_RULE_STYLE].map(sha256Source),
  });
  return withPolicy(html, policy);
}

/** Writes the policy into every built page once the page is final (after every other plugin's changes). */
export function securityPolicy(options: PolicyOptions): Plugin {
  return {
    name: "quorvane-security-policy",
    apply: "build",
    enforce: "post",
    generateBundle(_output, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
        const html = typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
        try {
          file.source = securePage(html, options);
        } catch (e) {
          this.error(`${file.fileName}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    },
  };
}

/** Where the app connects: the server (its own origin when `host` is unset) and the update packages' origin. */
export function connectSources(host: string | undefined, updateOrigin: string | undefined): string[] {
  return [
    host ? originSource(host, "VITE_HOST") : "'self'",
    ...(updateOrigin ? [originSource(updateOrigin, "VITE_UPDATE_ORIGIN")] : []),
  ];
}
