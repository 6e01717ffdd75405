import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../../platform/port";
import { answer, envelope } from "../../../platform/memory";
import { GoCashPage } from "./goCash";
import { cashoutRecordOf } from "../../../api/zel";
import { IncomeDetailPage, recordDetails, statusText } from "./incomeDetail";

/**
 * A distinctive text, so that searching the logs for it cannot match by accident.
 */
const SECRET = "hunter2-secret";

function setup(reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const mem = createAppMemory({ startPage: "pages/my/wallet/goCash" });
  mem.serve(reply);
  const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
  return { mem, ctx };
}

/**
 * Goes through input, one field at a time, so these tests also fail if setting one field loses
 * another.
 */
function filled(page: GoCashPage) {
  page.input("amount", "100");
  page.input("alipay_account", "me@example.com");
  page.input("alipay_name", "林小满");
  page.input("password", SECRET);
}

describe("cash-out form", () => {
  it("sends the four fields as typed with alipay, then empties the password and says 提现成功", async () => {
    // The answer carries a password on purpose: the form must end with an empty one, not with
    // "from-server". It has no amount, which is why that field is expected to be empty too.
    const { mem, ctx } = setup(() =>
      envelope(
        200,
        { alipay_account: "me@example.com", alipay_name: "林小满", password: "from-server" },
        "提现成功",
      ),
    );
    const page = new GoCashPage(ctx);
    filled(page);
    page.goCash();
    await mem.flush();
    const sent = mem.record.requests[0];
    expect(sent?.method).toBe("POST");
    expect(new URL(sent?.url ?? "").pathname).toMatch(/\/zel\/user\/cashout$/);
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on
    // two objects would ignore.
    expect(Object.entries(sent?.data ?? {})).toEqual([
      ["amount", "100"],
      ["password", SECRET],
      ["pay_way", "alipay"],
      ["alipay_account", "me@example.com"],
      ["alipay_name", "林小满"],
    ]);
    expect(page.data.cash).toEqual({
      amount: "",
      password: "",
      alipay_account: "me@example.com",
      alipay_name: "林小满",
    });
    expect(mem.record.toasts.at(-1)).toEqual({ title: "提现成功", icon: "none" });
  });

  it.each([
    ["an empty record", {}],
    ["an array", []],
    ["nothing", null],
  ])("empties every field after a success answered with %s", async (_what, payload) => {
    // None of the three payloads has a usable field, so amount and account fields all read as
    // empty text. The form is filled first; otherwise the check would pass without anything being
    // cleared.
    const { mem, ctx } = setup(() => envelope(200, payload));
    const page = new GoCashPage(ctx);
    filled(page);
    page.goCash();
    await mem.flush();
    expect(page.data.cash).toEqual({ amount: "", password: "", alipay_account: "", alipay_name: "" });
  });

  it("sends empty fields as empty texts; the server's answer decides", async () => {
    // No field is filled in, yet a request must go out: the page does no checking of its own
    // before it sends.
    const { mem, ctx } = setup(() => envelope(400, null, "请输入正确的提现金额"));
    new GoCashPage(ctx).goCash();
    await mem.flush();
    expect(mem.record.requests[0]?.data).toEqual({
      amount: "",
      password: "",
      pay_way: "alipay",
      alipay_account: "",
      alipay_name: "",
    });
  });

  it.each([
    ["a refusal", envelope(400, null, "登录密码错误"), "登录密码错误"],
    ["a 500 page", answer("<h1>500</h1>", 500), undefined],
  ])("keeps what was typed after %s, and shows no success", async (_what, reply, toast) => {
    const { mem, ctx } = setup(() => reply);
    const page = new GoCashPage(ctx);
    filled(page);
    page.goCash();
    await mem.flush();
    // A failed send returns before setData, so the member can correct one field and try again
    // without retyping the rest.
    expect(page.data.cash.password).toBe(SECRET);
    expect(page.data.cash.amount).toBe("100");
    // For the 500 page undefined is expected, meaning no toast was shown; for the refusal it is
    // the server's own message.
    expect(mem.lastToast()).toBe(toast);
    expect(JSON.stringify(mem.record.logs)).not.toContain(SECRET);
  });

  it("sends one cash-out for a double tap on 马上提现, and counts taps again once it is answered", async () => {
    // The handler's promise stays pending until release is called, so the second tap falls while
    // the first request is still open. Until the handler has run, release is only a placeholder
    // that does nothing, hence the flush before it is used.
    let release: (res: HttpResponse) => void = () => undefined;
    const { mem, ctx } = setup(() => new Promise<HttpResponse>((r) => (release = r)));
    const page = new GoCashPage(ctx);
    filled(page);
    page.goCash();
    page.goCash();
    await mem.flush();
    expect(mem.record.requests).toHaveLength(1);
    // A refusal must free the lock just as a success does, or the button would stay dead after the
    // first error.
    release(envelope(400, null, "余额不足"));
    await mem.flush();
    page.goCash();
    await mem.flush();
    expect(mem.record.requests).toHaveLength(2);
  });
});

describe("cash-out records", () => {
  it.each([
    [1, "审核成功"],
    ["1", "审核成功"],
    [0, "审核失败"],
    [2, "审核失败"],
    [undefined, "审核失败"],
  ])("status %j reads %s", (status, text) => {
    expect(statusText(cashoutRecordOf({ status }).status)).toBe(text);
  });

  it("loads page 1 of 20 once, shows the values as sent, and folds every card with one flag", async () => {
    const record = {
      status: 1,
      amount: 100,
      create_time: "c",
      pay_time: "p",
      brokerage: 5,
      type: 95,
      remark: "审核通过",
    };
    // The text "junk" is no record and is dropped from the list, so two cards remain out of three
    // rows.
    const { mem, ctx } = setup(() => envelope(200, [record, { ...record, status: 2 }, "junk"]));
    const page = new IncomeDetailPage(ctx);
    page.onLoad();
    await mem.flush();
    expect(new URL(mem.record.requests[0]?.url ?? "").search).toBe("?page=1&limit=20");
    expect(page.data.cashList.map((r) => statusText(r.status))).toEqual(["审核成功", "审核失败"]);
    expect(recordDetails(page.data.cashList[0]!)).toEqual([
      ["申请时间", "c"],
      ["审核时间", "p"],
      ["提现手续费", "5"],
      ["已提现", "95"],
      ["原因", "审核通过"],
    ]);
    expect(page.data.foldone).toBe(false);
    // The flag belongs to the page, not to a record, so lockone takes no argument; two calls bring
    // it back to where it started.
    page.lockone();
    expect(page.data.foldone).toBe(true);
    page.lockone();
    expect(page.data.foldone).toBe(false);
  });
});
