/*
 * Drives the whole server app in memory through `app.fetch`, covering phone number changes, the
 * feedback intake with its size, rate and memory limits, and the emoji pictures. `state` and `app`
 * are shared variables rebuilt before each test, and the helpers read them when called, so a
 * helper must run inside a test. Tests check the answer and then look into `state` for what was
 * really kept, or for a code the server has sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createServerApp, type ServerApp } from "../app";
import { readConfig } from "../config";
import { seedState, type State } from "../state";
import { signedCall } from "../testClient";
import { FEEDBACK_KEEP_BYTES, FEEDBACK_RULE } from "./member";

const config = readConfig({});
let state: State;
let app: ServerApp;

/**
 * Held by no seeded member, while `GUEST_PHONE` already belongs to one; the change must succeed
 * with the first and fail with the second.
 */
const NEW_PHONE = "13900000009";
const GUEST_PHONE = "13800000002";

/**
 * Puts the token straight into the state instead of going through a login. The token depends on
 * the member id alone, so calling this twice for one member yields the same session.
 */
function signedIn(memberId: number) {
  const token = `t-${memberId}`;
  state.tokens.set(token, memberId);
  return signedCall(app, config.salt, () => token);
}

beforeEach(() => {
  state = seedState();
  app = createServerApp(state, config);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("phone number change", () => {
  it("sends a code of its own kind to the new number, which then becomes the member's", async () => {
    const call = signedIn(10001);
    // The app writes this path without its leading "/".
    expect((await call("POST", "zel/user/sendCode", { mobile: NEW_PHONE, type: 3 })).code).toBe(200);
    // The code is read from the state, as no message reaches the test. If none was stored, the
    // empty string makes the next call fail with a readable answer.
    const code = state.codes.get(NEW_PHONE)?.code ?? "";
    expect(await call("POST", "/zel/user/setMobile", { mobile: NEW_PHONE, code })).toMatchObject({
      code: 200,
    });
    expect(state.members.find((m) => m.id === 10001)?.mobile).toBe(NEW_PHONE);
    // The same token still works after the change, so the session hangs on the member id and not
    // on the phone number.
    expect((await call("GET", "/zel/user")).data).toMatchObject({ mobile: NEW_PHONE });
    // One code, one change.
    expect((await call("POST", "/zel/user/setMobile", { mobile: NEW_PHONE, code })).code).toBe(400);
  });

  it.each([
    ["no number", { type: 3 }, "请输入手机号码"],
    ["a short number", { mobile: "1380", type: 3 }, "手机号格式不正确"],
    ["another kind", { mobile: NEW_PHONE, type: 1 }, "验证码类型错误"],
  ])("refuses to send with %s", async (_, body, msg) => {
    expect(await signedIn(10001)("POST", "/zel/user/sendCode", body)).toMatchObject({ code: 400, msg });
    // Nothing may be stored on a refusal, or a refused request would still leave a usable code
    // behind.
    expect(state.codes.size).toBe(0);
  });

  it("needs a sign-in for both steps", async () => {
    const anon = signedCall(app, config.salt);
    expect((await anon("POST", "/zel/user/sendCode", { mobile: NEW_PHONE, type: 3 })).code).toBe(401);
    // This code was never issued, which alone would give 400; the 401 shows that the sign-in is
    // checked first.
    expect((await anon("POST", "/zel/user/setMobile", { mobile: NEW_PHONE, code: "1" })).code).toBe(401);
  });

  it("refuses a wrong code, a code of another kind and a number in use", async () => {
    const call = signedIn(10001);
    await call("POST", "/zel/user/sendCode", { mobile: NEW_PHONE, type: 3 });
    expect(await call("POST", "/zel/user/setMobile", { mobile: NEW_PHONE, code: "x" })).toMatchObject({
      code: 400,
      msg: "验证码错误或已失效",
    });
    // A registration code does not change a number.
    state.codes.set(NEW_PHONE, { code: "123456", purpose: 1, sentAt: Date.now() });
    // The entry set above replaced the code just sent to this number, and its digits match, so its
    // purpose is what gets it refused.
    expect((await call("POST", "/zel/user/setMobile", { mobile: NEW_PHONE, code: "123456" })).code).toBe(400);

    await call("POST", "/zel/user/sendCode", { mobile: GUEST_PHONE, type: 3 });
    const code = state.codes.get(GUEST_PHONE)?.code ?? "";
    expect(await call("POST", "/zel/user/setMobile", { mobile: GUEST_PHONE, code })).toMatchObject({
      code: 400,
      msg: "该手机号已被使用",
    });
    // None of the three refusals may have touched the member's seeded number.
    expect(state.members.find((m) => m.id === 10001)?.mobile).toBe("13800000001");
  });
});

/** The first bytes of each kind of picture the intake keeps, and a file of `size` bytes that opens so. */
const SIGNATURES = {
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: [...new TextEncoder().encode("GIF89a")],
  webp: [...new TextEncoder().encode("RIFF\0\0\0\0WEBPVP8 ")],
};
/**
 * The signature followed by zero bytes. `size` must be no smaller than the signature, 16 bytes at
 * the longest (webp), or `set` throws a RangeError.
 */
const picture = (kind: keyof typeof SIGNATURES, size = 64): Uint8Array<ArrayBuffer> => {
  const bytes = new Uint8Array(size);
  bytes.set(SIGNATURES[kind]);
  return bytes;
};

describe("feedback intake", () => {
  // No content type is set by hand: `Request` derives the multipart header and its boundary from
  // the `FormData`.
  const send = (form: FormData) =>
    app.fetch(new Request("http://club.test/feedback", { method: "POST", body: form }));

  it("keeps a form with its pictures", async () => {
    const form = new FormData();
    form.set("content", "闪退了");
    form.set("contact", "qq 12345");
    form.set("score", "4");
    form.append("images", new Blob([picture("png", 16)], { type: "image/png" }), "picture-1.png");
    const res = await send(form);
    expect(res.status).toBe(204);
    expect(state.feedback).toHaveLength(1);
    // The score travels as the text "4" and must be kept as a number.
    expect(state.feedback[0]).toMatchObject({ content: "闪退了", contact: "qq 12345", score: 4 });
    expect(state.feedback[0]?.images[0]).toMatchObject({ name: "picture-1.png", type: "image/png" });
    expect(state.feedback[0]?.images[0]?.bytes).toHaveLength(16);
  });

  // The blob declares no type and the file name has no extension, so the stored type can only come
  // from the leading bytes.
  it.each(["jpeg", "png", "gif", "webp"] as const)("takes a %s picture", async (kind) => {
    const form = new FormData();
    form.set("content", "截图");
    form.append("images", new Blob([picture(kind)]), "picture-1");
    expect((await send(form)).status).toBe(204);
    expect(state.feedback[0]?.images[0]?.type).toBe(`image/${kind}`);
  });

  it.each([
    ["a text file", new TextEncoder().encode("just words"), "text/plain"],
    ["a page named as a picture", new TextEncoder().encode("<html><script>x()</script>"), "image/png"],
    ["an empty file", new Uint8Array(0), "image/jpeg"],
    ["half a PNG signature", picture("png").slice(0, 4), "image/png"],
  ])("refuses %s among the pictures, and keeps nothing of the form", async (_, bytes, type) => {
    const form = new FormData();
    form.set("content", "截图");
    // A good picture goes first, so the refusal of the second must also discard what was already
    // accepted.
    form.append("images", new Blob([picture("jpeg")], { type: "image/jpeg" }), "picture-1.jpg");
    form.append("images", new Blob([new Uint8Array(bytes)], { type }), "picture-2.png");
    const res = await send(form);
    expect(res.status).toBe(415);
    expect(state.feedback).toHaveLength(0);
  });

  it("refuses a form without a description, and a body that is no form", async () => {
    const empty = new FormData();
    // Spaces alone count as no description.
    empty.set("content", "  ");
    expect((await send(empty)).status).toBe(400);
    const res = await app.fetch(
      new Request("http://club.test/feedback", {
        method: "POST",
        body: "{}",
        headers: { "content-type": "application/json" },
      }),
    );
    expect(res.status).toBe(400);
    expect(state.feedback).toHaveLength(0);
  });
});

describe("feedback size", () => {
  const form = (bytes: number) => {
    const f = new FormData();
    f.set("content", "截图");
    f.append("images", new Blob([picture("jpeg", bytes)], { type: "image/jpeg" }), "picture-1.jpg");
    return f;
  };
  const send = (f: FormData) =>
    app.fetch(new Request("http://club.test/feedback", { method: "POST", body: f }));

  it("takes screenshots above the server's 1 MB body limit, up to 10M", async () => {
    // 3 MB is 3,145,728 bytes, above the general limit but within this route's own; 11 MB exceeds
    // both and leaves no entry.
    expect((await send(form(3 * 1024 * 1024))).status).toBe(204);
    expect((await send(form(11 * 1024 * 1024))).status).toBe(413);
    expect(state.feedback).toHaveLength(1);
  });
});

describe("feedback from one address", () => {
  let clock = 0;
  // Runs after the outer `beforeEach` and replaces its state and app. The state reads `clock`
  // through the closure, so raising the variable moves the server's time without waiting.
  beforeEach(() => {
    clock = new Date(2026, 5, 1, 9, 0, 0).getTime();
    state = seedState(() => clock);
    app = createServerApp(state, config);
  });
  const form = () => {
    const f = new FormData();
    f.set("content", "闪退了");
    f.append("images", new Blob([picture("jpeg")]), "picture-1.jpg");
    return f;
  };
  // The second argument becomes Hono's `env`, shaped like the Node adapter's, which lets a test
  // choose the sender's address. `duplex: "half"` is required by Node when the body is a stream.
  const from = async (address: string, body: BodyInit = form()): Promise<Response> =>
    app.fetch(
      new Request("http://club.test/feedback", { method: "POST", body, duplex: "half" } as RequestInit),
      {
        incoming: { socket: { remoteAddress: address } },
      },
    );

  it("takes a few forms a while, and refuses a flood of parallel ones", async () => {
    // All 40 are started before any answer is awaited. A limit counted only after reading the body
    // would let more than `max` through here.
    const answers = await Promise.all(Array.from({ length: 40 }, () => from("10.0.0.9")));
    expect(answers.filter((r) => r.status === 204)).toHaveLength(FEEDBACK_RULE.max);
    expect(answers.filter((r) => r.status === 429)).toHaveLength(40 - FEEDBACK_RULE.max);
    expect(state.feedback).toHaveLength(FEEDBACK_RULE.max);
    // Another address is not held up, and the first is taken again once the while has passed.
    expect((await from("10.0.0.10")).status).toBe(204);
    // One second short of the window the address is still refused; the next 1000 ms reach exactly
    // `windowMs`, where it is accepted again.
    clock += FEEDBACK_RULE.windowMs - 1000;
    expect((await from("10.0.0.9")).status).toBe(429);
    clock += 1000;
    expect((await from("10.0.0.9")).status).toBe(204);
  });

  it("keeps no more than its share of memory, dropping the oldest forms first", async () => {
    // Ten forms of 4 MB make 40 MB. The checks below therefore need `FEEDBACK_KEEP_BYTES` to hold
    // at least two such forms but not all ten.
    const big = () => {
      const f = new FormData();
      f.append("images", new Blob([picture("jpeg", 4 * 1024 * 1024)]), "picture-1.jpg");
      return f;
    };
    const sent = Array.from({ length: 10 }, (_, i) => `form ${i + 1}`);
    for (const [i, content] of sent.entries()) {
      const f = big();
      f.set("content", content);
      // From addresses of their own, each within its turn.
      expect((await from(`10.0.1.${i}`, f)).status).toBe(204);
    }
    const kept = state.feedback.map((e) => e.content);
    const bytes = state.feedback.reduce((n, e) => n + e.images.reduce((m, p) => m + p.bytes.length, 0), 0);
    expect(bytes).toBeLessThanOrEqual(FEEDBACK_KEEP_BYTES);
    expect(kept.length).toBeGreaterThan(1);
    expect(kept.length).toBeLessThan(sent.length);
    // The kept forms must be the unbroken tail of those sent: if four remain, they are forms 7 to
    // 10, in order.
    expect(kept).toEqual(sent.slice(sent.length - kept.length));
  });

  it("refuses a form over the limit before reading its body", async () => {
    // Uses up the address's allowance, so the streamed request is the first one over it.
    for (let i = 0; i < FEEDBACK_RULE.max; i++) await from("10.0.0.9");
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        // Ends the stream after 200 chunks of 64 KB, 12.5 MB in all, so a server that did read it
        // would finish instead of hanging the test.
        if (pulled > 200) controller.close();
        else controller.enqueue(new Uint8Array(64 * 1024));
      },
    });
    expect((await from("10.0.0.9", body)).status).toBe(429);
    // Not zero, because a stream pulls a first chunk into its own queue before anyone reads it.
    expect(pulled).toBeLessThan(4);
  });
});

describe("emoji picture host", () => {
  it("serves each host name as the app's drawing, and nothing else", async () => {
    const get = (name: string) => app.fetch(new Request(`http://club.test/emoji/${name}`));
    const res = await get("qv_0u940.gif");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(await res.text()).toMatch(/^<svg/);
    expect((await get("100.svg")).status).toBe(404);
    // `%2F` decodes to a slash within the name parameter. The name is only looked up in the table
    // of host names, so it never becomes part of a file path.
    expect((await get("..%2Fapp.ts")).status).toBe(404);
  });
});
