import { idOf, isRecord, shown } from "./records";

/** The signed-in member's own record, as "/zel/user" sends it. */
export interface UserProfile {
  id: number;
  min: number;
  nickname: string;
  image: string;
  mobile: string;
  amount: number | string;
  collect: number;
  system: number;
}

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

/** A decoded profile, with the id and tier as received for storage (null when not sent as a number or text). */
export interface DecodedProfile {
  shown: ShownProfile;
  id: number | string | null;
  min: number | string | null;
}

/** The `data` of "/zel/user"; null when the answer holds no profile at all. */
export function decodeProfile(data: unknown): DecodedProfile | null {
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
