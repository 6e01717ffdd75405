/*
 * Checks that audioOnFirstUse puts off loading the audio code, replays calls made meanwhile and
 * recovers from a failed load. slowAudio supplies a loader whose promise the test settles by hand,
 * plus one shared log of the calls that reach the loaded recorder and player. Each test makes its
 * calls first, then lets the code arrive or fail, and waits with `settle` before it looks at the
 * outcome.
 */
import { describe, expect, it, vi } from "vitest";
import type { Audio, RecorderReport, VoicePlayer, VoiceRecorder } from "../port";
import { audioOnFirstUse } from "./later";

/** An audio whose code arrives when `arrive` is called, or fails with `fail`. */
function slowAudio() {
  const calls: string[] = [];
  const recorder: VoiceRecorder = {
    start: (o) => void calls.push(`start ${o.format}`),
    stop: () => void calls.push("stop"),
    listen: () => void calls.push("listen"),
    release: () => void calls.push("release"),
  };
  const player: VoicePlayer = {
    play: (src) => void calls.push(`play ${src}`),
    stop: () => void calls.push("player stop"),
    onEnded: () => void calls.push("onEnded"),
    release: () => void calls.push("player release"),
  };
  const real: Audio = {
    createRecorder: () => recorder,
    createPlayer: () => player,
    vibrateLong: () => void calls.push("vibrate"),
    fileInfo: (path) => Promise.resolve({ name: path, size: 1 }),
  };
  // Do nothing until `load` runs; each load then points both at its own promise, so they settle
  // the latest one.
  let arrive = () => {};
  let fail = (_e: Error) => {};
  const load = vi.fn(
    () =>
      new Promise<Audio>((ok, no) => {
        arrive = () => ok(real);
        fail = no;
      }),
  );
  // Wrapped so the variables are read when called; returning them directly would hand out the
  // initial do-nothing functions.
  return { calls, load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

/**
 * A zero timer fires after the pending promise callbacks, so chained `then` steps have run by the
 * time it resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("voice code loaded with its first use", () => {
  it("loads nothing until a recorder or player is made, then once", async () => {
    const a = slowAudio();
    const audio = audioOnFirstUse(a.load);
    expect(a.load).not.toHaveBeenCalled();
    audio.createRecorder();
    audio.createPlayer();
    // Two objects were made while the load was still pending, and they share it.
    expect(a.load).toHaveBeenCalledTimes(1);
    a.arrive();
    await settle();
  });

  it("runs the calls made on each before the code came, in their order", async () => {
    const a = slowAudio();
    const audio = audioOnFirstUse(a.load);
    const recorder = audio.createRecorder();
    const player = audio.createPlayer();
    recorder.listen(() => undefined);
    recorder.start({ format: "aac" });
    player.play("a.aac");
    recorder.stop();
    expect(a.calls).toEqual([]);
    a.arrive();
    await settle();
    // Order is checked within the recorder's own calls; where the player's call falls among them
    // is left open.
    expect(a.calls.filter((c) => c !== "play a.aac")).toEqual(["listen", "start aac", "stop"]);
    expect(a.calls).toContain("play a.aac");
  });

  it("reports a recording whose code failed to load as failed, and tries the load again next time", async () => {
    const a = slowAudio();
    const audio = audioOnFirstUse(a.load);
    const reports: RecorderReport[] = [];
    const recorder = audio.createRecorder();
    // The real recorder never arrives in this test, so the failure has to reach the listener given
    // before the load settled.
    recorder.listen((r) => reports.push(r));
    recorder.start({ format: "aac" });
    a.fail(new Error("chunk failed"));
    await settle();
    expect(reports).toEqual([{ kind: "error", reason: "failed", message: "Error: chunk failed" }]);
    // This call has to come before `arrive`: it starts the second load, whose promise `arrive`
    // then resolves. The first one is already rejected.
    const info = audio.fileInfo("x");
    expect(a.load).toHaveBeenCalledTimes(2);
    a.arrive();
    await expect(info).resolves.toEqual({ name: "x", size: 1 });
  });
});
