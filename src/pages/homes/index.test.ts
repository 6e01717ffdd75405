/*
 * Drives the home page model against an in-memory platform and checks its data, the requests it
 * sent, and the toasts, modals, routes and browser openings it caused. A test builds a page with
 * setup, or with open when the start loads should already have landed, and replaces single server
 * answers by path. It then calls the page's methods as taps would and flushes before it reads
 * results that depend on answers. The pure helpers for prices, banners and purchase rules are
 * checked through tables. The confirmOrder tests share a small stateful shop that counts orders
 * and quota.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { orderTotal } from "../../app/flows/orderDialog";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import { envelope } from "../../platform/memory";
import type { HttpFailure, HttpRequest, HttpResponse } from "../../platform/port";
import { pageUrl } from "../../platform/route";
import { tierOf, type SystemGoods } from "../../api/systems";
import { bannerName, bannerTarget, HomePage, purchaseRule, totalIncome, type BannerTarget } from "./index";

const HOST = "https://club.test/";
/**
 * The numeric id 1 is what makes this the small system: isSmallSystem compares Number(id) with 1.
 */
const SMALL: SystemGoods = { id: 1, goods_name: "小系统", day: 30, income_day: 10, price: 199, m_price: 299 };
/**
 * The id is text on purpose: it must still count as the big system, since Number("2") is not 1,
 * and it must reach the order request unchanged as "2".
 */
const BIG: SystemGoods = {
  id: "2",
  goods_name: "大系统",
  day: 30,
  income_day: 33.3,
  price: 999,
  m_price: 1299,
};

type Answer = HttpResponse | HttpFailure;
/**
 * Keyed by path without the query, as pathOf returns it, so one handler serves /com/pay whatever
 * order it is asked to pay.
 */
type Routes = Record<string, (req: HttpRequest) => Answer | Promise<Answer>>;
/**
 * A transport failure, not an HTTP answer: the page cannot tell from it whether the server did the
 * work.
 */
const LOST: HttpFailure = { errMsg: "request:fail timeout" };

/**
 * Folds leading slashes into one. The payment address is HOST plus "/com/pay", so its pathname is
 * "//com/pay", and without this it would miss its route.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");

/**
 * Builds the page without calling its lifecycle, so nothing has been requested yet. A test can
 * still alter the platform or choose its own order of onLoad, onShow, onHide and onReady.
 */
function setup(routes: Routes = {}) {
  const mem = createAppMemory({ systemInfo: { windowHeight: 700 } });
  // The caller's routes are spread last, so they replace a default of the same path and leave the
  // others in place.
  const all: Routes = {
    "/zel/wechat": () => envelope(200, "Sarnel-kf8899"),
    "/shop/system_goods": () => envelope(200, [SMALL, BIG]),
    "/shop/goods": () => envelope(200, { banner: [{ image: "b.png", url: "./rank" }], list: [] }),
    "/zel/notice": () => envelope(200, { notice: "<p>公告</p>", update_time: "t" }),
    "/shop/system_order/number": () => envelope(200, { min: 0, number: 10 }),
    ...routes,
  };
  // A path without a handler gets a 404 envelope and does not throw, so a mistyped route in a test
  // shows up as a refused load.
  mem.serve((req) => all[pathOf(req)]?.(req) ?? envelope(404, null, "无此接口"));
  const page = new HomePage(createContext(mem.platform, readSettings({}, "https://club.test")));
  // Filters the record anew at each call, so the result is a snapshot: ask again after a further
  // tap or flush.
  const calls = (path: string) => mem.record.requests.filter((r) => pathOf(r) === path);
  return { mem, page, calls };
}

/** Load, show and mount as the runtime does, and let the answers land. */
async function open(routes?: Routes) {
  const s = setup(routes);
  s.page.onLoad();
  // Comes before onReady so that the page counts as shown when the notice arrives. Otherwise
  // getNotice would put the notice aside and the data would stay empty.
  s.page.onShow();
  s.page.onReady();
  await s.mem.flush();
  return s;
}

describe("purchase rules", () => {
  // Columns are the tier, the card tapped and the expected modal as text and button; null means
  // the purchase dialog opens. Tiers 3, 4 and 7 share one outcome because purchaseRule treats
  // whatever is not 0, 1 or 2 alike.
  it.each([
    [0, SMALL, null],
    [0, BIG, null],
    [1, SMALL, null],
    [1, BIG, ["每个账号只能购买一种类型的系统，请先升级", "去升级"]],
    [2, SMALL, ["每个账号只能购买一种类型的系统", "确定"]],
    [2, BIG, null],
    [3, SMALL, ["您已经成为系统经销商", "确定"]],
    [3, BIG, ["您已经成为系统经销商", "确定"]],
    [4, SMALL, ["您已经成为系统经销商", "确定"]],
    [7, BIG, ["您已经成为系统经销商", "确定"]],
  ])("tier %i, %o: %j", async (tier, goods, modal) => {
    const { page, mem } = await open({
      "/shop/system_order/number": () => envelope(200, { min: tier, number: 5 }),
    });
    // Declines the modal in advance. For tier 1 with the big system a confirm would navigate, and
    // the check for no routes at the end would fail.
    mem.answerModals(false);
    await page.purchaseSystem(goods);
    // The id and price are stored before the rule is looked up, so they hold even when the
    // purchase is refused.
    expect(page.data.stsyemId).toBe(goods.id);
    expect(page.data.price).toBe(goods.price);
    if (modal === null) {
      expect(page.data.isShowEditView).toBe(true);
      expect(mem.record.modals).toEqual([]);
    } else {
      expect(page.data.isShowEditView).toBe(false);
      expect(mem.record.modals).toEqual([{ title: "提示", content: modal[0], confirmText: modal[1] }]);
    }
    expect(mem.record.routes).toEqual([]);
  });

  it('"去升级" opens the purchased systems; "确定" only closes', async () => {
    expect(purchaseRule(1, 2)).toMatchObject({ goUpgrade: true });
    // No modal answer is set here: the test relies on the memory platform confirming by default,
    // since only a confirm leads on to the upgrade page.
    const { page, mem } = await open({
      "/shop/system_order/number": () => envelope(200, { min: 1, number: 5 }),
    });
    await page.purchaseSystem(BIG);
    expect(mem.record.routes.map((r) => r.route.path)).toEqual(["pages/my/purchase/stsyem"]);
    // A second page with its own platform, so the route pushed above is not in this record.
    const two = await open({ "/shop/system_order/number": () => envelope(200, { min: 2, number: 5 }) });
    await two.page.purchaseSystem(SMALL);
    expect(two.mem.record.routes).toEqual([]);
  });

  // Null and empty text must not go through plain Number(), which gives 0 for both: tier 0 may buy
  // either system. toBe compares with Object.is, so NaN matches NaN.
  it.each([
    [0, 0],
    ["1", 1],
    [2, 2],
    [null, Number.NaN],
    ["", Number.NaN],
    [undefined, Number.NaN],
    ["x", Number.NaN],
  ])("tier %j reads as %d", (min, tier) => expect(tierOf(min)).toBe(tier));

  // NaN equals none of 0, 1 and 2, so an unreadable tier falls through to purchaseRule's last
  // return, the strictest one.
  it.each([null, "", "x"])("a quota with the tier %j is refused as a dealer's", async (min) => {
    const { page, mem } = await open({
      "/shop/system_order/number": () => envelope(200, { min, number: 5 }),
    });
    mem.answerModals(false);
    await page.purchaseSystem(SMALL);
    expect(page.data.isShowEditView).toBe(false);
    expect(mem.record.modals.map((m) => m.content)).toEqual(["您已经成为系统经销商"]);
  });
});

describe("money on the screen", () => {
  // The total has two decimals and no binary noise: 0.1 × 3 is 0.30000000000000004 in floating
  // point and must read 0.30. The product 0.375 is an exact half and rounds up to 0.38. Prices may
  // also arrive as text.
  it.each([
    [199, 3, "597.00"],
    [0.1, 3, "0.30"],
    ["100", 2, "200.00"],
    [19.9, 7, "139.30"],
    [19.9, 3, "59.70"],
    [0.125, 3, "0.38"],
    ["0.015", 10, "0.15"],
  ])("合计 of %j × %i is %s", (price, qty, text) => expect(orderTotal(price, qty)).toBe(text));

  // Unlike the order total, this figure is not padded to two decimals: 30 × 10 reads 300, while 7
  // × 1.25 keeps its 8.75.
  it.each([
    [30, 10, "300"],
    [30, 0.1, "3"],
    [30, 33.3, "999"],
    [0, 50, "0"],
    [7, 1.25, "8.75"],
  ])("总收益 of %j days × %j is %s", (day, income, text) => expect(totalIncome(day, income)).toBe(text));
});

describe("banners and tiles", () => {
  // Turns a target back into one comparable string. For "rank?day=1" the path and the parsed query
  // join again as /pages/homes/rank?day=1; a target of kind none gives undefined.
  const addressOf = (t: BannerTarget): string | undefined =>
    t.kind === "page" ? pageUrl(`/${t.path}`, t.query) : t.kind === "browser" ? t.url : undefined;

  // Text containing "http" is only ever tried as a web address, so "shop/?from=http" leads nowhere
  // and is not looked up as a page. The address ends at full-width punctuation, which cuts "，快来！"
  // off, while Chinese characters such as 活动 stay in and are percent-encoded by the URL parser.
  // Other text is resolved against pages/homes/ and must be in the page table.
  it.each<[unknown, string, string?]>([
    [undefined, "none"],
    [null, "none"],
    ["null", "none"],
    ["", "none"],
    ["#", "none"],
    ["https://club.example/活动", "browser", "https://club.example/%E6%B4%BB%E5%8A%A8"],
    ["  http://club.example/a", "browser", "http://club.example/a"],
    ["去看看 https://club.example/sale?x=1 吧", "browser", "https://club.example/sale?x=1"],
    ["去看看https://club.example/sale，快来！", "browser", "https://club.example/sale"],
    ["javascript:alert('http')", "none"],
    ["data:text/html,<script>http</script>", "none"],
    ["shop/?from=http", "none"],
    ["/pages/homes/rank", "page", "/pages/homes/rank"],
    ["rank", "page", "/pages/homes/rank"],
    ["rank?day=1", "page", "/pages/homes/rank?day=1"],
    ["./today-rank", "page", "/pages/homes/today-rank"],
    ["../my/purchase/stsyem", "page", "/pages/my/purchase/stsyem"],
    ["/pages/homes/nowhere", "none"],
  ])("url %j leads to %s %s", (url, kind, to) => {
    const target = bannerTarget(url);
    expect(target.kind).toBe(kind);
    // Rows without a third column check the kind alone.
    if (to !== undefined) expect(addressOf(target)).toBe(to);
  });

  // Null is expected exactly where a tap does nothing, so a screen reader is not told of a
  // destination that does not exist.
  it.each<[unknown, string | null]>([
    ["/pages/homes/rank", "每日直推排行榜"],
    ["./today-rank", "每日收入排行榜"],
    ["https://club.example/sale", "活动网页"],
    ["#", null],
    [null, null],
    ["/pages/homes/nowhere", null],
  ])("a banner to %j is called %j", (url, name) => expect(bannerName(url)).toBe(name));

  it("opens the browser or pushes the page as written, and fails on nothing", async () => {
    const { page, mem } = await open();
    page.goRank("https://club.example/x?a=1");
    page.goRank("/pages/homes/rank");
    page.goRank("/pages/homes/nowhere");
    page.goRank("#");
    // goRank starts its navigation without waiting for it, so the route is read only after a
    // flush.
    await mem.flush();
    expect(mem.record.opened).toEqual(["https://club.example/x?a=1"]);
    // One entry only: the unknown page and "#" gave targets of kind none, and neither pushed a
    // page nor threw.
    expect(mem.record.routes.map((r) => [r.url, r.route.path])).toEqual([
      ["/pages/homes/rank", "pages/homes/rank"],
    ]);
  });

  it("the first tile shows customer service, the others push their pages", async () => {
    // The tiles are part of the start data, so no load is needed and the page stays unopened.
    const { page, mem } = setup();
    // The first tile's url is null, which toGoodsMsg takes as the request to show the service
    // contact; the other three are pushed in list order.
    for (const tile of page.data.list) page.toGoodsMsg(tile.url);
    await mem.flush();
    expect(page.data.showWeChat).toBe(true);
    expect(mem.record.routes.map((r) => r.route.path)).toEqual([
      "pages/homes/project",
      "pages/homes/QRcode",
      "pages/homes/notice",
    ]);
    page.close();
    expect(page.data.showWeChat).toBe(false);
  });
});

describe("loads", () => {
  it("fills the page once mounted and the quota on every show", async () => {
    const { page, calls } = await open();
    expect(page.data).toMatchObject({
      height: 700,
      wechat: "Sarnel-kf8899",
      systemGood: [SMALL, BIG],
      bannerlist: [{ image: "b.png", url: "./rank" }],
      notice: "<p>公告</p>",
      UserStsyemId: 0,
      StsyemCount: 10,
    });
    // No flush is needed before counting: a request is recorded when it is sent. With the show
    // inside open this makes three quota requests, while the goods, loaded in onReady, were asked
    // for once.
    page.onShow();
    page.onShow();
    expect(calls("/shop/system_goods")).toHaveLength(1);
    expect(calls("/shop/system_order/number")).toHaveLength(3);
    expect(calls("/shop/system_order/number")[0]?.url).toBe(`${HOST}shop/system_order/number`);
  });

  it("loads cut short by a missing sign-in go again on the next show; answered ones do not", async () => {
    let signedIn = false;
    // Reads signedIn at the time of the request, so the same route refuses at first and answers
    // once the flag has changed.
    const gate = (reply: () => HttpResponse) => () => (signedIn ? reply() : envelope(401));
    const { page, mem, calls } = await open({
      "/zel/wechat": gate(() => envelope(200, "kf")),
      "/zel/notice": gate(() => envelope(200, { notice: "<p>公告</p>" })),
      "/shop/system_goods": () => envelope(500),
    });
    // The server's gate and the stored token change together, as they would after a real sign-in.
    signedIn = true;
    mem.platform.storage.set("API_TOKEN", "signed-in");
    page.onShow();
    await mem.flush();
    expect(page.data).toMatchObject({ wechat: "kf", notice: "<p>公告</p>", systemGood: [] });
    expect(calls("/zel/wechat")).toHaveLength(2);
    // A 500 is an answer, so this load is not repeated, although its data is still the empty start
    // value.
    expect(calls("/shop/system_goods")).toHaveLength(1);
    expect(calls("/shop/goods")).toHaveLength(1);
    page.onShow();
    // The repeated load succeeded, so a further show has nothing left to send again.
    expect(calls("/zel/wechat")).toHaveLength(2);
  });

  it("a refused load, or one still on its way, is not sent again on the next show", async () => {
    const { page, mem, calls } = await open({
      "/zel/notice": () => envelope(400, null, "公告维护中"),
      "/zel/wechat": () => new Promise<HttpResponse>(() => undefined),
    });
    page.onShow();
    page.onShow();
    await mem.flush();
    expect(calls("/zel/notice")).toHaveLength(1);
    expect(calls("/zel/wechat")).toHaveLength(1);
    // One toast shows that the refusal was reported once and that the two extra shows did not
    // bring it up again.
    expect(mem.record.toasts.map((t) => t.title)).toEqual(["公告维护中"]);
  });

  it("sanitizes the notice: no scripts, event attributes or javascript: addresses", async () => {
    const { page } = await open({
      "/zel/notice": () =>
        envelope(200, {
          notice: `<p onclick="steal()">通知</p><script>steal()</script><a href="javascript:steal()">链接</a><img src="x" onerror="steal()">`,
        }),
    });
    // Checks that the text survives; without it, a sanitizer returning nothing would pass the next
    // check.
    expect(page.data.notice).toContain("通知");
    expect(page.data.notice).not.toMatch(/script|onclick|onerror|javascript:/);
  });

  it("keeps its start values when answers are missing or malformed", async () => {
    const { page, mem } = await open({
      "/zel/wechat": () => envelope(500),
      "/shop/system_goods": () => envelope(200, "not a list"),
      "/shop/goods": () => envelope(200, null),
      "/zel/notice": () => envelope(400, null, "公告维护中"),
      "/shop/system_order/number": () => envelope(200, { min: 2, number: "lots" }),
    });
    expect(page.data).toMatchObject({
      wechat: "",
      systemGood: [],
      bannerlist: [],
      notice: "",
      showNotice: true,
    });
    // The tier in that answer was readable, but the count "lots" was not, so the quota stays at
    // its start value of 0.
    expect(page.data.StsyemCount).toBe(0);
    // Only the refusal that carries a message is shown; the 500s and the malformed bodies stay
    // silent.
    expect(mem.record.toasts.map((t) => t.title)).toEqual(["公告维护中"]);
    page.copySeverNumber();
    expect(mem.record.clipboard).toEqual([""]);
  });

  it("makes a notice that arrived beneath another page safe only once the page shows", async () => {
    const s = setup();
    const sanitized: string[] = [];
    // Kept so that the replacement below can record its input and still do the real work.
    const sanitize = s.mem.platform.sanitizeHtml;
    s.mem.platform.sanitizeHtml = (html) => {
      sanitized.push(html);
      return sanitize(html);
    };
    // The entry page of a launch at sign-in: shown at launch, then covered before it is mounted.
    s.page.onLoad();
    s.page.onShow();
    s.page.onHide();
    s.page.onReady();
    await s.mem.flush();
    // The request does go out while the page is covered; only the sanitizing waits.
    expect(s.calls("/zel/notice")).toHaveLength(1);
    expect(sanitized).toEqual([]);
    expect(s.page.data.notice).toBe("");
    s.page.onShow();
    await s.mem.flush();
    // A second hide and show proves that the notice was taken once: takeNotice clears unseenNotice
    // before it awaits the sanitizer.
    s.page.onHide();
    s.page.onShow();
    await s.mem.flush();
    expect(sanitized).toEqual(["<p>公告</p>"]);
    expect(s.page.data.notice).toBe("<p>公告</p>");
    expect(s.calls("/zel/notice")).toHaveLength(1);
  });

  it("the notice stays closed once closed", async () => {
    const { page } = await open();
    page.closeEE();
    page.onShow();
    expect(page.data.showNotice).toBe(false);
  });
});

describe("confirmOrder", () => {
  // A server with memory. Quota drops when an order is created, not when it is paid, and the tier
  // turns from 0 to 1 once the quota is no longer 10. Tier 1 may still buy the small system, so
  // tests can purchase it repeatedly.
  function shop(opts: { number?: number; pay?: HttpResponse } = {}) {
    let quota = opts.number ?? 10;
    let seq = 0;
    return {
      "/shop/system_order/number": () => envelope(200, { min: quota === 10 ? 0 : 1, number: quota }),
      "/shop/system_order": (req: HttpRequest) => {
        // Numbers the orders SY1, SY2 and so on, which lets a test tell a repeated payment from a
        // new order.
        seq += 1;
        quota -= Number(req.data?.num);
        return envelope(200, { order_sn: `SY${seq}` });
      },
      "/com/pay": () => opts.pay ?? envelope(200, null, "支付成功"),
      "/shop/orders/get_pay_status": () => envelope(200, { pay: 1 }),
    } satisfies Routes;
  }

  it("with no quota refuses at once and sends nothing", async () => {
    // The page keeps a quantity of at least 1 even with a quota of 0, so confirmOrder has to check
    // the quota itself before it starts a flow.
    const { page, mem, calls } = await open(shop({ number: 0 }));
    await page.purchaseSystem(SMALL);
    page.confirmOrder();
    await mem.flush();
    expect(mem.record.toasts).toEqual([{ title: "购买系统数量上限", icon: "none" }]);
    expect(calls("/shop/system_order")).toEqual([]);
    expect(page.data.isShowEditView).toBe(true);
  });

  it("by balance: one order, paid by GET, the dialog closes and the new quota arrives", async () => {
    const { page, mem, calls } = await open(shop());
    await page.purchaseSystem(SMALL);
    page.numberInput(2);
    page.radioChange(1);
    page.confirmOrder();
    // The second tap comes before any answer and finds the flow busy, so it returns without doing
    // anything.
    page.confirmOrder();
    await mem.flush();
    expect(calls("/shop/system_order").map((r) => r.data)).toEqual([{ goods_id: 1, num: 2 }]);
    expect(calls("/com/pay").map((r) => [r.method, r.url])).toEqual([
      ["GET", `${HOST}/com/pay?type=system&pay_way=balance&order_sn=SY1`],
    ]);
    expect(mem.record.toasts).toEqual([{ title: "支付成功", icon: "success" }]);
    // The reload after payment gives 10 − 2 = 8 and tier 1. The quantity stays 2, as it still fits
    // within 8.
    expect(page.data).toMatchObject({
      isShowEditView: false,
      StsyemCount: 8,
      UserStsyemId: 1,
      inputValue: 2,
    });
  });

  it("by balance refused: the dialog stays open as it was", async () => {
    const { page, mem, calls } = await open({
      ...shop({ pay: envelope(400, null, "余额不足") }),
      "/shop/orders/get_pay_status": () => envelope(200, { pay: 0 }),
    });
    await page.purchaseSystem(SMALL);
    page.radioChange(1);
    page.confirmOrder();
    await mem.flush();
    expect(mem.record.toasts.map((t) => t.title)).toEqual(["余额不足"]);
    expect(page.data).toMatchObject({ isShowEditView: true, current: 1 });
    // The member switches to Alipay and tries again: the order, still unpaid, is the one paid.
    mem.answerModals(false);
    // The order's key is made of system and quantity, here 1×1, without the way to pay. Switching
    // to Alipay therefore still matches the unpaid order SY1.
    page.radioChange(0);
    page.confirmOrder();
    await mem.flush();
    expect(calls("/shop/orders/get_pay_status")).toHaveLength(1);
    expect(calls("/shop/system_order")).toHaveLength(1);
    expect(mem.record.opened).toEqual([`${HOST}/com/pay?type=system&pay_way=alipay&order_sn=SY1`]);
  });

  it("a payment refused for an order the server does not know never sticks: the next tap makes a new order", async () => {
    // The order number came back misread (a number where text was due): the server knows no such order.
    const { page, mem, calls } = await open({
      ...shop(),
      "/shop/system_order": () => envelope(200, { order_sn: 7 }),
      "/com/pay": (req: HttpRequest) =>
        req.url.includes("order_sn=7") ? envelope(400, null, "订单不存在") : envelope(200, null, "支付成功"),
      "/shop/orders/get_pay_status": () => envelope(400, null, "订单不存在"),
    });
    await page.purchaseSystem(SMALL);
    page.radioChange(1);
    // The flush inside the loop ends the first flow; two taps without it would count as one,
    // because the flow would still be busy.
    for (let tap = 0; tap < 2; tap++) {
      page.confirmOrder();
      await mem.flush();
    }
    // Refused; then asked, found unknown, and paid as a new order: never the same refusal for ever.
    expect(calls("/com/pay")).toHaveLength(2);
    expect(calls("/shop/orders/get_pay_status")).toHaveLength(1);
    // The create route answers 7 both times, so the payment addresses look alike, and this count
    // is what shows a new order.
    expect(calls("/shop/system_order")).toHaveLength(2);
  });

  it("by Alipay: the dialog closes before the question; the quota waits for the next show", async () => {
    const { page, mem, calls } = await open(shop());
    await page.purchaseSystem(BIG);
    let openWhenAsked: boolean | undefined;
    // Records the dialog's state at the moment of the question. Checked only at the end, a dialog
    // closed too late would look the same.
    mem.platform.messages.showModal = () => {
      openWhenAsked = page.data.isShowEditView;
      return Promise.resolve({ confirm: true, cancel: false });
    };
    page.confirmOrder();
    page.confirmOrder();
    await mem.flush();
    expect(calls("/shop/system_order").map((r) => r.data)).toEqual([{ goods_id: "2", num: 1 }]);
    expect(mem.record.opened).toEqual([`${HOST}/com/pay?type=system&pay_way=alipay&order_sn=SY1`]);
    expect(openWhenAsked).toBe(false);
    expect(mem.record.toasts).toEqual([{ title: "订单完成支付", icon: "success" }]);
    // This one request is from the first show: Alipay payment does not reload the quota by itself.
    expect(calls("/shop/system_order/number")).toHaveLength(1);
    page.onShow();
    await mem.flush();
    expect(page.data.StsyemCount).toBe(9);
  });

  it("never sends more than the quota: a lower quota pulls the quantity down", async () => {
    // Read by the route at each request, so changing it later changes the next quota answer.
    let number = 5;
    const routes = { ...shop(), "/shop/system_order/number": () => envelope(200, { min: 1, number }) };
    const { page, mem, calls } = await open(routes);
    page.numberInput(5);
    number = 3;
    page.onShow();
    await mem.flush();
    // max(1, min(5, 3)) gives 3: the reload itself lowers the quantity, before any tap on confirm.
    expect(page.data.inputValue).toBe(3);
    await page.purchaseSystem(SMALL);
    page.confirmOrder();
    await mem.flush();
    expect(calls("/shop/system_order")[0]?.data).toEqual({ goods_id: 1, num: 3 });
  });

  it("a created order without its number is reported, not paid", async () => {
    const { page, mem, calls } = await open({ ...shop(), "/shop/system_order": () => envelope(200, {}) });
    await page.purchaseSystem(SMALL);
    page.confirmOrder();
    await mem.flush();
    expect(mem.record.toasts).toEqual([{ title: "下单失败，请稍后重试", icon: "none" }]);
    // Without an order number there is nothing to pay for, so neither the balance request nor the
    // browser may follow.
    expect(calls("/com/pay")).toEqual([]);
    expect(mem.record.opened).toEqual([]);
  });

  it("a tap on the stepper or the choice while the order is on its way makes no second order", async () => {
    let answerOrder: (() => void) | undefined;
    const routes = shop();
    const { page, mem, calls } = await open({
      ...routes,
      "/shop/system_order": (req: HttpRequest) =>
        new Promise<HttpResponse>((resolve) => {
          // The shop's handler runs only when the test releases the answer, so until then the
          // order is neither numbered nor taken off the quota.
          answerOrder = () => resolve(routes["/shop/system_order"](req));
        }),
    });
    await page.purchaseSystem(SMALL);
    page.radioChange(1);
    page.confirmOrder();
    await mem.flush();
    // These taps change the data, but the running flow keeps the quantity and way to pay that
    // confirmOrder read at the tap. The second confirm stops at the busy check although its key
    // would now be 1×2.
    page.numberInput(2);
    page.radioChange(0);
    page.radioChange(1);
    page.confirmOrder();
    await mem.flush();
    expect(calls("/shop/system_order")).toHaveLength(1);
    answerOrder?.();
    await mem.flush();
    expect(calls("/com/pay")).toHaveLength(1);
    expect(page.data.isShowEditView).toBe(false);
  });

  it("a refused order ends its flow: a double tap sends once, a later tap sends again", async () => {
    const { page, mem, calls } = await open({
      ...shop(),
      "/shop/system_order": () => envelope(400, null, "暂停销售"),
    });
    await page.purchaseSystem(SMALL);
    page.confirmOrder();
    page.confirmOrder();
    await mem.flush();
    expect(calls("/shop/system_order")).toHaveLength(1);
    expect(mem.lastToast()).toBe("暂停销售");
    // After the flush the refused flow is over and no longer busy, so this tap may create an order
    // again.
    page.confirmOrder();
    await mem.flush();
    expect(calls("/shop/system_order")).toHaveLength(2);
  });

  it("a balance payment whose answer was lost is paid again as the same order, which the server says is paid", async () => {
    const paidOrders = new Set<string>();
    const routes = shop();
    let dropAnswer = true;
    const { page, mem, calls } = await open({
      ...routes,
      "/com/pay": (req: HttpRequest) => {
        const sn = new URL(req.url).searchParams.get("order_sn") ?? "";
        // Comes before the add, so the first payment of an order goes through and a repeat is told
        // that it is already paid.
        if (paidOrders.has(sn)) return envelope(400, null, "订单已支付");
        paidOrders.add(sn);
        // The order is already marked as paid here: the server did its part and only the answer is
        // lost.
        if (dropAnswer) return LOST;
        return envelope(200, null, "支付成功");
      },
    });
    await page.purchaseSystem(SMALL);
    page.radioChange(1);
    page.confirmOrder();
    await mem.flush();
    // The money went, the answer did not: the dialog stays, and the next tap makes no new order.
    expect(page.data.isShowEditView).toBe(true);
    dropAnswer = false;
    page.confirmOrder();
    await mem.flush();
    expect(calls("/shop/system_order")).toHaveLength(1);
    expect(calls("/com/pay").map((r) => new URL(r.url).searchParams.get("order_sn"))).toEqual(["SY1", "SY1"]);
    expect(mem.lastToast()).toBe("订单已支付");
    expect(page.data.isShowEditView).toBe(false);
    // One request from the first show and one after payment: the "already paid" refusal is handled
    // as a success.
    expect(calls("/shop/system_order/number")).toHaveLength(2);
    // A later purchase is a new order.
    await page.purchaseSystem(SMALL);
    page.confirmOrder();
    await mem.flush();
    // The same system and quantity give the same key 1×1, yet a new order is made, because a
    // settled order must not be reused.
    expect(calls("/shop/system_order")).toHaveLength(2);
  });

  // Columns are the status answer, the number of further orders and the toast. A paid first order
  // ends the purchase; an unpaid one gives way to an order for the new quantity.
  it.each([
    [{ pay: 1 }, 0, "订单已支付"],
    [{ pay: 0 }, 1, undefined],
  ])(
    "a tap for another quantity after a lost answer asks the order's status first: %j",
    async (status, newOrders, toast) => {
      let lost = true;
      const { page, mem, calls } = await open({
        ...shop(),
        "/com/pay": () => (lost ? LOST : envelope(200, null, "支付成功")),
        "/shop/orders/get_pay_status": () => envelope(200, status),
      });
      await page.purchaseSystem(SMALL);
      page.radioChange(1);
      page.confirmOrder();
      await mem.flush();
      lost = false;
      // Changes the key from 1×1 to 1×3, so the earlier order no longer fits and its fate must be
      // known before another is made.
      page.numberInput(3);
      page.confirmOrder();
      await mem.flush();
      expect(calls("/shop/orders/get_pay_status").map((r) => r.url)).toEqual([
        `${HOST}/shop/orders/get_pay_status?type=system&order_sn=SY1`,
      ]);
      expect(calls("/shop/system_order")).toHaveLength(1 + newOrders);
      if (toast) expect(mem.lastToast()).toBe(toast);
      expect(page.data.isShowEditView).toBe(false);
    },
  );

  it("a status question without an answer makes no new order", async () => {
    const { page, mem, calls } = await open({
      ...shop(),
      "/com/pay": () => LOST,
      "/shop/orders/get_pay_status": () => envelope(500),
    });
    await page.purchaseSystem(SMALL);
    page.radioChange(1);
    page.confirmOrder();
    await mem.flush();
    page.numberInput(2);
    page.confirmOrder();
    await mem.flush();
    // With the status unknown, the first order may have been paid, and a second could charge the
    // member twice.
    expect(calls("/shop/system_order")).toHaveLength(1);
    expect(calls("/com/pay")).toHaveLength(1);
    expect(page.data.isShowEditView).toBe(true);
  });

  it("a refused quota reload while an order is on its way leaves 确认 locked: one order", async () => {
    let answerOrder: (() => void) | undefined;
    let refuseQuota = false;
    const routes = shop();
    const { page, mem, calls } = await open({
      ...routes,
      "/shop/system_order/number": () =>
        refuseQuota ? envelope(400, null, "稍后再试") : routes["/shop/system_order/number"](),
      "/shop/system_order": (req: HttpRequest) =>
        new Promise<Answer>((resolve) => {
          answerOrder = () => resolve(routes["/shop/system_order"](req));
        }),
    });
    await page.purchaseSystem(SMALL);
    page.radioChange(1);
    page.confirmOrder();
    await mem.flush();
    refuseQuota = true;
    // Starts a quota reload that is refused while the order is still waiting, and that failure
    // must not release the order's lock.
    page.onShow();
    await mem.flush();
    expect(mem.lastToast()).toBe("稍后再试");
    page.confirmOrder();
    await mem.flush();
    expect(calls("/shop/system_order")).toHaveLength(1);
    answerOrder?.();
    await mem.flush();
    expect(calls("/com/pay")).toHaveLength(1);
  });
});
