// The member's routes under /zel/: sign-in, registration, codes, the profile and its phone
// number, the team, the rankings, the wallet, the notice texts and the version. Each path is
// written as the server's documentation writes it: with or without its leading "/".
import { fetchData, type Caller, type Loaded, type Ticket } from "../app/pageKit";
import { idOf, isRecord, shown } from "../utils/records";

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
