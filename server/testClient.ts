// For the stand-in's own tests: signed calls, as any client of the club would send them.
import type { ServerApp } from "./app";
import { timeText } from "./routes/earningsSeed";
import { accessTokenFor } from "./sign";

export type Envelope = { code: number; msg: string; data: unknown };

/** The phone's "yyyy-MM-dd HH:mm:ss" of a moment, in local time. */
export const stampOf = (ms: number): string => timeText(new Date(ms));

// Each call draws the next random number, so calls made within one second are never replays.
let nextRandom = 10000;

/** The four signed headers for a token (empty before sign-in), made at `now` (the real clock by default). */
export function signedHeaders(token: string, salt: string, now: number = Date.now()): Record<string, string> {
  const timestamp = stampOf(now);
  const random = String(nextRandom);
  nextRandom = nextRandom >= 99999 ? 10000 : nextRandom + 1;
  return {
    Token: token,
    Timestamp: timestamp,
    Random: random,
    AccessToken: accessTokenFor(salt, token, timestamp, random),
  };
}

/** A signed JSON call against the stand-in, carrying whatever token `token()` gives at the time; signed by `now`. */
export function signedCall(
  app: ServerApp,
  salt: string,
  token: () => string = () => "",
  now: () => number = Date.now,
) {
  return async (method: string, path: string, body?: unknown): Promise<Envelope> => {
    const res = await app.fetch(
      new Request(`http://club.test/${path}`, {
        method,
        headers: { ...signedHeaders(token(), salt, now()), "content-type": "application/json" },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
    return (await res.json()) as Envelope;
  };
}

/** Sign in through the route, as the app does: the token of the answer, "" when it carries none. */
export async function signInToken(
  call: (method: string, path: string, body?: unknown) => Promise<Envelope>,
  username: string,
  password: string,
): Promise<string> {
  const { data } = await call("POST", "zel/login", { username, password });
  const token = data !== null && typeof data === "object" ? (data as { token?: unknown }).token : undefined;
  return typeof token === "string" ? token : "";
}

/** The Alipay page as the phone's browser opens it: its HTML and the value its pay button posts back. */
export async function openPayPage(app: ServerApp, path: string): Promise<{ html: string; token: string }> {
  const html = await (await app.fetch(new Request(`http://club.test/${path.replace(/^\//, "")}`))).text();
  const token = /name="pay_token" value="([^"]*)"/.exec(html)?.[1] ?? "";
  return { html, token };
}

/** The page's pay button as the browser sends it: a form POST from the page itself. */
export async function postPayPage(
  app: ServerApp,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = { Origin: "http://club.test", "Sec-Fetch-Site": "same-origin" },
): Promise<Response> {
  return app.fetch(
    new Request(`http://club.test/${path.replace(/^\//, "")}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

/** Pay an order on its Alipay page, as a member would: open it, then press its button. */
export async function payOnPage(app: ServerApp, type: string, orderSn: string): Promise<Response> {
  const path = `/com/pay?type=${type}&pay_way=alipay&order_sn=${encodeURIComponent(orderSn)}`;
  const { token } = await openPayPage(app, path);
  return postPayPage(app, path, { pay_token: token });
}
