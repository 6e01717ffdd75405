/*
 * Serves the mall from one ShopState held in memory: goods are looked up by id, and carts and
 * favourites are per-member arrays that the routes change in place. The member id comes from the
 * request context, so a handler here touches only that member's lists. Handlers check everything
 * first and write last, so a refused request leaves carts and favourites as they were. The
 * exported helpers apply the same goods, quantity and cart reading for callers outside the routes.
 */
import type { Hono } from "hono";
import { ok, refuse } from "../envelope";
import { bodyOf, numberList, pageOf, type Env } from "../http";
import type { State } from "../state";
import type { CartItem, Favourite, ShopGoods, ShopState } from "./shopSeed";

/** The largest quantity one cart line may hold. */
const MAX_QUANTITY = 99999;

/** The short record of the mall lists. */
const listed = (g: ShopGoods) => ({
  id: g.id,
  image: g.image,
  name: g.name,
  price: g.price,
  m_price: g.m_price,
});

/**
 * Stores the new array in the map before returning it, so what a caller pushes or splices is kept
 * without a second write.
 */
function cartOf(shop: ShopState, memberId: number): CartItem[] {
  let cart = shop.carts.get(memberId);
  if (!cart) shop.carts.set(memberId, (cart = []));
  return cart;
}

function favouritesOf(shop: ShopState, memberId: number): Favourite[] {
  let list = shop.favourites.get(memberId);
  if (!list) shop.favourites.set(memberId, (list = []));
  return list;
}

/** A whole quantity from 1 up, or null. */
export function quantity(value: unknown): number | null {
  // Number also takes numeric text, so "3" gives 3. An empty string or null becomes 0 and
  // undefined becomes NaN, and all of these end as null.
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? n : null;
}

/** The goods of an id, as a request or a stored line names it. */
export const goodsById = (shop: ShopState, id: unknown): ShopGoods | undefined =>
  shop.goods.find((g) => g.id === Number(id));

/** Goods a member asks for (to buy at once, to order, to put in the cart), or why they cannot be had. */
export function wantedGoods(
  shop: ShopState,
  goodsId: unknown,
  num: unknown,
  format: string,
): { goods: ShopGoods; num: number } | { refusal: string } {
  // The checks run from goods to quantity to format, and the first that fails gives the refusal.
  // Callers tell the two results apart by the "refusal" key.
  const goods = goodsById(shop, goodsId);
  if (!goods) return { refusal: "商品不存在" };
  if (goods.status !== 1) return { refusal: "商品已下架" };
  const n = quantity(num);
  if (n === null) return { refusal: "数量不正确" };
  // Goods with formats need an exact match from their list; goods without any accept only the
  // empty string, so a cart line never names a format the goods lack.
  if (goods.format.length > 0 ? !goods.format.includes(format) : format !== "")
    return { refusal: "请选择规格" };
  return { goods, num: n };
}

/** Number of favourites of a member, for the profile's counter. */
export function favouriteCount(state: State, memberId: number): number {
  // Reads the map directly instead of through favouritesOf, so counting creates no empty list for
  // a member who has none.
  return state.shop.favourites.get(memberId)?.length ?? 0;
}

/** Cart lines as the cart tab and the settlement page read them; `ids` narrows them to those lines. */
export function cartLines(state: State, memberId: number, ids?: number[]) {
  const cart = cartOf(state.shop, memberId);
  // Without `ids` the whole cart is returned, while an empty list selects nothing. The result
  // keeps the cart's order, not the order of `ids`.
  const chosen = ids ? cart.filter((line) => ids.includes(line.id)) : cart;
  // Name, image and price are taken from the goods at reading time, so a changed price shows at
  // once. A line whose goods no longer exist is left out, but one whose goods are merely off the
  // shelf stays.
  return chosen.flatMap((line) => {
    const g = state.shop.goods.find((x) => x.id === line.goods_id);
    if (!g) return [];
    return [
      {
        id: line.id,
        goods_id: g.id,
        goods_name: g.name,
        goods_image: g.image,
        format: line.format,
        num: line.num,
        price: g.price,
      },
    ];
  });
}

/** The mall: sections, goods, cart, favourites and coupons. */
export function shopRoutes(app: Hono<Env>, state: State): void {
  const shop = state.shop;
  const onSale = (section: number) => shop.goods.filter((g) => g.class === section && g.status === 1);
  const goodsOf = (id: unknown) => goodsById(shop, id);

  app.get("/shop/goods", (c) =>
    ok(c, {
      banner: shop.banners,
      new: { image: shop.sectionPictures.new },
      hot: { image: shop.sectionPictures.hot },
      list: onSale(1).slice(0, 5).map(listed),
      list2: onSale(2).slice(0, 8).map(listed),
      list3: onSale(3).slice(0, 8).map(listed),
    }),
  );

  app.get("/shop/category", (c) => ok(c, pageOf(onSale(Number(c.req.query("class"))), c).map(listed)));

  app.get("/shop/category/:id", (c) => {
    const g = goodsOf(c.req.param("id"));
    if (!g) return refuse(c, "商品不存在");
    if (g.status !== 1) return refuse(c, "商品已下架");
    const member = c.get("member");
    const collect = favouritesOf(shop, member.id).some((f) => f.goods_id === g.id) ? 1 : 0;
    // Takes the section and shelf status out of the answer; the other fields go out with
    // `collect`, 1 if the member has the goods as a favourite and 0 if not.
    const { class: _section, status: _status, ...record } = g;
    return ok(c, { ...record, collect });
  });

  // ---- favourites

  app.get("/shop/collect/add", (c) => {
    const g = goodsOf(c.req.query("goods_id"));
    if (!g) return refuse(c, "商品不存在");
    const list = favouritesOf(shop, c.get("member").id);
    const at = list.findIndex((f) => f.goods_id === g.id);
    // The route is a toggle: a second call for the same goods removes the favourite. The data, 1
    // or 0, is the state after the call.
    if (at >= 0) {
      list.splice(at, 1);
      return ok(c, 0, "已取消收藏");
    }
    list.unshift({ id: shop.nextFavouriteId++, goods_id: g.id });
    return ok(c, 1, "收藏成功");
  });

  app.post("/shop/collect/batch", async (c) => {
    const ids = numberList((await bodyOf(c)).goods_ids);
    const goods = ids.map(goodsOf);
    // One unknown id refuses the whole batch before anything is added.
    if (ids.length === 0 || goods.some((g) => !g)) return refuse(c, "请选择商品");
    const list = favouritesOf(shop, c.get("member").id);
    for (const g of goods) {
      // Unlike the single add, goods already in the list are left alone. The test sees entries
      // added earlier in this loop, so a repeated id is added once.
      if (g && !list.some((f) => f.goods_id === g.id))
        list.unshift({ id: shop.nextFavouriteId++, goods_id: g.id });
    }
    return ok(c, null, "收藏成功");
  });

  app.get("/shop/collect", (c) => {
    // Entries without goods are dropped before paging, so they take up no places on a page.
    const list = favouritesOf(shop, c.get("member").id).flatMap((f) => {
      const g = goodsOf(f.goods_id);
      if (!g) return [];
      return [
        {
          id: f.id,
          goods_id: g.id,
          image: g.image,
          name: g.name,
          format: g.format[0] ?? "",
          price: g.price,
          status: g.status,
        },
      ];
    });
    return ok(c, pageOf(list, c));
  });

  app.get("/shop/collect/del/:id", (c) => {
    const list = favouritesOf(shop, c.get("member").id);
    // The id here is that of the favourite entry, not of the goods.
    const at = list.findIndex((f) => f.id === Number(c.req.param("id")));
    if (at < 0) return refuse(c, "收藏不存在");
    list.splice(at, 1);
    return ok(c, null, "已清除");
  });

  // ---- cart

  app.post("/shop/car", async (c) => {
    const body = await bodyOf(c);
    const format = typeof body.format === "string" ? body.format : "";
    const wanted = wantedGoods(shop, body.goods_id, body.num, format);
    if ("refusal" in wanted) return refuse(c, wanted.refusal);
    const { goods: g, num } = wanted;
    const cart = cartOf(shop, c.get("member").id);
    // Goods and format together identify a line: the same goods in another format get a line of
    // their own.
    const same = cart.find((line) => line.goods_id === g.id && line.format === format);
    if (same) {
      // wantedGoods has checked only the added amount, so the sum needs its own check: 99990 in
      // the cart plus 10 makes 100000, which is refused, and the line stays at 99990.
      if (same.num + num > MAX_QUANTITY) return refuse(c, "数量不正确");
      same.num += num;
    } else cart.push({ id: shop.nextCartId++, goods_id: g.id, format, num });
    return ok(c, null, "加入购物车成功");
  });

  app.get("/shop/car", (c) => {
    const idsText = c.req.query("ids");
    // A missing parameter must stay undefined, because cartLines reads that as the whole cart and
    // a list as a selection.
    const ids = idsText === undefined ? undefined : numberList(idsText);
    return ok(c, pageOf(cartLines(state, c.get("member").id, ids), c));
  });

  app.put("/shop/car/edit", async (c) => {
    const body = await bodyOf(c);
    const ids = numberList(body.ids);
    const nums = Array.isArray(body.nums) ? body.nums.map(quantity) : [quantity(body.nums)];
    if (ids.length === 0 || ids.length !== nums.length || nums.some((n) => n === null))
      return refuse(c, "数量不正确");
    const cart = cartOf(shop, c.get("member").id);
    // Every line is found before any is changed, so one id missing from the cart leaves all
    // quantities as they were.
    const lines = ids.map((id) => cart.find((line) => line.id === id));
    if (lines.some((line) => !line)) return refuse(c, "购物车中没有该商品");
    lines.forEach((line, i) => {
      const n = nums[i];
      if (line && typeof n === "number") line.num = n;
    });
    return ok(c, null, "修改成功");
  });

  app.delete("/shop/car/del", async (c) => {
    const ids = numberList((await bodyOf(c)).ids);
    if (ids.length === 0) return refuse(c, "请选择商品");
    const cart = cartOf(shop, c.get("member").id);
    const kept = cart.filter((line) => !ids.includes(line.id));
    // Replaces the contents of the same array, since the map holds that array and `kept` is only a
    // copy. Ids that match no line are ignored.
    cart.splice(0, cart.length, ...kept);
    return ok(c, null, "删除成功");
  });

  // ---- coupons

  app.get("/shop/coupon", (c) => ok(c, pageOf(shop.coupons.get(c.get("member").id) ?? [], c)));
}
