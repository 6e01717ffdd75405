import type { AppContext } from "../../../app/shell/context";
import { Page } from "../../../app/kit/pageKit";
import type {
  PageModel,
  Query,
  RecorderFault,
  RecorderReport,
  VoicePlayer,
  VoiceRecorder,
} from "../../../platform/port";
import { replaceEmoji, type EmojiEntry } from "./emoji";

export interface TextBody {
  type: "text";
  msg: { content: string };
}
export interface VoiceBody {
  type: "voice";
  /** `length`: minutes and seconds, each of at least two digits ("00:06"). */
  msg: { url: string; length: string };
}
export interface ImgBody {
  type: "img";
  /** `w` × `h`: the size it is shown at, in pixels. */
  msg: { url: string; w: number; h: number };
}
/**
 * `type` tells the bodies apart and narrows `msg`.
 */
export type ChatBody = TextBody | VoiceBody | ImgBody;

export type ChatMessage = ChatBody & {
  id: number;
  /** 0 the member, 1 the agent. */
  uid: number;
  username: string;
  face: string;
  /** Hours and minutes of sending; nothing is shown without it. */
  time?: string;
};

/** "": never opened; "showEmoji": open; "hideEmoji": closed after having been open. */
export type EmojiPanel = "" | "showEmoji" | "hideEmoji";

/**
 * Where press-to-talk stands: idle, the recorder asked to start, recording, or the recorder
 * asked to stop. `willStop`: cancelling is armed while recording, and the recording is to be
 * dropped once it stops.
 */
export type Talk =
  | { phase: "idle" }
  | { phase: "starting" }
  | { phase: "recording"; willStop: boolean }
  | { phase: "stopping"; willStop: boolean };

export type TalkPhase = Talk["phase"];

/** What press-to-talk shows, all of it read from where it stands. */
export interface TalkLook {
  /** The recording overlay shows. */
  recording: boolean;
  willStop: boolean;
  /** The text of the press-to-talk area. */
  voiceTis: string;
  /** The hint of the recording overlay. */
  recordTis: string;
}

export interface TouchPoint {
  clientY: number;
}

export interface ConnectData {
  textMsg: string;
  msgList: ChatMessage[];
  msgImgList: string[];
  myuid: number;
  showEmji: EmojiPanel;
  scrollTop: number;
  scrollAnimation: boolean;
  scrollToView: string;
  isVoice: boolean;
  initPoint: { Y: number };
  recordLength: number;
  playMsgid: number | null;
  talk: Talk;
}

export const ECHO_MS = 3000;
const PRESS_TEXT = "按住 说话";
const RELEASE_TEXT = "松开 结束";
const SLIDE_HINT = "手指上滑 取消发送";
const CANCEL_HINT = "松开手指 取消发送";
/** What the member is told when press-to-talk cannot record. */
const RECORDER_FAULT_TEXT: Record<RecorderFault, string> = {
  denied: "无法使用麦克风，请在系统设置中允许录音",
  missing: "未检测到麦克风，无法录音",
  unsupported: "当前浏览器不支持录音",
  failed: "录音失败，请重试",
};
const ME = { uid: 0, username: "我", face: "/static/img/face.svg" };
const AGENT = { uid: 1, username: "Quorvane 客服", face: "/static/img/im/face/face_2.svg" };
const DEMO_FACE = "/static/img/im/face/face_1.svg";
/** How many pictures one pick may bring, the picker's usual default. */
const PICK_COUNT = 9;

/**
 * The button toggles: whatever is not open opens.
 */
const PANEL_ON_CHOOSE: Record<EmojiPanel, EmojiPanel> = {
  "": "showEmoji",
  showEmoji: "hideEmoji",
  hideEmoji: "showEmoji",
};
/**
 * Unlike the toggle, hiding never opens: an open panel becomes "hideEmoji", and the other two
 * states end as "".
 */
const PANEL_ON_HIDE: Record<EmojiPanel, EmojiPanel> = { "": "", showEmoji: "hideEmoji", hideEmoji: "" };

const IDLE: Talk = { phase: "idle" };

export function talkLook(talk: Talk): TalkLook {
  const recording = talk.phase === "recording";
  const willStop = "willStop" in talk && talk.willStop;
  return {
    recording,
    willStop,
    voiceTis: recording ? RELEASE_TEXT : PRESS_TEXT,
    recordTis: recording && willStop ? CANCEL_HINT : SLIDE_HINT,
  };
}

/** Fit a picture into the square of `bound` pixels, keeping its ratio; a smaller one keeps its size. */
export function fitPicture(w: number, h: number, bound: number): { w: number; h: number } {
  // Because a fitted picture is within the bound, fitting it a second time leaves its size
  // unchanged.
  if (w <= bound && h <= bound) return { w, h };
  const ratio = w / h;
  // The longer side takes the bound: with 175, 1920 × 1080 becomes 175 × 98.4375 and 100 × 300
  // becomes 58.33 × 175. A square takes the second branch, where ratio 1 gives 175 × 175.
  return w > h ? { w: bound, h: bound / ratio } : { w: bound * ratio, h: bound };
}

/** A recording's length: whole minutes, ":", seconds, each with a leading zero below 10. */
export function voiceLength(seconds: number): string {
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  // 61 s gives 1 minute and 1 second, "01:01"; 6000 s gives "100:00". The seconds must be whole,
  // which counting ticks ensures.
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The time text of a sending: hours and minutes without leading zeros (9:5). */
export function sendTime(at: Date): string {
  return `${at.getHours()}:${at.getMinutes()}`;
}

/** The customer-service chat: local messages only, each answered by the agent's copy after 3 s. */
export class ConnectPage extends Page<ConnectData> implements PageModel {
  private readonly recorder: VoiceRecorder;
  private readonly player: VoicePlayer;
  private readonly recordTimer = this.life.timer();

  constructor(ctx: AppContext) {
    super(ctx, {
      textMsg: "",
      msgList: [],
      msgImgList: [],
      myuid: 0,
      showEmji: "",
      scrollTop: 0,
      scrollAnimation: false,
      scrollToView: "",
      isVoice: false,
      initPoint: { Y: 0 },
      recordLength: 0,
      playMsgid: null,
      talk: IDLE,
    });
    this.recorder = ctx.platform.audio.createRecorder();
    this.player = ctx.platform.audio.createPlayer();
    // Leaving the chat frees the microphone and stops the player; its clock and pending echoes
    // end with the page's life.
    this.life.onEnd(() => {
      this.recorder.release();
      this.player.release();
    });
  }

  onLoad(query: Query): void {
    // `||` gives the default title for an empty name as well as for a missing one.
    this.ctx.platform.router.setTitle(query.name || "客服聊天");
    this.getMsgList();
    this.player.onEnded(() => this.setData({ playMsgid: null }));
    this.recorder.listen((r) => this.onRecorder(r));
  }

  /** The square pictures are fitted into, in pixels. */
  private get bound(): number {
    // Design units scaled to the device: 350 are 175 px on a screen 375 px wide.
    return this.ctx.platform.device.upx2px(350);
  }

  getMsgList(): void {
    const host = this.ctx.settings.emojiHost;
    const demo: ChatMessage[] = [
      {
        id: 0,
        ...ME,
        face: DEMO_FACE,
        time: "9:30",
        type: "text",
        msg: { content: replaceEmoji("你好，我想了解一下小系统的收益[微笑]", host) },
      },
      {
        id: 1,
        ...AGENT,
        face: DEMO_FACE,
        type: "text",
        msg: { content: replaceEmoji("您好，很高兴为您服务！请问有什么可以帮您？", host) },
      },
      {
        id: 2,
        ...AGENT,
        face: DEMO_FACE,
        time: "9:31",
        type: "voice",
        msg: { url: "/static/voice/demo-agent.wav", length: "00:06" },
      },
      {
        id: 3,
        ...ME,
        face: DEMO_FACE,
        time: "9:32",
        type: "voice",
        msg: { url: "/static/voice/demo-member.wav", length: "00:06" },
      },
      {
        id: 4,
        ...ME,
        face: DEMO_FACE,
        time: "9:33",
        type: "img",
        msg: { url: "/static/img/im/demo-goods.svg", w: 200, h: 200 },
      },
      {
        id: 5,
        ...AGENT,
        face: DEMO_FACE,
        time: "9:35",
        type: "img",
        msg: { url: "/static/img/im/demo-view.svg", w: 1920, h: 1080 },
      },
    ];
    const pictures: string[] = [];
    for (const m of demo) {
      if (m.type !== "img") continue;
      this.setPicSize(m);
      pictures.push(m.msg.url);
    }
    this.setData({ msgList: demo, msgImgList: pictures });
    this.life.nextTick(() => this.setData({ scrollTop: 9999, scrollAnimation: true }));
  }

  /**
   * Changes the message it is given and returns that same object.
   */
  setPicSize(message: ImgBody): ImgBody {
    const fitted = fitPicture(message.msg.w, message.msg.h, this.bound);
    message.msg.w = fitted.w;
    message.msg.h = fitted.h;
    return message;
  }

  screenMsg(message: ChatMessage): void {
    if (message.uid !== this.data.myuid) this.ctx.platform.audio.vibrateLong();
    if (message.type === "text") this.addTextMsg(message);
    else if (message.type === "voice") this.addVoiceMsg(message);
    else if (message.type === "img") this.addImgMsg(message);
    else return;
    this.life.nextTick(() => this.setData({ scrollToView: `msg${message.id}` }));
  }

  addTextMsg(message: ChatMessage): void {
    this.setData({ msgList: [...this.data.msgList, message] });
  }

  addVoiceMsg(message: ChatMessage): void {
    this.setData({ msgList: [...this.data.msgList, message] });
  }

  addImgMsg(message: ChatMessage & ImgBody): void {
    // The size must be fitted before the message enters the list. `sendMsg` spreads the body
    // shallowly, so the echo shares this `msg` object and fits it again without effect.
    this.setPicSize(message);
    this.setData({
      msgImgList: [...this.data.msgImgList, message.msg.url],
      msgList: [...this.data.msgList, message],
    });
  }

  private nextId(): number {
    const last = this.data.msgList[this.data.msgList.length - 1];
    // One more than the last message's id, or 0 for an empty list. Ids stay unique and rising
    // because messages are only ever added at the end.
    return (last?.id ?? -1) + 1;
  }

  /** Show the member's message now and the agent's copy of it 3000 ms later. */
  sendMsg(body: ChatBody): void {
    const time = sendTime(this.ctx.platform.clock.now());
    const mine: ChatMessage = { ...body, id: this.nextId(), ...ME, time };
    this.screenMsg(mine);
    this.life.after(ECHO_MS, () => this.screenMsg({ ...body, id: this.nextId(), ...AGENT, time }));
  }

  // ------------------------------------------------------------ text and emoji

  inputText(text: string): void {
    this.setData({ textMsg: text });
  }

  chooseEmoji(): void {
    this.setData({ showEmji: PANEL_ON_CHOOSE[this.data.showEmji] });
  }

  hideEmoji(): void {
    this.setData({ showEmji: PANEL_ON_HIDE[this.data.showEmji] });
  }

  addEmoji(entry: EmojiEntry): void {
    // The code goes to the end of the text, wherever the cursor is; it becomes a picture when the
    // text is sent.
    this.setData({ textMsg: this.data.textMsg + entry.alt });
  }

  sendText(): void {
    // Comes before the empty check so that sending an empty field still closes the panel.
    this.hideEmoji();
    const typed = this.data.textMsg;
    if (typed === "") return;
    this.sendMsg({ type: "text", msg: { content: replaceEmoji(typed, this.ctx.settings.emojiHost) } });
    this.setData({ textMsg: "" });
  }

  // ------------------------------------------------------------ pictures

  chooseImage(): void {
    this.hideEmoji();
    const { images } = this.ctx.platform;
    images.chooseImage(PICK_COUNT).then(
      (paths) => {
        for (const url of paths) {
          images.imageSize(url).then(
            ({ width, height }) => {
              if (this.life.alive) this.sendMsg({ type: "img", msg: { url, w: width, h: height } });
            },
            (e: unknown) => this.ctx.platform.log("picture size unreadable", url, e),
          );
        }
      },
      (e: unknown) => this.ctx.platform.log("no pictures picked", e),
    );
  }

  /** Every picture of the chat, from the one tapped, without a page indicator. */
  showPic(message: ImgBody): void {
    this.ctx.platform.images.preview(this.data.msgImgList, message.msg.url, { indicator: "none" });
  }

  // ------------------------------------------------------------ voice

  switchVoice(): void {
    this.hideEmoji();
    this.setData({ isVoice: !this.data.isVoice });
  }

  private get slideBound(): number {
    // How far the finger must slide up to cancel: 100 design units, or 50 px on a screen 375 px
    // wide.
    return this.ctx.platform.device.upx2px(100);
  }

  voiceBegin(touches: readonly TouchPoint[]): void {
    const first = touches[0];
    if (touches.length !== 1 || !first || this.data.talk.phase !== "idle") return;
    this.setData({ initPoint: { Y: first.clientY }, talk: { phase: "starting" } });
    this.recorder.start({ format: "aac" });
  }

  recordBegin(): void {
    if (this.data.talk.phase !== "starting") return;
    this.setData({ talk: { phase: "recording", willStop: false }, recordLength: 0 });
    this.recordTimer.every(1000, () => this.setData({ recordLength: this.data.recordLength + 1 }));
  }

  voiceIng(touches: readonly TouchPoint[]): void {
    const first = touches[0];
    if (this.data.talk.phase !== "recording" || !first) return;
    const armed = this.data.initPoint.Y - first.clientY >= this.slideBound;
    this.setData({ talk: { phase: "recording", willStop: armed } });
  }

  /** The finger lifts: a recording ends and is sent; a press released before the recorder started discards it. */
  voiceEnd(): void {
    const { talk } = this.data;
    if (talk.phase === "recording") this.stopRecording(talk.willStop);
    else if (talk.phase === "starting") this.stopRecording(true);
  }

  voiceCancel(): void {
    const { phase } = this.data.talk;
    if (phase === "recording" || phase === "starting") this.stopRecording(true);
  }

  private stopRecording(willStop: boolean): void {
    this.setData({ talk: { phase: "stopping", willStop } });
    this.recorder.stop();
  }

  /** The recording ended, by a release or by the recorder itself: sent unless cancelling was armed. */
  recordEnd(tempFilePath: string): void {
    this.recordTimer.stop();
    const send = !talkLook(this.data.talk).willStop && tempFilePath !== "";
    const length = voiceLength(this.data.recordLength);
    this.setData({ talk: IDLE });
    if (!send) return;
    this.sendMsg({ type: "voice", msg: { url: tempFilePath, length } });
    this.ctx.platform.audio.fileInfo(tempFilePath).then(
      (file) => this.ctx.platform.log("recording", file.name, file.size),
      (e: unknown) =>
        this.ctx.platform.log(`Resolve file URL failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  private onRecorder(report: RecorderReport): void {
    if (!this.life.alive) return;
    if (report.kind === "start") this.recordBegin();
    else if (report.kind === "stop") this.recordEnd(report.tempFilePath);
    else {
      this.ctx.platform.log("recorder failed", report.reason, report.message);
      this.recordTimer.stop();
      this.setData({ talk: IDLE });
      this.ctx.toast.showMessage(RECORDER_FAULT_TEXT[report.reason]);
    }
  }

  playVoice(message: ChatMessage & VoiceBody): void {
    // Overwrites the mark of a voice still playing: there is one player and so one mark, which
    // `onEnded` clears.
    this.setData({ playMsgid: message.id });
    this.player.play(message.msg.url);
  }

  /** Touch moves on the panel and the input bar go no further. */
  discard(): void {}
}
