import { digests } from "../digests";
import type { Platform } from "../port";
import { createDevice, createImages, restartApp } from "./device";
import { http } from "./http";
import { audioOnFirstUse, onFirstUse } from "./later";
import { messages, nativeDialogs } from "./layers";
import type { HoldFocus } from "./heldFocus";
import { createRegionPicker } from "./regionPicker";
import { createRuntime, type RuntimeConfig } from "./runtime";
import { secureStore } from "./secureStore";
import { storage } from "./storage";

export interface BrowserOptions extends RuntimeConfig {
  appid: string;
  version: string;
  versionCode: number;
  updatePublicKey: string;
  timeoutMs: number;
  /** The largest update package read; a larger download fails. */
  updateMaxBytes: number;
  /** Where the feedback form's submissions are posted. */
  feedbackUrl: string;
  /** How the platform's own dialogs hold the keyboard's focus, as the app's do. */
  holdFocus: HoldFocus;
}

// The rich-text policy and its library stay out of the first screen's script.
let sanitizer: Promise<(html: string) => string> | undefined;
function sanitizeHtml(html: string): Promise<string> {
  sanitizer ??= import("../richText").then((policy) => policy.createSanitizer(window));
  return sanitizer.then(
    (sanitize) => sanitize(html),
    (failure: unknown) => {
      // The policy could not be loaded: show nothing this time, and load it again next time.
      console.log("rich text policy failed to load", failure);
      sanitizer = undefined;
      return "";
    },
  );
}

/** The runtime the app runs on in a real browser. */
export function createBrowserPlatform(options: BrowserOptions) {
  const runtime = createRuntime(options);
  const updater = onFirstUse(() =>
    import("./updater").then((m) =>
      m.createUpdater(options.appid, options.updatePublicKey, options.timeoutMs, options.updateMaxBytes),
    ),
  );
  const drawing = onFirstUse(() => import("./drawing").then((m) => m.createDrawing()));
  const feedback = onFirstUse(() =>
    import("./feedback").then((m) => m.createFeedback(options.feedbackUrl, options.timeoutMs)),
  );
  // Only the chat records and plays voices.
  const audio = audioOnFirstUse(() => import("./audio").then((m) => m.audio));
  const platform: Platform = {
    router: runtime.router,
    storage,
    secure: secureStore,
    http,
    messages,
    native: nativeDialogs,
    device: createDevice({
      appid: options.appid,
      version: options.version,
      versionCode: options.versionCode,
    }),
    updater: {
      download: (url) => updater().then((u) => u.download(url)),
      install: (filePath, expected) => updater().then((u) => u.install(filePath, expected)),
      restart: restartApp,
    },
    images: createImages(runtime.holdBack),
    drawing: {
      qrCode: (text, size) => drawing().then((d) => d.qrCode(text, size)),
      draw: (id, size, steps) => drawing().then((d) => d.draw(id, size, steps)),
      exportImage: (id) => drawing().then((d) => d.exportImage(id)),
    },
    regionPicker: createRegionPicker(options.holdFocus),
    audio,
    feedback: { submit: (form) => feedback().then((f) => f.submit(form)) },
    clock: {
      now: () => new Date(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      // Preact renders on a microtask/animation frame; a frame later the screen has the data.
      nextTick: (fn) => void requestAnimationFrame(() => setTimeout(fn, 0)),
    },
    random: Math.random,
    digests,
    sanitizeHtml,
    log: (...args) => console.log(...args),
  };
  return { platform, runtime };
}
