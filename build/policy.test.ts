/*
 * Feeds small HTML strings through securePage and reads the policy back out of the result, then
 * checks the helpers under it: hashing, finding inline style and script, the connect origins and
 * where the meta tag lands. It is string work throughout, with no bundler run and no files
 * written. Expected hashes mostly come from sha256Source itself, and one test works out a digest
 * with node:crypto so that the helper is checked against something other than itself.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { PICTURE_RULE } from "../src/platform/richText";
import {
  connectSources,
  contentSecurityPolicy,
  inlineScriptBlocks,
  inlineStyleOf,
  PICTURE_RULE_STYLE,
  securePage,
  sha256Source,
  unhashableScripts,
  withPolicy,
} from "./policy";

/**
 * Splits on "; " because contentSecurityPolicy joins its directives with it. The space after the
 * name keeps a longer directive name from matching, and a missing directive gives undefined, so a
 * toEqual on a list fails.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(" ");

const built = (html: string) => securePage(html, { connect: ["'self'"] });

/**
 * Holds one style block, one style attribute and one addressed script with an empty body, which
 * unhashableScripts lets through. The tests add their own tags before </head> or </body>.
 */
const PAGE = `<!doctype html><html><head><meta charset="UTF-8" /><title>Q</title><style>.a{color:red}</style></head>
<body><div style="display:none">x</div><script type="module" src="/assets/index-AbC123_x.js"></script></body></html>`;

describe("the built page's policy", () => {
  it("allows scripts from the app only, and the page's own inline style by its hash", () => {
    const html = built(PAGE);
    // Stopping at the first double quote is enough: escapeAttribute turns any inside the policy
    // into &quot; and leaves single quotes as they are.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    // The order matters to toEqual: block hashes, then 'unsafe-hashes', without which a hash does
    // not cover style attributes, then the attribute hashes. The picture rule comes last because
    // securePage appends it even to a page that does not use it.
    expect(directive(policy, "style-src")).toEqual([
      "'self'",
      sha256Source(".a{color:red}"),
      "'unsafe-hashes'",
      sha256Source("display:none"),
      sha256Source(PICTURE_RULE_STYLE),
    ]);
    expect(directive(policy, "connect-src")).toEqual(["'self'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(directive(policy, "img-src")).toEqual(
      expect.arrayContaining(["data:", "blob:", "https:", "http:"]),
    );
    // frame-ancestors means nothing in a meta tag: the server adds it as a header.
    expect(policy).not.toContain("frame-ancestors");
    expect(policy).not.toContain("'unsafe-inline'");
    // First in the head, before the style it governs.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<style>"));
    expect(html).toContain('<meta name="referrer" content="strict-origin-when-cross-origin">');
  });

  it("hashes what the browser hashes: the exact text of the block", () => {
    const css = "\n  body { margin: 0 }\n";
    // The newlines at both ends of the block are part of the digest, so trimming the text would
    // give a hash the browser does not match.
    const expected = `'sha256-${createHash("sha256").update(css).digest("base64")}'`;
    expect(inlineStyleOf(`<style media="all">${css}</style>`).blocks.map(sha256Source)).toEqual([expected]);
    // The browser hashes an attribute's decoded value, so &quot; has to become a plain quote
    // first.
    expect(inlineStyleOf(`<p style='a:&quot;b&quot;'>`).attributes).toEqual(['a:"b"']);
    expect(inlineStyleOf("<style>a{}\r\nb{}</style>").blocks).toEqual(["a{}\nb{}"]);
  });

  it("holds the app's picture rule, so description pictures keep their full width", () => {
    // The rule is written out in both modules. If one changed alone, the hash in the policy would
    // no longer match the style attribute.
    expect(PICTURE_RULE_STYLE).toBe(PICTURE_RULE);
  });

  it("allows the page's own inline script by the hash of its exact text, and nothing else inline", () => {
    const boot = 'document.documentElement.dataset.x="1"';
    // The data-a attribute shows that only the text between the tags is hashed, not the tag.
    const html = built(PAGE.replace("</head>", `<script data-a="b">${boot}</script></head>`));
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
    expect(directive(policy, "script-src")).toEqual(["'self'", sha256Source(boot)]);
    expect(policy).not.toContain("'unsafe-inline'");
    expect(inlineScriptBlocks("<script>a\r\nb</script><script src=/x.js></script>")).toEqual(["a\nb"]);
  });

  it.each([
    ["a script with both an address and a body", '<script src="/a.js">alert(1)</script>'],
    ["an event handler attribute", '<img src="x" onerror="alert(1)">'],
  ])("refuses to build a page holding %s, which no hash can allow", (_name, tag) => {
    // Exactly one hit: each sample trips one of the two checks, not both.
    expect(unhashableScripts(`<html><head></head><body>${tag}</body></html>`)).toHaveLength(1);
    expect(() => built(PAGE.replace("</body>", `${tag}</body>`))).toThrow(/inline script/);
  });

  it("connects to the server's origin when one is set, and to the update packages' origin", () => {
    expect(connectSources(undefined, undefined)).toEqual(["'self'"]);
    expect(connectSources("https://club.example/api/", "https://cdn.example/pkg/")).toEqual([
      "https://club.example",
      "https://cdn.example",
    ]);
    // This parses as a valid URL, so it is the protocol check that rejects it, not the failed
    // parse.
    expect(() => connectSources("javascript:alert(1)", undefined)).toThrow(/VITE_HOST/);
    // The semicolon straight after 'self' proves that 'unsafe-hashes' is left out when there are
    // no style attributes.
    expect(
      contentSecurityPolicy({ connect: ["'self'"], scriptBlocks: [], styleBlocks: [], styleAttributes: [] }),
    ).toContain("style-src 'self';");
  });

  it("puts the policy at the top of a head without a charset tag too", () => {
    expect(withPolicy("<html><head><title>x</title></head></html>", "default-src 'self'")).toMatch(
      /^<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'">/,
    );
  });
});
