import type { AppContext } from "../context";
import * as zel from "../../api/zel";
import type { Life } from "../pageKit";

/** ready: first tap to come; counting: disabled while the count runs; again: usable once more. */
export type CodeState = "ready" | "counting" | "again";

/** The button's part of its screen's data. */
export interface CodeButtonData {
  /** The running count; null until the first request. */
  contDown: number | null;
  /** Set by every tap, never cleared. */
  active: boolean;
  codeState: CodeState;
  /** The count last handed to the button's display. */
  codeShown: number;
}

export const COUNT_FROM = 60;
const STEP_MS = 1000;

export const codeButtonStart: CodeButtonData = {
  contDown: null,
  active: false,
  codeState: "ready",
  codeShown: COUNT_FROM,
};

export interface CodeLook {
  text: string;
  face: string;
  disabled: boolean;
}

/** What the button shows in each state. */
export function codeLook(data: CodeButtonData): CodeLook {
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

interface Host {
  readonly data: Readonly<CodeButtonData>;
  setData(patch: Partial<CodeButtonData>): void;
}

/**
 * The verification code button of a screen: its request and its countdown, on the screen's
 * life, so that a screen closed stops the count and a late answer starts none. Taps while a
 * send is under way are ignored: each SMS replaces the last code, so a second send would
 * only make the first code die.
 */
export function createCodeButton(ctx: AppContext, life: Life, type: zel.CodeType, host: Host): CodeButton {
  const { messages } = ctx.platform;
  const sending = life.tapLock();
  const clearTimer1 = life.timer();

  function step(): void {
    const count = host.data.contDown ?? 0;
    const next = count - 1;
    host.setData({ codeShown: count, contDown: next });
    if (next < 0) {
      clearTimer1.stop();
      host.setData({ codeState: "again" });
    }
  }

  function start(): void {
    host.setData({ contDown: COUNT_FROM, codeShown: COUNT_FROM, codeState: "counting" });
    clearTimer1.every(STEP_MS, step);
  }

  async function send(mobile: string): Promise<void> {
    host.setData({ contDown: COUNT_FROM });
    const got = await zel.sendCode(ctx, { mobile, type });
    if (!life.alive) return;
    if (got.ok) {
      void messages.showToast({ title: "验证码发送成功" });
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
