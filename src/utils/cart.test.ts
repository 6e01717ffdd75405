/*
 * Pins the cart's arithmetic and its three readings of typed or sent numbers. cartTotal must stay
 * exact until its single rounding, wholeQuantity bends input into range or falls back,
 * typedQuantity refuses instead, and wholePart cuts a money text down to its leading whole number.
 */
import { describe, expect, it } from "vitest";
import { cartTotal, MAX_QUANTITY, typedQuantity, wholePart, wholeQuantity } from "./cart";

const line = (num: unknown, price: unknown, selected = true) => ({ num, price, selected });

describe("cart total", () => {
  // Rounding each price first would fail here: 0.125 would become 0.13 and three of them 0.39,
  // while the exact 0.375 rounds to 0.38.
  it.each([
    ["one line of 3 × 12.5", "37.50", [line(3, 12.5)]],
    ["three lines of 1 × 0.1", "0.30", [line(1, 0.1), line(1, 0.1), line(1, 0.1)]],
    ["3 × 99.9 + 1 × 0.1", "299.80", [line(3, 99.9), line(1, 0.1)]],
    ["prices sent as text", "39.99", [line("2", "19.99"), line(1, "0.01")]],
    ["no ticked line", "0.00", [line(3, 12.5, false)]],
    ["an empty cart", "0.00", []],
    ["only the ticked lines", "20.00", [line(2, 10), line(5, 1, false)]],
    ["a price that is no number counts nothing", "5.00", [line(2, "abc"), line(1, 5)]],
    ["3 × 0.125, rounded once at the end", "0.38", [line(3, 0.125)]],
    ["10 × 0.015", "0.15", [line(10, "0.015")]],
    ["3 × 99.9 + 2.5", "302.20", [line(3, 99.9), line(1, 2.5)]],
    ["a seven-digit total", "1234567.00", [line(1, "1234567")]],
  ])("%s gives %s", (_name, total, lines) => {
    expect(cartTotal(lines)).toBe(total);
  });
});

describe("typed quantity", () => {
  // Null needs its own check before conversion, since Number(null) is 0 and would be raised to 1
  // instead of giving the stored 5.
  it.each([
    ["4", 4],
    [" 7 ", 7],
    ["0", 1],
    ["-3", 1],
    ["2.7", 2],
    ["", 5],
    ["abc", 5],
    ["1e9", MAX_QUANTITY],
    [3, 3],
    [null, 5],
  ])("%j becomes %s (stored 5)", (typed, expected) => {
    expect(wholeQuantity(typed, 5)).toBe(expected);
  });
});

describe("quantity typed exactly", () => {
  it.each([
    ["4", 4],
    [" 12 ", 12],
    ["0", null],
    ["", null],
    ["2.5", null],
    ["-1", null],
    ["1e3", null],
    [String(MAX_QUANTITY + 1), null],
  ])("%j is %j", (typed, expected) => {
    expect(typedQuantity(typed)).toBe(expected);
  });
});

describe("whole part of a coupon amount", () => {
  // "007.5" matches "007", and the pass through Number drops the leading zeros.
  it.each([
    [50.8, "50"],
    [299.99, "299"],
    ["12.9", "12"],
    [0.5, "0"],
    ["20", "20"],
    ["007.5", "7"],
    ["abc", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%j gives %j", (value, expected) => {
    expect(wholePart(value)).toBe(expected);
  });
});
