/*
 * Checks the security policy from both ends: the headers and files the server sends, and what the
 * browser refuses while the app runs. Before each test an init script begins a list of policy
 * violations on window, and a console listener gathers related messages as a second witness. The
 * ordinary sign-in and shopping path must leave both empty, while markup and script added on
 * purpose must fill the list. Another test ages the sign-in on the server to see the app return to
 * the sign-in page.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { Locator, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { securePage } from "../build/policy";
import { TOKEN_LIFETIME_MS } from "../server/sessions";
import { startApp, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;
let consoleProblems: string[] = [];

// Pages under the top one stay in the document, hidden: act on what is visible only.
const visible = (l: Locator) => l.filter({ visible: true }).first();
/**
 * Reads the list that the init script puts on window. Each full page load starts a new one; moving
 * between hash routes keeps it.
 */
const violations = () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);

beforeEach(async () => {
  app = await startApp();
  page = app.page;
  consoleProblems = [];
  // Every refusal of the policy, from before the app's first script runs.
  await app.context.addInitScript(() => {
    // An init script runs in each new document of the context, so the page opened later for the
    // style test gets its own list as well.
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    // Each entry starts with the directive that was broken, and the tests below rely on that when
    // they match with startsWith.
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(
        `${e.effectiveDirective} ${e.blockedURI} ${e.sample} ${e.target instanceof Element ? e.target.outerHTML.slice(0, 120) : ""}`,
      ),
    );
  });
  page.on("console", (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) consoleProblems.push(m.text());
  });
});
afterEach(async () => {
  await app?.close();
});

describe("the app under its security policy", () => {
  it("comes with the policy of its page as a header, and its scripts precompressed and cached for good", async () => {
    const res = await fetch(app.server.url);
    const html = await res.text();
    // The page's own meta tag is the reference. The header must repeat it and add frame-ancestors,
    // a directive browsers ignore in a meta tag.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(meta).toContain("script-src 'self'");
    expect(res.headers.get("content-security-policy")).toBe(`${meta}; frame-ancestors 'none'`);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    // The page is checked again at each visit while its scripts are kept for a year (31536000
    // seconds). A page kept as long could go on naming old scripts.
    expect(res.headers.get("cache-control")).toBe("no-cache");

    const main = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1] ?? "";
    const get = (encoding: string) =>
      fetch(new URL(main, app.server.url), { headers: { "accept-encoding": encoding } });
    // The uncompressed answer is the reference that both packed ones must unpack to.
    const plain = await get("identity");
    const source = await plain.text();
    expect(plain.headers.get("content-type")).toMatch(/^text\/javascript/);
    expect(plain.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(plain.headers.get("vary")).toBe("Accept-Encoding");
    // Node's fetch would unpack what it asked for; read the bytes as sent instead.
    for (const [accept, encoding, unpack] of [
      ["gzip, deflate, br", "br", brotliDecompressSync],
      ["gzip", "gzip", gunzipSync],
    ] as const) {
      // node:http hands over the body still packed. When a request accepts both gzip and br, br is
      // expected back.
      const raw = await new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
        void import("node:http").then(({ get: httpGet }) => {
          httpGet(new URL(main, app.server.url), { headers: { "accept-encoding": accept } }, (r) => {
            const chunks: Buffer[] = [];
            r.on("data", (c: Buffer) => chunks.push(c));
            r.on("end", () =>
              resolve({ encoding: r.headers["content-encoding"], body: Buffer.concat(chunks) }),
            );
          }).on("error", reject);
        });
      });
      expect(raw.encoding).toBe(encoding);
      // Smaller than the source, yet equal to it once unpacked: together these show real
      // compression and the right file.
      expect(raw.body.length).toBeLessThan(source.length);
      expect(unpack(raw.body).toString()).toBe(source);
    }
  });

  it("signs in, opens the home tab and a goods page with pictures without one refusal of the policy", async () => {
    await app.open();
    await visible(page.getByPlaceholder("请输入用户账号")).fill("demo");
    await visible(page.getByPlaceholder("请输入密码")).fill("demo123");
    await visible(page.getByRole("button", { name: "登录" })).click();
    await page.waitForURL(/#\/pages\/homes\/index$/);
    await visible(page.getByRole("dialog", { name: "重要公告" }))
      .getByText("关于系统升级的公告")
      .waitFor();
    await visible(page.getByText("关闭", { exact: true })).click();
    await visible(page.getByText("小系统", { exact: true })).waitFor();
    // The banners and cards draw their pictures from data addresses.
    await expect.poll(() => page.locator("img:visible").count()).toBeGreaterThan(0);

    // A goods description: server markup with the app's own picture rule on its pictures.
    await visible(page.locator(".tab-bar").getByText("商城")).click();
    await visible(page.getByText("福利专区", { exact: true })).click();
    // The third goods item: the first two carry hostile markup of their own (the rich-text tests' concern).
    await page.locator(".types-tile").filter({ visible: true }).nth(2).click();
    await page.waitForURL(/#\/pages\/homes\/item\?id=\d+$/);
    const picture = visible(page.locator(".item-rich img"));
    await picture.waitFor();
    // The picture rule applies: the picture spans the description.
    const [width, area] = await picture.evaluate((img) => [
      img.getBoundingClientRect().width,
      img.closest(".item-rich")?.getBoundingClientRect().width ?? 0,
    ]);
    // A precision of 0 allows a difference below half a pixel: 342.3 against 342 passes, 343 does
    // not.
    expect(width).toBeCloseTo(area, 0);
    await app.shot("security-goods-page");

    // Read last, so the lists cover the whole path from the sign-in page on. The app moves by hash
    // routes, which keep the same document and its list.
    expect(await violations()).toEqual([]);
    expect(consoleProblems).toEqual([]);
  });

  it("takes the member to sign in again once the sign-in has expired", async () => {
    await app.signedInAs(10001);
    const { state } = app.server;
    // Dating each token back by a full lifetime makes it expired by the time the next request
    // arrives, without waiting.
    for (const token of state.tokens.keys()) state.tokenIssuedAt.set(token, Date.now() - TOKEN_LIFETIME_MS);
    await app.open("pages/my/my");
    await page.getByRole("alert").filter({ hasText: "时间过长，需重新登录" }).waitFor();
    await visible(page.getByPlaceholder("请输入用户账号")).waitFor();
    // The expired token must be removed from the server's state, not just refused.
    expect(state.tokens.size).toBe(0);
  });

  it("refuses script slipped into the page and says so", async () => {
    await app.open();
    await page.evaluate(() => {
      const box = document.createElement("div");
      // This line breaks two rules, the handler attribute and the style attribute. The script
      // element added below breaks a third, hence at least three entries.
      box.innerHTML = `<img src="data:," onerror="window.__pwned = true"><p style="position:fixed;inset:0">cover</p>`;
      document.body.appendChild(box);
      const script = document.createElement("script");
      script.textContent = "window.__pwned = true";
      document.body.appendChild(script);
    });
    // Violation events arrive after the insertion, so the count is polled before the list is
    // examined.
    await expect.poll(async () => (await violations()).length).toBeGreaterThanOrEqual(3);
    const seen = await violations();
    expect(seen.some((v) => v.startsWith("script-src-attr"))).toBe(true);
    expect(seen.some((v) => v.startsWith("script-src-elem"))).toBe(true);
    expect(seen.some((v) => v.startsWith("style-src-attr"))).toBe(true);
    // Tests for the name itself, so the flag would be noticed whatever its value.
    expect(await page.evaluate(() => "__pwned" in window)).toBe(false);
  });

  it("lets the page's own inline style in by its hash, as the browser computes it, and no other", async () => {
    const styled = await app.context.newPage();
    // The hash covers the style's exact text, including the line breaks at both ends, so a change
    // of whitespace on either side would make it differ. The paragraph's style attribute must pass
    // as well, since no violation is expected.
    const html = securePage(
      '<!doctype html><html><head><meta charset="UTF-8" /><style>\n  #first { color: rgb(1, 2, 3) }\n</style></head>' +
        '<body><p id="first" style="width:100%;height:auto">x</p></body></html>',
      { connect: ["'self'"] },
    );
    // The address is answered inside the browser, so no such host has to exist.
    await styled.route("http://policy.test/", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: html }),
    );
    await styled.goto("http://policy.test/");
    expect(await styled.locator("#first").evaluate((el) => getComputedStyle(el).color)).toBe("rgb(1, 2, 3)");
    expect(await styled.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([]);
    // This style arrives after the policy was built and its text has no matching hash.
    await styled.evaluate(() => {
      const late = document.createElement("style");
      late.textContent = "#first { color: rgb(9, 9, 9) }";
      document.head.appendChild(late);
    });
    // Exactly one new entry is expected, because the list was empty just before.
    await expect
      .poll(() => styled.evaluate(() => (window as unknown as { __csp: string[] }).__csp.length))
      .toBe(1);
    // The late rule would win by order if it applied, so the unchanged colour proves it was
    // refused.
    expect(await styled.locator("#first").evaluate((el) => getComputedStyle(el).color)).toBe("rgb(1, 2, 3)");
    await styled.close();
  });
});
