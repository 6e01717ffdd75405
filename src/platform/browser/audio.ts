// The recorder and the player on the browser's media devices: MediaRecorder for recording,
// one <audio> element per player.
import type { Audio as AudioPort, RecorderFault, RecorderReport, VoicePlayer, VoiceRecorder } from "../port";

/** AAC where the browser can record it, then the browser's own choice. */
const AAC_TYPES = ["audio/mp4;codecs=mp4a.40.2", "audio/aac", "audio/mp4"];

/**
 * The first supported entry in list order wins: with "audio/aac" and "audio/mp4" both supported,
 * the answer is "audio/aac". Undefined makes `begin` construct the recorder without a mimeType.
 */
export function recordingType(isSupported: (type: string) => boolean): string | undefined {
  return AAC_TYPES.find((t) => isSupported(t));
}

/** Why the microphone was not given, from the browser's failure. */
function microphoneFault(e: unknown): RecorderFault {
  // A failure that is no DOMException matches neither test below and ends as "failed".
  const name = e instanceof DOMException ? e.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "denied";
  if (name === "NotFoundError" || name === "OverconstrainedError") return "missing";
  return "failed";
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The recordings made here and still kept, by their address: their sizes. */
const recorded = new Map<string, number>();

/**
 * A recorder runs one recording at a time. `current` is claimed by start before the microphone is
 * asked for, and given up when the run stops, fails or is released; results reach the caller only
 * through the listener.
 */
function createRecorder(): VoiceRecorder {
  let listener: (r: RecorderReport) => void = () => undefined;
  /** The recording under way: asked for the microphone, maybe recording. */
  let current: { stopAsked: boolean; stream?: MediaStream; recorder?: MediaRecorder } | null = null;
  // Never goes back to false: after release, start does nothing and no report is delivered.
  let released = false;
  // This recorder's own addresses, so that release drops these and leaves other recorders' entries
  // in the shared map alone.
  const made: string[] = [];

  const report = (r: RecorderReport) => {
    if (!released) listener(r);
  };
  const freeMicrophone = (stream?: MediaStream) => stream?.getTracks().forEach((t) => t.stop());

  // The run is cleared before the report, so a listener may call start again from inside it.
  const fail = (reason: RecorderFault, message: string) => {
    current = null;
    report({ kind: "error", reason, message });
  };

  // Works on the `run` it was given, not on `current`, because release may clear `current` during
  // the wait for the microphone while `run.stopAsked` still tells what was asked.
  async function begin(run: NonNullable<typeof current>): Promise<void> {
    // Neither exists on a page that is not served securely, nor in some browsers at all.
    if (!navigator.mediaDevices?.getUserMedia) return fail("unsupported", "no media devices");
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (e) {
      return fail(microphoneFault(e), messageOf(e));
    }
    // A stop during the permission prompt finds no recorder to stop and only sets the flag, so it
    // has to be honoured here.
    if (released || run.stopAsked) {
      // Released before the microphone came: nothing was recorded.
      freeMicrophone(stream);
      current = null;
      report({ kind: "stop", tempFilePath: "" });
      return;
    }
    run.stream = stream;
    // By now the microphone is open, so each failing exit from here on must stop its tracks or it
    // would stay in use.
    if (typeof MediaRecorder === "undefined") {
      freeMicrophone(stream);
      return fail("unsupported", "no media recorder");
    }
    const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    } catch (e) {
      freeMicrophone(stream);
      return fail("failed", messageOf(e));
    }
    run.recorder = recorder;
    const chunks: Blob[] = [];
    // Started without a time slice, the recorder hands over its data before its stop event, so
    // `chunks` is complete when onstop reads it.
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.onstart = () => report({ kind: "start" });
    recorder.onstop = () => {
      freeMicrophone(stream);
      current = null;
      // Release has already revoked this recorder's addresses; one made after that would never be
      // freed.
      if (released) return;
      const blob = new Blob(chunks, { type: recorder.mimeType || type || "audio/mp4" });
      // An empty recording gets no address and no entry in `recorded`, yet is still reported as a
      // stop.
      const url = blob.size > 0 ? URL.createObjectURL(blob) : "";
      if (url) {
        made.push(url);
        recorded.set(url, blob.size);
      }
      report({ kind: "stop", tempFilePath: url });
    };
    recorder.onerror = () => {
      freeMicrophone(stream);
      fail("failed", "recorder failed");
    };
    try {
      recorder.start();
    } catch (e) {
      freeMicrophone(stream);
      fail("failed", messageOf(e));
    }
  }

  return {
    start() {
      // A second start during a run is ignored without a report.
      if (released || current) return;
      current = { stopAsked: false };
      void begin(current);
    },
    stop() {
      if (!current) return;
      current.stopAsked = true;
      // Stopping an inactive MediaRecorder throws, hence the state check. The stop report comes
      // later, from onstop.
      if (current.recorder && current.recorder.state !== "inactive") current.recorder.stop();
    },
    listen(fn) {
      listener = fn;
    },
    release() {
      // Set first, so that the stop event caused below stays silent. The tracks are stopped here
      // directly, without waiting for that event.
      released = true;
      if (current?.recorder && current.recorder.state !== "inactive") current.recorder.stop();
      freeMicrophone(current?.stream);
      if (current) current.stopAsked = true;
      current = null;
      made.forEach((u) => {
        URL.revokeObjectURL(u);
        recorded.delete(u);
      });
      made.length = 0;
    },
  };
}

function createPlayer(): VoicePlayer {
  const audio = new Audio();
  let ended: () => void = () => undefined;
  // Registered once and reads `ended` at each event, so onEnded replaces the callback instead of
  // adding another.
  audio.addEventListener("ended", () => ended());
  return {
    play(src) {
      audio.src = src;
      audio.currentTime = 0;
      // play() rejects when the browser blocks playback or a pause interrupts it; the caller is
      // not told.
      audio.play().catch(() => undefined);
    },
    stop() {
      audio.pause();
    },
    onEnded(fn) {
      ended = fn;
    },
    release() {
      ended = () => undefined;
      audio.pause();
      // Removing the source and loading again makes the element let go of its media.
      audio.removeAttribute("src");
      audio.load();
    },
  };
}

export const audio: AudioPort = {
  createRecorder,
  createPlayer,
  vibrateLong() {
    navigator.vibrate?.(400);
  },
  fileInfo(path) {
    // Known only until the recorder that made it is released. The name is what follows the last
    // slash: "a/b/c1" gives "c1", and a path without a slash is kept whole.
    const size = recorded.get(path);
    if (size === undefined) return Promise.reject(new Error(`no recording at ${path}`));
    return Promise.resolve({ name: path.slice(path.lastIndexOf("/") + 1), size });
  },
};
