// The stand-in repeats the request signature on its own, so a fault in the app's formula
// shows as a refused call instead of hiding behind the same fault here.
import { createHash } from "node:crypto";

export interface SignedHeaders {
  token: string;
  timestamp: string;
  random: string;
  accessToken: string;
}

const hex = (algorithm: "md5" | "sha1", text: string): string =>
  createHash(algorithm).update(text, "utf8").digest("hex");

/** SHA-1 of the salt and "token=<MD5 of the token, or of the salt before sign-in>&timestamp=…&random=…". */
export function accessTokenFor(salt: string, token: string, timestamp: string, random: string): string {
  const inner = hex("md5", token === "" ? salt : token);
  return hex("sha1", `${salt}token=${inner}&timestamp=${timestamp}&random=${random}`);
}

/** Recompute the signature from the three headers it covers; all four headers must be present. */
export function signatureValid(h: Partial<SignedHeaders>, salt: string): boolean {
  if (h.token === undefined || !h.timestamp || !h.random || !h.accessToken) return false;
  if (!/^\d{5}$/.test(h.random)) return false;
  return accessTokenFor(salt, h.token, h.timestamp, h.random) === h.accessToken;
}
