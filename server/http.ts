import type { Context, MiddlewareHandler } from "hono";
import { refuse, unauthorized } from "./envelope";
import { freshnessRefusal } from "./freshness";
import { memberIdOf } from "./sessions";
import { signatureValid } from "./sign";
import type { Member, State } from "./state";

export interface Env {
  /** The Node request, when the app runs behind the Node server (absent in tests that call fetch). */
  Bindings: { incoming?: { socket: { remoteAddress?: string | undefined } } };
  Variables: { member: Member };
}

/** The client's network address; one placeholder for calls that did not come over a socket. */
export function clientAddress(c: Context<Env>): string {
  // Typed as always there, but absent when a test calls the app's fetch directly.
  const env: Env["Bindings"] | undefined = c.env;
  return env?.incoming?.socket.remoteAddress ?? "local";
}

/** Routes that answer without a sign-in; every other API route needs a known token. */
export const PUBLIC_ROUTES = new Set<string>([
  "/zel/login",
  "/zel/getUpdate",
  "/zel/sendCode",
  "/zel/register",
  "/zel/resetPassword",
  // What the home tab shows before anyone has signed in.
  "/zel/wechat",
  "/zel/notice",
  "/zel/project",
  "/shop/system_goods",
  "/shop/goods",
]);

export type Body = Record<string, unknown>;

/** The request body as JSON or as a form, whichever it is; {} when it is neither. */
export async function bodyOf(c: Context): Promise<Body> {
  const type = c.req.header("content-type") ?? "";
  try {
    if (type.includes("application/x-www-form-urlencoded") || type.includes("multipart/form-data")) {
      return await c.req.parseBody({ all: true });
    }
    const text = await c.req.text();
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Body) : {};
  } catch {
    return {};
  }
}

/** A body value as the app sends it: a text, or a number taken as its digits; anything else "". */
export function bodyText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** A number list sent as an array or as "1,2,3". */
export function numberList(value: unknown): number[] {
  const parts: unknown[] = Array.isArray(value)
    ? value
    : typeof value === "string" || typeof value === "number"
      ? String(value).split(",")
      : [];
  return parts.map((v) => Number(v)).filter((n) => Number.isFinite(n) && String(n) !== "");
}

/** Checks the four signed headers and their freshness, then the sign-in where the route needs one. */
export function guard(state: State, salt: string): MiddlewareHandler<Env> {
  return async (c, next) => {
    // The Alipay payment page is opened in the phone's browser, which sends no signed headers;
    // the page knows its order from the address alone. Only that path with that way passes.
    if (c.req.path === "/com/pay" && c.req.query("pay_way") === "alipay") return next();

    const headers = {
      token: c.req.header("Token"),
      timestamp: c.req.header("Timestamp"),
      random: c.req.header("Random"),
      accessToken: c.req.header("AccessToken"),
    };
    if (!signatureValid(headers, salt)) return c.json({ code: 400, msg: "签名错误", data: null });
    const stale = freshnessRefusal(state, headers.token ?? "", headers.timestamp ?? "", headers.random ?? "");
    if (stale) return refuse(c, stale);
    if (!PUBLIC_ROUTES.has(c.req.path)) {
      const id = headers.token ? memberIdOf(state, headers.token) : undefined;
      const member = id === undefined ? undefined : state.members.find((m) => m.id === id);
      if (!member) return unauthorized(c);
      c.set("member", member);
    }
    await next();
  };
}

/** `page` and `limit` of a list request, with sane bounds. */
function paging(c: Context): { page: number; limit: number } {
  const page = Math.max(1, Math.floor(Number(c.req.query("page")) || 1));
  const limit = Math.min(100, Math.max(1, Math.floor(Number(c.req.query("limit")) || 10)));
  return { page, limit };
}

/** The page of `list` that a list request asks for. */
export function pageOf<T>(list: T[], c: Context): T[] {
  const { page, limit } = paging(c);
  return list.slice((page - 1) * limit, page * limit);
}
