import { randomBytes } from "node:crypto";
import type { State } from "./state";

/** A sign-in lasts a week; after that the member signs in again. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** A new sign-in token for the member, valid from now. */
export function issueToken(state: State, memberId: number): string {
  const token = randomBytes(16).toString("hex");
  state.tokens.set(token, memberId);
  state.tokenIssuedAt.set(token, state.now());
  return token;
}

/**
 * The member id a token stands for, or undefined when it is unknown or has expired (then
 * it is forgotten). A token put in without an issue time counts from its first use.
 */
export function memberIdOf(state: State, token: string): number | undefined {
  const id = state.tokens.get(token);
  if (id === undefined) return undefined;
  const now = state.now();
  const issued = state.tokenIssuedAt.get(token);
  if (issued === undefined) {
    state.tokenIssuedAt.set(token, now);
    return id;
  }
  if (now - issued < TOKEN_LIFETIME_MS) return id;
  state.tokens.delete(token);
  state.tokenIssuedAt.delete(token);
  return undefined;
}

/** Signs the member out everywhere, as a password change must. */
export function endSessionsOf(state: State, memberId: number): void {
  for (const [token, id] of state.tokens) {
    if (id !== memberId) continue;
    state.tokens.delete(token);
    state.tokenIssuedAt.delete(token);
  }
}
