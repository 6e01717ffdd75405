/*
 * Runs payOrder against an in-memory platform that records requests, opened pages, dialogs, toasts
 * and the loading indicator. Each payment test supplies a route for the server's replies, pays,
 * then compares the outcome and those records. Balance payments go out as one request; Alipay
 * payments open a page in the browser and then ask in a dialog whether to query the status. The
 * outcomes matter to callers: OrderFlow decides from them whether an order stays pending.
 */
import { describe, expect, it, vi } from "vitest";
import { createContext } from "../shell/context";
import { createAppMemory } from "../shell/memoryApp";
import { readSettings } from "../shell/settings";
import { envelope } from "../../platform/memory";
import type { HttpFailure, HttpRequest, HttpResponse } from "../../platform/port";
import { orderSnOf } from "../../api/orders";
import { isPaid, payOrder, payWayOf, type PayCaller } from "./payOrder";

const HOST = "https://club.test/";

function setup(
  route: (req: HttpRequest, path: string) => HttpResponse | HttpFailure = () =>
    envelope(200, null, "支付成功"),
) {
  const mem = createAppMemory();
  // Leading slashes are collapsed to one, so "//shop/orders/get_pay_status" reaches the routes as
  // "/shop/orders/get_pay_status". Without this the path comparisons below would not match.
  mem.serve((req) => route(req, new URL(req.url).pathname.replace(/^\/+/, "/")));
  const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
  return { mem, ctx };
}

describe("pay values", () => {
  // Numbers and numeric text count as paid when they are not zero, so even -1 does. Blank or
  // non-numeric text, NaN and the boolean true do not.
  it.each([
    [0, false],
    ["0", false],
    [null, false],
    [undefined, false],
    ["", false],
    ["  ", false],
    ["abc", false],
    [Number.NaN, false],
    [true, false],
    [1, true],
    [2, true],
    ["1", true],
    [-1, true],
  ])("pay %j counts as paid: %s", (pay, paid) => {
    expect(isPaid(pay)).toBe(paid);
  });

  it.each([
    [0, "alipay"],
    [1, "balance"],
    [2, "alipay"],
  ])("choice %i pays by %s", (current, way) => expect(payWayOf(current)).toBe(way));

  // A numeric order number becomes text. Undefined stands for no usable number, which
  // makeSystemOrder reports as a failed order instead of paying it.
  it.each([
    [{ order_sn: "SY1" }, "SY1"],
    [{ order_sn: 2024 }, "2024"],
    [{ order_sn: "" }, undefined],
    [{}, undefined],
    [null, undefined],
    ["SY1", undefined],
  ])("order number of %j is %s", (data, sn) => expect(orderSnOf(data)).toBe(sn));
});

describe("by balance", () => {
  it.each([
    ["GET", "home tab"],
    ["POST", "purchased systems"],
  ] as const)(
    "sends %s with no body for the %s, toasts the server's msg and runs the follow-up",
    async (method, _caller) => {
      const { mem, ctx } = setup(() => envelope(200, null, "扣款成功"));
      const afterBalance = vi.fn();
      const outcome = await payOrder(
        ctx,
        { type: "system", pay_way: "balance", order_sn: "SY00000007" },
        { balanceMethod: method, afterBalance },
      );
      expect(outcome).toBe("balance-paid");
      const [req] = mem.record.requests;
      expect(req).toMatchObject({
        method,
        url: `${HOST}/com/pay?type=system&pay_way=balance&order_sn=SY00000007`,
      });
      // The values travel in the query string even for POST, so a body must not appear with either
      // method.
      expect(req?.data).toBeUndefined();
      expect(mem.record.toasts).toEqual([{ title: "扣款成功", icon: "success" }]);
      expect(afterBalance).toHaveBeenCalledOnce();
      expect(mem.record.opened).toEqual([]);
    },
  );

  it("a refused payment shows only the server's msg and skips the follow-up", async () => {
    const { mem, ctx } = setup(() => envelope(400, null, "余额不足"));
    const afterBalance = vi.fn();
    // The promise is not awaited here, so the flush below has to let the payment settle before the
    // records are read.
    void payOrder(
      ctx,
      { type: "system", pay_way: "balance", order_sn: "S1" },
      { balanceMethod: "GET", afterBalance },
    );
    await mem.flush();
    expect(mem.record.toasts.map((t) => t.title)).toEqual(["余额不足"]);
    expect(afterBalance).not.toHaveBeenCalled();
  });

  it("a refusal saying the order is paid already tells the caller so", async () => {
    const { ctx } = setup(() => envelope(400, null, "订单已支付"));
    // Same code 400 as the refusal for too little balance; only the message differs. The separate
    // outcome lets OrderFlow drop the pending order and run its paid follow-up.
    expect(await payOrder(ctx, { type: "system", pay_way: "balance", order_sn: "S1" })).toBe("already-paid");
  });

  it("a failed payment is silent", async () => {
    const { mem, ctx } = setup(() => envelope(500));
    const afterBalance = vi.fn();
    expect(
      await payOrder(ctx, { type: "system", pay_way: "balance", order_sn: "S1" }, { afterBalance }),
    ).toBe("no-answer");
    expect(mem.record.toasts).toEqual([]);
    expect(afterBalance).not.toHaveBeenCalled();
  });
});

describe("by Alipay", () => {
  // Any path but the status query gets a 404, so a test using this route cannot get a useful reply
  // from another call.
  const statusRoute = (status: unknown) => (_req: HttpRequest, path: string) =>
    path === "/shop/orders/get_pay_status" ? envelope(200, status) : envelope(404);

  it("opens the payment page without token or signature, closes the caller's dialog, then asks", async () => {
    const { mem, ctx } = setup(statusRoute({ pay: 1 }));
    // Stored before paying, so that the check for the token in the opened address has a real value
    // to find.
    mem.platform.storage.set("API_TOKEN", "secret-token");
    const order: string[] = [];
    mem.answerModals(false);
    const outcome = await payOrder(
      ctx,
      { type: "goods", pay_way: "alipay", order_sn: "GD00000003" },
      { beforeStatusDialog: () => order.push(`closed with ${mem.record.modals.length} dialogs`) },
    );
    expect(outcome).toBe("cancelled");
    expect(mem.record.opened).toEqual([`${HOST}/com/pay?type=goods&pay_way=alipay&order_sn=GD00000003`]);
    expect(mem.record.opened[0]).not.toContain("secret-token");
    expect(order).toEqual(["closed with 0 dialogs"]);
    expect(mem.record.modals).toEqual([
      { title: "提示", content: "查询支付结果", confirmText: "完成", cancelText: "取消" },
    ]);
    // Declining the question sends no status query, and the payment itself went to the browser, so
    // no request is recorded at all.
    expect(mem.record.requests).toEqual([]);
    expect(mem.record.toasts).toEqual([]);
  });

  it("encodes an order number that would otherwise add query keys", async () => {
    const { mem, ctx } = setup(statusRoute({ pay: 0 }));
    mem.answerModals(false);
    await payOrder(ctx, { type: "system", pay_way: "alipay", order_sn: "A&pay_way=balance" }, {});
    // The & becomes %26 and the = becomes %3D, so the text stays inside order_sn and cannot add a
    // second pay_way.
    expect(mem.record.opened).toEqual([
      `${HOST}/com/pay?type=system&pay_way=alipay&order_sn=A%26pay_way%3Dbalance`,
    ]);
  });

  it.each([
    [{ pay: 0 }, "unpaid", { title: "订单未完成支付", icon: "none" }],
    [{ pay: "0" }, "unpaid", { title: "订单未完成支付", icon: "none" }],
    [{ pay: null }, "unpaid", { title: "订单未完成支付", icon: "none" }],
    [{}, "unpaid", { title: "订单未完成支付", icon: "none" }],
    [{ pay: 1 }, "paid", { title: "订单完成支付", icon: "success" }],
    [{ pay: "1" }, "paid", { title: "订单完成支付", icon: "success" }],
  ])(
    "status %j: %s, toast %j, then the follow-up, then the indicator goes",
    async (status, outcome, toast) => {
      const { mem, ctx } = setup(statusRoute(status));
      const seen: string[] = [];
      const caller: PayCaller = {
        afterStatus: (paid) =>
          seen.push(
            `follow-up paid=${paid} toasts=${mem.record.toasts.length} loading=${mem.record.loadingShown}`,
          ),
      };
      expect(await payOrder(ctx, { type: "goods", pay_way: "alipay", order_sn: "GD1" }, caller)).toBe(
        outcome,
      );
      const query = mem.record.requests[0];
      expect(query?.method).toBe("GET");
      expect(query?.url).toBe(`${HOST}/shop/orders/get_pay_status?type=goods&order_sn=GD1`);
      expect(mem.record.toasts).toEqual([toast]);
      // By the time of the follow-up the result toast is already recorded and the indicator is
      // down.
      expect(seen).toEqual([`follow-up paid=${outcome === "paid"} toasts=1 loading=false`]);
      // shown on "完成", hidden by the dialog's completion at once, hidden again after the toast
      expect(mem.record.loading).toEqual([{ shown: true }, { shown: false }, { shown: false }]);
    },
  );

  it.each([
    ["fails with a 500", () => envelope(500)],
    ["has no data", () => envelope(200, null)],
    ["gets no answer", () => ({ errMsg: "request:fail timeout" })],
  ])("a status query that %s offers the question again, then answers it", async (_, firstReply) => {
    // The counter rises only for status queries, because the path is compared first. Query one
    // gets the failing reply and query two gets pay 1, which ends the loop as paid.
    let calls = 0;
    const { mem, ctx } = setup((_req, path) =>
      path === "/shop/orders/get_pay_status" && ++calls === 1 ? firstReply() : envelope(200, { pay: 1 }),
    );
    const afterStatus = vi.fn();
    expect(await payOrder(ctx, { type: "goods", pay_way: "alipay", order_sn: "GD1" }, { afterStatus })).toBe(
      "paid",
    );
    expect(mem.record.modals.map((m) => m.content)).toEqual(["查询支付结果", "查询支付结果"]);
    expect(mem.record.toasts).toEqual([{ title: "订单完成支付", icon: "success" }]);
    expect(afterStatus).toHaveBeenCalledWith(true);
    expect(mem.record.loadingShown).toBe(false);
  });

  it("a failed query then 取消 ends the step with nothing shown and no follow-up", async () => {
    const { mem, ctx } = setup(() => envelope(500));
    // The answers are used in order: the first question is confirmed and its query fails with a
    // 500, then the repeated question is declined.
    mem.answerModals(true, false);
    const afterStatus = vi.fn();
    expect(await payOrder(ctx, { type: "goods", pay_way: "alipay", order_sn: "GD1" }, { afterStatus })).toBe(
      "cancelled",
    );
    expect(mem.record.requests).toHaveLength(1);
    expect(mem.record.toasts).toEqual([]);
    expect(afterStatus).not.toHaveBeenCalled();
    expect(mem.record.loadingShown).toBe(false);
  });

  it("a refused query shows the server's msg only and is not offered again", async () => {
    const { mem, ctx } = setup(() => envelope(400, null, "订单不存在"));
    expect(await payOrder(ctx, { type: "goods", pay_way: "alipay", order_sn: "GD1" })).toBe("refused");
    // A refusal is an answer from the server, so one dialog is enough; a 500 or an empty reply
    // would bring up a second.
    expect(mem.record.modals).toHaveLength(1);
    expect(mem.record.toasts.map((t) => t.title)).toEqual(["订单不存在"]);
  });

  it("asks all the same when the browser cannot be opened", async () => {
    const { mem, ctx } = setup(statusRoute({ pay: 0 }));
    // The throw must stay inside payOrder: if it escaped, the promise would reject and the status
    // question would never appear.
    mem.platform.device.openURL = () => {
      throw new Error("no browser");
    };
    expect(await payOrder(ctx, { type: "system", pay_way: "alipay", order_sn: "S1" })).toBe("unpaid");
    expect(mem.record.modals).toHaveLength(1);
  });
});
