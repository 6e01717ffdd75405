/*
 * Drives StsyemPage against a table of routes that plays the server, and checks the held list, the
 * footer and the upgrade from quote to dialog, order, payment and reload. Tests that need a page
 * open their own, call its methods and flush, then read page.data, the recorded requests and the
 * toasts. The tap methods return nothing to await, so a check placed before flush sees the page
 * while its request is still out.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import { envelope } from "../../../platform/memory";
import type { HttpFailure, HttpRequest, HttpResponse } from "../../../platform/port";
import { orderTotal } from "../../../app/flows/orderDialog";
import { isRecord } from "../../../utils/records";
import type { SystemOrder } from "../../../api/systems";
import { heldTotal, StsyemPage } from "./stsyem";

/**
 * Ends in a slash although the expected addresses add another, so those carry a double slash
 * before "com/pay"; pathOf folds it when only the path matters.
 */
const HOST = "https://club.test/";
/**
 * A held system that can still be upgraded: its goods_type is 1, and the page hides the button for
 * 2. Tests spread it and override single fields.
 */
const small = (name = "小系统"): SystemOrder => ({
  goods_name: name,
  goods_type: 1,
  total_day: 30,
  income_day: 10,
  goods_price: 199,
});

type Answer = HttpResponse | HttpFailure;
type Routes = Record<string, (req: HttpRequest) => Answer | Promise<Answer>>;
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");

/**
 * A path without a route is answered with 404, so a test lists just the routes it needs. onShow
 * already runs here, so the count of "/shop/system_order" requests is 1 before a test does
 * anything.
 */
async function open(routes: Routes) {
  const mem = createAppMemory({ startPage: "pages/my/purchase/stsyem" });
  mem.serve((req) => routes[pathOf(req)]?.(req) ?? envelope(404));
  const page = new StsyemPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  page.onShow();
  await mem.flush();
  // Compares the whole path, so the list's count does not take in "/shop/system_order/do_update"
  // and its neighbours.
  const calls = (path: string) => mem.record.requests.filter((r) => pathOf(r) === path);
  return { mem, page, calls };
}

describe("the list and the footer", () => {
  // The count is 10 minus the list's length with no lower bound: 3 systems give 7, 10 give 0 and
  // 11 give -1. Button and name come from the first system alone, hence "A" for A, B, C. Type 2
  // hides the button as a number or as text, and an empty list keeps the starting values.
  it.each([
    [[], false, 10, ""],
    [[small("A"), small("B"), small("C")], true, 7, "A"],
    [[{ ...small(), goods_type: 2 }], false, 9, "小系统"],
    [[{ ...small(), goods_type: "2" }], false, 9, "小系统"],
    [Array.from({ length: 10 }, () => small()), true, 0, "小系统"],
    [Array.from({ length: 11 }, () => small()), true, -1, "小系统"],
  ])("%j: button %s, count %i, name %j", async (list, button, count, name) => {
    const { page } = await open({ "/shop/system_order": () => envelope(200, list) });
    expect(page.data).toMatchObject({ isShowUpdateBtn: button, systemCount: count, systemType: name });
    expect(page.data.systemGood).toHaveLength(list.length);
  });

  // In floating point 30 × 33.3 is 998.9999999999999, so the last row holds only if computed
  // tidies the product to 999. Fields sent as text go through Number first.
  it.each([
    [30, 10, "300"],
    [30, 0.1, "3"],
    ["30", "33.3", "999"],
  ])("总收益 of %j × %j is %s", (days, income, text) =>
    expect(heldTotal({ ...small(), total_day: days, income_day: income })).toBe(text),
  );

  // A payload that is no list gives a null value, and getStsyemOrder returns before it sets
  // anything; 10 is the starting count.
  it("a malformed answer leaves the page as it was", async () => {
    const { page } = await open({ "/shop/system_order": () => envelope(200, { not: "a list" }) });
    expect(page.data).toMatchObject({ systemGood: [], systemCount: 10, isShowUpdateBtn: false });
  });
});

describe("upgrade", () => {
  // The total has two decimals even for round amounts, and 0.1 × 3, which is 0.30000000000000004
  // in floating point, must read "0.30".
  it.each([
    [99.5, 3, "298.50"],
    ["100", 2, "200.00"],
    [0.1, 3, "0.30"],
  ])("合计 of %j × %j is %s", (price, count, text) => expect(orderTotal(price, count)).toBe(text));

  // A server with memory: once a payment is accepted, the list answers with type 2 in place of 1.
  // The upgrade button can therefore vanish only if the page has paid and then loaded the list
  // again.
  function server(pay: Answer = envelope(200, null, "升级成功")) {
    let upgraded = false;
    return {
      "/shop/system_order": () =>
        envelope(200, [
          { ...small(), goods_type: upgraded ? 2 : 1 },
          { ...small(), goods_type: upgraded ? 2 : 1 },
        ]),
      "/shop/system_order/get_update_price": () => envelope(200, { count: 2, price: 800 }),
      "/shop/system_order/do_update": () => envelope(200, { order_sn: "SY9" }),
      "/com/pay": () => {
        // A lost answer is an HttpFailure without data, so that is tested first; a refusal has
        // data but another code. Neither one marks the systems as upgraded.
        if ("data" in pay && isRecord(pay.data) && pay.data.code === 200) upgraded = true;
        return pay;
      },
      "/shop/orders/get_pay_status": () => envelope(200, { pay: 0 }),
    } satisfies Routes;
  }

  it("one quote per run of taps; the dialog opens on its answer with the last choice kept", async () => {
    const { page, mem, calls } = await open(server());
    page.getMoney();
    // Comes while the first quote is still out, so quoteTap drops it.
    page.getMoney();
    expect(page.data.isShowEditView).toBe(false);
    await mem.flush();
    expect(calls("/shop/system_order/get_update_price")).toHaveLength(1);
    expect(page.data).toMatchObject({ isShowEditView: true, Count: 2, price: 800 });
    page.radioChange(1);
    page.closeEditView();
    page.getMoney();
    await mem.flush();
    expect(page.data).toMatchObject({ isShowEditView: true, current: 1 });
    // Asking for a quote, choosing and closing make no order; that waits for purchaseSystem.
    expect(calls("/shop/system_order/do_update")).toEqual([]);
  });

  it("by balance: one order with no body, paid by POST, then the list reloads", async () => {
    const { page, mem, calls } = await open(server());
    page.getMoney();
    await mem.flush();
    page.radioChange(1);
    page.purchaseSystem();
    page.purchaseSystem();
    await mem.flush();
    const [order] = calls("/shop/system_order/do_update");
    expect(calls("/shop/system_order/do_update")).toHaveLength(1);
    expect(order?.method).toBe("POST");
    expect(order?.data).toBeUndefined();
    // Type, way and order number travel in the query, and the POST has no body.
    expect(calls("/com/pay").map((r) => [r.method, r.url, r.data])).toEqual([
      ["POST", `${HOST}/com/pay?type=system&pay_way=balance&order_sn=SY9`, undefined],
    ]);
    expect(mem.record.toasts).toEqual([{ title: "升级成功", icon: "success" }]);
    // One request from onShow and one from afterPaid.
    expect(calls("/shop/system_order")).toHaveLength(2);
    expect(page.data).toMatchObject({ isShowEditView: false, isShowUpdateBtn: false });
  });

  // The order's key is built from count and price, here "2@800", and not from the payment choice,
  // so switching the choice must not pass for a new order.
  it("a tap on a payment choice while the upgrade order is on its way makes no second order", async () => {
    let answerOrder: (() => void) | undefined;
    const routes = server();
    const { page, mem, calls } = await open({
      ...routes,
      "/shop/system_order/do_update": () =>
        new Promise<HttpResponse>((resolve) => {
          // Keeps the resolver, so the order stays on its way until the test releases it.
          answerOrder = () => resolve(envelope(200, { order_sn: "SY9" }));
        }),
    });
    page.getMoney();
    await mem.flush();
    page.purchaseSystem();
    await mem.flush();
    page.radioChange(1);
    page.purchaseSystem();
    await mem.flush();
    expect(calls("/shop/system_order/do_update")).toHaveLength(1);
    answerOrder?.();
    await mem.flush();
    expect(calls("/com/pay")).toHaveLength(1);
    expect(page.data.isShowEditView).toBe(false);
  });

  it("by Alipay: the dialog is closed once the order exists, and nothing reloads", async () => {
    const { page, mem, calls } = await open(server());
    page.getMoney();
    await mem.flush();
    let openWhenAsked: boolean | undefined;
    // Notes the dialog's state at the moment the question is asked, which shows that onOrder has
    // run before the payment step, and then confirms.
    mem.platform.messages.showModal = () => {
      openWhenAsked = page.data.isShowEditView;
      return Promise.resolve({ confirm: true, cancel: false });
    };
    page.purchaseSystem();
    await mem.flush();
    expect(openWhenAsked).toBe(false);
    expect(mem.record.opened).toEqual([`${HOST}/com/pay?type=system&pay_way=alipay&order_sn=SY9`]);
    // The status route keeps answering pay: 0, so the payment counts as unfinished and afterPaid
    // does not run; the one list request is the one from onShow.
    expect(mem.record.toasts).toEqual([{ title: "订单未完成支付", icon: "none" }]);
    expect(calls("/shop/system_order")).toHaveLength(1);
  });

  // The dialog closes in onOrder, which needs an order to exist. A refused order never gets there,
  // while a refused payment comes after it, so the dialog is already closed and only the reload is
  // left out.
  it("refusals: a refused upgrade keeps the dialog open; a refused payment leaves the list alone", async () => {
    const refusedOrder = await open({
      ...server(),
      "/shop/system_order/do_update": () => envelope(400, null, "暂停升级"),
    });
    refusedOrder.page.getMoney();
    await refusedOrder.mem.flush();
    refusedOrder.page.purchaseSystem();
    await refusedOrder.mem.flush();
    expect(refusedOrder.page.data.isShowEditView).toBe(true);
    expect(refusedOrder.mem.lastToast()).toBe("暂停升级");

    const refusedPay = await open(server(envelope(400, null, "余额不足")));
    refusedPay.page.getMoney();
    await refusedPay.mem.flush();
    refusedPay.page.radioChange(1);
    refusedPay.page.purchaseSystem();
    await refusedPay.mem.flush();
    expect(refusedPay.page.data.isShowEditView).toBe(false);
    expect(refusedPay.mem.lastToast()).toBe("余额不足");
    expect(refusedPay.calls("/shop/system_order")).toHaveLength(1);
  });

  it("a quote without data opens no dialog", async () => {
    const { page, mem } = await open({
      ...server(),
      "/shop/system_order/get_update_price": () => envelope(200, null),
    });
    page.getMoney();
    await mem.flush();
    expect(page.data.isShowEditView).toBe(false);
  });

  it("an upgrade payment whose answer was lost is paid again as the same order, never made twice", async () => {
    let lost = true;
    const { page, mem, calls } = await open({
      ...server(),
      "/com/pay": () => (lost ? { errMsg: "request:fail timeout" } : envelope(400, null, "订单已支付")),
    });
    page.getMoney();
    await mem.flush();
    page.radioChange(1);
    page.purchaseSystem();
    await mem.flush();
    expect(page.data.isShowEditView).toBe(false);
    lost = false;
    // The new quote is again 2 at 800, which gives the same key "2@800", so the next confirmation
    // pays SY9 again. The balance choice is still set, since closing the dialog does not reset it.
    page.getMoney();
    await mem.flush();
    page.purchaseSystem();
    await mem.flush();
    expect(calls("/shop/system_order/do_update")).toHaveLength(1);
    expect(calls("/com/pay").map((r) => r.url)).toEqual([
      `${HOST}/com/pay?type=system&pay_way=balance&order_sn=SY9`,
      `${HOST}/com/pay?type=system&pay_way=balance&order_sn=SY9`,
    ]);
    expect(mem.lastToast()).toBe("订单已支付");
    // Although "订单已支付" comes as a refusal, the list is loaded a second time.
    expect(calls("/shop/system_order")).toHaveLength(2);
  });
});
