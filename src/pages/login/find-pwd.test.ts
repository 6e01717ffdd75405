import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import { envelope } from "../../platform/memory";
import type { HttpResponse } from "../../platform/port";
import { FindPwdPage } from "./find-pwd";

function setup(answer: () => HttpResponse | { errMsg: string } = () => envelope(200, null, "ok")) {
  const mem = createAppMemory({ startPage: "pages/login/find-pwd" });
  mem.serve(answer);
  const page = new FindPwdPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

const FILLED = { phoneNo: "13800000001", password: "new456", checkCode: "123456" } as const;
type Field = keyof typeof FILLED;

/**
 * Object.entries widens the keys to string, hence the cast back to Field.
 */
function fill(page: FindPwdPage, values: Partial<Record<Field, string>>): void {
  for (const [field, text] of Object.entries(values)) page.input(field as Field, text);
}

describe("password reset screen", () => {
  // The checks run in the order phone, password, code, and only the first empty field is reported.
  // A short text such as "138" passes, since only emptiness is tested.
  it.each([
    ["all fields empty", {}, "请输入手机号码"],
    ["code and password filled", { checkCode: "1", password: "p" }, "请输入手机号码"],
    ["only the phone", { phoneNo: "138" }, "请输入密码！"],
    ["phone and password", { phoneNo: "138", password: "p" }, "请输入验证码！"],
  ])("%s: only %s shows and nothing is sent", async (_name, values, message) => {
    const { mem, page } = setup();
    fill(page, values);
    await page.modifyPwd();
    expect(mem.record.toasts).toEqual([{ title: message }]);
    expect(mem.record.requests).toHaveLength(0);
  });

  it("sends the three fields as typed, without repeatPassword, then pushes sign-in", async () => {
    const { mem, page } = setup();
    // The spaces around and inside the password must reach the server, so trimming it would fail
    // this case.
    fill(page, { ...FILLED, password: " new 456 " });
    await page.modifyPwd();
    // The double slash is part of the expected address: the route keeps its own leading slash.
    expect(mem.record.requests[0]?.url).toBe("https://club.test//zel/resetPassword");
    expect(mem.record.requests[0]?.data).toEqual({
      mobile: "13800000001",
      password: " new 456 ",
      mobile_code: "123456",
    });
    expect(mem.record.toasts).toEqual([{ title: "修改密码成功,前往登录" }]);
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/login/find-pwd", "pages/login/login"]);
    // Nothing may be left in storage after a reset, the new password included.
    expect(mem.store.size).toBe(0);
  });

  // Only the refusal brings a toast with the server's text; the other two expect none here. In all
  // three the stack keeps its single entry and the typed values remain for another try.
  it.each([
    ["a refusal", () => envelope(400, null, "验证码错误"), ["验证码错误"]],
    ["a failure code", () => envelope(500), []],
    ["a transport failure", () => ({ errMsg: "request:fail timeout" }), []],
  ])("%s keeps the screen and its fields", async (_name, answer, toasts) => {
    const { mem, page } = setup(answer);
    fill(page, FILLED);
    void page.modifyPwd();
    await mem.flush();
    expect(mem.record.toasts.map((t) => t.title)).toEqual(toasts);
    expect(mem.record.stack).toHaveLength(1);
    expect(page.data).toMatchObject(FILLED);
  });

  it("the clear icon empties the phone field only", () => {
    const { page } = setup();
    fill(page, FILLED);
    page.delUser();
    expect(page.data).toMatchObject({ ...FILLED, phoneNo: "" });
  });

  it("the code button sends type 2 as a number", async () => {
    const { mem, page } = setup(() => envelope(200));
    page.input("phoneNo", "138");
    await page.sendCode();
    // The comparison is strict about types, so "2" as text would fail.
    expect(mem.record.requests[0]?.data).toEqual({ mobile: "138", type: 2 });
  });

  it("the reset button is never locked: two quick taps send two resets", async () => {
    const pending: Array<() => void> = [];
    // Each reply is a promise that stays open until its entry in pending is called, which never
    // happens here. Both resets are therefore in flight together, and a lock held until the answer
    // would leave just one request. The cast is needed because setup declares plain replies.
    const { mem, page } = setup(
      () => new Promise<HttpResponse>((r) => pending.push(() => r(envelope(200)))) as unknown as HttpResponse,
    );
    fill(page, FILLED);
    void page.modifyPwd();
    void page.modifyPwd();
    await mem.flush();
    expect(mem.record.requests).toHaveLength(2);
  });
});
