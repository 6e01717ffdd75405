// @vitest-environment jsdom
import type { ComponentType } from "preact";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { createContext, type PageModule } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import { envelope } from "../../platform/memory";
import type { PageModel } from "../../platform/port";
import findPwd from "./find-pwd.view";
import login from "./login.view";
import reg from "./reg.view";

let root: HTMLElement;
afterEach(() => {
  render(null, root);
  root.remove();
});

/** A screen on the memory platform, its fields filled by the member's typing. */
async function show(mod: PageModule, typed: Record<string, string>) {
  const mem = createAppMemory({ startPage: "pages/login/login" });
  mem.serve(() => envelope(200, { token: "t" }, "好"));
  const page: PageModel = mod.create(createContext(mem.platform, readSettings({}, "https://club.test")));
  page.onLoad?.({});
  root = document.body.appendChild(document.createElement("div"));
  const View = mod.View as ComponentType<{ page: PageModel }>;
  await act(() => render(<View page={page} />, root));
  for (const input of root.querySelectorAll("input")) {
    const text = typed[input.getAttribute("aria-label") ?? ""];
    if (text === undefined) continue;
    input.value = text;
    await act(() => void input.dispatchEvent(new Event("input", { bubbles: true })));
  }
  return { mem, form: root.querySelector("form") };
}

describe("the sign-in, registration and reset forms", () => {
  it.each([
    ["sign-in", login, { 用户账号: "demo", 密码: "demo123" }, "zel/login"],
    [
      "registration",
      reg,
      { 用户名: "newbie", 手机号: "139", 验证码: "1234", 登录密码: "abc123", 推荐人: "10001" },
      "/zel/register",
    ],
    ["reset", findPwd, { 手机号: "139", 验证码: "1234", 新密码: "abc123" }, "/zel/resetPassword"],
  ])("%s: sending the form (Enter, Go) sends what its button sends", async (_name, mod, typed, path) => {
    const { mem, form } = await show(mod, typed);
    const [button] = [...(form?.querySelectorAll("button") ?? [])].filter((b) => b.type === "submit");
    // The screen's own button is the form's one submit button: Enter and a tap take one road.
    expect(button?.form).toBe(form);
    await act(() => form?.requestSubmit());
    await mem.flush();
    const [sent] = mem.record.requests;
    expect(sent?.url.endsWith(path)).toBe(true);
    // Every text as typed, in the body of that one request.
    expect(Object.values(sent?.data ?? {})).toEqual(expect.arrayContaining(Object.values(typed)));
  });

  it.each([
    ["sign-in", login, "请输入用户账号"],
    ["registration", reg, "请输入手机号码"],
    ["reset", findPwd, "请输入手机号码"],
  ])("%s: sent empty, it shows the first missing field's toast and sends nothing", async (_n, mod, toast) => {
    const { mem, form } = await show(mod, {});
    await act(() => form?.requestSubmit());
    await mem.flush();
    expect(mem.record.toasts).toEqual([{ title: toast }]);
    expect(mem.record.requests).toEqual([]);
  });
});
