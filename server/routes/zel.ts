import type { Hono } from "hono";
import { ok, refuse } from "../envelope";
import { newToken, type Member, type State } from "../state";
import { bodyOf, type Env } from "../http";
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

/** Sign-in, the member's own profile and the version check. */
export function zelRoutes(app: Hono<Env>, state: State): void {
  app.post("/zel/login", async (c) => {
    const body = await bodyOf(c);
    const member = state.members.find((m) => m.username === body.username);
    if (!member || member.password !== body.password) return refuse(c, "账号或密码错误");
    const token = newToken();
    state.tokens.set(token, member.id);
    return ok(c, { token }, "登录成功");
  });

  app.get("/zel/user", (c) => ok(c, profileOf(state, c.get("member"))));

  app.get("/zel/getUpdate", (c) => {
    const announced = state.update;
    if (!announced || announced.version === c.req.query("version")) return ok(c, { version: "", url: "" });
    return ok(c, announced);
  });
}
