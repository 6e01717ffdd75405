// For the stand-in's own tests: calls signed the way the app signs them.
import { digests } from "../src/platform/digests";
import { getAccessToken } from "../src/utils/util";
import type { ServerApp } from "./app";

export type Envelope = { code: number; msg: string; data: unknown };

const TIMESTAMP = "2024-03-05 09:07:02";
const RANDOM = 12345;

/** The four signed headers for a token (empty before sign-in). */
export function signedHeaders(token: string, salt: string): Record<string, string> {
  return {
    Token: token,
    Timestamp: TIMESTAMP,
    Random: String(RANDOM),
    AccessToken: getAccessToken(digests, salt, token, TIMESTAMP, RANDOM),
  };
}

/** A signed JSON call against the stand-in, carrying whatever token `token()` gives at the time. */
export function signedCall(app: ServerApp, salt: string, token: () => string = () => "") {
  return async (method: string, path: string, body?: unknown): Promise<Envelope> => {
    const res = await app.fetch(
      new Request(`http://club.test/${path}`, {
        method,
        headers: { ...signedHeaders(token(), salt), "content-type": "application/json" },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
    return (await res.json()) as Envelope;
  };
}
