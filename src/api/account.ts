// The member's account routes under /zel/: sign-in, registration, codes, the profile and its
// phone number, and the version check. The sign-in page and the launch need these alone.
// Each path is written as the server's documentation writes it: with or without its leading "/".
import { fetchData, ignoreData, type Caller, type Loaded, type Ticket } from "../app/kit/pageKit";
import { idOf, isRecord, recordOf, shown } from "../utils/records";
import { headerSafeToken } from "../utils/session";

// ---------------------------------------------------------------- sign-in, registration, codes

/** The sign-in answer: its token, when it is one that can travel in a request header. */
export interface LoginResult {
  token: string | null;
}

export function loginResultOf(data: unknown): LoginResult {
  return { token: headerSafeToken(recordOf(data).token) };
}

/** POST "zel/login": the name and password as typed. */
export const login = (
  ctx: Caller,
  body: { username: string; password: string },
): Promise<Loaded<LoginResult>> =>
  fetchData(ctx, "sign-in", { method: "POST", path: "zel/login", params: body }, loginResultOf);

export type RegisterBody = {
  mobile: string;
  password: string;
  mobile_code: string;
  uid: string;
  username: string;
};

/** POST "/zel/register": a new member with the referrer's code `uid`. */
export const register = (ctx: Caller, body: RegisterBody): Promise<Loaded<null>> =>
  fetchData(ctx, "registration", { method: "POST", path: "/zel/register", params: body }, ignoreData);

/** The reset form has one password field, so the server's `repeatPassword` is never sent. */
export type ResetPasswordBody = { mobile: string; password: string; mobile_code: string };

/** POST "/zel/resetPassword". */
export const resetPassword = (ctx: Caller, body: ResetPasswordBody): Promise<Loaded<null>> =>
  fetchData(ctx, "password reset", { method: "POST", path: "/zel/resetPassword", params: body }, ignoreData);

/** "1" (text) asks for a registration code, 2 (number) for a password reset code. */
export type CodeType = "1" | 2;

/** POST "/zel/sendCode": an SMS code for registration or a password reset. */
export const sendCode = (ctx: Caller, body: { mobile: string; type: CodeType }): Promise<Loaded<null>> =>
  fetchData(ctx, "sending the code", { method: "POST", path: "/zel/sendCode", params: body }, ignoreData);

/** POST "zel/user/sendCode": an SMS code to the number the member changes to (`type` 3). */
export const sendMobileCode = (ctx: Caller, mobile: string): Promise<Loaded<null>> =>
  fetchData(
    ctx,
    "phone change code",
    { method: "POST", path: "zel/user/sendCode", params: { mobile, type: 3 } },
    ignoreData,
  );

/** POST "/zel/user/setMobile": the new number with its code, as typed. */
export const setMobile = (ctx: Caller, body: { mobile: string; code: string }): Promise<Loaded<null>> =>
  fetchData(ctx, "phone change", { method: "POST", path: "/zel/user/setMobile", params: body }, ignoreData);

// ---------------------------------------------------------------- the profile

/** A profile as the screens show it: every field as sent, "" where the server sent nothing usable. */
export interface ShownProfile {
  id: string;
  /** The tier as sent; "" before any profile came. */
  min: string;
  nickname: string;
  image: string;
  mobile: string;
  amount: string;
  collect: string;
  system: string;
}

export const EMPTY_PROFILE: ShownProfile = {
  id: "",
  min: "",
  nickname: "",
  image: "",
  mobile: "",
  amount: "",
  collect: "",
  system: "",
};

/** The signed-in member's own record: as shown, with the id and tier as received for storage. */
export interface UserProfile {
  shown: ShownProfile;
  /** null when not sent as a number or a text. */
  id: number | string | null;
  min: number | string | null;
}

/** The `data` of "/zel/user"; null when the answer holds no profile at all. */
export function userProfileOf(data: unknown): UserProfile | null {
  if (!isRecord(data)) return null;
  return {
    shown: {
      id: shown(data.id),
      min: shown(data.min),
      nickname: shown(data.nickname),
      image: shown(data.image),
      mobile: shown(data.mobile),
      amount: shown(data.amount),
      collect: shown(data.collect),
      system: shown(data.system),
    },
    id: idOf(data.id),
    min: idOf(data.min),
  };
}

/** GET "/zel/user": the signed-in member's profile. */
export const user = (ctx: Caller, ticket?: Ticket): Promise<Loaded<UserProfile | null>> =>
  fetchData(ctx, "profile", { path: "/zel/user" }, userProfileOf, ticket);

// ---------------------------------------------------------------- the version

/** The `data` of "/zel/getUpdate"; a field that is not a text counts as missing. */
export interface UpdateInfo {
  /** "" while the installed version is current; anything else, a missing value too, announces one. */
  version?: string;
  url?: string;
}

export function updateInfoOf(data: unknown): UpdateInfo | null {
  if (!isRecord(data)) return null;
  const info: UpdateInfo = {};
  if (typeof data.version === "string") info.version = data.version;
  if (typeof data.url === "string") info.url = data.url;
  return info;
}

/** GET "/zel/getUpdate": whether a newer version than this one, on this platform, exists. */
export const getUpdate = (
  ctx: Caller,
  query: { version: string; system: string },
): Promise<Loaded<UpdateInfo | null>> =>
  fetchData(ctx, "update check", { path: "/zel/getUpdate", params: query }, updateInfoOf);
