// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { storage } from "./storage";

describe("browser key-value storage", () => {
  it("gives values back with their own type, and an unwritten key as the empty text", () => {
    storage.set("user_min", 0);
    storage.set("userid", 10001);
    storage.set("API_TOKEN", "abc");
    // Strict types matter here: 0 must not come back as "0" or as the empty text of a missing key.
    expect([storage.get("user_min"), storage.get("userid"), storage.get("API_TOKEN")]).toEqual([
      0,
      10001,
      "abc",
    ]);
    expect(storage.get("never")).toBe("");
  });

  it("never stores the text undefined for a value that is not there", () => {
    // A real value goes in first, so the undefined write has to remove it and not merely skip
    // writing.
    storage.set("user_min", 3);
    // A profile answer that lacks the field.
    storage.set("user_min", (JSON.parse("{}") as { min: number }).min);
    expect(storage.get("user_min")).toBe("");
    expect(Object.values(localStorage)).not.toContain("undefined");
  });
});
