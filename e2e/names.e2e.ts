/*
 * Checks the roles and names that assistive technology gets for form fields, chat messages and
 * goods pictures. Each test opens a page, waits for its first matching element, and compares what
 * `announced` reads from the accessibility snapshot. One signed-in app serves the whole block,
 * since the tests only open pages and read them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { startApp, type RunningApp } from "./harness";

let app: RunningApp;

/** The name and role a screen reader announces for the element, as Chromium's own tree gives them. */
async function announced(l: Locator): Promise<{ role: string; name: string }> {
  // The element itself is on the snapshot's first line, its children below. `- button "播放 00:06"`
  // gives role button and name 播放 00:06; a line without a quoted name gives an empty name.
  const line = (await l.ariaSnapshot()).split("\n")[0] ?? "";
  const m = /^- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
  return { role: m?.[1] ?? "", name: m?.[2] ?? "" };
}

/** The elements on the page on top. */
const onScreen = (selector: string) => app.page.locator(".page-body:visible").locator(selector);

describe("what a screen reader hears", () => {
  beforeAll(async () => {
    app = await startApp();
    const demo = app.server.state.members.find((m) => m.username === "demo")!;
    await app.signedInAs(demo.id, demo.min);
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    ["pages/login/login", ["用户账号", "密码"]],
    ["pages/login/reg", ["用户名", "手机号", "验证码", "登录密码", "推荐人"]],
    ["pages/login/find-pwd", ["手机号", "验证码", "新密码"]],
    ["pages/my/message/nickName", ["昵称"]],
    ["pages/my/again/again", ["问题和意见", "QQ/邮箱"]],
    ["pages/my/connect/connect", ["消息"]],
  ])("%s: each field is named by what it holds", async (path, names) => {
    await app.open(path);
    const fields = onScreen("input:not([type=checkbox]), textarea");
    await fields.first().waitFor();
    const heard = await Promise.all((await fields.all()).map(announced));
    // Both lists are in document order, so a missing, extra or swapped field fails as well as a
    // wrong name.
    expect(heard).toEqual(names.map((name) => ({ role: "textbox", name })));
  });

  it("the chat's picture and voice messages are named buttons", async () => {
    await app.open("pages/my/connect/connect");
    const bubbles = onScreen(".chat-pic, .chat-voice");
    await bubbles.first().waitFor();
    const heard = await Promise.all((await bubbles.all()).map(announced));
    // The set folds repeats: two pictures with the same name count as one entry.
    expect(new Set(heard.map((h) => `${h.role} ${h.name}`))).toEqual(
      new Set(["button 聊天图片", "button 播放 00:06"]),
    );
  });

  it("the goods page's picture says what it shows; the description's pictures say nothing of their address", async () => {
    // The goods must have a picture in their description, or the wait below would find none.
    const goods = app.server.state.shop.goods.find((g) => g.status === 1 && /<img/i.test(g.detail))!;
    await app.open(`pages/homes/item?id=${goods.id}`);
    const described = onScreen(".item-rich img");
    await described.first().waitFor();
    expect(await announced(onScreen(".item-pic-img"))).toEqual({ role: "img", name: goods.name });
    // An empty alt passes, since readers then skip the picture; with no alt at all they may read
    // out its address.
    for (const img of await described.all()) expect(await img.getAttribute("alt")).not.toBeNull();
  });
});
