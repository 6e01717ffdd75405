/*
 * Drives the app in process through its fetch, with no socket, and checks how it refuses stale or
 * repeated signatures, expired tokens, repeated wrong passwords and oversized bodies. Every test
 * starts from a fresh seed, so locks, tokens and seen signatures do not carry over. The state and
 * the header signing read one shared clock variable; moving it forward ages tokens, locks and
 * signatures together, without waiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createServerApp, MAX_BODY_BYTES, type ServerApp } from "./app";
import { readConfig } from "./config";
import { SIGNATURE_WINDOW_MS } from "./freshness";
import { ACCOUNT_RULE, ADDRESS_RULE, LOCKED_MSG } from "./routes/zel";
import { TOKEN_LIFETIME_MS } from "./sessions";
import { seedState, type State } from "./state";
import { signedCall, signedHeaders, type Envelope } from "./testClient";

const config = readConfig({});
let state: State;
let app: ServerApp;
let clock: number;

beforeEach(() => {
  // Local time, month 5 being June, because stampOf writes local time. It falls on a whole second,
  // and the stamps carry nothing finer.
  clock = new Date(2026, 5, 1, 9, 0, 0).getTime();
  // The closure reads the variable at each call, so a later change of clock reaches the server
  // too.
  state = seedState(() => clock);
  app = createServerApp(state, config);
});

/** A raw call with the given headers, from a client address when one is named. */
async function send(path: string, init: RequestInit, from?: string): Promise<Response> {
  // Mimics the part of the Node adapter's environment that holds the peer address; in process
  // there is no real socket to supply one.
  const env = from ? { incoming: { socket: { remoteAddress: from } } } : undefined;
  return app.fetch(new Request(`http://club.test${path}`, init), env);
}

const json = async (res: Response) => (await res.json()) as Envelope;

/**
 * Signed with an empty token, as before sign-in. Each call draws a new Random, so repeated guesses
 * in the same second are not refused as replays.
 */
async function login(username: string, password: string, from?: string): Promise<Envelope> {
  return json(
    await send(
      "/zel/login",
      {
        method: "POST",
        headers: { ...signedHeaders("", config.salt, clock), "content-type": "application/json" },
        body: JSON.stringify({ username, password }),
      },
      from,
    ),
  );
}

const tokenOf = (e: Envelope) => (e.data as { token: string }).token;
/**
 * Asks for the profile with the given token, signed at the current test clock; signedCall adds its
 * own slash, so the path goes out as "//zel/user".
 */
const profile = (token: string) =>
  signedCall(
    app,
    config.salt,
    () => token,
    () => clock,
  )("GET", "/zel/user");

describe("signed headers", () => {
  // Offsets move in whole seconds because a stamp has no milliseconds. An offset of exactly the
  // window ahead still passes; one second more is refused.
  it.each([
    ["just inside the window, behind", -SIGNATURE_WINDOW_MS + 1000, 200],
    ["just inside the window, ahead", SIGNATURE_WINDOW_MS, 200],
    ["older than five minutes", -SIGNATURE_WINDOW_MS - 1000, 400],
    ["more than five minutes ahead", SIGNATURE_WINDOW_MS + 1000, 400],
  ])("a Timestamp %s: %s", async (_name, offset, code) => {
    // Only the stamp is shifted; the server's clock stays put.
    const headers = signedHeaders("", config.salt, clock + offset);
    expect((await json(await send("/zel/getUpdate?version=1.0.4", { headers }))).code).toBe(code);
  });

  it("refuses the same Token, Timestamp and Random a second time, on any route, until the window has passed", async () => {
    // Built once and sent to two different routes: the second refusal shows that a set is spent
    // for the whole server, not per path.
    const headers = signedHeaders("", config.salt, clock);
    expect((await json(await send("/zel/getUpdate?version=1.0.4", { headers }))).code).toBe(200);
    const replay = await json(await send("/zel/wechat", { headers }));
    expect(replay).toEqual({ code: 400, msg: "请求重复，请重试", data: null });
    // Once its Timestamp is out of the window, the set is refused as stale instead.
    clock += SIGNATURE_WINDOW_MS + 2000;
    expect((await json(await send("/zel/wechat", { headers }))).msg).toBe("请求已过期，请校准手机时间后重试");
  });

  it("refuses an unreadable Timestamp even when it is signed", async () => {
    const good = signedHeaders("", config.salt, clock);
    const { accessTokenFor } = await import("./sign");
    // A well-formed date that does not exist, a word, and a "T" where the blank belongs.
    for (const stamp of ["2026-02-30 09:00:00", "now", "2026-06-01T09:00:00"]) {
      // The timestamp is part of the hash, so each stamp is signed anew; otherwise a signature
      // mismatch alone would explain the 400.
      const headers = {
        ...good,
        Timestamp: stamp,
        AccessToken: accessTokenFor(config.salt, "", stamp, good.Random ?? ""),
      };
      expect((await json(await send("/zel/wechat", { headers }))).code).toBe(400);
    }
  });
});

describe("sign-in tokens", () => {
  it("expire a week after sign-in, and the member is asked to sign in again", async () => {
    const token = tokenOf(await login("demo", "demo123"));
    // One minute short of the lifetime the token still works. The next minute brings its age to
    // exactly the lifetime, and memberIdOf demands less than that.
    clock += TOKEN_LIFETIME_MS - 60_000;
    expect((await profile(token)).code).toBe(200);
    clock += 60_000;
    expect(await profile(token)).toEqual({ code: 401, msg: "请先登录", data: null });
    // The refused lookup itself removed the token.
    expect(state.tokens.has(token)).toBe(false);
  });
});

describe("wrong passwords", () => {
  it("lock the account name after a few, also for its right password, and only that name", async () => {
    // Starting at 1 leaves the count one short of the limit: with a limit of 3, two plain
    // refusals, then the third failure locks and says so.
    for (let i = 1; i < ACCOUNT_RULE.maxFailures; i++)
      expect((await login("demo", "nope")).msg).toBe("账号或密码错误");
    expect(await login("demo", "nope")).toEqual({ code: 400, msg: LOCKED_MSG, data: null });
    expect((await login("demo", "demo123")).msg).toBe(LOCKED_MSG);
    expect((await login("guest", "guest123")).code).toBe(200);
    // A lock holds only while now is before its end, so moving by exactly lockMs opens it.
    clock += ACCOUNT_RULE.lockMs;
    expect((await login("demo", "demo123")).code).toBe(200);
  });

  it("count a name that belongs to nobody alike, so the lock tells nothing", async () => {
    const answers = [];
    // One attempt beyond the limit, so the compared lists also cover an answer given while the
    // name is already locked.
    for (let i = 0; i < ACCOUNT_RULE.maxFailures + 1; i++) answers.push((await login("nobody", "x")).msg);
    const known = [];
    for (let i = 0; i < ACCOUNT_RULE.maxFailures + 1; i++) known.push((await login("guest", "x")).msg);
    expect(answers).toEqual(known);
  });

  it("lock an address that guesses across many names, not the other addresses", async () => {
    // Each name fails just once, so the failures add up only under the address.
    for (let i = 0; i < ADDRESS_RULE.maxFailures; i++) await login(`name${i}`, "x", "10.0.0.9");
    expect((await login("demo", "demo123", "10.0.0.9")).msg).toBe(LOCKED_MSG);
    expect((await login("demo", "demo123", "10.0.0.10")).code).toBe(200);
  });

  it("count a name with blanks round it against the name itself", async () => {
    // Alternates a trailing and a leading blank, one failure short of the limit. Were the
    // spellings counted apart, the bare name's first failure below would not lock.
    for (let i = 1; i < ACCOUNT_RULE.maxFailures; i++) await login(i % 2 ? "demo " : " demo", "nope");
    expect((await login("demo", "nope")).msg).toBe(LOCKED_MSG);
    expect((await login("demo", "demo123")).msg).toBe(LOCKED_MSG);
  });

  it("start afresh for the account after a right password", async () => {
    // Without the reset by the right password, the last wrong one would be the failure that
    // reaches the limit.
    for (let i = 1; i < ACCOUNT_RULE.maxFailures; i++) await login("demo", "nope");
    expect((await login("demo", "demo123")).code).toBe(200);
    expect((await login("demo", "nope")).msg).toBe("账号或密码错误");
  });
});

describe("request bodies", () => {
  // Node's Request throws on a stream body unless duplex is "half"; the cast lets that field past
  // the type.
  const post = (body: BodyInit, headers: Record<string, string> = {}) =>
    send("/zel/login", {
      method: "POST",
      headers: { ...signedHeaders("", config.salt, clock), "content-type": "application/json", ...headers },
      body,
      duplex: "half",
    } as RequestInit);

  it("refuses a body over 1 MB by its stated length, with the envelope and 413", async () => {
    // Each "x" is one byte in UTF-8, so this is a single byte over the limit.
    const res = await post("x".repeat(MAX_BODY_BYTES + 1));
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, msg: "请求内容过大", data: null });
  });

  it("stops reading a streamed body without a length once it passes 1 MB", async () => {
    let pulled = 0;
    const chunk = new Uint8Array(64 * 1024);
    // Chunks are made on demand, so pulled tells how far the reader got.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += chunk.length;
        // Far more than the limit is on offer; only a little over it may be taken.
        if (pulled > 64 * MAX_BODY_BYTES) controller.close();
        else controller.enqueue(chunk);
      },
    });
    const res = await post(stream);
    expect(res.status).toBe(413);
    // Four chunks, 262,144 bytes, are allowed for what the stream buffers ahead of the reader.
    expect(pulled).toBeLessThan(MAX_BODY_BYTES + 4 * chunk.length);
  });

  it("takes a body under the limit", async () => {
    const res = await post(JSON.stringify({ username: "demo", password: "demo123", pad: "x".repeat(1000) }));
    expect((await res.json()) as Envelope).toMatchObject({ code: 200 });
  });
});

describe("answers", () => {
  it("keep the envelope for an unknown route and for a fault of the stand-in itself", async () => {
    // Sign-in must come before the member list is broken below.
    const token = tokenOf(await login("demo", "demo123"));
    // A function, so that each request gets its own Random and is not refused as a replay.
    const headers = () => signedHeaders(token, config.salt, clock);
    expect(await json(await send("/zel/nothing-here", { headers: headers() }))).toEqual({
      code: 404,
      msg: "无此接口",
      data: null,
    });
    // A broken member list makes the sign-in route throw.
    state.members.find = () => {
      throw new Error("broken");
    };
    // Keeps the expected error out of the test output and counts it.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const res = await send("/zel/login", { method: "POST", headers: headers(), body: "{}" });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ code: 500, msg: "服务器繁忙，请稍后再试", data: null });
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
