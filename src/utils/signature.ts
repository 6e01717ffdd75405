// The signed headers' values: the signature over the token, time and a random number.
import type { Digests } from "../platform/port";

/** The request signature: SHA-1 over the salt and the token digest, timestamp and random number. */
export function getAccessToken(
  digests: Digests,
  salt: string,
  token: string,
  timestamp: string,
  random: number,
): string {
  const inner = digests.md5(token === "" ? salt : token);
  return digests.sha1(`${salt}token=${inner}&timestamp=${timestamp}&random=${random}`);
}

/** A whole number from 1 to a, or from a to b; 0 for any other number of arguments. */
export function getRandom(random: () => number, ...args: number[]): number {
  const [a, b] = args;
  if (args.length === 1 && a !== undefined) return Math.floor(random() * a) + 1;
  if (args.length === 2 && a !== undefined && b !== undefined) return Math.floor(random() * (b - a + 1) + a);
  return 0;
}
