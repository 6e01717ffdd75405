/*
 * Checks how a checkout preselects a delivery address and which raw flags mark one as the default.
 * Addresses are built with addressOf, so a flag such as the text "1" goes through the API's own
 * conversion before the rule sees it.
 */
import { describe, expect, it } from "vitest";
import { addressOf, isDefaultAddress } from "../../api/orders";
import { applyDefaultRule, EMPTY_ADDRESS } from "./checkoutAddress";

const a = (id: number, flag: unknown = 0) =>
  addressOf({ id, receiver: `r${id}`, receiver_mobile: "13800000000", address: `addr${id}`, default: flag })!;
const picked = a(9);

describe("the default rule", () => {
  it.each([
    ["one marked", [a(1), a(2, 1)], EMPTY_ADDRESS, 2],
    ["two marked: the later wins", [a(1, 1), a(2), a(3, 1)], EMPTY_ADDRESS, 3],
    ["marked by the text '1'", [a(1), a(2, "1")], EMPTY_ADDRESS, 2],
    ["none marked: the empty address stays", [a(1), a(2)], EMPTY_ADDRESS, undefined],
    ["none marked: the member's pick stays", [a(1), a(2)], picked, 9],
    ["a marked address replaces the member's pick", [a(1, 1), a(2)], picked, 1],
  ])("%s", (_, list, chosen, expected) => {
    // An expected undefined means the empty address stayed chosen, since EMPTY_ADDRESS has no id;
    // 9 means the earlier pick did.
    const next = applyDefaultRule(list, chosen);
    expect(next?.addressObj.id).toBe(expected);
    expect(next?.addressList).toEqual(list);
  });

  it("changes nothing for an empty list", () => {
    expect(applyDefaultRule([], picked)).toBeNull();
  });

  it("offers only the first 50 addresses", () => {
    // Five addresses more than the limit, so the slice in applyDefaultRule has something to cut.
    const list = Array.from({ length: 55 }, (_, i) => a(i + 1));
    expect(applyDefaultRule(list, EMPTY_ADDRESS)?.addressList).toHaveLength(50);
  });

  it.each([
    [1, true],
    ["1", true],
    [" 1 ", true],
    [0, false],
    ["0", false],
    ["", false],
    [null, false],
    [undefined, false],
    [2, false],
  ])("%j marks the default: %s", (flag, marked) => {
    expect(isDefaultAddress(flag)).toBe(marked);
  });
});
