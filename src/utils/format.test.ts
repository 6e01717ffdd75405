/*
 * Pins the exact money arithmetic with worked examples, then compares it with a separate integer
 * model on random prices. Amounts travel as Money values through moneyTimes and moneySum, and are
 * rounded only when moneyText, moneyFen or moneyNumber reads them. The last block fixes the tier
 * names.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { money, moneyFen, moneyNumber, moneySum, moneyText, moneyTimes, tierName } from "./format";

describe("money", () => {
  it.each([
    ["3 × 0.125", moneyTimes(0.125, 3), "0.38"],
    ["10 × 0.015", moneyTimes("0.015", 10), "0.15"],
    ["3 × 99.9 + 2.5", moneySum(moneyTimes(99.9, 3), 2.5), "302.20"],
    ["19.9 × 3", moneyTimes("19.9", "3"), "59.70"],
    ["30 × 0.1", moneyTimes(0.1, 30), "3.00"],
    ["0.005 rounds up", money("0.005"), "0.01"],
    ["0.0049 rounds down", money("0.0049"), "0.00"],
    ["a negative half rounds away from zero", money("-0.125"), "-0.13"],
    ["an exponent", money(1e21), "1000000000000000000000.00"],
    ["a small exponent", money(1e-7), "0.00"],
  ])("%s", (_name, value, shownText) => {
    expect(moneyText(value)).toBe(shownText);
  });

  // "." matches the decimal pattern but has no digits, and "1e999" has an exponent above the limit
  // of 40; both end as zero, like text that never matches.
  it.each([null, undefined, "", "abc", "1.2.3", ".", NaN, Infinity, {}, "1e999"])(
    "%s reads as zero",
    (bad) => {
      expect(moneyText(bad)).toBe("0.00");
    },
  );

  it("gives the rounded amount as a number for displays without trailing zeros", () => {
    expect(moneyNumber(moneyTimes(19.9, 3))).toBe(59.7);
  });

  /** An exact reference: prices with up to three decimals as integer thousandths. */
  const thousandths = fc.bigInt({ min: 0n, max: 10n ** 9n });
  // Padding to four digits keeps one digit before the point: 5n becomes "0005" and then "0.005".
  const toDecimal = (t: bigint): string => {
    const digits = t.toString().padStart(4, "0");
    return `${digits.slice(0, -3)}.${digits.slice(-3)}`;
  };
  // Ten thousandths make one fen, so 125n gives 13n and 124n gives 12n.
  const roundHalfUpFen = (thousandthsTotal: bigint): bigint => (thousandthsTotal + 5n) / 10n;

  it("sums of products match an exact reference, rounded once half up", () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(thousandths, fc.integer({ min: 0, max: 9999 })), { maxLength: 8 }),
        (lines) => {
          const exact = lines.reduce((s, [p, q]) => s + p * BigInt(q), 0n);
          const sum = moneySum(...lines.map(([p, q]) => moneyTimes(toDecimal(p), q)));
          expect(moneyFen(sum)).toBe(roundHalfUpFen(exact));
        },
      ),
    );
  });

  it("a price read from a number is its shortest decimal", () => {
    fc.assert(
      fc.property(thousandths, fc.integer({ min: 1, max: 999 }), (p, q) => {
        // Prices have at most ten significant digits, so the double prints back as the same
        // decimal value and the integer model still holds.
        const asNumber = Number(toDecimal(p));
        expect(moneyFen(moneyTimes(asNumber, q))).toBe(roundHalfUpFen(p * BigInt(q)));
      }),
    );
  });
});

describe("tier names", () => {
  it.each([
    [0, "游客"],
    [1, "小系统合作商"],
    [2, "大系统合作商"],
    [3, "小系统经销商"],
    [4, "大系统经销商"],
    [9, "大系统经销商"],
  ])("min %i is %s", (min, name) => expect(tierName(min)).toBe(name));
});
