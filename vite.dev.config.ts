// npm run dev: Vite's dev server with hot reload; the stand-in answers the app's calls from the
// same process and port, with a fresh seed at each start (restart it after changing server/).
// Preact's refresh swaps an edited view in place, so the page stack and what was typed stay.
import { getRequestListener } from "@hono/node-server";
import { preact } from "@preact/preset-vite";
import { defineConfig, mergeConfig, type Plugin } from "vite";
import { createServerApp } from "./server/app";
import { readConfig } from "./server/config";
import { seedState } from "./server/state";
import base from "./vite.config";

/** The stand-in's addresses: its API, the payment page, and the pages and files it serves itself. */
const STAND_IN = /^\/+(zel|shop|com|download|feedback|emoji)(\/|\?|$)/;

function standIn(): Plugin {
  return {
    name: "quorvane-stand-in",
    configureServer(server) {
      const app = createServerApp(seedState(), readConfig());
      const listener = getRequestListener((req) => app.fetch(req));
      server.middlewares.use((req, res, next) => {
        if (STAND_IN.test(req.url ?? "")) void listener(req, res);
        else next();
      });
    },
  };
}

export default defineConfig((env) =>
  mergeConfig(typeof base === "function" ? base(env) : base, { plugins: [preact(), standIn()] }),
);
