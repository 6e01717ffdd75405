import { randomInt } from "node:crypto";
import type { Hono } from "hono";
import { ok, refuse } from "../envelope";
import { bodyOf, type Env } from "../http";
import type { State } from "../state";

/** What a code proves: 1 a registration, 2 a password reset, 3 a phone number change. */
export type CodePurpose = 1 | 2 | 3;

/** A code "sent" by SMS: the stand-in keeps the last one per phone number and prints it to its log. */
export interface SentCode {
  code: string;
  purpose: CodePurpose;
  sentAt: number;
}

/** A code is good for ten minutes and for one use. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
const PHONE = /^1\d{10}$/;
const PASSWORD = /^[A-Za-z0-9]{6,16}$/;
const PASSWORD_RULE = "密码须为6-16位数字、字母或数字字母组合";

/** Body values as the app sends them: texts, or numbers taken as their digits. */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

function purposeOf(value: unknown): CodePurpose | undefined {
  const t = text(value);
  return t === "1" ? 1 : t === "2" ? 2 : undefined;
}

/** "Sends" a new code to the phone: it replaces any earlier one and shows in the stand-in's log. */
export function issueCode(state: State, mobile: string, purpose: CodePurpose, now: number): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  state.codes.set(mobile, { code, purpose, sentAt: now });
  console.log(`[sms] verification code for ${mobile}: ${code}`);
}

/** Checks the code and uses it up, so that one SMS proves one request. */
export function takeCode(state: State, mobile: string, purpose: CodePurpose, code: string, now: number): boolean {
  const sent = state.codes.get(mobile);
  if (!sent || sent.purpose !== purpose || sent.code !== code || now - sent.sentAt > CODE_LIFETIME_MS)
    return false;
  state.codes.delete(mobile);
  return true;
}

/** Verification codes, registration with a referrer, and password reset. */
export function accountRoutes(app: Hono<Env>, state: State, now: () => number = Date.now): void {
  app.post("/zel/sendCode", async (c) => {
    const body = await bodyOf(c);
    const mobile = text(body.mobile);
    const purpose = purposeOf(body.type);
    if (mobile === "") return refuse(c, "请输入手机号码");
    if (!PHONE.test(mobile)) return refuse(c, "手机号格式不正确");
    if (purpose === undefined) return refuse(c, "验证码类型错误");
    const known = state.members.some((m) => m.mobile === mobile);
    if (purpose === 1 && known) return refuse(c, "该手机号已注册");
    if (purpose === 2 && !known) return refuse(c, "该手机号未注册");
    issueCode(state, mobile, purpose, now());
    return ok(c, null, "发送成功");
  });

  app.post("/zel/register", async (c) => {
    const body = await bodyOf(c);
    const [mobile, password, code, uid, username] = [
      body.mobile,
      body.password,
      body.mobile_code,
      body.uid,
      body.username,
    ].map(text);
    if (!mobile || !password || !code || !uid || !username) return refuse(c, "请填写完整的注册信息");
    if (!PASSWORD.test(password)) return refuse(c, PASSWORD_RULE);
    if (state.members.some((m) => m.username === username)) return refuse(c, "用户名已存在");
    if (state.members.some((m) => m.mobile === mobile)) return refuse(c, "该手机号已注册");
    const referrer = state.members.find((m) => String(m.id) === uid);
    if (!referrer) return refuse(c, "推荐人不存在");
    if (!takeCode(state, mobile, 1, code, now())) return refuse(c, "验证码错误或已失效");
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
    const member = state.members.find((m) => m.mobile === mobile);
    if (!member) return refuse(c, "该手机号未注册");
    if (!PASSWORD.test(password)) return refuse(c, PASSWORD_RULE);
    if (!takeCode(state, mobile, 2, code, now())) return refuse(c, "验证码错误或已失效");
    member.password = password;
    return ok(c, null, "修改成功");
  });
}
