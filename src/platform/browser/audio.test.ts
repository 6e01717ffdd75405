// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecorderReport } from "../port";
import { audio, recordingType } from "./audio";

// The support test is passed in as a function, so a plain list can play the browser. In the first
// row both types are recordable and the AAC one wins; in the last, none of the AAC types is in the
// list, so the result is undefined.
describe("recording type", () => {
  it.each([
    [["audio/mp4;codecs=mp4a.40.2", "audio/webm"], "audio/mp4;codecs=mp4a.40.2"],
    [["audio/aac", "audio/webm"], "audio/aac"],
    [["audio/mp4"], "audio/mp4"],
    [["audio/webm;codecs=opus"], undefined],
  ])("with %j recordable, asks for %s (the browser's own choice when undefined)", (can, chosen) => {
    expect(recordingType((t) => can.includes(t))).toBe(chosen);
  });
});

describe("a recorder that cannot record", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, "mediaDevices");
  });

  /** Start a recorder on these media devices; resolves with its first report. */
  function firstReport(mediaDevices: unknown): Promise<RecorderReport> {
    // `configurable` lets afterEach delete the property again and the next case redefine it;
    // without it both would fail.
    Object.defineProperty(navigator, "mediaDevices", { value: mediaDevices, configurable: true });
    const recorder = audio.createRecorder();
    // The listener must be set before start: with no media devices the error is reported inside
    // the start call itself, and a later listener would miss it.
    const report = new Promise<RecorderReport>((resolve) => recorder.listen(resolve));
    recorder.start({ format: "aac" });
    return report;
  }
  const refusing = (name: string) => ({
    getUserMedia: () => Promise.reject(new DOMException("no", name)),
  });

  it.each([
    ["NotAllowedError", "denied"],
    ["SecurityError", "denied"],
    ["NotFoundError", "missing"],
    ["OverconstrainedError", "missing"],
    ["NotReadableError", "failed"],
  ])("reports a microphone refused with %s as %s", async (name, reason) => {
    expect(await firstReport(refusing(name))).toMatchObject({ kind: "error", reason });
  });

  it("reports no media devices at all (a page that is not secure) as unsupported", async () => {
    expect(await firstReport(undefined)).toMatchObject({ kind: "error", reason: "unsupported" });
  });

  it("reports a browser without a media recorder as unsupported, and gives the microphone back", async () => {
    vi.stubGlobal("MediaRecorder", undefined);
    // The tracks are stopped before the error is reported, so once the report has arrived this spy
    // must already have been called.
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] };
    const report = await firstReport({ getUserMedia: () => Promise.resolve(stream) });
    expect(report).toMatchObject({ kind: "error", reason: "unsupported" });
    expect(stop).toHaveBeenCalled();
  });
});
