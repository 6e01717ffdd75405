/*
 * Pins dateFormat to hand-worked results for fixed dates built from local parts, so the time zone
 * of the machine does not matter.
 */
import { describe, expect, it } from "vitest";
import { dateFormat } from "./dates";

describe("dateFormat", () => {
  // Month, day, hour, minute and second are each one digit, so a lone letter and a doubled one
  // give different texts.
  const march = new Date(2024, 2, 5, 9, 7, 2, 45);
  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2024-03-05 09:07:02"],
    ["M/d H:m", "3/5 9:7"],
    ["yy", "24"],
    ["y", "4"],
    ["MMM", "03"],
    ["q", "1"],
    ["SSS", "45SS"],
    ["MM MM", "03 MM"],
    ["at hh", "at hh"],
  ])("%s gives %s", (pattern, expected) => {
    expect(dateFormat(pattern, march)).toBe(expected);
  });

  it("formats the current time when no date is given", () => {
    expect(dateFormat("yyyy-MM-dd HH:mm:ss")).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    [0, "1"],
    [3, "2"],
    [9, "4"],
    [11, "4"],
  ])("month index %i is quarter %s", (month, q) => {
    expect(dateFormat("q", new Date(2024, month, 1))).toBe(q);
  });
});
