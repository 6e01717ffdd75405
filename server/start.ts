import { serve } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createServerApp, type Fault } from "./app";
import { readConfig, type ServerConfig } from "./config";
import { seedState, type State } from "./state";

export interface RunningServer {
  url: string;
  state: State;
  faults: Map<string, Fault>;
  /** How many requests each silent route holds. */
  held: Map<string, number>;
  close(): Promise<void>;
}

/** Start the stand-in on a port (0 picks a free one) with a fresh seed unless one is given; rejects when it cannot listen there. */
export function startServer(
  options: { port?: number; host?: string; state?: State; config?: Partial<ServerConfig> } = {},
): Promise<RunningServer> {
  const state = options.state ?? seedState();
  const config = { ...readConfig(), ...options.config };
  const app = createServerApp(state, config);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: options.host ?? "127.0.0.1" },
      (info: AddressInfo) => {
        server.off("error", reject);
        resolve({
          url: `http://${options.host ?? "127.0.0.1"}:${info.port}/`,
          state,
          faults: app.faults,
          held: app.held,
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      },
    );
    server.once("error", reject);
  });
}
