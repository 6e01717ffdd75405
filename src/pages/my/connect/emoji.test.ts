// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { emojiList, replaceEmoji } from "./emoji";
import { onlineEmoji } from "./onlineEmoji";

const HOST = "https://pics.test/e/";
/**
 * The expected picture takes its name from the same table as the code under test, so the cases pin
 * which entry is chosen, not what the host calls it.
 */
const pic = (file: string) => `<img class="chat-emoji" src="${HOST}${onlineEmoji[file]}" alt="">`;
const row = (html: string) => `<div class="chat-emoji-row">${html}</div>`;

describe("emoji table", () => {
  it("holds 5 pages of 24 with 107 codes and every file on the host", () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24]);
    const all = emojiList.flat();
    expect(all[0]).toEqual({ url: "100.gif", alt: "[微笑]" });
    expect(all[99]?.url).toBe("199.gif");
    // Index 100 is where fileOf changes from gif to png. Its code repeats that of index 0, one of
    // the 13 repeats that leave 107 codes for 120 entries.
    expect(all[100]).toEqual({ url: "200.png", alt: "[微笑]" });
    expect(all[119]?.url).toBe("219.png");
    expect(new Set(all.map((e) => e.alt)).size).toBe(107);
    expect(all.every((e) => typeof onlineEmoji[e.url] === "string")).toBe(true);
    expect(new Set(Object.values(onlineEmoji)).size).toBe(120);
  });
});

describe("emoji replacement", () => {
  // A repeated code must give its first entry: [哭] stands at 5 and 9 and gives 105.gif. In [[微笑]]
  // the match begins at the inner bracket, as a code holds no bracket, so the outer pair stays as
  // text.
  it.each([
    ["[微笑]", row(pic("100.gif"))],
    ["[ok]", row(pic("189.gif"))],
    ["[OK]", row("[OK]")],
    ["[礼物]", row(pic("177.gif"))],
    ["[不是表情]", row("[不是表情]")],
    ["[]", row("[]")],
    ["[[微笑]]", row(`[${pic("100.gif")}]`)],
    ["[微(笑]", row("[微(笑]")],
    ["[微|笑]", row("[微|笑]")],
    ["你好[微笑][哭]!", row(`你好${pic("100.gif")}${pic("105.gif")}!`)],
    ["   ", row("   ")],
  ])("%s", (typed, html) => expect(replaceEmoji(typed, HOST)).toBe(html));

  // The typed "&lt;" has to become "&amp;lt;": were it left alone, the reader would see "<"
  // instead of what was typed.
  it.each([
    ["<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
    ["a < b && c > d", "a &lt; b &amp;&amp; c &gt; d"],
    [`"quoted" 'single'`, "&quot;quoted&quot; &#39;single&#39;"],
    ["<script>alert(1)</script>[微笑]", `&lt;script&gt;alert(1)&lt;/script&gt;${pic("100.gif")}`],
    ["[<b>]", "[&lt;b&gt;]"],
    ["&lt;", "&amp;lt;"],
  ])("escapes %s before putting pictures in", (typed, inner) => {
    expect(replaceEmoji(typed, HOST)).toBe(row(inner));
  });

  it("the escaped text parses to its own characters and no element but the pictures", () => {
    const typed = `<img src=x onerror=alert(1)>[微笑]<a href="javascript:x">`;
    const box = document.createElement("div");
    box.innerHTML = replaceEmoji(typed, HOST);
    // A picture adds nothing to textContent, so the code is missing here while the typed tags
    // remain as characters.
    expect(box.textContent).toBe(`<img src=x onerror=alert(1)><a href="javascript:x">`);
    const elements = [...box.querySelectorAll("*")].map((e) => e.tagName);
    // DIV is the row wrapper from replaceEmoji; box itself is not among its own descendants.
    expect(elements).toEqual(["DIV", "IMG"]);
    // Without a picture the optional chain would give undefined and fail toBeNull, so this also
    // proves that one exists.
    expect(box.querySelector("img")?.getAttribute("onerror")).toBeNull();
  });
});
