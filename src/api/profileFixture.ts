// For tests: a member's profile record as the server sends it.
export const PROFILE_RECORD = {
  id: 10001,
  min: 3,
  nickname: "演示会员",
  image: "https://img.test/a.png",
  mobile: "13800000001",
  amount: "12.50",
  collect: 2,
  system: 4,
};
