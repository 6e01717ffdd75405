/*
 * Checks the order of preference in recordingType with a support test backed by a plain list, so
 * the cases need no real recorder.
 */
import { describe, expect, it } from "vitest";
import { recordingType } from "./audio";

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
