import { Hono, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { ServerConfig } from "./config";
import { faultLayer, type Fault } from "./faults";
import { guard, type Env } from "./http";
import { zelRoutes } from "./routes/zel";
import { shopRoutes } from "./routes/shop";
import { accountRoutes } from "./routes/account";
import { systemRoutes } from "./routes/systems";
import { earningsRoutes } from "./routes/earnings";
import { feedbackRoute, memberRoutes } from "./routes/member";
import { emojiHostRoute } from "./routes/emoji";
import { orderRoutes } from "./routes/orders";
import { commonHeaders, serveBuild, SERVER_PAGE_POLICY } from "./site";
import type { State } from "./state";
import { servedPictureSvg } from "./routes/shopSeed";

export type { Fault } from "./faults";

export interface ServerApp {
  /** `env` carries the Node request when the Node server calls it. */
  fetch: (req: Request, env?: Env["Bindings"]) => Response | Promise<Response>;
  faults: Map<string, Fault>;
  /** How many requests each silent route holds. */
  held: Map<string, number>;
}

const API = /^\/(zel|shop|com)\//;

/** Bodies are small forms and JSON: anything above 1 MB is refused before it is read whole. */
export const MAX_BODY_BYTES = 1024 * 1024;
const limitBody: MiddlewareHandler = bodyLimit({
  maxSize: MAX_BODY_BYTES,
  onError: (c) => c.json({ code: 413, msg: "请求内容过大", data: null }, 413),
});

export function createServerApp(state: State, config: ServerConfig): ServerApp {
  const faults = new Map<string, Fault>();
  const held = new Map<string, number>();
  const api = new Hono<Env>();

  api.use("*", commonHeaders);
  api.use("*", limitBody);
  api.use("*", faultLayer(faults, held));
  api.use("*", guard(state, config.salt));
  zelRoutes(api, state);
  memberRoutes(api, state);
  shopRoutes(api, state);
  accountRoutes(api, state);
  systemRoutes(api, state);
  earningsRoutes(api, state);
  // After the payment routes: "/shop/orders/get_pay_status" is not an order id.
  orderRoutes(api, state);
  api.all("*", (c) => c.json({ code: 404, msg: "无此接口", data: null }));
  // A fault of the stand-in itself still answers in the envelope, and tells nothing of its insides.
  api.onError((error, c) => {
    console.error("stand-in error", c.req.path, error);
    return c.json({ code: 500, msg: "服务器繁忙，请稍后再试", data: null }, 500);
  });

  const site = new Hono<Env>();
  site.use("*", commonHeaders);
  // Before the 1 MB limit: the feedback form carries screenshots, up to its own 10M.
  feedbackRoute(site, state.feedback, state.now);
  site.use("*", limitBody);
  // The download page the web registration page leads to; the stand-in has no packages to offer.
  site.get("/download", (c) => {
    c.header("Content-Security-Policy", SERVER_PAGE_POLICY);
    return c.html(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>下载 Quorvane</title></head><body style="font-family:sans-serif;text-align:center;padding:64px 24px;color:#806B57">' +
        "<h1>Quorvane</h1><p>请在应用商店搜索 Quorvane 下载安装</p></body></html>",
    );
  });
  // The seeded descriptions' pictures: rich text takes pictures only over http(s).
  site.get("/pictures/:file", (c) => {
    const svg = servedPictureSvg(c.req.param("file"));
    return svg === null ? c.notFound() : c.body(svg, 200, { "Content-Type": "image/svg+xml; charset=utf-8" });
  });
  emojiHostRoute(site, config.distDir);
  serveBuild(site, config.distDir);

  return {
    faults,
    held,
    fetch(req: Request, env?: Env["Bindings"]) {
      // Clients write paths with one or two leading "/": both reach the same route.
      const url = new URL(req.url);
      url.pathname = url.pathname.replace(/^\/{2,}/, "/");
      const normalized =
        url.toString() === req.url
          ? req
          : new Request(url, {
              method: req.method,
              headers: req.headers,
              body: req.method === "GET" || req.method === "HEAD" ? null : req.body,
              duplex: "half",
            } as RequestInit);
      return API.test(url.pathname) ? api.fetch(normalized, env) : site.fetch(normalized, env);
    },
  };
}
