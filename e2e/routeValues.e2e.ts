/*
 * Checks that an id taken from a link cannot steer the goods page's signed call to another
 * endpoint. An unpaid order is made first, then the app opens a link naming it, and the requests
 * sent, the order and the balance must show no payment.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readConfig } from "../server/config";
import { findPayOrder } from "../server/routes/pay";
import { signedHeaders } from "../server/testClient";
import { startApp, type RunningApp } from "./harness";

let app: RunningApp;

/** A goods link whose id would lead a signed call to the balance payment of an order. */
const crafted = (orderSn: string) =>
  `pages/homes/item?id=..%2F..%2Fcom%2Fpay%3Ftype%3Dsystem%26pay_way%3Dbalance%26order_sn%3D${orderSn}`;

describe("route values", () => {
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("a crafted goods link sends no payment and leaves the balance as it was", async () => {
    const { state, url } = app.server;
    const demo = state.members.find((m) => m.username === "demo")!;
    // The member's own unpaid order, the one the link names.
    const setupToken = "route-values-setup";
    // Putting the token straight into the state lets the setup call be signed without a sign-in.
    state.tokens.set(setupToken, demo.id);
    const made = await fetch(`${url}/shop/system_order`, {
      method: "POST",
      headers: { ...signedHeaders(setupToken, readConfig().salt), "content-type": "application/json" },
      body: JSON.stringify({ goods_id: 1, num: 1 }),
    });
    const answer: unknown = await made.json();
    const orderSn = state.payments.orders.at(-1)!.order_sn;
    expect(answer).toMatchObject({ code: 200, data: { order_sn: orderSn } });
    // Taken after the order is made, so only the link's effect is measured.
    const balance = demo.amount;

    await app.signedInAs(demo.id, demo.min);
    const sent: string[] = [];
    app.page.on("request", (r) => sent.push(r.url()));
    // Decoded, the id reads ../../com/pay?type=system&pay_way=balance&order_sn= and the number.
    // Unescaped in a path, it would climb to the payment call.
    await app.open(crafted(orderSn));
    await app.page.locator('.page-body[data-page="pages/homes/item"]').waitFor();
    // An empty list proves nothing while requests may still follow, so traffic must settle first.
    await app.page.waitForLoadState("networkidle");

    expect(sent.filter((u) => new URL(u).pathname.includes("/com/pay"))).toEqual([]);
    expect(findPayOrder(state, orderSn)?.pay).toBe(0);
    expect(demo.amount).toBe(balance);
  });
});
