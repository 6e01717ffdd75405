/*
 * Plays the customer-service chat on an in-memory platform with a fake clock, recorder and player.
 * Tests act as the member by calling page methods, and as the device by having the recorder report
 * start, stop or error and the player report its end. Messages land in page.data.msgList, where
 * six demo messages come first, so a new one starts at id 6. Echoes and the recording clock move
 * only with mem.advance, and effects put off to the next tick need mem.flush.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import {
  ConnectPage,
  ECHO_MS,
  fitPicture,
  sendTime,
  talkLook,
  voiceLength,
  type ChatMessage,
  type TouchPoint,
} from "./connect";
import { emojiList } from "./emoji";
import { onlineEmoji } from "./onlineEmoji";

// 375 px wide: 350 design units are 175 px, 100 are 50 px.
function setup(now = new Date(2024, 2, 5, 9, 5, 0)) {
  const mem = createAppMemory({ now, startPage: "pages/my/connect/connect" });
  const page = mem.host(new ConnectPage(createContext(mem.platform, readSettings({}, "https://club.test"))));
  // Has to run before a test uses the devices: the constructor creates recorder and player, but
  // onLoad starts listening to them and puts in the demo messages.
  page.onLoad({});
  const recorder = mem.record.recorders[0];
  const player = mem.record.players[0];
  // Indexed access may give undefined; stopping here narrows both types and names the cause at
  // once.
  if (!recorder || !player) throw new Error("the page made no recorder or player");
  return { mem, page, recorder, player };
}

/**
 * One finger at height y. A smaller y is higher on the screen, so sliding up lowers it.
 */
const at = (y: number): TouchPoint[] => [{ clientY: y }];
const ids = (page: ConnectPage) => page.data.msgList.map((m) => m.id);
const last = (page: ConnectPage): ChatMessage | undefined => page.data.msgList[page.data.msgList.length - 1];
/** Press-to-talk as the screen shows it: where it stands, and what that makes it show. */
const talking = (page: ConnectPage) => ({ talk: page.data.talk.phase, ...talkLook(page.data.talk) });

describe("chat messages", () => {
  it("opens on six demo messages with the pictures fitted, at the list's end, without vibrating", async () => {
    const { mem, page } = setup();
    expect(ids(page)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(page.data.msgList.map((m) => m.type)).toEqual(["text", "text", "voice", "voice", "img", "img"]);
    const wide = page.data.msgList[5];
    // The demo picture is 1920 × 1080 and the bound 175, so the height is 175 / (1920 / 1080) =
    // 98.4375. A message of another type would give false and fail the comparison.
    expect(wide?.type === "img" && [wide.msg.w, wide.msg.h]).toEqual([175, 98.4375]);
    expect(page.data.msgImgList).toEqual(["/static/img/im/demo-goods.svg", "/static/img/im/demo-view.svg"]);
    expect(mem.record.titles).toEqual(["客服聊天"]);
    // The scroll is put off to the tick after the list is set, so it cannot be read before this.
    await mem.flush();
    expect([page.data.scrollTop, page.data.scrollAnimation]).toEqual([9999, true]);
    // The demo list is set directly, without screenMsg, so the agent's messages in it do not
    // vibrate.
    expect(mem.record.vibrations).toBe(0);
  });

  it.each([
    [1920, 1080, 175, 98.4375],
    [100, 300, 175 / 3, 175],
    [400, 400, 175, 175],
    [120, 80, 120, 80],
  ])("a %i × %i picture is shown at %d × %d", (w, h, fw, fh) => {
    // 100 × 300 has a ratio of 1/3, so it becomes 175/3 wide and 175 high. A square takes the same
    // branch as a tall picture, and 120 × 80 already fits and is left alone.
    const fitted = fitPicture(w, h, 175);
    expect(fitted.w).toBeCloseTo(fw, 10);
    expect(fitted.h).toBeCloseTo(fh, 10);
  });

  it.each([
    [new Date(2024, 0, 1, 9, 5), "9:5"],
    [new Date(2024, 0, 1, 0, 0), "0:0"],
    [new Date(2024, 0, 1, 23, 59), "23:59"],
  ])("a message sent at %s carries %s", (date, text) => expect(sendTime(date)).toBe(text));

  it("ids rise along the list as echoes and new sends interleave", async () => {
    const { mem, page } = setup();
    page.inputText("一");
    page.sendText();
    await mem.advance(1000);
    page.inputText("二");
    page.sendText();
    expect(ids(page).slice(6)).toEqual([6, 7]);
    // The sends were at 0 and 1000 ms, so their echoes fall at 3000 and 4000 ms, both within this
    // step. An id is taken when a message joins the list, not when its echo is scheduled, which is
    // why the first echo gets 8 rather than 7.
    await mem.advance(3000);
    expect(ids(page).slice(6)).toEqual([6, 7, 8, 9]);
    expect(page.data.msgList.slice(6).map((m) => m.uid)).toEqual([0, 0, 1, 1]);
  });

  it("the echo comes after 3000 ms with the time of sending and vibrates; the member's own does not", async () => {
    // Two seconds before the hour, so the echo arrives at 10:00:01 and yet must carry 9:59: the
    // time is read once, at sending.
    const { mem, page } = setup(new Date(2024, 2, 5, 9, 59, 58));
    page.inputText("hi");
    page.sendText();
    expect(last(page)).toMatchObject({ id: 6, uid: 0, time: "9:59" });
    expect(mem.record.vibrations).toBe(0);
    await mem.advance(2999);
    expect(ids(page)).toHaveLength(7);
    await mem.advance(1);
    expect(last(page)).toMatchObject({ id: 7, uid: 1, username: "Quorvane 客服", time: "9:59" });
    expect(mem.record.vibrations).toBe(1);
    // scrollToView is set a tick after the message is added, once its row can exist.
    await mem.flush();
    expect(page.data.scrollToView).toBe("msg7");
  });

  it("sends a code as the picture of its first entry, also when its later entry was tapped", () => {
    const { page } = setup();
    // This entry shares its code with an earlier one. Tapping it adds just the code to the text,
    // so which entry was tapped is lost, and sending looks up the first entry, 100.gif.
    const later = emojiList[4]?.[4];
    expect(later).toEqual({ url: "200.png", alt: "[微笑]" });
    if (later) page.addEmoji(later);
    page.sendText();
    const sent = last(page);
    expect(sent?.type === "text" && sent.msg.content).toContain(
      `https://club.test/emoji/${onlineEmoji["100.gif"]}`,
    );
    expect(page.data.textMsg).toBe("");
  });

  it("escapes what was typed before emoji are put in", () => {
    const { page } = setup();
    // The typed tag must come out as plain text although an emoji code follows it in the same
    // message.
    page.inputText("<img src=x onerror=alert(1)>[微笑]");
    page.sendText();
    const sent = last(page);
    const content = sent?.type === "text" ? sent.msg.content : "";
    expect(content).toContain("&lt;img src=x onerror=alert(1)&gt;");
    expect(content).not.toContain("<img src=x");
  });

  it("an empty field sends nothing but closes the panel; blanks are sent", () => {
    const { page } = setup();
    page.chooseEmoji();
    // sendText hides the panel before it looks at the text, so the panel closes even with nothing
    // to send.
    page.sendText();
    expect(page.data.showEmji).toBe("hideEmoji");
    expect(ids(page)).toHaveLength(6);
    // Only the exact empty string is refused; the text is not trimmed.
    page.inputText("  ");
    page.sendText();
    expect(ids(page)).toHaveLength(7);
  });

  it.each([
    [["choose"], "showEmoji"],
    [["choose", "hide"], "hideEmoji"],
    [["choose", "hide", "hide"], ""],
    [["choose", "choose"], "hideEmoji"],
    [["choose", "choose", "choose"], "showEmoji"],
    [["hide"], ""],
  ] as const)("emoji panel after %j is %j", (steps, state) => {
    const { page } = setup();
    // Choosing toggles the panel, while hiding steps it down: choose, hide, hide goes from
    // "showEmoji" to "hideEmoji" to "". Hiding a panel that was never opened leaves "".
    for (const s of steps) {
      if (s === "choose") page.chooseEmoji();
      else page.hideEmoji();
    }
    expect(page.data.showEmji).toBe(state);
  });

  it("appends codes at the end of the typed text, which survives the panel and the mode switch", () => {
    const { page } = setup();
    page.inputText("好");
    page.chooseEmoji();
    const first = emojiList[0]?.[0];
    if (first) page.addEmoji(first);
    // Switching the mode hides the panel but leaves textMsg alone, so the typed text is back after
    // the second switch.
    page.switchVoice();
    expect(page.data.showEmji).toBe("hideEmoji");
    page.switchVoice();
    expect(page.data.textMsg).toBe("好[微笑]");
  });

  it("a picture whose size comes after the chat was left is not sent", async () => {
    const { mem, page } = setup();
    let sized: (size: { width: number; height: number }) => void = () => undefined;
    mem.platform.images.chooseImage = () => Promise.resolve(["blob:a"]);
    // Keeps the resolve function, so the test decides when the size arrives.
    mem.platform.images.imageSize = () => new Promise((resolve) => (sized = resolve));
    page.chooseImage();
    await mem.flush();
    // The page's life ends while the size is still pending; the check of life.alive then drops the
    // picture.
    mem.unload();
    sized({ width: 10, height: 10 });
    // Waits out the echo delay too, so a late copy would be noticed.
    await mem.advance(ECHO_MS);
    expect(ids(page)).toHaveLength(6);
  });

  it("sends each picture whose size could be read, in the order the sizes arrive", async () => {
    const { mem, page } = setup();
    // A null size makes imageSize reject. That picture is logged and skipped, and the others are
    // still sent.
    const sizes: Record<string, { width: number; height: number } | null> = {
      "blob:a": { width: 400, height: 400 },
      "blob:b": null,
      "blob:c": { width: 100, height: 300 },
    };
    mem.platform.images.chooseImage = () => Promise.resolve(Object.keys(sizes));
    mem.platform.images.imageSize = (src) => {
      const size = sizes[src];
      return size ? Promise.resolve(size) : Promise.reject(new Error("unreadable"));
    };
    page.chooseImage();
    await mem.flush();
    const pictures = page.data.msgList.slice(6);
    // The width 175/3 has no exact decimal form, so it is compared in rounded thousandths: 58.333
    // becomes 58,333.
    expect(pictures.map((m) => m.type === "img" && [m.msg.url, Math.round(m.msg.w * 1000), m.msg.h])).toEqual(
      [
        ["blob:a", 175_000, 175],
        ["blob:c", 58_333, 175],
      ],
    );
    // The echoes add their URLs as well, so both pictures appear twice in the preview list. An
    // echo shares its msg object with the member's message, and fitting it again changes nothing
    // because it already fits.
    await mem.advance(3000);
    expect(page.data.msgImgList.slice(2)).toEqual(["blob:a", "blob:c", "blob:a", "blob:c"]);
    // Only the URL is used to find the picture, so the size given here is arbitrary.
    page.showPic({ type: "img", msg: { url: "blob:c", w: 1, h: 1 } });
    expect(mem.record.previews).toEqual([
      { urls: page.data.msgImgList, current: "blob:c", indicator: "none" },
    ]);
  });
});

describe("voice messages", () => {
  // Minutes are not turned into hours: 6000 s is 100 minutes and reads 100:00.
  it.each([
    [0, "00:00"],
    [2, "00:02"],
    [6, "00:06"],
    [61, "01:01"],
    [600, "10:00"],
    [6000, "100:00"],
  ])("%i s read %s", (s, text) => expect(voiceLength(s)).toBe(text));

  // Finger moves are measured from a press at 400. "up100" goes to 350, which is 50 px or exactly
  // 100 design units and arms cancelling; "up99" goes to 351, one pixel short.
  type Step = "press" | "start" | "up100" | "up99" | "down" | "release" | "cancel" | "stop";
  // Columns: steps, phase, overlay shown, willStop, text of the talk area, overlay hint. The
  // cancel hint needs recording and willStop together, so after an armed release willStop stays
  // true while the hint is already back to the slide text.
  it.each([
    [[], "idle", false, false, "按住 说话", "手指上滑 取消发送"],
    [["press"], "starting", false, false, "按住 说话", "手指上滑 取消发送"],
    [["press", "start"], "recording", true, false, "松开 结束", "手指上滑 取消发送"],
    [["press", "start", "up100"], "recording", true, true, "松开 结束", "松开手指 取消发送"],
    [["press", "start", "up99"], "recording", true, false, "松开 结束", "手指上滑 取消发送"],
    [["press", "start", "up100", "down"], "recording", true, false, "松开 结束", "手指上滑 取消发送"],
    [["press", "start", "release"], "stopping", false, false, "按住 说话", "手指上滑 取消发送"],
    [["press", "start", "up100", "release"], "stopping", false, true, "按住 说话", "手指上滑 取消发送"],
    [["press", "start", "cancel"], "stopping", false, true, "按住 说话", "手指上滑 取消发送"],
    [["press", "release"], "stopping", false, true, "按住 说话", "手指上滑 取消发送"],
    [["press", "start", "release", "stop"], "idle", false, false, "按住 说话", "手指上滑 取消发送"],
    [["press", "start", "stop"], "idle", false, false, "按住 说话", "手指上滑 取消发送"],
    [["cancel"], "idle", false, false, "按住 说话", "手指上滑 取消发送"],
  ] as Array<[Step[], string, boolean, boolean, string, string]>)(
    "press-to-talk after %j: %s",
    (steps, talk, recording, willStop, voiceTis, recordTis) => {
      const { page, recorder } = setup();
      page.switchVoice();
      for (const s of steps) {
        if (s === "press") page.voiceBegin(at(400));
        else if (s === "start") recorder.report({ kind: "start" });
        else if (s === "up100") page.voiceIng(at(350));
        else if (s === "up99") page.voiceIng(at(351));
        else if (s === "down") page.voiceIng(at(380));
        else if (s === "release") page.voiceEnd();
        else if (s === "cancel") page.voiceCancel();
        else recorder.report({ kind: "stop", tempFilePath: "blob:rec" });
      }
      expect(talking(page)).toEqual({ talk, recording, willStop, voiceTis, recordTis });
    },
  );

  it("a release 2.5 s after the start sends 00:02 at once and the agent's copy 3000 ms later", async () => {
    const { mem, page, recorder } = setup();
    page.voiceBegin(at(400));
    expect(recorder.asked).toEqual(["start"]);
    recorder.report({ kind: "start" });
    // The clock ticks at 1000 and 2000 ms, so the half second left over is not counted.
    await mem.advance(2500);
    page.voiceEnd();
    expect(recorder.asked).toEqual(["start", "stop"]);
    // Releasing merely asks the recorder to stop; the message is made when this report brings the
    // file.
    recorder.report({ kind: "stop", tempFilePath: "blob:rec" });
    expect(last(page)).toMatchObject({
      id: 6,
      uid: 0,
      type: "voice",
      msg: { url: "blob:rec", length: "00:02" },
    });
    await mem.advance(3000);
    expect(last(page)).toMatchObject({ id: 7, uid: 1, type: "voice", msg: { length: "00:02" } });
    // The clock stopped with the recording.
    expect(page.data.recordLength).toBe(2);
  });

  it.each([
    ["slid up exactly 100 design units", [350], false],
    ["slid past the mark and back", [340, 390], true],
  ])("%s: sent %s", async (_, moves, sent) => {
    const { mem, page, recorder } = setup();
    page.voiceBegin(at(400));
    recorder.report({ kind: "start" });
    // The last move decides: 340 is 60 px up and arms cancelling, then 390 is 10 px up and disarms
    // it, so the recording is sent.
    for (const y of moves) page.voiceIng(at(y));
    page.voiceEnd();
    recorder.report({ kind: "stop", tempFilePath: "blob:rec" });
    await mem.flush();
    expect(ids(page)).toHaveLength(sent ? 7 : 6);
    expect(talking(page).willStop).toBe(false);
  });

  it("two fingers start nothing", () => {
    const { page, recorder } = setup();
    page.voiceBegin([{ clientY: 1 }, { clientY: 2 }]);
    expect(recorder.asked).toEqual([]);
    expect(page.data.talk.phase).toBe("idle");
  });

  it("a press released before the recorder started stops it and sends nothing", async () => {
    const { mem, page, recorder } = setup();
    page.voiceBegin(at(400));
    // Still starting, so this goes to stopping with willStop set, whatever the finger did.
    page.voiceEnd();
    expect(recorder.asked).toEqual(["start", "stop"]);
    // The recorder may still report a start before its stop: neither sends anything.
    recorder.report({ kind: "start" });
    // The start before it was ignored because the phase was already stopping. This stop finds
    // willStop set, drops the file and returns to idle.
    recorder.report({ kind: "stop", tempFilePath: "blob:late" });
    await mem.advance(5000);
    expect(ids(page)).toHaveLength(6);
    expect(talking(page)).toMatchObject({ talk: "idle", recording: false, willStop: false });
    // Neither a recording clock nor an echo was ever started.
    expect(mem.pendingTimers()).toBe(0);
    // The next press records as usual.
    page.voiceBegin(at(400));
    recorder.report({ kind: "start" });
    page.voiceEnd();
    recorder.report({ kind: "stop", tempFilePath: "blob:next" });
    expect(last(page)).toMatchObject({ type: "voice", msg: { url: "blob:next" } });
  });

  it("a recorder that stops by itself resets press-to-talk and sends what it recorded", async () => {
    const { mem, page, recorder } = setup();
    page.voiceBegin(at(400));
    recorder.report({ kind: "start" });
    // Sixty ticks make 01:00. No release came, so the phase is still recording with willStop
    // false, and the stop report sends the file.
    await mem.advance(60_000);
    recorder.report({ kind: "stop", tempFilePath: "blob:full" });
    expect(talking(page)).toMatchObject({ talk: "idle", recording: false, voiceTis: "按住 说话" });
    expect(last(page)).toMatchObject({ type: "voice", msg: { url: "blob:full", length: "01:00" } });
    // The finger lifts afterwards: nothing more happens.
    page.voiceEnd();
    // A release while idle is ignored, so no stop is asked of a recorder that has already ended.
    expect(recorder.asked).toEqual(["start"]);
  });

  it.each([
    ["denied", "无法使用麦克风，请在系统设置中允许录音"],
    ["missing", "未检测到麦克风，无法录音"],
    ["unsupported", "当前浏览器不支持录音"],
    ["failed", "录音失败，请重试"],
  ] as const)("a recorder that fails (%s) says so and leaves press-to-talk ready again", (reason, text) => {
    const { mem, page, recorder } = setup();
    page.voiceBegin(at(400));
    // The reason picks the text the member sees; the message goes to the log alone.
    recorder.report({ kind: "error", reason, message: "NotAllowedError" });
    expect(mem.record.toasts).toEqual([{ title: text, icon: "none" }]);
    expect(talking(page)).toMatchObject({ talk: "idle", recording: false, voiceTis: "按住 说话" });
    expect(mem.pendingTimers()).toBe(0);
  });

  it("a microphone refused after the finger lifted still says so", () => {
    const { mem, page, recorder } = setup();
    page.voiceBegin(at(400));
    page.voiceEnd();
    // The phase is stopping with willStop set, but a failure is handled without looking at the
    // phase, so the toast still appears.
    recorder.report({ kind: "error", reason: "denied", message: "Permission denied" });
    expect(mem.lastToast()).toBe("无法使用麦克风，请在系统设置中允许录音");
    expect(page.data.talk.phase).toBe("idle");
  });

  it("one player: a second voice replaces the first, and the end clears the mark", () => {
    const { page, player } = setup();
    // The demo messages at positions 2 and 3 are the voices; the check after this narrows their
    // types so that msg.url can be read.
    const [, , agentVoice, myVoice] = page.data.msgList;
    if (agentVoice?.type !== "voice" || myVoice?.type !== "voice") throw new Error("demo voices missing");
    page.playVoice(agentVoice);
    page.playVoice(myVoice);
    expect(player.played).toEqual([agentVoice.msg.url, myVoice.msg.url]);
    // The mark is the message's id, so the second play overwrites the first without waiting for
    // its end.
    expect(page.data.playMsgid).toBe(3);
    player.end();
    expect(page.data.playMsgid).toBeNull();
  });

  it("leaving the chat frees the microphone and stops the player, the clock and the echoes", async () => {
    const { mem, page, recorder, player } = setup();
    page.inputText("hi");
    page.sendText();
    page.voiceBegin(at(400));
    recorder.report({ kind: "start" });
    expect(recorder.live).toBe(true);
    // At this point an echo is pending, the recording clock is running and the microphone is live,
    // so one exit has to end all three.
    mem.unload();
    expect(recorder.asked).toContain("release");
    expect(recorder.live).toBe(false);
    expect(player.released).toBe(true);
    expect(mem.pendingTimers()).toBe(0);
    await mem.advance(10_000);
    // Six demo messages and the member's own; the agent's copy never joins, although well over
    // 3000 ms have passed.
    expect(ids(page)).toHaveLength(7);
    expect(mem.record.vibrations).toBe(0);
  });
});
