import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import { answer, envelope } from "../../platform/memory";
import type { HttpRequest, HttpResponse } from "../../platform/port";
import { LoginPage } from "./login";

/**
 * The id and min values are the ones expected later in storage as userid and user_min.
 */
const profile = {
  id: 10001,
  min: 3,
  nickname: "n",
  image: "",
  mobile: "1",
  amount: 0,
  collect: 0,
  system: 0,
};

function setup(server: (req: HttpRequest) => HttpResponse | { errMsg: string }) {
  const mem = createAppMemory();
  mem.serve(server);
  const page = new LoginPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

/**
 * Tells the two requests apart by the end of the address; whatever is not the login gets the
 * profile.
 */
const happy = (req: HttpRequest) =>
  req.url.endsWith("zel/login") ? envelope(200, { token: "tok-1" }, "登录成功") : envelope(200, profile);

describe("sign-in screen", () => {
  // The name is checked before the password, so with both empty only the name's message appears.
  it.each([
    ["both empty", "", "", "请输入用户账号"],
    ["no password", "demo", "", "请输入密码！"],
    ["no name", "", "pw", "请输入用户账号"],
  ])("%s: one toast, nothing sent", async (_n, name, pwd, toast) => {
    const { mem, page } = setup(happy);
    page.inputUser(name);
    page.inputPwd(pwd);
    await page.login();
    expect(mem.record.toasts).toEqual([{ title: toast }]);
    expect(mem.record.requests).toEqual([]);
  });

  it("signs in: stores token, name, password, id and tier, then switches to home 1000 ms after the toast", async () => {
    const { mem, page } = setup(happy);
    page.inputUser("  demo ");
    page.inputPwd("pw 1");
    await page.login();
    expect(mem.record.requests[0]?.data).toEqual({ username: "  demo ", password: "pw 1" });
    expect(mem.record.requests[1]?.headers.Token).toBe("tok-1");
    expect(mem.platform.storage.get("API_TOKEN")).toBe("tok-1");
    expect(mem.platform.storage.get("username")).toBe("  demo ");
    expect(mem.store.get("userpwd")).toBeUndefined();
    expect(await mem.platform.secure.get("userpwd")).toBe("pw 1");
    expect(mem.platform.storage.get("userid")).toBe(10001);
    expect(mem.platform.storage.get("user_min")).toBe(3);
    expect(mem.record.toasts).toEqual([{ title: "登录成功", icon: "success", duration: 1000 }]);
    // Built while the toast shows, once the sign-in is stored.
    expect(mem.record.prepared).toEqual(["/pages/homes/index"]);
    await mem.advance(999);
    expect(mem.record.routes).toEqual([]);
    await mem.advance(1);
    expect(mem.record.routes.map((r) => [r.kind, r.route.path])).toEqual([
      ["switchTab", "pages/homes/index"],
    ]);
  });

  it("a refusal shows only the server's message and keeps what was remembered", async () => {
    const { mem, page } = setup(() => envelope(400, null, "账号或密码错误"));
    mem.platform.storage.set("username", "old");
    await mem.platform.secure.set("userpwd", "oldpw");
    page.inputUser("demo");
    page.inputPwd("bad");
    void page.login();
    await mem.flush();
    expect(mem.record.toasts.map((t) => t.title)).toEqual(["账号或密码错误"]);
    expect(mem.platform.storage.get("username")).toBe("old");
    expect(mem.record.prepared).toEqual([]);
    expect(await mem.platform.secure.get("userpwd")).toBe("oldpw");
    expect(mem.platform.storage.get("API_TOKEN")).toBe("");
  });

  // The token is later sent as a request header, which cannot hold a line break or characters
  // outside Latin-1. The 513-character token is one past the accepted length of 512. Each of these
  // answers has code 200, so the page has to judge the token itself.
  it.each([
    ["no token", { other: 1 }],
    ["a token that is not text", { token: 5 }],
    ["no data", null],
    ["a token with a line break", { token: "tok\r\nX-Other: 1" }],
    ["a token with a non-Latin-1 character", { token: "令牌" }],
    ["an empty token", { token: "" }],
    ["a token beyond 512 characters", { token: "t".repeat(513) }],
  ])("an answer with %s stores nothing and says so", async (_n, data) => {
    const { mem, page } = setup((req) =>
      req.url.endsWith("zel/login") ? envelope(200, data, "登录成功") : envelope(200, profile),
    );
    page.inputUser("demo");
    page.inputPwd("pw");
    await page.login();
    expect(mem.store.has("API_TOKEN")).toBe(false);
    expect(mem.store.has("username")).toBe(false);
    // The server's own success message must not appear, although the answer carried it.
    expect(mem.record.toasts.map((t) => t.title)).toEqual(["登录失败，请稍后重试"]);
    // The single request is the login: without a usable token the profile is never asked for.
    expect(mem.record.requests).toHaveLength(1);
  });

  it("a failed profile request keeps the token and the remembered values but not the tier", async () => {
    const { mem, page } = setup((req) =>
      req.url.endsWith("zel/login") ? envelope(200, { token: "t" }, "ok") : envelope(500),
    );
    // Differs from the profile's 3, so a tier written in spite of the failure would show.
    mem.platform.storage.set("user_min", 1);
    page.inputUser("demo");
    page.inputPwd("pw");
    await page.login();
    expect(mem.platform.storage.get("API_TOKEN")).toBe("t");
    expect(mem.platform.storage.get("user_min")).toBe(1);
    expect(mem.record.toasts).toEqual([]);
    // Well beyond the 1000 ms delay of a successful sign-in, so no late switch can be pending.
    await mem.advance(5000);
    expect(mem.record.routes).toEqual([]);
  });

  it("fills the fields from what was remembered when mounted; the eye toggles the password", async () => {
    const { mem, page } = setup(happy);
    mem.platform.storage.set("username", "demo");
    await mem.platform.secure.set("userpwd", "secret");
    page.onReady();
    // The values arrive asynchronously, since the password is read from the secure store, so the
    // fields are compared only after a flush.
    await mem.flush();
    expect(page.data).toMatchObject({ username: "demo", userpwd: "secret", pwdType: "password" });
    page.switchPwd();
    expect(page.data.pwdType).toBe("text");
    page.switchPwd();
    expect(page.data.pwdType).toBe("password");
    page.delUser();
    expect(page.data.username).toBe("");
  });

  it("leads to registration and password reset", () => {
    const { mem, page } = setup(happy);
    page.goReg();
    page.findPwd();
    expect(mem.record.routes.map((r) => r.url)).toEqual(["/pages/login/reg", "/pages/login/find-pwd"]);
  });

  it("what the member types before the remembered values arrive is kept", async () => {
    const { mem, page } = setup(happy);
    mem.platform.storage.set("username", "remembered");
    await mem.platform.secure.set("userpwd", "oldpw");
    // Called directly rather than through onReady to get its promise. The typing on the next line
    // then falls between the start of the reading and its end.
    const mounting = page.fillRemembered();
    page.inputUser("typed-fast");
    await mounting;
    // The fields are decided separately: the typed name stays, while the untouched password is
    // still filled in.
    expect(page.data).toMatchObject({ username: "typed-fast", userpwd: "oldpw" });

    // The mirrored case needs a fresh page and fresh stores, since the first page already holds
    // typed text.
    const other = setup(happy);
    await other.mem.platform.secure.set("userpwd", "oldpw");
    other.mem.platform.storage.set("username", "remembered");
    const mountingToo = other.page.fillRemembered();
    other.page.inputPwd("new");
    await mountingToo;
    expect(other.page.data).toMatchObject({ username: "remembered", userpwd: "new" });
  });

  const secretProfile = { ...profile, mobile: "13912345678", nickname: "秘密昵称" };
  // Three ways for the profile step to fail while the personal data is still in the answer: no id,
  // a code of the wrong type, and a failure code.
  it.each([
    ["an answer without an id", envelope(200, { ...secretProfile, id: null })],
    ["an answer whose code is text", answer({ code: "200", msg: "", data: secretProfile })],
    ["a failure code", envelope(500, secretProfile)],
  ])("never writes the profile to the log, even from %s", async (_name, reply) => {
    const { mem, page } = setup((req) =>
      req.url.endsWith("zel/login") ? envelope(200, { token: "tok-1" }, "ok") : reply,
    );
    page.inputUser("demo");
    page.inputPwd("pw");
    await page.login();
    // JSON.stringify turns an Error into an empty object because its message is not enumerable.
    // The replacer puts the message back, so profile data carried inside an error would also be
    // found.
    const logged = JSON.stringify(mem.record.logs, (_k, v: unknown) => (v instanceof Error ? v.message : v));
    expect(logged).not.toContain("13912345678");
    expect(logged).not.toContain("秘密昵称");
    // An empty text is what reading a missing key gives, so no id was stored from the bad answer.
    expect(mem.platform.storage.get("userid")).toBe("");
  });

  it('"登录" is never locked: each tap runs its own sign-in', async () => {
    const { mem, page } = setup(happy);
    page.inputUser("demo");
    page.inputPwd("pw");
    await Promise.all([page.login(), page.login()]);
    // Only login requests are counted, since each successful sign-in also asks for the profile.
    expect(mem.record.requests.filter((r) => r.url.endsWith("zel/login"))).toHaveLength(2);
  });
});
