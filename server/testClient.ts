// For the stand-in's own tests: signed calls, as any client of the club would send them.
import type { ServerApp } from "./app";
import { accessTokenFor } from "./sign";

export type Envelope = { code: number; msg: string; data: unknown };

const TIMESTAMP = "2024-03-05 09:07:02";
const RANDOM = 12345;

/** The four signed headers for a token (empty before sign-in). */
export function signedHeaders(token: string, salt: string): Record<string, string> {
  return {
    Token: token,
    Timestamp: TIMESTAMP,
    Random: String(RANDOM),
    AccessToken: accessTokenFor(salt, token, TIMESTAMP, String(RANDOM)),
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
