import { describe, expect, it } from "vitest";
import { cartLineOf, collectItemOf, goodsHomeOf, goodsOf } from "./shop";

describe("the goods record", () => {
  const good = {
    id: 101,
    image: "g.png",
    name: "烟油",
    price: 19.9,
    m_price: "29.9",
    summary: "s",
    detail: "<p>d</p>",
    parameter: [{ name: "容量", value: "10ml" }, "junk"],
    format: ["10ml", 20, null, { a: 1 }],
    collect: "1",
  };

  it.each([
    [
      "a good record",
      good,
      {
        id: 101,
        image: "g.png",
        name: "烟油",
        price: "19.9",
        m_price: "29.9",
        summary: "s",
        detail: "<p>d</p>",
        parameter: [{ name: "容量", value: "10ml" }],
        format: ["10ml", "20"],
        collect: true,
      },
    ],
    [
      "wrong types",
      { id: "7", detail: { html: "<p>" }, parameter: "x", format: "10ml", collect: true, name: [] },
      {
        id: "7",
        image: "",
        name: "",
        price: "",
        m_price: "",
        summary: "",
        detail: "",
        parameter: [],
        format: [],
        collect: false,
      },
    ],
  ])("%s", (_, data, expected) => {
    expect(goodsOf(data)).toEqual(expected);
  });

  it.each([null, [good], { ...good, id: null }, { ...good, id: "" }])("%j holds no goods item", (data) => {
    expect(goodsOf(data)).toBeNull();
  });
});

describe("list records", () => {
  it.each([
    [
      "a cart line",
      cartLineOf({
        id: 1,
        goods_id: 101,
        goods_name: "g",
        goods_image: "i",
        format: "f",
        num: 2,
        price: 9.5,
      }),
      { id: 1, goods_id: 101, goods_name: "g", goods_image: "i", format: "f", num: 2, price: "9.5" },
    ],
    [
      "a cart line keeps its quantity as sent, 0 when none came",
      cartLineOf({ id: "a", num: "3", goods_id: null }),
      { id: "a", goods_id: "", goods_name: "", goods_image: "", format: "", num: "3", price: "" },
    ],
    ["a cart line without an id", cartLineOf({ num: 2 }), null],
    [
      "a cart line of wrong types",
      cartLineOf({ id: 2, num: [2], price: {}, format: null }),
      { id: 2, goods_id: "", goods_name: "", goods_image: "", format: "", num: 0, price: "" },
    ],
    ["a favourite without an id", collectItemOf({ status: 1 }), null],
  ])("%s", (_, decoded, expected) => {
    expect(decoded).toEqual(expected);
  });

  it.each([
    [1, "on-sale"],
    ["1", "on-sale"],
    [0, "off-shelf"],
    ["0", "off-shelf"],
    [2, "other"],
    [undefined, "other"],
  ])("a favourite with status %j is %s", (status, shelf) => {
    expect(collectItemOf({ id: 1, status })?.status).toBe(shelf);
  });
});

describe("the goods home", () => {
  it("reads each part alone; a banner's address only when it is a text", () => {
    expect(
      goodsHomeOf({
        banner: [
          { image: "b1", url: "./rank" },
          { image: "b2", url: 5 },
        ],
        list: [{ id: 1 }, { name: "no id" }],
        list2: "x",
      }),
    ).toEqual({
      banner: [
        { image: "b1", url: "./rank" },
        { image: "b2", url: null },
      ],
      list: [{ id: 1, image: "", name: "", price: "", m_price: "" }],
      list2: [],
      list3: [],
    });
    expect(goodsHomeOf(null)).toEqual({ banner: [], list: [], list2: [], list3: [] });
  });
});
