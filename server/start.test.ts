/*
 * Holds a free port with one server, then tries to take it again, first through startServer and
 * then by running server/main.ts as a child process.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { portInUse } from "./port";
import { startServer } from "./start";

describe("starting the stand-in", () => {
  it("rejects when the port is taken, and says how to pick another", async () => {
    const first = await startServer();
    try {
      const port = Number(new URL(first.url).port);
      // Both outcomes become a value, so an unexpected start fails the check below.
      const second = await startServer({ port }).then(
        (s) => s,
        (e: unknown) => e,
      );
      expect(portInUse(second)).toBe(true);

      // A non-zero exit rejects with the code and stderr; the child's timeout ends before the
      // test's.
      const run = await promisify(execFile)(process.execPath, ["--import", "tsx", "server/main.ts"], {
        env: { ...process.env, PORT: String(port) },
        timeout: 30_000,
      }).then(
        () => ({ code: 0, stderr: "" }),
        (e: { code: number; stderr: string }) => e,
      );
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(`Port ${port} is busy`);
      expect(run.stderr).toContain(`PORT=${port + 1} npm start`);
    } finally {
      await first.close();
    }
  }, 40_000);
});
