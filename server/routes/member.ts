import type { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { ok, refuse } from "../envelope";
import { bodyOf, bodyText as text, clientAddress, type Env } from "../http";
import type { State } from "../state";
import { takeTurn, type RateRule, type UseBook } from "../throttle";
import { issueCode, PHONE, takeCode, WRONG_CODE_MSG } from "./account";

const PHONE_CHANGE = 3;

/** The signed-in member's phone number change: a code to the new number, then the change. */
export function memberRoutes(app: Hono<Env>, state: State, now: () => number = state.now): void {
  app.post("/zel/user/sendCode", async (c) => {
    const body = await bodyOf(c);
    const mobile = text(body.mobile);
    if (mobile === "") return refuse(c, "请输入手机号码");
    if (!PHONE.test(mobile)) return refuse(c, "手机号格式不正确");
    if (text(body.type) !== String(PHONE_CHANGE)) return refuse(c, "验证码类型错误");
    const tooSoon = issueCode(state, mobile, PHONE_CHANGE, now());
    return tooSoon ? refuse(c, tooSoon) : ok(c, null, "发送成功");
  });

  app.post("/zel/user/setMobile", async (c) => {
    const body = await bodyOf(c);
    const mobile = text(body.mobile);
    const code = text(body.code);
    if (mobile === "" || code === "") return refuse(c, "请输入手机号码和验证码");
    if (!PHONE.test(mobile)) return refuse(c, "手机号格式不正确");
    // The code first: only someone holding the phone learns whether its number is taken.
    if (!takeCode(state, mobile, PHONE_CHANGE, code, now())) return refuse(c, WRONG_CODE_MSG);
    const member = c.get("member");
    if (member.mobile === mobile) return refuse(c, "新手机号与当前手机号相同");
    if (state.members.some((m) => m.mobile === mobile)) return refuse(c, "该手机号已被使用");
    member.mobile = mobile;
    return ok(c, null, "修改成功");
  });
}

/** A feedback form as the stand-in keeps it. */
export interface FeedbackEntry {
  content: string;
  contact: string;
  score: number;
  images: Array<{ name: string; type: string; bytes: Uint8Array }>;
  receivedAt: number;
}

/** How each kind of picture the intake keeps begins: its type, and bytes at given offsets. */
const PICTURE_KINDS: Array<{ type: string; marks: Array<[number, number[]]> }> = [
  { type: "image/jpeg", marks: [[0, [0xff, 0xd8, 0xff]]] },
  { type: "image/png", marks: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { type: "image/gif", marks: [[0, [0x47, 0x49, 0x46, 0x38]]] },
  {
    type: "image/webp",
    marks: [
      [0, [0x52, 0x49, 0x46, 0x46]],
      [8, [0x57, 0x45, 0x42, 0x50]],
    ],
  },
];

/** The picture type that the bytes begin as, whatever the sender called them; undefined for anything else. */
export function pictureType(bytes: Uint8Array): string | undefined {
  return PICTURE_KINDS.find((kind) =>
    kind.marks.every(([at, mark]) => mark.every((b, i) => bytes[at + i] === b)),
  )?.type;
}

/** Forms one address may send in a while; the rest are refused before they are read. */
export const FEEDBACK_RULE: RateRule = { max: 5, windowMs: 10 * 60_000 };

/** What the kept forms may hold in memory at most; the oldest make way for new ones. */
export const FEEDBACK_KEEP_BYTES = 32 * 1024 * 1024;

const keptBytes = (keep: FeedbackEntry[]): number =>
  keep.reduce(
    (n, e) =>
      n +
      Buffer.byteLength(e.content) +
      Buffer.byteLength(e.contact) +
      e.images.reduce((m, p) => m + p.bytes.length, 0),
    0,
  );

/** The form title's limit for the pictures, with room for the fields. */
export const FEEDBACK_MAX_BYTES = 10 * 1024 * 1024 + 64 * 1024;

/**
 * The platform's feedback intake, outside the club's signed API: multipart with
 * `content`, `contact`, `score` and any number of `images` pictures (JPEG, PNG, GIF or WebP).
 * Answers 204 when kept.
 */
export function feedbackRoute(site: Hono<Env>, keep: FeedbackEntry[], now: () => number = Date.now): void {
  const sent: UseBook = new Map();
  site.post(
    "/feedback",
    // Counted as it arrives, so that a flood of parallel posts is refused before any is read.
    async (c, next) => {
      if (!takeTurn(sent, FEEDBACK_RULE, clientAddress(c), now())) return c.text("too many", 429);
      await next();
    },
    bodyLimit({ maxSize: FEEDBACK_MAX_BYTES, onError: (c) => c.text("too large", 413) }),
    async (c) => {
      let form: FormData;
      try {
        form = await c.req.formData();
      } catch {
        return c.text("not a form", 400);
      }
      const field = (name: string) => {
        const v = form.get(name);
        return typeof v === "string" ? v : "";
      };
      const score = Number(field("score"));
      const images: FeedbackEntry["images"] = [];
      for (const v of form.getAll("images")) {
        if (typeof v === "string") continue;
        const bytes = new Uint8Array(await v.arrayBuffer());
        // Screenshots only: a file that is no picture is refused with the whole form.
        const type = pictureType(bytes);
        if (!type) return c.text("not a picture", 415);
        images.push({ name: v.name, type, bytes });
      }
      if (field("content").trim() === "") return c.text("no content", 400);
      keep.push({
        content: field("content"),
        contact: field("contact"),
        score: Number.isInteger(score) ? score : 0,
        images,
        receivedAt: now(),
      });
      while (keep.length > 1 && keptBytes(keep) > FEEDBACK_KEEP_BYTES) keep.shift();
      return c.body(null, 204);
    },
  );
}
