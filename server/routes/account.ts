import { randomInt } from "node:crypto";
import type { Hono } from "hono";
import { ok, refuse } from "../envelope";
import { bodyOf, bodyText as text, type Env } from "../http";
import { endSessionsOf } from "../sessions";
import type { State } from "../state";
import { clearFailures } from "../throttle";

/** What a code proves: 1 a registration, 2 a password reset, 3 a phone number change. */
export type CodePurpose = 1 | 2 | 3;

/** A code "sent" by SMS: the stand-in keeps the last one per phone number and prints it to its log. */
export interface SentCode {
  code: string;
  purpose: CodePurpose;
  sentAt: number;
  /** Wrong codes typed against it so far; none when absent. */
  tries?: number;
}

/** A code is good for ten minutes and for one use, and dies after five wrong tries. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
/** A phone number gets at most one code a minute. */
export const CODE_INTERVAL_MS = 60 * 1000;
export const TOO_SOON_MSG = "验证码发送过于频繁，请稍后再试";
export const WRONG_CODE_MSG = "验证码错误或已失效";
export const PHONE = /^1\d{10}$/;
const PASSWORD = /^[A-Za-z0-9]{6,16}$/;
/** The registration form's user name field takes at most this many characters. */
export const USERNAME_MAX_LENGTH = 20;
/** Control characters, and the marks that turn the direction of the text after them round. */
const UNSHOWABLE = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** An account name as it is kept and looked up: blanks round it are no part of it. */
export const accountName = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** Why a user name cannot be registered, or undefined; taken names are the caller's to check. */
function usernameRefusal(username: string): string | undefined {
  if (username === "") return "请输入用户名";
  if (username.length > USERNAME_MAX_LENGTH) return `用户名不能超过${USERNAME_MAX_LENGTH}个字符`;
  if (UNSHOWABLE.test(username)) return "用户名含有不可用的字符";
  return undefined;
}
const PASSWORD_RULE = "密码须为6-16位数字、字母或数字字母组合";

function purposeOf(value: unknown): CodePurpose | undefined {
  const t = text(value);
  return t === "1" ? 1 : t === "2" ? 2 : undefined;
}

/**
 * Makes a new code for the phone, replacing any earlier one, and "sends" it to the log;
 * `deliver` false keeps it unsent (no member to send a reset to), which the caller's answer
 * does not reveal. Returns the refusal text when the phone had a code less than a minute ago.
 */
export function issueCode(
  state: State,
  mobile: string,
  purpose: CodePurpose,
  now: number,
  deliver = true,
): string | undefined {
  const last = state.lastCodeAt.get(mobile);
  if (last !== undefined && now - last < CODE_INTERVAL_MS) return TOO_SOON_MSG;
  state.lastCodeAt.set(mobile, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  state.codes.set(mobile, { code, purpose, sentAt: now, tries: 0 });
  if (deliver) console.log(`[sms] verification code for ${mobile}: ${code}`);
  else console.log(`[sms] no member has ${mobile}: no code sent`);
  return undefined;
}

/** Checks the code and uses it up, so that one SMS proves one request; a wrong one counts against it. */
export function takeCode(
  state: State,
  mobile: string,
  purpose: CodePurpose,
  code: string,
  now: number,
): boolean {
  const sent = state.codes.get(mobile);
  if (!sent) return false;
  if (now - sent.sentAt > CODE_LIFETIME_MS) {
    state.codes.delete(mobile);
    return false;
  }
  if (sent.purpose !== purpose || sent.code !== code) {
    sent.tries = (sent.tries ?? 0) + 1;
    if (sent.tries >= CODE_TRIES) state.codes.delete(mobile);
    return false;
  }
  state.codes.delete(mobile);
  return true;
}

/** Verification codes, registration with a referrer, and password reset. */
export function accountRoutes(app: Hono<Env>, state: State): void {
  const now = state.now;
  app.post("/zel/sendCode", async (c) => {
    const body = await bodyOf(c);
    const mobile = text(body.mobile);
    const purpose = purposeOf(body.type);
    if (mobile === "") return refuse(c, "请输入手机号码");
    if (!PHONE.test(mobile)) return refuse(c, "手机号格式不正确");
    if (purpose === undefined) return refuse(c, "验证码类型错误");
    const known = state.members.some((m) => m.mobile === mobile);
    // Registration has to say a number is taken; a reset answers alike whether or not it is.
    if (purpose === 1 && known) return refuse(c, "该手机号已注册");
    const tooSoon = issueCode(state, mobile, purpose, now(), purpose === 1 || known);
    return tooSoon ? refuse(c, tooSoon) : ok(c, null, "发送成功");
  });

  app.post("/zel/register", async (c) => {
    const body = await bodyOf(c);
    const [mobile, password, code, uid, typed] = [
      body.mobile,
      body.password,
      body.mobile_code,
      body.uid,
      body.username,
    ].map(text);
    if (!mobile || !password || !code || !uid || !typed) return refuse(c, "请填写完整的注册信息");
    if (!PASSWORD.test(password)) return refuse(c, PASSWORD_RULE);
    const username = accountName(typed);
    const badName = usernameRefusal(username);
    if (badName) return refuse(c, badName);
    if (state.members.some((m) => m.username === username)) return refuse(c, "用户名已存在");
    if (state.members.some((m) => m.mobile === mobile)) return refuse(c, "该手机号已注册");
    const referrer = state.members.find((m) => String(m.id) === uid);
    if (!referrer) return refuse(c, "推荐人不存在");
    if (!takeCode(state, mobile, 1, code, now())) return refuse(c, WRONG_CODE_MSG);
    state.members.push({
      id: Math.max(0, ...state.members.map((m) => m.id)) + 1,
      username,
      password,
      mobile,
      nickname: username,
      image: "",
      min: 0,
      amount: 0,
      relid: referrer.id,
    });
    return ok(c, null, "注册成功");
  });

  app.post("/zel/resetPassword", async (c) => {
    const body = await bodyOf(c);
    const [mobile, password, code] = [body.mobile, body.password, body.mobile_code].map(text);
    if (!mobile || !password || !code) return refuse(c, "请填写完整的信息");
    if (!PASSWORD.test(password)) return refuse(c, PASSWORD_RULE);
    // No code ever reached a number without a member, so both fail the same way.
    const member = state.members.find((m) => m.mobile === mobile);
    if (!takeCode(state, mobile, 2, code, now()) || !member) return refuse(c, WRONG_CODE_MSG);
    member.password = password;
    // Whoever knew the old password is signed out with it.
    endSessionsOf(state, member.id);
    clearFailures(state.loginFailures.account, member.username);
    return ok(c, null, "修改成功");
  });
}
