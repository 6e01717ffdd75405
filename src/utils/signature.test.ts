import { describe, expect, it } from "vitest";
import { digests } from "../platform/digests";
import { getAccessToken, getRandom } from "./signature";

describe("request signature", () => {
  it.each([
    ["", "34aec48d718dbeda28945cfe960df4c2f4979559"],
    ["tok123", "63f8365bf9cd8bf10b622e6e44dd76035fdb5124"],
  ])("token %j signs to the known value", (token, expected) => {
    expect(getAccessToken(digests, "abc", token, "2024-03-05 09:07:02", 12345)).toBe(expected);
  });

  it("uses the salt's digest only when there is no token", () => {
    const salt = "abc";
    const manual = (inner: string) => digests.sha1(`${salt}token=${inner}&timestamp=t&random=10000`);
    expect(getAccessToken(digests, salt, "", "t", 10000)).toBe(manual(digests.md5(salt)));
    expect(getAccessToken(digests, salt, "x", "t", 10000)).toBe(manual(digests.md5("x")));
  });
});

describe("getRandom", () => {
  it.each([
    [[10000, 99999], 0, 10000],
    [[10000, 99999], 0.999999, 99999],
    [[6], 0, 1],
    [[6], 0.99999, 6],
    [[], 0.5, 0],
    [[1, 2, 3], 0.5, 0],
  ])("%j with r=%f gives %i", (args, r, expected) => {
    expect(getRandom(() => r, ...args)).toBe(expected);
  });
});
