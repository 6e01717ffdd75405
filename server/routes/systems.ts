// Systems for sale, the member's held systems, purchase and upgrade orders, the quota,
// and the home tab's notice and customer-service account.
import type { Hono } from "hono";
import { ok, refuse } from "../envelope";
import { bodyOf, type Env } from "../http";
import type { Member, State } from "../state";
import { addPayOrder, payRoutes, yuanToFen, type PayOrder } from "./pay";

/**
 * These numbers are both the goods ids and the values of `goods_type`, so a row's kind follows
 * from its goods id.
 */
export const SMALL = 1;
export const BIG = 2;
/** Ten systems of one kind make a dealer, who buys no more. */
export const DEALER_AT = 10;

export interface SystemGoodsRow {
  id: number;
  goods_name: string;
  day: number;
  income_day: number;
  /**
   * In yuan; order amounts are worked out in fen through yuanToFen.
   */
  price: number;
  m_price: number;
}

/** One system a member holds. */
export interface HeldSystem {
  /**
   * Survives an upgrade, which rebuilds the rest of the row from the big system.
   */
  id: number;
  member_id: number;
  goods_id: number;
  goods_name: string;
  goods_type: number;
  total_day: number;
  income_day: number;
  /**
   * Copied from the goods row when the system is delivered or upgraded, so a later price change
   * does not touch systems already held.
   */
  goods_price: number;
}

/** What a system order does once paid. */
export type SystemOrderKind =
  { kind: "buy"; goods_id: number; num: number } | { kind: "upgrade"; count: number };

export interface SystemsState {
  goods: SystemGoodsRow[];
  /**
   * One flat list for all members. An upgrade puts a new array in its place, so read it through
   * the state each time and do not keep a reference.
   */
  held: HeldSystem[];
  /** Order number → what it buys. */
  orders: Map<string, SystemOrderKind>;
  /**
   * Must stay above the ids in use; the seed hands out 1 to 3 and therefore starts this at 4.
   */
  nextHeldId: number;
  notice: { notice: string; update_time: string };
  wechat: string;
}

/**
 * Whatever is not SMALL counts as BIG here, so a third goods row would be held as a big system.
 */
function heldRow(id: number, memberId: number, g: SystemGoodsRow): HeldSystem {
  return {
    id,
    member_id: memberId,
    goods_id: g.id,
    goods_name: g.goods_name,
    goods_type: g.id === SMALL ? SMALL : BIG,
    total_day: g.day,
    income_day: g.income_day,
    goods_price: g.price,
  };
}

export function seedSystems(): SystemsState {
  const goods: SystemGoodsRow[] = [
    { id: SMALL, goods_name: "小系统", day: 30, income_day: 10, price: 199, m_price: 299 },
    { id: BIG, goods_name: "大系统", day: 30, income_day: 33.3, price: 999, m_price: 1299 },
  ];
  // Relies on the small system being the first goods row; reordering the list would give the demo
  // member another kind.
  const small = goods[0] as SystemGoodsRow;
  // The demo member is a small-system partner: three small systems.
  const held = [1, 2, 3].map((id) => heldRow(id, 10001, small));
  return {
    goods,
    held,
    orders: new Map(),
    nextHeldId: 4,
    notice: {
      notice:
        "<h3>关于系统升级的公告</h3><p>尊敬的会员：平台将于本周六 02:00—04:00 进行系统维护，期间暂停提现。</p>" +
        "<p>满<b>10套</b>同类系统即可升级经销商，尊享各项收益翻倍。</p>",
      update_time: "2024-03-01 10:00:00",
    },
    wechat: "Sarnel-kf8899",
  };
}

const heldBy = (state: State, memberId: number) => state.systems.held.filter((h) => h.member_id === memberId);

/** The tier the held systems make: 0 none, 1/2 small/big partner, 3/4 small/big dealer. */
export function tierOf(held: HeldSystem[]): number {
  const first = held[0];
  if (!first) return 0;
  const big = first.goods_type === BIG;
  if (held.length >= DEALER_AT) return big ? 4 : 3;
  return big ? 2 : 1;
}

export const quotaOf = (held: HeldSystem[]): number => Math.max(0, DEALER_AT - held.length);

/** The number of systems a member holds, for the profile. */
export const systemCountOf = (state: State, memberId: number): number => heldBy(state, memberId).length;

const goodsOf = (state: State, id: number) => state.systems.goods.find((g) => g.id === id);

/**
 * The difference for one system, in fen: 99900 − 19900 = 80000. It is 0 when either goods row is
 * absent.
 */
function upgradePriceFen(state: State): number {
  const small = goodsOf(state, SMALL);
  const big = goodsOf(state, BIG);
  return small && big ? yuanToFen(big.price) - yuanToFen(small.price) : 0;
}

/** Why a member may not buy `num` of a system now, or undefined. */
function buyRefusal(state: State, member: Member, goodsId: number, num: number): string | undefined {
  const held = heldBy(state, member.id);
  const tier = tierOf(held);
  if (tier >= 3) return "您已经成为系统经销商";
  const kind = goodsId === SMALL ? SMALL : BIG;
  if (held[0] && held[0].goods_type !== kind) return "每个账号只能购买一种类型的系统";
  const quota = quotaOf(held);
  if (quota === 0) return "购买系统数量上限";
  if (num > quota) return `最多还可购买${quota}套`;
  return undefined;
}

/**
 * Delivers a paid order. When the order's content, the member or the goods row is not found it
 * returns without changing anything.
 */
function applySystemOrder(state: State, order: PayOrder): void {
  const what = state.systems.orders.get(order.order_sn);
  const member = state.members.find((m) => m.id === order.member_id);
  if (!what || !member) return;
  if (what.kind === "buy") {
    const g = goodsOf(state, what.goods_id);
    if (!g) return;
    for (let i = 0; i < what.num; i++)
      state.systems.held.push(heldRow(state.systems.nextHeldId++, member.id, g));
  } else {
    const big = goodsOf(state, BIG);
    if (!big) return;
    // Keeps each converted row's id and place in the list; other members' rows and existing big
    // ones pass through as they are.
    state.systems.held = state.systems.held.map((h) =>
      h.member_id === member.id && h.goods_type !== BIG ? { ...heldRow(h.id, member.id, big) } : h,
    );
  }
  // Has to come after the change to `held`, which it counts. The profile and quota routes read
  // this stored value, so leaving it out would show the old tier beside the new number.
  member.min = tierOf(heldBy(state, member.id));
}

/** An order made earlier may no longer fit what the member holds by the time it is paid. */
function staleSystemOrder(state: State, order: PayOrder): string | undefined {
  const what = state.systems.orders.get(order.order_sn);
  const member = state.members.find((m) => m.id === order.member_id);
  if (!what || !member) return "订单不存在";
  if (what.kind === "buy")
    return buyRefusal(state, member, what.goods_id, what.num) ? "订单已失效" : undefined;
  // The amount was fixed for `count` systems, so the number must match exactly. Of two upgrade
  // orders for 3, paying one leaves 0 small systems and the other goes stale.
  const small = heldBy(state, member.id).filter((h) => h.goods_type !== BIG).length;
  return small === what.count ? undefined : "订单已失效";
}

export function systemRoutes(app: Hono<Env>, state: State): void {
  // Taken once at registration, so `state.systems` must be changed in place; the handlers would
  // not see a replacement object.
  const sys = state.systems;

  app.get("/zel/wechat", (c) => ok(c, sys.wechat));
  app.get("/zel/notice", (c) => ok(c, sys.notice));

  app.get("/shop/system_goods", (c) => ok(c, sys.goods));

  app.get("/shop/system_order/number", (c) => {
    const member = c.get("member");
    return ok(c, { min: member.min, number: quotaOf(heldBy(state, member.id)) });
  });

  // Picks the fields by name, which keeps the row's id, member id and goods id out of the answer.
  app.get("/shop/system_order", (c) =>
    ok(
      c,
      heldBy(state, c.get("member").id).map(
        ({ goods_name, goods_type, total_day, income_day, goods_price }) => ({
          goods_name,
          goods_type,
          total_day,
          income_day,
          goods_price,
        }),
      ),
    ),
  );

  app.post("/shop/system_order", async (c) => {
    const body = await bodyOf(c);
    const member = c.get("member");
    // A missing goods_id becomes NaN, matches no row and is refused like an unknown one.
    const goods = goodsOf(state, Number(body.goods_id));
    if (!goods) return refuse(c, "系统不存在");
    const num = Number(body.num);
    // isInteger also turns away NaN, from a missing or non-numeric value, and infinity.
    if (!Number.isInteger(num) || num < 1) return refuse(c, "购买数量有误");
    const refused = buyRefusal(state, member, goods.id, num);
    if (refused) return refuse(c, refused);
    // The amount is settled now, in fen: two small systems are 2 × 19900 = 39800.
    const order = addPayOrder(state, "system", member.id, yuanToFen(goods.price) * num);
    // Ties the order number to its content. Without this entry the check at payment would answer
    // that the order does not exist.
    sys.orders.set(order.order_sn, { kind: "buy", goods_id: goods.id, num });
    return ok(c, { order_sn: order.order_sn }, "下单成功");
  });

  const smallHeld = (memberId: number) => heldBy(state, memberId).filter((h) => h.goods_type !== BIG).length;

  app.get("/shop/system_order/get_update_price", (c) => {
    const count = smallHeld(c.get("member").id);
    if (count === 0) return refuse(c, "暂无可升级的系统");
    // Back to yuan for the client and per system: 80000 fen become 800.
    return ok(c, { count, price: upgradePriceFen(state) / 100 });
  });

  app.post("/shop/system_order/do_update", (c) => {
    const member = c.get("member");
    const count = smallHeld(member.id);
    if (count === 0) return refuse(c, "暂无可升级的系统");
    // Charges for all small systems at once, 3 × 80000 = 240000 fen, and records the count so that
    // payment can compare it.
    const order = addPayOrder(state, "system", member.id, upgradePriceFen(state) * count);
    sys.orders.set(order.order_sn, { kind: "upgrade", count });
    return ok(c, { order_sn: order.order_sn }, "下单成功");
  });

  // The key is the same "system" that addPayOrder is given above, which is how these orders find
  // their check and delivery.
  payRoutes(app, state, {
    system: { check: (o) => staleSystemOrder(state, o), apply: (o) => applySystemOrder(state, o) },
  });
}
