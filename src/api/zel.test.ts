import { describe, expect, it } from "vitest";
import { amountLogEntryOf, cashoutRecordOf, teamMemberOf, teamSummaryOf } from "./zel";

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
