import { execFile } from "node:child_process";
import { createServer, type AddressInfo, type Server } from "node:net";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { portFree } from "./port";
import { startServer } from "./start";

const HOST = "127.0.0.1";

/** Another program's listener, on a port the system picks. */
async function occupy(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, HOST, done));
  return { port: (server.address() as AddressInfo).port, server };
}

/** Runs the check that npm start makes before its build. */
function checkPort(port: number): Promise<{ code: number; stderr: string }> {
  return promisify(execFile)(process.execPath, ["--import", "tsx", "server/checkPort.ts"], {
    env: { ...process.env, PORT: String(port), BIND: HOST },
    timeout: 30_000,
  }).then(
    ({ stderr }) => ({ code: 0, stderr }),
    (e: { code: number; stderr: string }) => e,
  );
}

describe("checking the port before starting", () => {
  const open: Server[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((s) => new Promise((done) => s.close(done))));
  });

  it("finds a port busy while another program listens there", async () => {
    const { port, server } = await occupy();
    open.push(server);
    expect(await portFree(port, HOST)).toBe(false);
  });

  it("finds a port free where nobody listens, and lets go of it before answering", async () => {
    // The same port on another loopback address: held by nobody, and nobody can take it meanwhile.
    const { port, server } = await occupy();
    open.push(server);
    const other = "127.0.0.2";
    expect(await portFree(port, other)).toBe(true);
    const stand = await startServer({ port, host: other });
    await stand.close();
  });

  it("passes on errors other than a busy port", async () => {
    await expect(portFree(70_000, HOST)).rejects.toThrow();
  });

  it("stops npm start on a busy port, saying how to pick another", async () => {
    const { port, server } = await occupy();
    open.push(server);
    const run = await checkPort(port);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is busy`);
    expect(run.stderr).toContain(`PORT=${port + 1} npm start`);
  }, 40_000);

  it("lets npm start go on when the port is free", async () => {
    // Port 0 always listens (the system picks one), so nothing else can take it meanwhile.
    expect(await checkPort(0)).toEqual({ code: 0, stderr: "" });
  }, 40_000);
});
