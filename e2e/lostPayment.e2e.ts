/*
 * Checks that confirming an order again after its payment answer was lost does not take the money
 * twice. The test keeps hold of the state it hands to the server, so it can compare what the
 * screen says with the guest's balance and orders.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seedState } from "../server/state";
import { alert, startApp, visible, type RunningApp } from "./harness";

let app: RunningApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("a lost payment answer", () => {
  it("the next 确认 pays the same order: the server says it is paid, and the money went once", async () => {
    const state = seedState();
    const guest = state.members.find((m) => m.username === "guest")!;
    guest.amount = 1000;
    app = await startApp({ state });
    const { page } = app;
    await app.signedInAs(guest.id, guest.min);
    await app.open();
    await visible(page.getByRole("dialog", { name: "重要公告" })).waitFor();
    await visible(page.getByText("关闭", { exact: true })).click();

    // The first balance payment reaches the server, which takes the money; its answer is lost.
    let lost!: () => void;
    const answerLost = new Promise<void>((resolve) => (lost = resolve));
    // The order matters: fetch lets the server handle the payment, abort then fails the page's
    // call, and only after that does the test go on.
    await page.route("**/com/pay?*", async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
      lost();
    });

    await visible(page.locator(".sys-card").filter({ hasText: "小系统" })).click();
    const dialog = visible(page.getByRole("dialog", { name: "订单信息" }));
    await dialog.getByRole("radio", { name: "余额" }).click();
    await dialog.getByRole("button", { name: "确认" }).click();
    await answerLost;
    // Without this the second payment's answer would be dropped as well.
    await page.unroute("**/com/pay?*");
    // 1000 less one payment of 199; the same 801 is expected after the second confirmation.
    expect(guest.amount).toBe(801);
    await dialog.waitFor();

    await dialog.getByRole("button", { name: "确认" }).click();
    await alert(page, "订单已支付").waitFor();
    await expect.poll(() => page.getByRole("dialog", { name: "订单信息" }).count()).toBe(0);
    expect(state.payments.orders.filter((o) => o.member_id === guest.id)).toHaveLength(1);
    expect(guest.amount).toBe(801);
  });
});
