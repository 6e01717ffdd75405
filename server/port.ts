import { createServer } from "node:net";

/** Whether starting failed because another program listens on the port. */
export function portInUse(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "EADDRINUSE";
}

/** Whether the port can be listened on: listens there and lets go again before answering. */
export function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (e) => (portInUse(e) ? resolve(false) : reject(e)));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** What to tell whoever started the stand-in on a busy port. */
export function portBusyMessage(port: number): string {
  return [
    `Port ${port} is busy: another program listens on it.`,
    `Pick another port with PORT, e.g. PORT=${port + 1} npm start`,
  ].join("\n");
}
