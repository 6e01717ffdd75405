/*
 * Pins the signature formula to fixed digests and checks the validator in both directions. Each
 * vector must come out of `accessTokenFor` and also pass `signatureValid`, while a good header set
 * with one field changed must fail.
 */
import { describe, expect, it } from "vitest";
import { accessTokenFor, signatureValid } from "./sign";

// Worked out apart from this code (Python's hashlib) for the formula the app and the club share.
const VECTORS: Array<[salt: string, token: string, timestamp: string, random: string, signature: string]> = [
  ["qvn", "", "2024-03-05 09:07:02", "12345", "fd5cfddd2b0229494654883a509db1c5b6bff743"],
  ["qvn", "5f2b9c0e-token", "2024-03-05 09:07:02", "99999", "dc2898655d3b548d78fa80f297e7235e4f212cc3"],
  ["abc", "令牌", "2026-12-28 21:00:00", "10000", "0b1abac624958cf33d3dcca68c3a7f99f3706e39"],
];

describe("request signature", () => {
  it.each(VECTORS)("salt %s, token %j, %s, %s", (salt, token, timestamp, random, signature) => {
    expect(accessTokenFor(salt, token, timestamp, random)).toBe(signature);
    expect(signatureValid({ token, timestamp, random, accessToken: signature }, salt)).toBe(true);
  });

  // The first vector, valid under "qvn", so each row below is refused for its one change alone.
  // "1234" fails the five-digit pattern before any hashing. An empty token is a legal value,
  // whereas an undefined one counts as an absent header.
  const good = { token: "", timestamp: "2024-03-05 09:07:02", random: "12345", accessToken: VECTORS[0]![4] };
  it.each<[string, Partial<typeof good>]>([
    ["another salt's signature", { accessToken: VECTORS[2]![4] }],
    ["a changed timestamp", { timestamp: "2024-03-05 09:07:03" }],
    ["a random number of four digits", { random: "1234" }],
    ["a missing timestamp", { timestamp: undefined }],
    ["a missing token header", { token: undefined }],
  ])("refuses %s", (_name, change) => {
    expect(signatureValid({ ...good, ...change }, "qvn")).toBe(false);
  });
});
