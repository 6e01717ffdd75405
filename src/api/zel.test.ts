import { describe, expect, it } from "vitest";
import {
  amountLogEntryOf,
  cashoutRecordOf,
  EMPTY_PROFILE,
  teamMemberOf,
  teamSummaryOf,
  updateInfoOf,
  userProfileOf,
} from "./zel";

describe("the profile record", () => {
  const good = {
    id: 10001,
    min: 3,
    nickname: "演示会员",
    image: "https://img.test/a.png",
    mobile: "13800000001",
    amount: "12.50",
    collect: 2,
    system: 4,
  };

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

  it.each([null, "x", [good], 7])("%j holds no profile", (data) => {
    expect(userProfileOf(data)).toBeNull();
  });
});

describe("the version answer", () => {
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

describe("earnings records", () => {
  it.each([
    [
      "a team member",
      teamMemberOf({ id: 7, image: "a.png", nickname: "阿七", system_type: "1", system_count: 3 }),
      { id: "7", image: "a.png", nickname: "阿七", system_type: "small", system_count: "3" },
    ],
    [
      "a team member of wrong types",
      teamMemberOf({ id: {}, image: 5, nickname: [], system_type: true, system_count: null }),
      { id: "", image: "5", nickname: "", system_type: "big", system_count: "" },
    ],
    [
      "a team member without fields",
      teamMemberOf({}),
      { id: "", image: "", nickname: "", system_type: "big", system_count: "" },
    ],
    [
      "a team head without counts: 0 until known",
      teamSummaryOf({ user: "x", num: "", num1: null }),
      { user: { nickname: "", image: "" }, num: "0", num1: "0", num2: "0", num3: "0", new: "0" },
    ],
    [
      "a log entry",
      amountLogEntryOf({ message: "m", new_amount: 5, create_time: "t", add: 1, amount: 2, user_id: 9 }),
      { message: "m", new_amount: "5", create_time: "t", add: true, amount: "2", user_id: "9" },
    ],
    [
      "a log entry of wrong types",
      amountLogEntryOf({ message: {}, new_amount: [], add: "yes", amount: null }),
      { message: "", new_amount: "", create_time: "", add: false, amount: "", user_id: "" },
    ],
    [
      "a cash-out record",
      cashoutRecordOf({ status: "1", amount: 100, brokerage: 5, type: 95, remark: "ok" }),
      {
        status: "approved",
        amount: "100",
        create_time: "",
        pay_time: "",
        brokerage: "5",
        type: "95",
        remark: "ok",
      },
    ],
    [
      "a cash-out record without fields",
      cashoutRecordOf({}),
      { status: "failed", amount: "", create_time: "", pay_time: "", brokerage: "", type: "", remark: "" },
    ],
  ])("%s", (_, decoded, expected) => {
    expect(decoded).toEqual(expected);
  });
});

function shownOf(p: Record<string, string | number>) {
  return Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)]));
}
