/*
 * Sets faults on routes of a running server and checks what a client receives. One server and one
 * logged-in token serve all the tests; faults are switched through the server's own map, keyed by
 * path. Each row of the table reads the normal answer, the faulty one and then the normal one
 * again, so a fault must be removed before the next test starts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readConfig } from "./config";
import { withoutFields, wrongTypes, type Fault } from "./faults";
import { startServer, type RunningServer } from "./start";
import { signedHeaders } from "./testClient";

// Over a real socket, since a broken connection only shows on the wire.
describe("faults a test can set on a route", () => {
  let server: RunningServer;
  let token = "";
  beforeAll(async () => {
    server = await startServer();
    token = "faults-test";
    // The signed headers carry this token, so it must belong to a member before the first request;
    // the first seeded member takes it.
    server.state.tokens.set(token, server.state.members[0]?.id ?? 0);
  });
  afterAll(async () => {
    await server.close();
  });

  // A function, because token is still empty while the tests are being declared and is set only in
  // beforeAll.
  const headers = () => signedHeaders(token, readConfig().salt);

  // The server's url already ends in a slash, so the path's own is cut off.
  const get = (path: string) => fetch(server.url + path.slice(1), { headers: headers() });
  const json = async (path: string) => (await (await get(path)).json()) as Record<string, unknown>;

  // Each row pairs a fault with a check that gets the faulty response and the envelope the route
  // gave just before, so no row needs to know the seeded goods.
  it.each<[Fault, (res: Response, normal: Record<string, unknown>) => Promise<void>]>([
    [
      "html500",
      async (res) => {
        expect(res.status).toBe(500);
        expect(await res.text()).toMatch(/^<h1>/);
      },
    ],
    [
      "notjson",
      async (res) => {
        const text = await res.text();
        expect(() => JSON.parse(text) as unknown).toThrow();
      },
    ],
    [
      "truncated",
      async (res) => {
        // Over a socket the transfer breaks off; called directly, the half comes as a whole.
        const text = await res.text().catch(() => null);
        if (text !== null) expect(() => JSON.parse(text) as unknown).toThrow();
      },
    ],
    [
      "textcode",
      async (res, normal) => expect(await res.json()).toEqual({ ...normal, code: String(normal.code) }),
    ],
    [
      "wrongtypes",
      async (res, normal) =>
        expect(await res.json()).toEqual({ ...normal, data: wrongTypes(normal.data as never) }),
    ],
    [
      "missing",
      async (res, normal) =>
        expect(await res.json()).toEqual({ ...normal, data: withoutFields(normal.data as never) }),
    ],
  ])("%s", async (fault, check) => {
    const normal = await json("/shop/goods");
    expect(normal.code).toBe(200);
    server.faults.set("/shop/goods", fault);
    try {
      await check(await get("/shop/goods"), normal);
    } finally {
      // Runs even when the check fails; otherwise the next row would read a faulty answer as its
      // normal one.
      server.faults.delete("/shop/goods");
    }
    expect(await json("/shop/goods")).toEqual(normal);
  });

  it("a silent route never answers, and other routes go on answering", async () => {
    server.faults.set("/zel/notice", "silent");
    const stop = new AbortController();
    let settled = "still waiting";
    // Both outcomes are turned into a value, so pending never rejects and the abort below causes
    // no unhandled rejection.
    const pending = fetch(server.url + "zel/notice", { headers: headers(), signal: stop.signal }).then(
      () => (settled = "answered"),
      () => (settled = "given up"),
    );
    // Once the server holds the request, a later one is answered while it still waits.
    await vi.waitFor(() => expect(server.held.get("/zel/notice")).toBe(1));
    const other = await json("/shop/goods");
    expect(other.code).toBe(200);
    expect(settled).toBe("still waiting");
    // The server will not answer, so only the abort lets pending settle.
    stop.abort();
    expect(await pending).toBe("given up");
    server.faults.delete("/zel/notice");
  });

  it("wrong types differ at every leaf and keep no list a list; missing fields keep list lengths", () => {
    const data = { list: [{ id: 1, name: "a", on: true }], total: 3, note: null };
    // The list becomes an object keyed by index, so code expecting an array meets none. Numbers
    // turn into text, text into 7, true into 否 and null into an empty object.
    expect(wrongTypes(data)).toEqual({
      list: { "0": { id: "不是数字", name: 7, on: "否" } },
      total: "不是数字",
      note: {},
    });
    // A list keeps its two entries, each emptied, while an object loses its fields at the top,
    // list and all. A bare value has no fields to lose and becomes null.
    expect(withoutFields([{ id: 1 }, { id: 2 }])).toEqual([{}, {}]);
    expect(withoutFields(data)).toEqual({});
    expect(withoutFields("text")).toBeNull();
  });
});
