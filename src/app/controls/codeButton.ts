import type { AppContext } from "../../app/context";
import type { TimerId } from "../../platform/port";

/** "1" (text) asks for a registration code, 2 (number) for a password reset code. */
export type CodeType = "1" | 2;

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

/** Only a failure without an answer whose message names a time-out counts as one. */
function isTimeout(failure: unknown): boolean {
  if (typeof failure !== "object" || failure === null || !("errMsg" in failure)) return false;
  const { errMsg } = failure as { errMsg: unknown };
  return typeof errMsg === "string" && errMsg.includes("timeout");
}

export interface CodeButton {
  /** The tap handler, with the phone number as the screen holds it. */
  sendCode(mobile: string): Promise<void>;
  /** The screen closes: stop the count, and let no late answer start one. */
  dispose(): void;
}

interface Host {
  readonly data: Readonly<CodeButtonData>;
  setData(patch: Partial<CodeButtonData>): void;
}

/** The verification code button of a screen: its request and its countdown, one at a time. */
export function createCodeButton(ctx: AppContext, type: CodeType, host: Host): CodeButton {
  const { platform, request } = ctx;
  const { clock, messages } = platform;
  let clearTimer1: TimerId | undefined;
  let disposed = false;

  function stop(): void {
    if (clearTimer1 !== undefined) clock.clearInterval(clearTimer1);
    clearTimer1 = undefined;
  }

  function step(): void {
    const count = host.data.contDown ?? 0;
    const next = count - 1;
    host.setData({ codeShown: count, contDown: next });
    if (next < 0) {
      stop();
      host.setData({ codeState: "again" });
    }
  }

  function start(): void {
    // A second success while a count runs starts it afresh instead of adding a second timer.
    stop();
    host.setData({ contDown: COUNT_FROM, codeShown: COUNT_FROM, codeState: "counting" });
    clearTimer1 = clock.setInterval(step, STEP_MS);
  }

  return {
    async sendCode(mobile: string): Promise<void> {
      if (disposed || host.data.codeState === "counting") return;
      host.setData({ active: true });
      if (mobile === "" || mobile === null || mobile === undefined) {
        void messages.showToast({ title: "请输入手机号码" });
        return;
      }
      host.setData({ contDown: COUNT_FROM });
      try {
        await request.post("/zel/sendCode", { mobile, type });
      } catch (failure) {
        if (disposed) return;
        if (isTimeout(failure)) void messages.showToast({ title: "验证码发送超时，请重试！" });
        else platform.log("sending the code failed", failure);
        return;
      }
      if (disposed) return;
      void messages.showToast({ title: "验证码发送成功" });
      start();
    },

    dispose(): void {
      disposed = true;
      stop();
    },
  };
}
