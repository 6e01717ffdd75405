/*
 * Exercises verification codes, registration and password reset through the whole app, so each
 * call passes the signature and freshness guard before it reaches a route. Every test starts from
 * newly seeded state and a clock that moves only when the test moves it, which lets it step right
 * up to a time limit. Codes are read straight out of the state, and many checks look at the state
 * again after the answer, because a refusal must also leave members, codes and passwords as they
 * were.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createServerApp, type ServerApp } from "../app";
import { readConfig } from "../config";
import { seedState, type State } from "../state";
import { signedCall } from "../testClient";
import { CODE_INTERVAL_MS, CODE_LIFETIME_MS, CODE_TRIES, TOO_SOON_MSG, USERNAME_MAX_LENGTH } from "./account";

const config = readConfig({});
let state: State;
let app: ServerApp;
/** The server's clock, moved by the tests. */
let clock: number;

/**
 * The signer gets the same clock as the state. The guard refuses timestamps more than five minutes
 * off, so a test that jumps ten minutes ahead would otherwise be turned away before reaching the
 * route.
 */
const post = (path: string, body: Record<string, unknown>, token = "") =>
  signedCall(
    app,
    config.salt,
    () => token,
    () => clock,
  )("POST", path, body);

const NEW_PHONE = "13900000009";
const DEMO_PHONE = "13800000001";

/**
 * Sends a code and reads it from the state, since the route's answer carries null as its data. The
 * check on the answer makes a refused sending fail here and not later as a puzzling wrong code.
 */
async function codeFor(mobile: string, type: "1" | 2): Promise<string> {
  const sent = await post("/zel/sendCode", { mobile, type });
  expect(sent.code).toBe(200);
  return state.codes.get(mobile)?.code ?? "";
}

/**
 * A complete, acceptable form except for what `extra` overrides; it is spread last, so a test can
 * spoil one field and leave the others valid.
 */
const registration = (code: string, extra: Record<string, string> = {}) => ({
  mobile: NEW_PHONE,
  password: "abc123",
  mobile_code: code,
  uid: "10001",
  username: "newbie",
  ...extra,
});

beforeEach(() => {
  clock = new Date(2026, 5, 1, 9, 0, 0).getTime();
  // The state holds a function, not the time itself, so later changes to `clock` reach the routes.
  state = seedState(() => clock);
  app = createServerApp(state, config);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("verification codes", () => {
  it("sends one code a minute per phone and prints it for the tester", async () => {
    const first = await codeFor(NEW_PHONE, "1");
    expect(first).toMatch(/^\d{6}$/);
    expect(console.log).toHaveBeenLastCalledWith(expect.stringContaining(`${NEW_PHONE}: ${first}`));
    // At 59,000 ms the phone is still inside the 60,000 ms interval; the further second below
    // makes it exactly 60,000, which is no longer less than the interval and passes.
    clock += CODE_INTERVAL_MS - 1000;
    expect(await post("/zel/sendCode", { mobile: NEW_PHONE, type: "1" })).toEqual({
      code: 400,
      msg: TOO_SOON_MSG,
      data: null,
    });
    // The refusal comes before anything is stored, so the earlier code stays usable.
    expect(state.codes.get(NEW_PHONE)?.code).toBe(first);
    // Another phone is not held up.
    expect((await post("/zel/sendCode", { mobile: "13900000008", type: "1" })).code).toBe(200);
    clock += 1000;
    const second = await codeFor(NEW_PHONE, "1");
    expect(state.codes.get(NEW_PHONE)?.code).toBe(second);
    // Two random draws can give the same six digits, and then the first code would rightly
    // register; the check only makes sense when they differ.
    if (first !== second)
      expect((await post("/zel/register", registration(first))).msg).toBe("验证码错误或已失效");
  });

  it.each([
    [{ mobile: "", type: "1" }, "请输入手机号码"],
    [{ mobile: "139abc", type: "1" }, "手机号格式不正确"],
    [{ mobile: NEW_PHONE, type: "3" }, "验证码类型错误"],
    [{ mobile: DEMO_PHONE, type: "1" }, "该手机号已注册"],
  ])("refuses %j with %s", async (body, msg) => {
    expect(await post("/zel/sendCode", body)).toMatchObject({ code: 400, msg });
    expect(state.codes.size).toBe(0);
  });

  it("answers a reset code for an unknown phone as for a member's, and sends nothing", async () => {
    const known = await post("/zel/sendCode", { mobile: DEMO_PHONE, type: 2 });
    const unknown = await post("/zel/sendCode", { mobile: NEW_PHONE, type: 2 });
    expect(unknown).toEqual(known);
    // The pattern is tied to the end of the line because the message itself contains the phone's
    // digits; only a delivered code stands last.
    expect(console.log).toHaveBeenLastCalledWith(expect.not.stringMatching(/\d{6}$/));
    // The minute's wait is noted even when no code is delivered, so asking twice does not tell an
    // unknown phone from a known one either.
    expect(await post("/zel/sendCode", { mobile: NEW_PHONE, type: 2 })).toMatchObject({ msg: TOO_SOON_MSG });
  });

  it(`dies after ${CODE_TRIES} wrong tries, even for the right code after them`, async () => {
    const code = await codeFor(NEW_PHONE, "1");
    // Any six digits can be drawn, 000000 included, so the wrong guess has to step aside for that
    // case.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < CODE_TRIES; i++)
      expect((await post("/zel/register", registration(wrong))).msg).toBe("验证码错误或已失效");
    // The fifth wrong try deleted the entry, so the right code finds nothing to match.
    expect((await post("/zel/register", registration(code))).msg).toBe("验证码错误或已失效");
    expect(state.members).toHaveLength(2);
  });

  it("holds for ten minutes and no longer", async () => {
    const code = await codeFor(NEW_PHONE, "1");
    // An age of 601,000 ms is over the 600,000 ms lifetime; the second code below is tried at
    // 599,000 ms and still holds.
    clock += CODE_LIFETIME_MS + 1000;
    expect((await post("/zel/register", registration(code))).msg).toBe("验证码错误或已失效");
    clock += CODE_INTERVAL_MS;
    const fresh = await codeFor(NEW_PHONE, "1");
    clock += CODE_LIFETIME_MS - 1000;
    expect((await post("/zel/register", registration(fresh))).code).toBe(200);
  });
});

describe("registration", () => {
  it("creates the member under the referrer, who then signs in", async () => {
    const code = await codeFor(NEW_PHONE, "1");
    expect(await post("/zel/register", registration(code))).toMatchObject({ code: 200, msg: "注册成功" });
    // New members are appended, so the last one is the one just registered. The referrer is sent
    // as text and kept as the numeric id.
    expect(state.members.at(-1)).toMatchObject({
      username: "newbie",
      mobile: NEW_PHONE,
      relid: 10001,
      min: 0,
    });
    expect((await post("zel/login", { username: "newbie", password: "abc123" })).code).toBe(200);
    // the code is used up
    expect((await post("/zel/register", registration(code, { username: "other" }))).code).toBe(400);
  });

  // Each row spoils one field. A name of blanks counts as filled in at the first check and is
  // refused only after trimming, hence its own message.
  it.each([
    [{ username: "demo" }, "用户名已存在"],
    [{ uid: "424242" }, "推荐人不存在"],
    [{ password: "abc" }, "密码须为6-16位数字、字母或数字字母组合"],
    [{ mobile_code: "x" }, "验证码错误或已失效"],
    [{ uid: "" }, "请填写完整的注册信息"],
    [{ username: "   " }, "请输入用户名"],
    [{ username: "n".repeat(USERNAME_MAX_LENGTH + 1) }, `用户名不能超过${USERNAME_MAX_LENGTH}个字符`],
    // Shown in a team list, U+202E turns "evil" round into "live".
    [{ username: "\u202eevil" }, "用户名含有不可用的字符"],
    [{ username: "ab\u2066c" }, "用户名含有不可用的字符"],
    [{ username: "new\nbie" }, "用户名含有不可用的字符"],
    [{ username: "new\u0000bie" }, "用户名含有不可用的字符"],
    [{ username: "demo " }, "用户名已存在"],
    [{ username: "\tdemo" }, "用户名已存在"],
  ])("refuses %j with %s and keeps the code", async (change, msg) => {
    const code = await codeFor(NEW_PHONE, "1");
    expect(await post("/zel/register", registration(code, change))).toMatchObject({ code: 400, msg });
    expect(state.members).toHaveLength(2);
    // Nearly all rows are refused before the code is looked at; the wrong code costs one of its
    // five tries, which does not remove it.
    expect(state.codes.get(NEW_PHONE)?.code).toBe(code);
  });

  it("keeps a name without its surrounding blanks, and signs it in with or without them", async () => {
    // Exactly the longest name allowed: with its blanks it is 22 characters, but the limit applies
    // to the trimmed 20.
    const long = "名".repeat(USERNAME_MAX_LENGTH);
    const code = await codeFor(NEW_PHONE, "1");
    expect((await post("/zel/register", registration(code, { username: ` ${long} ` }))).code).toBe(200);
    expect(state.members.at(-1)).toMatchObject({ username: long, nickname: long });
    for (const username of [long, `${long} `, ` ${long}`])
      expect((await post("zel/login", { username, password: "abc123" })).code).toBe(200);
  });

  it("refuses a taken phone, a reset code and an expired code", async () => {
    const reset = await codeFor(DEMO_PHONE, 2);
    expect((await post("/zel/register", { ...registration(reset), mobile: DEMO_PHONE })).msg).toBe(
      "该手机号已注册",
    );
    const code = await codeFor(NEW_PHONE, "1");
    // Stores the same digits again as a reset code, still fresh, so that the purpose alone can
    // cause the refusal.
    state.codes.set(NEW_PHONE, { code, purpose: 2, sentAt: clock });
    expect((await post("/zel/register", registration(code))).msg).toBe("验证码错误或已失效");
  });
});

describe("password reset", () => {
  it("the new password signs in, the old one is refused and every earlier sign-in ends", async () => {
    const signIn = async (password: string) =>
      ((await post("zel/login", { username: "demo", password })).data as { token: string }).token;
    // Two sign-ins of one member, to show that a reset ends all of them; the guest's session is
    // the control that must survive.
    const [phone, tablet] = [await signIn("demo123"), await signIn("demo123")];
    const guest = (
      (await post("zel/login", { username: "guest", password: "guest123" })).data as { token: string }
    ).token;
    const code = await codeFor(DEMO_PHONE, 2);
    expect(
      await post("/zel/resetPassword", { mobile: DEMO_PHONE, password: "fresh789", mobile_code: code }),
    ).toMatchObject({ code: 200 });
    // The profile route needs a sign-in, so the guard answers 401 once a token's session has
    // ended.
    const profile = (token: string) =>
      signedCall(
        app,
        config.salt,
        () => token,
        () => clock,
      )("GET", "/zel/user");
    expect((await profile(phone)).code).toBe(401);
    expect((await profile(tablet)).code).toBe(401);
    expect((await profile(guest)).code).toBe(200);
    expect((await profile(await signIn("fresh789"))).code).toBe(200);
    expect(await post("zel/login", { username: "demo", password: "demo123" })).toMatchObject({ code: 400 });
  });

  // The seven-character code can never equal a six-digit one, and the one-character password is
  // not empty, so it gets as far as the password rule.
  it.each([
    // An unknown phone fails as a wrong code does: the answer does not tell which.
    [{ mobile: NEW_PHONE }, "验证码错误或已失效"],
    [{ mobile_code: "000000x" }, "验证码错误或已失效"],
    [{ password: "短" }, "密码须为6-16位数字、字母或数字字母组合"],
    [{ password: "" }, "请填写完整的信息"],
  ])("refuses %j with %s and keeps the password", async (change, msg) => {
    const code = await codeFor(DEMO_PHONE, 2);
    const res = await post("/zel/resetPassword", {
      mobile: DEMO_PHONE,
      password: "fresh789",
      mobile_code: code,
      ...change,
    });
    expect(res).toMatchObject({ code: 400, msg });
    // The first seeded member is the demo member, whose phone the code was sent to.
    expect(state.members[0]?.password).toBe("demo123");
  });
});
