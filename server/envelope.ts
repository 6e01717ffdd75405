import type { Context } from "hono";

/** Every answer is the envelope {code, msg, data}; the HTTP status stays 200. */
export const ok = (c: Context, data: unknown = null, msg = "操作成功") => c.json({ code: 200, msg, data });
export const refuse = (c: Context, msg: string) => c.json({ code: 400, msg, data: null });
export const unauthorized = (c: Context) => c.json({ code: 401, msg: "请先登录", data: null });
