/*
 * Runs the fetch client against a local server that is started once for the suite and closed at
 * the end. Faults are set per path and each test uses its own paths, so one test's fault does not
 * reach another. An answer with an error status still resolves; only a missing answer rejects,
 * with an errMsg record.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../../server/start";
import { http } from "./http";

// The browser's HTTP client against the stand-in server, with its routes made to misbehave.
describe("browser HTTP client", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // The leading slash is dropped because server.url is joined as it stands and must already end
  // with one.
  const call = (path: string, timeout = 5000) =>
    http.request({ url: server.url + path.slice(1), method: "GET", headers: {}, timeout });

  it("hands over any answer whatever its status, parsed when it is JSON and as text otherwise", async () => {
    server.faults.set("/zel/a", "html500");
    server.faults.set("/zel/b", "notjson");
    await expect(call("/zel/a")).resolves.toMatchObject({
      statusCode: 500,
      data: "<h1>Internal Server Error</h1>",
    });
    await expect(call("/zel/b")).resolves.toMatchObject({ statusCode: 200, data: "not json" });
    await expect(call("/zel/getUpdate")).resolves.toMatchObject({ statusCode: 200, data: { code: 400 } });
  });

  it("fails with a record naming the time-out when no answer comes in time", async () => {
    server.faults.set("/zel/c", "silent");
    await expect(call("/zel/c", 200)).rejects.toEqual({ errMsg: "request:fail timeout" });
  });

  it("fails with a record when nothing listens", async () => {
    // The wording after the prefix depends on the runtime's fetch, so only the prefix is matched.
    const failure = await http
      .request({ url: "http://127.0.0.1:9/x", method: "POST", headers: {}, data: { a: 1 }, timeout: 2000 })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ errMsg: expect.stringMatching(/^request:fail /) });
  });
});
