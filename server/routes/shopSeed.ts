// The mall's seeded catalogue, banners, favourites and coupons. Pictures are drawn as SVG
// (server/art.ts), a drawing for each kind of goods and each banner, so the stand-in needs no
// picture files.
import { drawPicture } from "../art";
import { dayText } from "./earningsSeed";

export interface ShopParameter {
  name: string;
  value: string;
}

export interface ShopGoods {
  id: number;
  /** Mall section: 1 "福利专区", 2 "精品推荐", 3 "热销排行". */
  class: 1 | 2 | 3;
  name: string;
  image: string;
  price: number;
  m_price: number;
  summary: string;
  detail: string;
  parameter: ShopParameter[];
  format: string[];
  /** 1 on sale, 0 off the shelf. */
  status: 0 | 1;
}

export interface CartItem {
  id: number;
  goods_id: number;
  format: string;
  num: number;
}

export interface Favourite {
  id: number;
  goods_id: number;
}

export interface ShopCoupon {
  name: string;
  price: number;
  min_price: number;
  type: number;
  expire_time: string;
}

export interface ShopState {
  goods: ShopGoods[];
  banners: Array<{ image: string; url: string }>;
  /** The pictures of the mall answer's `new` and `hot` records, by address: no screen shows them. */
  sectionPictures: { new: string; hot: string };
  /** Member id → the member's cart lines, in the order they were added. */
  carts: Map<number, CartItem[]>;
  /** Member id → the member's favourites, newest first. */
  favourites: Map<number, Favourite[]>;
  /** Member id → the member's usable coupons. */
  coupons: Map<number, ShopCoupon[]>;
  /** Next ids of cart lines and favourites; ids are never reused. */
  nextCartId: number;
  nextFavouriteId: number;
}

/** A picture drawn for its label's kind of goods or banner, as SVG text. */
export function pictureSvg(label: string, seed: number, width = 400, height = 400): string {
  return drawPicture(label, seed, width, height);
}

/**
 * The same picture as an SVG data address, escaped no more than such an address must be (its
 * "%" and "#"): the banners come inline in the mall's answer, which the home tab waits for.
 */
export function picture(label: string, seed: number, width = 400, height = 400): string {
  const svg = pictureSvg(label, seed, width, height);
  return `data:image/svg+xml;charset=utf-8,${svg.replace(/%/g, "%25").replace(/#/g, "%23")}`;
}

/**
 * A seeded picture as the stand-in serves it under "/pictures/": rich text takes pictures only
 * over http(s), so the descriptions' pictures are addresses rather than data.
 */
export function servedPicture(label: string, seed: number, width: number, height: number): string {
  return `/pictures/${seed}-${width}x${height}-${encodeURIComponent(label)}.svg`;
}

/** The SVG text of a "/pictures/" file name made by `servedPicture`, or null for any other name. */
export function servedPictureSvg(file: string): string | null {
  const m = /^(\d{1,4})-(\d{1,4})x(\d{1,4})-([^/]{1,60})\.svg$/.exec(file);
  if (!m) return null;
  let label: string;
  try {
    label = decodeURIComponent(m[4] ?? "");
  } catch {
    return null;
  }
  if (/[<>&"]/.test(label)) return null;
  return pictureSvg(label, Number(m[1]), Number(m[2]), Number(m[3]));
}

const SECTION_WORDS: Record<1 | 2 | 3, { names: string[]; tag: string }> = {
  1: { names: ["会员福利烟油", "清凉薄荷烟油", "经典原味烟油", "果香混合烟油", "福利体验装"], tag: "福利" },
  2: { names: ["檀木烟杆", "黄铜烟杆", "乌木长杆", "竹节烟杆", "精品礼盒"], tag: "精品" },
  3: { names: ["热销烟弹", "畅销烟油", "人气烟杆", "爆款套装", "口碑烟油"], tag: "热销" },
};

const FORMATS = [
  ["10ml", "30ml", "60ml", "100ml", "礼盒装"],
  ["标准款", "加长款", "典藏款"],
  ["原味", "薄荷", "水果 & 冰"],
];

/** Rich-text description: pictures in mixed case and, in a few goods, hostile markup that must never run. */
function detailOf(name: string, seed: number, hostile: boolean): string {
  const pic = servedPicture("细节", seed + 3, 750, 420);
  const parts = [
    `<p><strong>${name}</strong>：精选原料，匠心制作，会员专享价格。</p>`,
    `<IMG src="${pic}" alt="${name}">`,
    `<p>适用人群：成年会员。请在阴凉干燥处保存。</p>`,
    `<img class="detail-pic" src="${servedPicture("包装", seed + 5, 750, 420)}">`,
  ];
  if (hostile) {
    parts.push(
      `<script>window.__pwned = true</script>`,
      `<img src="${servedPicture("售后", seed + 7, 750, 300)}" onerror="window.__pwned = true">`,
      `<p><a href="javascript:window.__pwned = true">查看更多</a></p>`,
      `<p title="<img onmouseover=window.__pwned=true x">售后说明：七天无理由退换。</p>`,
    );
  }
  return parts.join("");
}

function goodsOf(id: number, section: 1 | 2 | 3, index: number): ShopGoods {
  const words = SECTION_WORDS[section];
  const base = words.names[index % words.names.length] ?? "商品";
  const name = `${base} ${String(index + 1).padStart(2, "0")}号`;
  const price = Math.round((19.9 + ((index * 7 + section * 13) % 40) * 2.5) * 10) / 10;
  const noFormats = section === 3 && index === 4;
  return {
    id,
    class: section,
    name,
    image: servedPicture(base, id, 400, 400),
    price,
    m_price: Math.round(price * 1.3),
    summary: `${words.tag}好物，会员价限时供应`,
    detail: detailOf(name, id, index < 2),
    parameter: [
      { name: "品牌", value: "Quorvane" },
      { name: "产地", value: "云南" },
      { name: "规格", value: noFormats ? "统一规格" : "多规格可选" },
    ],
    format: noFormats ? [] : [...(FORMATS[(section - 1 + index) % FORMATS.length] ?? [])],
    // Every seventh goods item is off the shelf; the favourites page shows it faded.
    status: index % 7 === 6 ? 0 : 1,
  };
}

const PER_SECTION = 26;

/** "yyyy-MM-dd HH:mm:ss" of the local day `days` after `now`, at the given time of day. */
function daysAhead(now: number, days: number, time: string): string {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  return `${dayText(d)} ${time}`;
}

/** The seed; coupons run out some days after `now`, the day the server starts. */
export function seedShop(now: number = Date.now()): ShopState {
  const goods: ShopGoods[] = [];
  let id = 101;
  for (const section of [1, 2, 3] as const) {
    for (let i = 0; i < PER_SECTION; i++) goods.push(goodsOf(id++, section, i));
  }
  // Two goods with exact prices for the money checks: 3 × 99.9 + 1 × 0.1 must add up to 299.80.
  const first = goods[0];
  const second = goods[1];
  if (first && second) {
    first.price = 99.9;
    first.m_price = 129;
    second.price = 0.1;
    second.m_price = 1;
  }
  const offShelf = goods.find((g) => g.status === 0);
  return {
    goods,
    banners: [
      { image: picture("每日直推排行榜", 1, 750, 608), url: "./rank" },
      { image: picture("每日收入排行榜", 2, 750, 608), url: "./today-rank" },
      { image: picture("会员商城", 4, 750, 608), url: "#" },
    ],
    sectionPictures: {
      new: servedPicture("每日直推排行榜", 1, 750, 608),
      hot: servedPicture("每日收入排行榜", 2, 750, 608),
    },
    carts: new Map(),
    favourites: new Map([[10001, offShelf ? [{ id: 1, goods_id: offShelf.id }] : []]]),
    coupons: new Map([
      [
        10001,
        [
          {
            name: "新会员专享券",
            price: 50.8,
            min_price: 299.99,
            type: 1,
            expire_time: daysAhead(now, 90, "23:59:59"),
          },
          {
            name: "烟油满减券",
            price: 20,
            min_price: 100,
            type: 2,
            expire_time: daysAhead(now, 30, "00:00:00"),
          },
          {
            name: "周末福利券",
            price: 5.5,
            min_price: 39.9,
            type: 2,
            expire_time: daysAhead(now, 7, "12:00:00"),
          },
        ],
      ],
    ]),
    nextCartId: 1,
    nextFavouriteId: 2,
  };
}
