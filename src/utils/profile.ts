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
