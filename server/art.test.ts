/*
 * Checks the seeded shop's pictures, along with its coupon dates and payment page. The helpers
 * turn a picture's address into SVG and then cut out the bare drawing without colours or label, so
 * that two pictures compare equal when only seed and name differ. Each test seeds a fresh state,
 * so what one test adds to it never reaches another. Avatars are parsed as XML, because a badly
 * escaped letter shows only there.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { drawPicture, kindOfLabel, lettering } from "./art";
import { avatar } from "./routes/earningsSeed";
import { createServerApp } from "./app";
import { readConfig } from "./config";
import { seedState } from "./state";
import { signedCall } from "./testClient";
import { servedPictureSvg } from "./routes/shopSeed";

/** The SVG of a seeded picture, given as data or as the address the stand-in serves it at. */
const svgOf = (address: string) =>
  address.startsWith("/pictures/")
    ? (servedPictureSvg(address.slice("/pictures/".length)) ?? "")
    : decodeURIComponent(address.replace(/^data:image\/svg\+xml;charset=utf-8,/, ""));
/** The drawing of a picture without its colour and label, to tell drawings apart. */
const drawingOf = (svg: string) =>
  /<g transform="[^"]*">(.*)<\/g>/.exec(svg.replace(/#[0-9A-F]{6}/gi, ""))?.[1] ?? "";

describe("the stand-in looks like a shop", () => {
  it("draws the goods by their kind and every banner differently", () => {
    const { shop } = seedState();
    const kinds = new Set(shop.goods.map((g) => kindOfLabel(g.name)));
    expect([...kinds].sort()).toEqual(["giftbox", "liquid", "pipe", "pod", "set"]);
    // Goods of one kind have different colours, but drawingOf strips these, so a kind adds one
    // entry however many goods it has. Equal sizes therefore mean one drawing per kind.
    const drawings = new Set(shop.goods.map((g) => drawingOf(svgOf(g.image))));
    expect(drawings.size).toBe(kinds.size);
    const banners = shop.banners.map((b) => drawingOf(svgOf(b.image)));
    expect(new Set(banners).size).toBe(banners.length);
    expect(banners.every((d) => !drawings.has(d))).toBe(true);
  });

  it("letters the pictures of the home tab and the lists in outlines, not text the phone lays out", () => {
    const { shop } = seedState();
    const pictures = [...shop.banners.map((b) => b.image), ...shop.goods.map((g) => g.image)];
    // The whole picture is searched, so figures inside a drawing need outlines too, not only the
    // label.
    for (const svg of pictures.map(svgOf)) {
      expect(svg).toContain("<path");
      expect(svg).not.toContain("<text");
    }
  });

  it("letters words it has no outlines for as text", () => {
    expect(lettering("每日", { x: 10, y: 20, size: 40, fill: "#fff", bold: true })).toMatch(/^<path /);
    // One letter without a bold outline, here 新, sends the whole line to text, including the two
    // letters that passed just above.
    const text = lettering("每日新", { x: 10, y: 20, size: 40, fill: "#fff", bold: true });
    expect(text).toBe(
      '<text x="10" y="20" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">每日新</text>',
    );
  });

  it("writes a label as text, never as markup", () => {
    const svg = drawPicture('<script>x</script>&"', 1);
    expect(svg).not.toContain("<script>");
    expect(svg).toContain("&lt;script&gt;");
  });

  it("dates the coupons after the day the server starts", async () => {
    const start = new Date(2031, 0, 15, 8, 0, 0).getTime();
    const state = seedState(() => start);
    const app = createServerApp(state, readConfig({}));
    state.tokens.set("t", 10001);
    const coupons = (
      await signedCall(
        app,
        readConfig({}).salt,
        () => "t",
        () => start,
      )("GET", "shop/coupon?page=1&limit=50")
    ).data as Array<{ expire_time: string }>;
    // Without this check an empty list would pass, as the loop below would compare nothing.
    expect(coupons.length).toBeGreaterThan(0);
    // Comparing strings works because the date runs from year to second with padded digits. The
    // limit is the last second of the start day.
    for (const c of coupons) expect(c.expire_time > "2031-01-15 23:59:59").toBe(true);
  });

  it("says on the payment page that it only simulates, and leads back to the app", async () => {
    const state = seedState();
    const app = createServerApp(state, readConfig({}));
    state.payments.orders.push({
      order_sn: "SY00000099",
      type: "system",
      member_id: 10001,
      fen: 19900,
      pay: 0,
      pay_way: "",
    });
    // The address alone is sent, as when a browser opens a page, with no signed headers.
    const res = await app.fetch(
      new Request("http://club.test/com/pay?type=system&pay_way=alipay&order_sn=SY00000099"),
    );
    const html = await res.text();
    expect(html).toContain("模拟");
    expect(html).toContain("不会真实扣款");
    expect(html).toMatch(/<a class="back" href="\/">返回 App<\/a>/);
    expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
  });
});

describe("drawn avatars", () => {
  const { window } = new JSDOM("");
  /** The picture as a browser reads it: a parse error, or the letter it shows. */
  const shown = (dataUri: string) => {
    const svg = decodeURIComponent(dataUri.slice(dataUri.indexOf(",") + 1));
    const doc = new window.DOMParser().parseFromString(svg, "image/svg+xml");
    // DOMParser does not throw on bad XML; it returns a document holding a parsererror element.
    if (doc.getElementsByTagName("parsererror").length > 0) return "parse error";
    return doc.getElementsByTagName("text")[0]?.textContent;
  };

  // The last two names start with a character of two UTF-16 units, which cutting by index would
  // split. The names with < and & would break the XML if left unescaped.
  it.each([
    ["林小满", "林"],
    ["<b>x</b>", "<"],
    ["&nbsp;", "&"],
    ['"', '"'],
    ["😀 smile", "😀"],
    ["𠮷野家", "𠮷"],
  ])("show the first character of %s, %s, whatever it is", (name, letter) => {
    expect(shown(avatar(name, 3))).toBe(letter);
  });
});
