import type { Hono } from "hono";
import { ok, refuse } from "../envelope";
import type { Member, State } from "../state";
import { bodyOf, clientAddress, type Env } from "../http";
import { issueToken } from "../sessions";
import { clearFailures, isLocked, recordFailure, type ThrottleRule } from "../throttle";
import { accountName } from "./account";
import { favouriteCount } from "./shop";
import { systemCountOf } from "./systems";

/** The profile as the app reads it. */
export function profileOf(state: State, m: Member) {
  return {
    id: m.id,
    min: m.min,
    nickname: m.nickname,
    image: m.image,
    mobile: m.mobile,
    amount: m.amount,
    collect: favouriteCount(state, m.id),
    system: systemCountOf(state, m.id),
  };
}

/** Five wrong passwords for one account name lock it for a quarter of an hour. */
export const ACCOUNT_RULE: ThrottleRule = { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };
/** One address guessing across many accounts is locked after twenty. */
export const ADDRESS_RULE: ThrottleRule = { maxFailures: 20, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };
export const LOCKED_MSG = "密码错误次数过多，请15分钟后再试";

/** Sign-in, the member's own profile and the version check. */
export function zelRoutes(app: Hono<Env>, state: State): void {
  app.post("/zel/login", async (c) => {
    const body = await bodyOf(c);
    const now = state.now();
    const { account, address } = state.loginFailures;
    // Names that belong to nobody are counted and locked alike, so a lock tells nothing.
    // " demo" is the account "demo", for the lock as for the password.
    const name = accountName(body.username);
    const from = clientAddress(c);
    if (isLocked(account, name, now) || isLocked(address, from, now)) return refuse(c, LOCKED_MSG);
    const member = state.members.find((m) => m.username === name);
    if (!member || member.password !== body.password) {
      const locked = [
        recordFailure(account, ACCOUNT_RULE, name, now),
        recordFailure(address, ADDRESS_RULE, from, now),
      ].some(Boolean);
      return refuse(c, locked ? LOCKED_MSG : "账号或密码错误");
    }
    clearFailures(account, name);
    return ok(c, { token: issueToken(state, member.id) }, "登录成功");
  });

  app.get("/zel/user", (c) => ok(c, profileOf(state, c.get("member"))));

  app.get("/zel/getUpdate", (c) => {
    const announced = state.update;
    if (!announced || announced.version === c.req.query("version")) return ok(c, { version: "", url: "" });
    return ok(c, announced);
  });
}
