import { describe, expect, it } from "vitest";
import { addressOf, estimateOf, orderOf } from "./orders";

describe("order records", () => {
  it.each([
    [
      "an address",
      addressOf({ id: 7, receiver: "张三", receiver_mobile: "138", address: "杭州", default: "1" }),
      { id: 7, receiver: "张三", receiver_mobile: "138", address: "杭州", default: true },
    ],
    [
      "an address of wrong types",
      addressOf({ id: "a", receiver: null, receiver_mobile: 138, address: [], default: "yes" }),
      { id: "a", receiver: "", receiver_mobile: "138", address: "", default: false },
    ],
    ["an address without an id", addressOf({ receiver: "张三", default: 1 }), null],
    [
      "an order",
      orderOf({
        id: 1,
        order_sn: "S1",
        status: "2",
        price: 9.9,
        total_price: "19.80",
        goods: [{ goods_name: "g", num: 2, price: 9.9 }, "junk"],
        receiver: "张三",
      }),
      {
        id: 1,
        order_sn: "S1",
        status: 2,
        price: "9.9",
        total_price: "19.80",
        goods: [{ goods_image: "", goods_name: "g", format: "", price: "9.9", num: "2", total_price: "" }],
        receiver: "张三",
        receiver_mobile: "",
        address: "",
      },
    ],
    [
      "an order without fields but its id",
      orderOf({ id: "9", goods: "x", status: null }),
      {
        id: "9",
        order_sn: "",
        status: NaN,
        price: "",
        total_price: "",
        goods: [],
        receiver: "",
        receiver_mobile: "",
        address: "",
      },
    ],
    ["an order without an id", orderOf({ order_sn: "S1" }), null],
    [
      "an estimate without its id prices goods 0",
      estimateOf({ name: "烟油", price: 19.9, classify_id: {}, m_price: "29" }),
      {
        id: 0,
        classify_id: "",
        m_price: "29",
        name: "烟油",
        image: "",
        format: "",
        price: "19.9",
        total_price: "",
      },
    ],
  ])("%s", (_, decoded, expected) => {
    expect(decoded).toEqual(expected);
  });
});
