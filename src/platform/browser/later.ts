// Parts of the browser adapter that few launches use, loaded with their first use so that a
// launch neither fetches nor runs their code.
import type { Audio, RecorderReport } from "../port";

/** The code's first use loads it; a load that failed is tried again next time. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= load().catch((failure: unknown) => {
      made = undefined;
      throw failure;
    }));
}

/**
 * An object made by code not loaded yet: its methods' calls wait for it, and run on it in the
 * order they were made. Fits objects whose methods give nothing back.
 */
function madeLater<T extends object>(made: Promise<T>, methods: ReadonlyArray<keyof T>): T {
  const later = {} as Record<keyof T, unknown>;
  for (const name of methods) {
    later[name] = (...args: unknown[]) =>
      void made.then(
        (real) => (real[name] as (...a: unknown[]) => unknown).apply(real, args),
        (failure: unknown) => console.log("voice code failed to load", failure),
      );
  }
  return later as T;
}

/** The voice recorder and player, their code loaded when the first of them is made. */
export function audioOnFirstUse(load: () => Promise<Audio>): Audio {
  const code = onFirstUse(load);
  return {
    createRecorder() {
      const made = code().then((a) => a.createRecorder());
      const recorder = madeLater(made, ["start", "stop", "listen", "release"]);
      let heard: (r: RecorderReport) => void = () => undefined;
      return {
        ...recorder,
        listen(report) {
          heard = report;
          recorder.listen(report);
        },
        release() {
          heard = () => undefined;
          recorder.release();
        },
        // A recording whose code could not be loaded fails as any other would.
        start(options) {
          made.catch((failure: unknown) =>
            heard({ kind: "error", reason: "failed", message: String(failure) }),
          );
          recorder.start(options);
        },
      };
    },
    createPlayer: () =>
      madeLater(
        code().then((a) => a.createPlayer()),
        ["play", "stop", "onEnded", "release"],
      ),
    vibrateLong: () =>
      void code().then(
        (a) => a.vibrateLong(),
        () => undefined,
      ),
    fileInfo: (path) => code().then((a) => a.fileInfo(path)),
  };
}
