/*
 * Drives the app in memory: requests go straight to app.fetch, with no port opened. Every case
 * builds its own state and app through server(), so a login or an update set in one is not seen by
 * another. The headers are signed with the same salt the app is given, and call returns only the
 * parsed envelope, so the codes checked are those in the body, not the HTTP status.
 */
import { describe, expect, it } from "vitest";
import { createServerApp } from "./app";
import { readConfig } from "./config";
import { seedState } from "./state";
import { signedHeaders } from "./testClient";

const SALT = "qvn";

/**
 * Overrides are spread last, so a case can spoil a single header and keep the rest as signed.
 */
const signed = (token = "", over: Record<string, string> = {}) => ({
  ...signedHeaders(token, SALT),
  ...over,
});

function server() {
  const state = seedState();
  // An empty environment keeps the machine's own SIGN_SALT or DIST_DIR out of the tests.
  const app = createServerApp(state, { ...readConfig({}), salt: SALT });
  const call = async (path: string, init: RequestInit = {}) => {
    const res = await app.fetch(new Request(`http://club.test${path}`, init));
    return (await res.json()) as { code: number; msg: string; data: unknown };
  };
  return { state, app, call };
}

describe("stand-in server", () => {
  it.each([
    ["no headers", {}],
    ["a wrong signature", signed("", { AccessToken: "0".repeat(40) })],
    ["a random outside five digits", signed("", { Random: "123" })],
  ])("refuses %s", async (_n, headers) => {
    const { call } = server();
    expect(await call("/zel/getUpdate?version=1.0.4", { headers })).toMatchObject({ code: 400 });
  });

  it("signs in by either path form and answers the profile for the token only", async () => {
    const { call } = server();
    const login = await call("/zel/login", {
      method: "POST",
      headers: { ...signed(), "Content-Type": "application/json" },
      body: JSON.stringify({ username: "demo", password: "demo123" }),
    });
    expect(login).toMatchObject({ code: 200, msg: "登录成功" });
    const token = (login.data as { token: string }).token;
    // The app folds the leading "//" into "/" before it picks a route, so this reaches the same
    // handler as "/zel/user".
    expect(await call("//zel/user", { headers: signed(token) })).toMatchObject({
      code: 200,
      data: { id: 10001, min: 1 },
    });
    // Both requests carry signed headers; what they lack is a token known to the state, hence 401
    // rather than 400.
    expect(await call("/zel/user", { headers: signed("") })).toMatchObject({ code: 401 });
    expect(await call("/zel/user", { headers: signed("forged") })).toMatchObject({ code: 401 });
  });

  it("refuses a wrong password with a message", async () => {
    const { call } = server();
    const res = await call("//zel/login", {
      method: "POST",
      headers: { ...signed(), "Content-Type": "application/json" },
      body: JSON.stringify({ username: "demo", password: "nope" }),
    });
    expect(res).toEqual({ code: 400, msg: "账号或密码错误", data: null });
  });

  it("announces an update only to another version", async () => {
    const { call, state } = server();
    // Set after the app was built: the route reads the live state object at request time.
    state.update = { version: "1.0.5", url: "https://club.test/pkg" };
    expect((await call("/zel/getUpdate?version=1.0.4&system=android", { headers: signed() })).data).toEqual(
      state.update,
    );
    expect((await call("/zel/getUpdate?version=1.0.5&system=android", { headers: signed() })).data).toEqual({
      version: "",
      url: "",
    });
  });
});
