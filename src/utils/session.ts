// What a sign-in leaves behind: the stored keys, the token, and the one move back to sign-in.
import type { KeyValueStorage, Messages, Router } from "../platform/port";

/** Storage key of the sign-in token. */
export const TOKEN = "API_TOKEN";
export const USER_ID = "userid";
export const USER_MIN = "user_min";
export const USER_NAME = "username";
/** Key of the remembered password in the secure credential store. */
export const USER_PWD = "userpwd";

/** Longest sign-in token taken: far beyond any real one, short enough for every header limit. */
export const MAX_TOKEN_LENGTH = 512;

/**
 * The token when it can travel in a request header (visible ASCII, bounded length), else
 * null. A token with a line break or a non-Latin-1 character makes every signed call throw
 * before it leaves, sign-in included, so it must never be stored.
 */
export function headerSafeToken(value: unknown): string | null {
  if (typeof value !== "string" || value === "" || value.length > MAX_TOKEN_LENGTH) return null;
  return /^[\x21-\x7e]+$/.test(value) ? value : null;
}

/** The stored token; one that could not travel in a header counts as none, so sign-in still works. */
export function getToken(storage: KeyValueStorage): string {
  const value = storage.get(TOKEN);
  if (value === "" || value === null || value === undefined || value === "undefined") return "";
  return headerSafeToken(typeof value === "number" ? String(value) : value) ?? "";
}

/** Stores a token that can travel in a header; any other value removes the stored one. */
export function setToken(storage: KeyValueStorage, token: string): void {
  const safe = headerSafeToken(token);
  if (safe === null) storage.remove(TOKEN);
  else storage.set(TOKEN, safe);
}

export type ToLogin = () => void;

const SIGN_IN = "pages/login/login";

/**
 * One move to the sign-in page at a time: answers that arrive during the move add nothing.
 * Nor do answers that arrive while the sign-in page is on top: a fresh page over it would
 * wipe what the member is typing there.
 */
export function createToLogin(router: Router, messages: Messages): ToLogin {
  let moving = false;
  return () => {
    if (moving || router.currentPath() === SIGN_IN) return;
    moving = true;
    void messages.showToast({ title: "时间过长，需重新登录", icon: "none", duration: 2000 });
    router.navigateTo(`/${SIGN_IN}`).then(
      () => (moving = false),
      () => (moving = false),
    );
  };
}
