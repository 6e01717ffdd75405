/*
 * Feeds good, mistyped and missing server data to the two parsers of the account routes. Bad
 * fields degrade one by one, while data that is no record at all gives null.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_PROFILE, updateInfoOf, userProfileOf } from "./account";
import { PROFILE_RECORD } from "./profileFixture";

describe("the profile record", () => {
  const good = PROFILE_RECORD;

  // Shown fields are always texts, whereas id and min keep the type they came in: 10001 stays a
  // number beside "10001", and "u7" stays a text.
  it.each([
    [
      "a good record",
      good,
      {
        shown: {
          id: "10001",
          min: "3",
          nickname: "演示会员",
          image: "https://img.test/a.png",
          mobile: "13800000001",
          amount: "12.50",
          collect: "2",
          system: "4",
        },
        id: 10001,
        min: 3,
      },
    ],
    [
      "the id and tier as texts, kept as received",
      { ...good, id: "u7", min: "2" },
      { shown: { ...shownOf(good), id: "u7", min: "2" }, id: "u7", min: "2" },
    ],
    [
      "wrong types show as nothing and store nothing",
      { ...good, id: {}, min: [], nickname: null, mobile: { n: 1 } },
      { shown: { ...shownOf(good), id: "", min: "", nickname: "", mobile: "" }, id: null, min: null },
    ],
    ["missing fields", {}, { shown: EMPTY_PROFILE, id: null, min: null }],
    ["an empty id is no id", { id: "" }, { shown: EMPTY_PROFILE, id: null, min: null }],
  ])("%s", (_, data, expected) => {
    expect(userProfileOf(data)).toEqual(expected);
  });

  // A list is refused even when it holds a good record.
  it.each([null, "x", [good], 7])("%j holds no profile", (data) => {
    expect(userProfileOf(data)).toBeNull();
  });
});

describe("the version answer", () => {
  // A number such as 105 is dropped, not turned into text, so the result equals that of missing
  // fields.
  it.each([
    ["current", { version: "", url: "" }, { version: "", url: "" }],
    ["announced", { version: "1.0.5", url: "https://x/p" }, { version: "1.0.5", url: "https://x/p" }],
    ["wrong types count as missing", { version: 105, url: ["https://x/p"] }, {}],
    ["missing fields", {}, {}],
    ["no record", null, null],
    ["a list", [{ version: "" }], null],
  ])("%s", (_, data, expected) => {
    expect(updateInfoOf(data)).toEqual(expected);
  });
});

/**
 * Expected texts for the fields a row leaves alone. As a function declaration it is hoisted, so
 * the tables above can call it.
 */
function shownOf(p: Record<string, string | number>) {
  return Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)]));
}
