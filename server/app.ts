import { Hono } from "hono";
import { serveStatic } from "@hono/node-server/serve-static";
import type { ServerConfig } from "./config";
import { faultLayer, type Fault } from "./faults";
import { guard, type Env } from "./http";
import { zelRoutes } from "./routes/zel";
import { shopRoutes } from "./routes/shop";
import { accountRoutes } from "./routes/account";
import { systemRoutes } from "./routes/systems";
import { earningsRoutes } from "./routes/earnings";
import { feedbackRoute, memberRoutes } from "./routes/member";
import { orderRoutes } from "./routes/orders";
import type { State } from "./state";

export type { Fault } from "./faults";

export interface ServerApp {
  fetch: (req: Request) => Response | Promise<Response>;
  faults: Map<string, Fault>;
}

const API = /^\/(zel|shop|com)\//;

export function createServerApp(state: State, config: ServerConfig): ServerApp {
  const faults = new Map<string, Fault>();
  const api = new Hono<Env>();

  api.use("*", faultLayer(faults));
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

  const site = new Hono();
  // The download page the web registration page leads to; the stand-in has no packages to offer.
  site.get("/download", (c) =>
    c.html(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>下载 Quorvane</title></head><body style="font-family:sans-serif;text-align:center;padding:64px 24px;color:#806B57">' +
        "<h1>Quorvane</h1><p>请在应用商店搜索 Quorvane 下载安装</p></body></html>",
    ),
  );
  feedbackRoute(site, state.feedback);
  site.use("/*", serveStatic({ root: config.distDir }));
  site.get("*", serveStatic({ path: `${config.distDir}/index.html` }));

  return {
    faults,
    fetch(req: Request) {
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
      return API.test(url.pathname) ? api.fetch(normalized) : site.fetch(normalized);
    },
  };
}
