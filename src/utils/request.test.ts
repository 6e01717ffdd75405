/*
 * Runs the request service on a memory platform and checks both ends of a call: what it sends and
 * how it settles. Each test sets a canned reply with mem.serve, sends a call, then compares the
 * outcome and the platform's records of requests, toasts, routes and logs. The reply must be set
 * before the send. Sign-in goes through createToLogin, so an expired call can be followed to its
 * toast and page.
 */
import { describe, expect, it } from "vitest";
import { answer, createMemoryPlatform, envelope } from "../platform/memory";
import type { HttpMethod, HttpResponse } from "../platform/port";
import { createRequest, type Outcome } from "./request";
import { createToLogin } from "./session";

const HOST = "https://club.test/";
const PAGES = ["pages/homes/index", "pages/login/login"];

/**
 * A new platform and service for each test, so records start empty and the Random numbers start
 * over. The fixed draw of 0.5 makes those numbers predictable.
 */
function setup() {
  const mem = createMemoryPlatform({ pages: PAGES, random: [0.5] });
  const request = createRequest(
    mem.platform,
    { host: HOST, salt: "abc", timeoutMs: 60000 },
    createToLogin(mem.platform.router, mem.platform.messages),
  );
  return { mem, request };
}

const methods: HttpMethod[] = ["GET", "POST", "PUT", "DELETE"];

describe("settling a call by the envelope's code", () => {
  // Columns are name, reply, outcome kind, last toast or null, and whether the sign-in page opens.
  // The HTTP 500 row still ends as ok because the envelope's code decides, and the text "200"
  // fails because the code must be a number.
  const cases: Array<[string, HttpResponse | { errMsg: string }, Outcome["kind"], string | null, boolean]> = [
    ["code 200", envelope(200, { a: 1 }), "ok", null, false],
    ["code 200 on HTTP 500", answer({ code: 200, msg: "", data: null }, 500), "ok", null, false],
    ["code 500 on HTTP 200", envelope(500), "failed", null, false],
    ["code as the text 200", answer({ code: "200", msg: "", data: null }), "failed", null, false],
    ["no code", answer({ msg: "x" }), "failed", null, false],
    ["a body that is not JSON", answer("<html>oops</html>"), "failed", null, false],
    ["an empty body", answer(""), "failed", null, false],
    ["a time-out", { errMsg: "request:fail timeout" }, "failed", null, false],
    ["code 400", envelope(400, null, "余额不足"), "refused", "余额不足", false],
    ["code 401", envelope(401), "expired", "时间过长，需重新登录", true],
  ];

  // Four methods times ten replies give 40 cases, so a method that settled differently would show
  // up by name.
  it.each(methods.flatMap((m) => cases.map((c) => [m, ...c] as const)))(
    "%s with %s",
    async (method, _name, reply, outcome, toast, toLogin) => {
      const { mem, request } = setup();
      mem.serve(() => reply);
      expect((await request.send(method, "/zel/x")).kind).toBe(outcome);
      expect(mem.lastToast() ?? null).toBe(toast);
      expect(mem.record.routes.some((r) => r.url === "/pages/login/login")).toBe(toLogin);
    },
  );

  it("hands the payload and msg, the reply with status and headers, or the failure record on a time-out", async () => {
    const { mem, request } = setup();
    mem.serve(() => ({ statusCode: 201, headers: { a: "b" }, data: { code: 200, msg: "ok", data: [1] } }));
    await expect(request.send("GET", "/zel/x")).resolves.toEqual({ kind: "ok", data: [1], msg: "ok" });
    // Status and headers stay as before and the code turns from 200 to 500: the failure now keeps
    // the whole reply, with the platform's headers field handed over as header.
    mem.serve(() => ({ statusCode: 201, headers: { a: "b" }, data: { code: 500, msg: "no", data: [1] } }));
    await expect(request.send("GET", "/zel/x")).resolves.toEqual({
      kind: "failed",
      failure: { data: { code: 500, msg: "no", data: [1] }, statusCode: 201, header: { a: "b" } },
      timeout: false,
    });
    // A rejection brings no reply, so its own record becomes the failure and timeout turns true.
    mem.serve(() => ({ errMsg: "request:fail timeout" }));
    await expect(request.send("POST", "zel/x")).resolves.toEqual({
      kind: "failed",
      failure: { errMsg: "request:fail timeout" },
      timeout: true,
    });
  });

  it.each(["GET", "POST", "PUT", "DELETE"] as const)("logs no answer body of %s", async (method) => {
    const { mem, request } = setup();
    // The number sits in data and the word in msg, so a leak of either field is noticed. A 200 and
    // a 500 reply are both sent, covering the success and the failure path.
    mem.serve(() => envelope(200, { mobile: "13912345678" }, "秘密"));
    await request.send(method, "/shop/car/edit", { ids: [1], nums: [2] });
    mem.serve(() => envelope(500, { mobile: "13912345678" }, "秘密"));
    await request.send(method, "/shop/car/edit", { ids: [1], nums: [2] });
    // Serialising the whole log also finds values nested inside logged objects.
    const logged = JSON.stringify(mem.record.logs);
    expect(logged).not.toContain("13912345678");
    expect(logged).not.toContain("秘密");
  });
});

describe("what a call sends", () => {
  // HOST ends with a slash, so a path with a leading slash gives a double slash in the URL; the
  // join leaves it there.
  it.each([
    ["zel/login", `${HOST}zel/login`],
    ["/zel/user", `${HOST}/zel/user`],
  ])("path %s joins the host as written", async (path, url) => {
    const { mem, request } = setup();
    mem.serve(() => envelope(200));
    await request.send("POST", path, { a: 1 });
    expect(mem.record.requests[0]?.url).toBe(url);
  });

  it("puts GET parameters in the query, encoded, after the call's own query", async () => {
    const { mem, request } = setup();
    mem.serve(() => envelope(200));
    await request.send(
      "GET",
      "/com/pay",
      { format: "红 & 蓝=1+#", page: 1, ids: [3, 4] },
      { type: "system" },
    );
    // The list [3, 4] is written as the text "3,4", whose comma is encoded as %2C.
    expect(mem.record.requests[0]?.url).toBe(
      `${HOST}/com/pay?type=system&format=${encodeURIComponent("红 & 蓝=1+#")}&page=1&ids=3%2C4`,
    );
    // Parsing the URL back proves the encoding: a bare & or # would cut the value short, and a
    // bare + would read as a space.
    expect(new URL(mem.record.requests[0]?.url ?? "").searchParams.get("format")).toBe("红 & 蓝=1+#");
    expect(mem.record.requests[0]?.data).toBeUndefined();
  });

  // Dots and slashes are tried both plain and percent-encoded. URL parsing also takes a backslash
  // for a slash and drops a newline, and a ? or # would end the path early.
  it.each([
    "/shop/goods/../../com/pay",
    "/shop/goods/%2e%2E/com/pay",
    "/shop/goods/..%2F..%2Fcom%2Fpay",
    "/shop/goods/1?type=system",
    "/shop/goods/1#x",
    "/shop/goods/.",
    "/shop/goods/a\\..\\pay",
    "/shop/goods/1\nX",
  ])("never sends a call whose path leaves its route: %s", async (path) => {
    const { mem, request } = setup();
    mem.serve(() => envelope(200));
    const outcome = await request.send("GET", path);
    expect(outcome.kind).toBe("failed");
    expect(outcome).toEqual({
      kind: "failed",
      failure: { errMsg: "request:fail unsafe path" },
      timeout: false,
    });
    // The refusal must come before the HTTP client is reached, so nothing is recorded.
    expect(mem.record.requests).toEqual([]);
  });

  it("sends the body record for POST, PUT and DELETE, with the 60 s time-out", async () => {
    const { mem, request } = setup();
    mem.serve(() => envelope(200));
    await request.send("DELETE", "/shop/car", { ids: [1, 2] });
    expect(mem.record.requests[0]).toMatchObject({ method: "DELETE", data: { ids: [1, 2] }, timeout: 60000 });
  });

  it("signs each call afresh with the stored token", async () => {
    const { mem, request } = setup();
    mem.serve(() => envelope(200));
    await request.send("GET", "/a");
    // Writing the token between two calls shows that it is read at each send, not once when the
    // service is created.
    mem.platform.storage.set("API_TOKEN", "tok123");
    await request.send("GET", "/a");
    const [first, second] = mem.record.requests.map((r) => r.headers);
    expect(first).toMatchObject({ Token: "", Timestamp: "2024-03-05 09:07:02", Random: "55000" });
    expect(Object.keys(first ?? {}).sort()).toEqual(["AccessToken", "Random", "Timestamp", "Token"]);
    expect(second?.Token).toBe("tok123");
    expect(second?.AccessToken).toMatch(/^[0-9a-f]{40}$/);
    expect(second?.AccessToken).not.toBe(first?.AccessToken);
  });

  it("never sends the same Random twice within one second, since the server takes each set once", async () => {
    const { mem, request } = setup();
    mem.serve(() => envelope(200));
    // Each call draws the same 0.5 and so would start at 55000; a repeat within the second moves
    // up by one.
    await Promise.all([request.send("GET", "/a"), request.send("GET", "/b"), request.send("GET", "/c")]);
    expect(mem.record.requests.map((r) => r.headers?.Random)).toEqual(["55000", "55001", "55002"]);
    // In the next second the Timestamp differs, so 55000 can be used again without repeating a
    // set.
    await mem.advance(1000);
    await request.send("GET", "/d");
    expect(mem.record.requests.at(-1)?.headers?.Random).toBe("55000");
  });

  it("several 401 answers at once give one toast and one sign-in page", async () => {
    const { mem, request } = setup();
    mem.serve(() => envelope(401));
    // The calls are not awaited, so all three are under way together; awaiting each would test
    // them one after another.
    void request.send("GET", "/a");
    void request.send("POST", "/b");
    void request.send("DELETE", "/c");
    await mem.flush();
    expect(mem.record.toasts).toHaveLength(1);
    expect(mem.record.routes).toHaveLength(1);
  });
});
