// The one policy for HTML that comes from the server (notices, the project page, goods
// descriptions). Both adapters build their `sanitizeHtml` from it: the browser over its own
// window, loaded only when a first rich text arrives; the tests over a jsdom window.
import DOMPurify, { type Config, type WindowLike } from "dompurify";

/** The app's own picture rule: a description picture spans the area, its height following. */
export const PICTURE_RULE = "width:100%;height:auto";

/** Text structure only: nothing that draws outside its box, takes input or runs code. */
const TAGS = [
  "a",
  "abbr",
  "b",
  "big",
  "blockquote",
  "br",
  "caption",
  "center",
  "code",
  "col",
  "colgroup",
  "dd",
  "del",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "font",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "section",
  "small",
  "span",
  "strike",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];

// No `style`, `class` or `id`: with them server text could reach the app's own styles and
// lay itself over the app's controls.
const ATTRS = ["href", "src", "alt", "title", "colspan", "rowspan", "align", "color", "size", "face"];

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Controls and embedded documents go with everything inside them, so a fake form leaves no labels.
  ADD_FORBID_CONTENTS: [
    "form",
    "button",
    "select",
    "textarea",
    "option",
    "object",
    "embed",
    "applet",
    "frameset",
  ],
};

const WEB_ADDRESS = /^https?:\/\//i;

/** A link must name a web page outright: a relative one would open the app itself. */
function linkAllowed(href: string): boolean {
  return WEB_ADDRESS.test(href.trim());
}

/** A picture may be relative (it then loads over the app's own http(s) origin), never another scheme. */
function pictureAllowed(src: string): boolean {
  const value = src.trim();
  if (value === "") return false;
  try {
    const protocol = new URL(value, "https://picture.invalid/").protocol;
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** `sanitize(html)`: the server text with only what the policy allows, as HTML text. */
export function createSanitizer(root: WindowLike): (html: string) => string {
  const purify = DOMPurify(root);
  purify.addHook("uponSanitizeAttribute", (node, data) => {
    if (data.attrName !== "style") return;
    // The picture rule the goods page writes itself is the one style that stays.
    const rule = data.attrValue.replace(/\s+/g, "").replace(/;$/, "").toLowerCase();
    if (node.nodeName === "IMG" && rule === PICTURE_RULE) data.forceKeepAttr = true;
    else data.keepAttr = false;
  });
  purify.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      const href = node.getAttribute("href");
      if (href !== null && !linkAllowed(href)) node.removeAttribute("href");
      // A link opens outside the app and never reaches back to it.
      if (node.hasAttribute("href")) {
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    } else if (node.nodeName === "IMG") {
      const src = node.getAttribute("src");
      if (src === null || !pictureAllowed(src)) node.remove();
      // A picture the text does not describe is read as decoration, not as its address.
      else if (!node.hasAttribute("alt")) node.setAttribute("alt", "");
    }
  });
  return (html) => purify.sanitize(html, CONFIG);
}
