import { digests } from "../src/platform/digests";
import { getAccessToken } from "../src/utils/util";

export interface SignedHeaders {
  token: string;
  timestamp: string;
  random: string;
  accessToken: string;
}

/** Recompute the signature from the three headers it covers; all four headers must be present. */
export function signatureValid(h: Partial<SignedHeaders>, salt: string): boolean {
  if (h.token === undefined || !h.timestamp || !h.random || !h.accessToken) return false;
  if (!/^\d{5}$/.test(h.random)) return false;
  return getAccessToken(digests, salt, h.token, h.timestamp, Number(h.random)) === h.accessToken;
}
