import { describe, expect, it } from "vitest";
import { payStatusOf } from "./orders";
import { systemOrdersOf, systemQuotaOf, upgradeQuoteOf } from "./systems";

describe("system records", () => {
  it.each([
    ["a good quota", { min: 1, number: 3 }, { min: 1, number: 3 }],
    ["a quota in texts", { min: "2", number: "4.7" }, { min: 2, number: 4 }],
    ["a negative or wrong count is none", { min: 0, number: -2 }, { min: 0, number: 0 }],
    ["a missing tier is no known tier", { number: 1 }, { min: NaN, number: 1 }],
    ["no record", null, { min: NaN, number: 0 }],
  ])("%s", (_, data, expected) => {
    expect(systemQuotaOf(data)).toEqual(expected);
  });

  it.each([
    ["a list", [{ goods_name: "小系统", goods_type: 1, total_day: "30" }, 5], 1],
    ["an empty list", [], 0],
  ])("held systems: %s", (_, data, rows) => {
    expect(systemOrdersOf(data)).toHaveLength(rows);
  });

  it.each([null, { list: [] }, "x"])("held systems: %j is no list", (data) => {
    expect(systemOrdersOf(data)).toBeNull();
  });

  it.each([
    [
      { count: 3, price: "100" },
      { count: 3, price: "100" },
    ],
    [{ count: null }, { count: "", price: "" }],
    [[], null],
    [null, null],
  ])("upgrade quote %j", (data, expected) => {
    expect(upgradeQuoteOf(data)).toEqual(expected);
  });

  it.each([
    [{ pay: 1 }, { pay: 1 }],
    [{ pay: "0" }, { pay: 0 }],
    [{ pay: "paid" }, { pay: 0 }],
    [{}, { pay: 0 }],
    [null, null],
    ["1", null],
  ])("pay status %j", (data, expected) => {
    expect(payStatusOf(data)).toEqual(expected);
  });
});
