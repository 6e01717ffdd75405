// Delivery addresses, the buy-now estimate, goods orders from buy-now and from the cart, the
// orders list by status, one order, and the receipt confirmation. Goods orders are paid through
// "/com/pay" like any payable order; an order follows its payment when it is read.
import { useCascaderAreaData } from "@vant/area-data";
import type { Context, Hono } from "hono";
import { ok, refuse } from "../envelope";
import { bodyOf, numberList, pageOf, type Env } from "../http";
import type { State } from "../state";
import { PHONE } from "./account";
import { addPayOrder, fenToYuan, findPayOrder, yuanToFen } from "./pay";
import { goodsById, quantity, wantedGoods } from "./shop";
import type { ShopGoods } from "./shopSeed";

export interface DeliveryAddress {
  id: number;
  receiver: string;
  receiver_mobile: string;
  address: string;
  /** 1 for the member's default address. */
  default: 0 | 1;
}

/** 0 unpaid, 1 paid and waiting for shipment, 2 shipped, 3 received, 4 reviewed, 5 done. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * A copy of the goods as they were when ordered, so a later change of name, picture or price in
 * the shop leaves booked orders as they are.
 */
export interface OrderLine {
  goods_id: number;
  goods_name: string;
  goods_image: string;
  format: string;
  /** Unit price and line total, in fen. */
  price_fen: number;
  num: number;
}

export interface GoodsOrder {
  id: number;
  /**
   * Issued by the pay book, and the key by which this order finds its payment there.
   */
  order_sn: string;
  member_id: number;
  /**
   * The routes here move it in two ways only: 0 to 1 when a payment is noticed on reading, and 2
   * to 3 when the member confirms receipt.
   */
  status: OrderStatus;
  lines: OrderLine[];
  /**
   * Receiver, phone and address are copied from the address book, so deleting an address there
   * does not touch past orders.
   */
  receiver: string;
  receiver_mobile: string;
  address: string;
  remark: string;
}

export interface OrdersState {
  /** Member id → addresses, in the order they were added. */
  addresses: Map<number, DeliveryAddress[]>;
  /**
   * One counter for all members' books; an id is not given out again after its address is deleted.
   */
  nextAddressId: number;
  /** Newest last; the list shows newest first. */
  orders: GoodsOrder[];
  nextOrderId: number;
}

/** Amounts of an order go out as the club's server writes them, with two decimals. */
const yuanText = (fen: number): string => fenToYuan(fen).toFixed(2);

/**
 * Missing values, null, lists and objects become empty text, which the required-field checks then
 * refuse; numbers are accepted as their digits.
 */
const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** The address book of a member, made on first use. */
export function addressesOf(state: State, memberId: number): DeliveryAddress[] {
  let list = state.orders.addresses.get(memberId);
  // The new list goes into the map before it is returned, because callers add to and remove from
  // the returned array directly.
  if (!list) state.orders.addresses.set(memberId, (list = []));
  return list;
}

/** Every address goes out in every list of the book: its text is kept to this many characters. */
export const ADDRESS_MAX_LENGTH = 120;

let regions: { names: Set<string>; longest: number } | undefined;

/** Province, city and district names run together, as the address form's region picker writes them. */
function regionNames(): { names: Set<string>; longest: number } {
  if (!regions) {
    const names = useCascaderAreaData().flatMap((province) =>
      (province.children ?? []).flatMap((city) =>
        (city.children ?? []).map((district) => province.text + city.text + district.text),
      ),
    );
    regions = { names: new Set(names), longest: Math.max(...names.map((n) => n.length)) };
  }
  return regions;
}

/** How long the region that opens the address is; 0 when it opens with none. */
function regionLength(address: string): number {
  const { names, longest } = regionNames();
  for (let n = Math.min(address.length, longest); n > 0; n--) if (names.has(address.slice(0, n))) return n;
  return 0;
}

/**
 * Why an address cannot be saved, or undefined: what the address form checks before it sends
 * (a name of 1 to 10 characters, a region and the details after it), and a mainland mobile number.
 */
export function addressRefusal(receiver: string, mobile: string, address: string): string | undefined {
  if (receiver.trim() === "" || receiver.length > 10) return "请填写收件人姓名";
  if (!PHONE.test(mobile)) return "请填写正确的手机号码";
  if (address.trim() === "") return "请填写收件地址";
  if (address.length > ADDRESS_MAX_LENGTH) return `收件地址不能超过${ADDRESS_MAX_LENGTH}个字`;
  const region = regionLength(address);
  if (region === 0) return "请选择所在地区";
  if (address.slice(region).trim() === "") return "请填写详细地址";
  return undefined;
}

/** The pay book is the truth about payment: an unpaid order whose payment went through is paid. */
function synced(state: State, order: GoodsOrder): GoodsOrder {
  // Changes the stored order itself, and only from status 0, so an order already shipped or
  // received is never pulled back to 1. With no matching pay entry it stays unpaid.
  if (order.status === 0 && findPayOrder(state, order.order_sn, "goods")?.pay === 1) order.status = 1;
  return order;
}

function orderRecord(order: GoodsOrder) {
  // The total is worked out from the lines on each read, in whole fen: 1000 × 1 + 550 × 2 = 2100,
  // sent as "21.00".
  const totalFen = order.lines.reduce((s, l) => s + l.price_fen * l.num, 0);
  return {
    id: order.id,
    order_sn: order.order_sn,
    status: order.status,
    price: yuanText(totalFen),
    total_price: yuanText(totalFen),
    receiver: order.receiver,
    receiver_mobile: order.receiver_mobile,
    address: order.address,
    remark: order.remark,
    goods: order.lines.map((l) => ({
      goods_name: l.goods_name,
      goods_image: l.goods_image,
      format: l.format,
      price: yuanText(l.price_fen),
      num: l.num,
      total_price: yuanText(l.price_fen * l.num),
    })),
  };
}

/**
 * Takes format and num as given; callers check them first.
 */
function lineOf(g: ShopGoods, format: string, num: number): OrderLine {
  return {
    goods_id: g.id,
    goods_name: g.name,
    goods_image: g.image,
    format,
    price_fen: yuanToFen(g.price),
    num,
  };
}

/** Book an order: the pay book gets its amount, the order list its lines and delivery address. */
function placeOrder(
  state: State,
  memberId: number,
  lines: OrderLine[],
  address: DeliveryAddress,
  remark: string,
  status: OrderStatus = 0,
): GoodsOrder {
  // The same sum as in orderRecord, so the amount to pay equals the total shown.
  const fen = lines.reduce((s, l) => s + l.price_fen * l.num, 0);
  // The pay entry has to come first, since it supplies the order number.
  const pay = addPayOrder(state, "goods", memberId, fen);
  // An order seeded beyond unpaid gets its payment marked too, so that both books agree.
  if (status !== 0) pay.pay = 1;
  const order: GoodsOrder = {
    id: state.orders.nextOrderId++,
    order_sn: pay.order_sn,
    member_id: memberId,
    status,
    lines,
    receiver: address.receiver,
    receiver_mobile: address.receiver_mobile,
    address: address.address,
    remark: remark.slice(0, 60),
  };
  state.orders.orders.push(order);
  return order;
}

/** The demo member's address book and a few orders in each state. */
export function seedOrders(state: State, memberId: number): void {
  const book = addressesOf(state, memberId);
  book.push(
    {
      id: state.orders.nextAddressId++,
      receiver: "张三",
      receiver_mobile: "13800000001",
      address: "浙江省杭州市西湖区文三路 90 号 3 幢 502 室",
      default: 1,
    },
    {
      id: state.orders.nextAddressId++,
      receiver: "李四",
      receiver_mobile: "13900000002",
      address: "上海市上海市浦东新区世纪大道 100 号 18 楼",
      default: 0,
    },
  );
  const home = book[0];
  if (!home) return;
  const goods = state.shop.goods.filter((g) => g.status === 1);
  // Wraps around a short goods list: with 10 goods on sale, index 22 picks number 2. With none,
  // the remainder is NaN, pick gives undefined and the line is dropped.
  const pick = (i: number): ShopGoods | undefined => goods[i % goods.length];
  // More than one page of "全部", so the list's paging shows.
  const plan: Array<[OrderStatus, number[]]> = [
    [5, [20]],
    [4, [18, 22]],
    [3, [16]],
    [5, [14]],
    [3, [13, 11]],
    [4, [15]],
    [5, [7]],
    [3, [6, 9]],
    [2, [5]],
    [2, [12, 3]],
    [1, [4]],
    [1, [10]],
    [0, [2, 8]],
    [0, [1]],
  ];
  // Booked from the top down, so the last rows, the unpaid ones, are the newest and head the
  // member's list. The k-th pick gets quantity k + 1: [12, 3] means one of the first and two of
  // the second.
  for (const [status, picks] of plan) {
    const lines = picks.flatMap((i, k) => {
      const g = pick(i);
      return g ? [lineOf(g, g.format[0] ?? "", k + 1)] : [];
    });
    placeOrder(state, memberId, lines, home, "", status);
  }
}

export function seedOrdersState(): OrdersState {
  return { addresses: new Map(), nextAddressId: 1, orders: [], nextOrderId: 1 };
}

export function orderRoutes(app: Hono<Env>, state: State): void {
  const mine = (c: Context<Env>) => c.get("member").id;
  const addressFor = (c: Context<Env>, id: unknown): DeliveryAddress | undefined =>
    addressesOf(state, mine(c)).find((a) => a.id === Number(id));

  // ---- addresses

  app.get("/shop/rec", (c) => ok(c, pageOf(addressesOf(state, mine(c)), c)));

  app.post("/shop/add", async (c) => {
    const body = await bodyOf(c);
    const receiver = textOf(body.receiver);
    const mobile = textOf(body.receiver_mobile);
    const address = textOf(body.address);
    const refused = addressRefusal(receiver, mobile, address);
    if (refused) return refuse(c, refused);
    const book = addressesOf(state, mine(c));
    const isDefault = Number(body.default) === 1;
    if (isDefault) for (const a of book) a.default = 0;
    book.push({
      id: state.orders.nextAddressId++,
      receiver,
      receiver_mobile: mobile,
      address,
      default: isDefault ? 1 : 0,
    });
    return ok(c, null, "添加成功");
  });

  app.delete("/shop/rec/:id", (c) => {
    const book = addressesOf(state, mine(c));
    const at = book.findIndex((a) => a.id === Number(c.req.param("id")));
    if (at < 0) return refuse(c, "地址不存在");
    book.splice(at, 1);
    return ok(c, null, "删除成功");
  });

  // ---- buy now

  app.get("/shop/ce/:id", (c) => {
    const format = c.req.query("format") ?? "";
    const wanted = wantedGoods(state.shop, c.req.param("id"), c.req.query("num"), format);
    if ("refusal" in wanted) return refuse(c, wanted.refusal);
    const { goods: g, num } = wanted;
    const price = yuanToFen(g.price);
    return ok(c, {
      id: g.id,
      classify_id: g.class,
      name: g.name,
      image: g.image,
      price: fenToYuan(price),
      m_price: g.m_price,
      format,
      total_price: fenToYuan(price * num).toFixed(2),
    });
  });

  app.post("/shop/orders", async (c) => {
    const body = await bodyOf(c);
    const format = textOf(body.format);
    const wanted = wantedGoods(state.shop, body.goods_id, body.num, format);
    if ("refusal" in wanted) return refuse(c, wanted.refusal);
    const { goods: g, num } = wanted;
    const address = addressFor(c, body.address_id);
    if (!address) return refuse(c, "请选择收货地址");
    const order = placeOrder(state, mine(c), [lineOf(g, format, num)], address, textOf(body.remark));
    return ok(c, { order_sn: order.order_sn }, "下单成功");
  });

  // ---- cart settlement: the settled lines leave the cart

  app.post("/shop/car/settle", async (c) => {
    const body = await bodyOf(c);
    const ids = numberList(body.ids);
    const nums = Array.isArray(body.num) ? body.num.map(quantity) : [];
    if (ids.length === 0) return refuse(c, "请选择商品");
    // A cart line is settled once: named twice, it would turn one line into several order lines.
    if (new Set(ids).size !== ids.length) return refuse(c, "结算商品重复");
    if (nums.length !== ids.length || nums.some((n) => n === null)) return refuse(c, "数量不正确");
    const address = addressFor(c, body.address_id);
    if (!address) return refuse(c, "请选择收货地址");
    const cart = state.shop.carts.get(mine(c)) ?? [];
    const lines: OrderLine[] = [];
    for (const [i, id] of ids.entries()) {
      const line = cart.find((l) => l.id === id);
      const g = line && goodsById(state.shop, line.goods_id);
      if (!line || !g) return refuse(c, "购物车中没有该商品");
      if (g.status !== 1) return refuse(c, `${g.name}已下架`);
      lines.push(lineOf(g, line.format, nums[i] ?? line.num));
    }
    const order = placeOrder(state, mine(c), lines, address, textOf(body.remark));
    const kept = cart.filter((l) => !ids.includes(l.id));
    cart.splice(0, cart.length, ...kept);
    return ok(c, { order_sn: order.order_sn }, "下单成功");
  });

  // ---- orders

  app.get("/shop/orders", (c) => {
    const filter = Number(c.req.query("status") ?? 0);
    const list = state.orders.orders
      .filter((o) => o.member_id === mine(c))
      .map((o) => synced(state, o))
      .filter((o) => (filter >= 1 && filter <= 3 ? o.status === filter - 1 : true))
      .reverse();
    return ok(c, pageOf(list, c).map(orderRecord));
  });

  app.get("/shop/orders/:id", (c) => {
    const order = state.orders.orders.find(
      (o) => o.id === Number(c.req.param("id")) && o.member_id === mine(c),
    );
    if (!order) return refuse(c, "订单不存在");
    return ok(c, orderRecord(synced(state, order)));
  });

  app.get("/shop/get_goods/:id", (c) => {
    const order = state.orders.orders.find(
      (o) => o.id === Number(c.req.param("id")) && o.member_id === mine(c),
    );
    if (!order) return refuse(c, "订单不存在");
    if (synced(state, order).status !== 2) return refuse(c, "订单当前不能确认收货");
    order.status = 3;
    return ok(c, null, "收货成功");
  });
}
