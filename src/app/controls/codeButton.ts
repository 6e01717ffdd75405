import type { AppContext } from "../shell/context";
import * as account from "../../api/account";
import type { Life, Loaded } from "../kit/pageKit";

/** ready: first tap to come; counting: disabled while the count runs; again: usable once more. */
export type CodeState = "ready" | "counting" | "again";

/** The name a screen keeps the running count under: `contDown` on sign-up and reset, `countDown` on the phone page. */
export type CountField = "contDown" | "countDown";

/** What a screen's button asks for, how it says the code went, and where it keeps the count. */
export interface CodeKind<C extends CountField = "contDown"> {
  /** Ask the server to send the code to the number. */
  send(ctx: AppContext, mobile: string): Promise<Loaded<null>>;
  /** The toast once the code was sent. */
  sent: string;
  count: C;
}

export const REGISTRATION_CODE: CodeKind = {
  send: (ctx, mobile) => account.sendCode(ctx, { mobile, type: "1" }),
  sent: "验证码发送成功",
  count: "contDown",
};

export const RESET_CODE: CodeKind = {
  ...REGISTRATION_CODE,
  send: (ctx, mobile) => account.sendCode(ctx, { mobile, type: 2 }),
};

/** The button's part of its screen's data besides the count. */
export interface CodeFace {
  /** Set by every tap, never cleared. */
  active: boolean;
  codeState: CodeState;
  /** The count last handed to the button's display. */
  codeShown: number;
}

/** The button's part of its screen's data: the running count (null until the first request) and its face. */
export type CodeButtonData<C extends CountField = "contDown"> = Record<C, number | null> & CodeFace;

export const COUNT_FROM = 60;
const STEP_MS = 1000;

export const codeFaceStart: CodeFace = { active: false, codeState: "ready", codeShown: COUNT_FROM };

export const codeButtonStart: CodeButtonData = { contDown: null, ...codeFaceStart };

export interface CodeLook {
  text: string;
  face: string;
  disabled: boolean;
}

/** What the button shows in each state. */
export function codeLook(data: CodeFace): CodeLook {
  switch (data.codeState) {
    case "counting":
      return { text: `${data.codeShown}s后重新获取`, face: "grey", disabled: true };
    case "again":
      return { text: "重新获取", face: "#fc4658", disabled: false };
    default:
      return { text: "获取验证码", face: "#f5a623", disabled: false };
  }
}

export interface CodeButton {
  /** The tap handler, with the phone number as the screen holds it. */
  sendCode(mobile: string): Promise<void>;
}

/** A change of the button's part of the data: its face, with or without the count. */
type CodePatch<C extends CountField> = Partial<CodeFace> | (Partial<CodeFace> & Record<C, number>);

interface Host<C extends CountField> {
  readonly data: Readonly<CodeButtonData<C>>;
  setData(patch: CodePatch<C>): void;
}

/** A change of the count, under the screen's name for it, and of the face. */
function withCount<C extends CountField>(
  field: C,
  count: number,
  face: Partial<CodeFace> = {},
): CodePatch<C> {
  return { ...face, [field]: count };
}

/**
 * The verification code button of a screen: its request and its countdown, on the screen's
 * life, so that a screen closed stops the count and a late answer starts none. Taps while a
 * send is under way are ignored: each SMS replaces the last code, so a second send would
 * only make the first code die.
 */
export function createCodeButton<C extends CountField>(
  ctx: AppContext,
  life: Life,
  kind: CodeKind<C>,
  host: Host<C>,
): CodeButton {
  const { messages } = ctx.platform;
  const sending = life.tapLock();
  const clearTimer1 = life.timer();

  function step(): void {
    const count = host.data[kind.count] ?? 0;
    const next = count - 1;
    host.setData(withCount(kind.count, next, { codeShown: count }));
    if (next < 0) {
      clearTimer1.stop();
      host.setData({ codeState: "again" });
    }
  }

  function start(): void {
    host.setData(withCount(kind.count, COUNT_FROM, { codeShown: COUNT_FROM, codeState: "counting" }));
    clearTimer1.every(STEP_MS, step);
  }

  async function send(mobile: string): Promise<void> {
    host.setData(withCount(kind.count, COUNT_FROM));
    const got = await kind.send(ctx, mobile);
    if (!life.alive) return;
    if (got.ok) {
      void messages.showToast({ title: kind.sent });
      start();
    } else if (got.timeout) {
      void messages.showToast({ title: "验证码发送超时，请重试！" });
    }
  }

  return {
    async sendCode(mobile: string): Promise<void> {
      if (!life.alive || host.data.codeState === "counting" || sending.busy) return;
      host.setData({ active: true });
      if (mobile === "") {
        void messages.showToast({ title: "请输入手机号码" });
        return;
      }
      await sending.run(() => send(mobile));
    },
  };
}
