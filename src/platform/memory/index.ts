// The in-memory runtime for tests: everything asked of it is recorded, the
// clock and the random source are under the test's control, and the server
// is a function the test writes.
import { JSDOM } from "jsdom";
import { digests } from "../digests";
import type {
  AppInfo,
  DownloadResult,
  PackageExpectation,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  PageModel,
  Platform,
  StoredValue,
  SystemInfo,
  ToastOptions,
  RegionPickerOptions,
  DrawStep,
  FeedbackForm,
  RecorderReport,
  VoicePlayer,
  VoiceRecorder,
} from "../port";
import { createSanitizer } from "../richText";
import { checkOpenKind, resolveRoute, type OpenKind, type Route } from "../route";
import { TAB_PAGES } from "../tabPages";
import { unloadPage } from "../unload";

export type RouteKind = OpenKind | "navigateBack";

/**
 * One navigation as it was asked for. For navigateBack, url holds the delta as text and route is
 * the page being left.
 */
export interface RouteCall {
  kind: RouteKind;
  url: string;
  route: Route;
}

/** A scripted server: an answer, a failure record to reject with, or a promise of either. */
export type HttpHandler = (
  req: HttpRequest,
) => HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>;

/** Build a JSON answer for a scripted server. */
export function answer(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, headers: {}, data };
}

/**
 * The code travels in the body, so envelope(500) still answers with HTTP status 200.
 */
export function envelope(code: number, data: unknown = null, msg = ""): HttpResponse {
  return answer({ code, msg, data });
}

let sanitizer: ((html: string) => string) | undefined;
/** The browser's rich-text policy over a jsdom window. */
function sanitize(html: string): string {
  // The jsdom window is built on the first call and shared by later ones, so tests that never
  // sanitize do not pay for it.
  sanitizer ??= createSanitizer(new JSDOM("").window);
  return sanitizer(html);
}

/**
 * The two kinds are told apart by the errMsg key alone, so a scripted answer must not carry one at
 * its top level; inside data it does no harm.
 */
function isFailure(x: HttpResponse | HttpFailure): x is HttpFailure {
  return "errMsg" in x;
}

/**
 * A pending timeout or interval. The due time is absolute on the test clock, the id settles ties,
 * and only intervals have a period.
 */
interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A recorder of the memory runtime: what it was asked, and a way to send its reports. */
export interface MemoryRecorder extends VoiceRecorder {
  asked: Array<"start" | "stop" | "release">;
  /** Whether it holds the microphone: from a start until its stop report or its release. */
  readonly live: boolean;
  report(r: RecorderReport): void;
}

export interface MemoryPlayer extends VoicePlayer {
  played: string[];
  stops: number;
  released: boolean;
  /** The sound came to its end. */
  end(): void;
}

function memoryRecorder(): MemoryRecorder {
  // Reports sent before anyone listens go nowhere; a later listen replaces the earlier listener.
  let listener: (r: RecorderReport) => void = () => undefined;
  let live = false;
  let released = false;
  const rec: MemoryRecorder = {
    asked: [],
    get live() {
      return live;
    },
    start() {
      rec.asked.push("start");
      live = true;
    },
    // Stopping is only noted. The recorder stays live until the test sends a report, so a test can
    // act in the gap between the request and its result.
    stop() {
      rec.asked.push("stop");
    },
    listen(fn) {
      listener = fn;
    },
    release() {
      rec.asked.push("release");
      released = true;
      live = false;
    },
    report(r) {
      // A report of any kind but "start" ends the hold on the microphone, even when the recorder
      // was released and the listener no longer hears of it.
      if (r.kind !== "start") live = false;
      if (!released) listener(r);
    },
  };
  return rec;
}

function memoryPlayer(): MemoryPlayer {
  // As with the recorder, one listener is kept, and the test fires it by calling end.
  let ended: () => void = () => undefined;
  const player: MemoryPlayer = {
    played: [],
    stops: 0,
    released: false,
    play: (src) => void player.played.push(src),
    stop: () => void (player.stops += 1),
    onEnded(fn) {
      ended = fn;
    },
    release() {
      player.released = true;
    },
    end: () => ended(),
  };
  return player;
}

export interface MemoryOptions {
  /** The page paths the app has (no leading "/"): the router refuses any other, as the browser's does. */
  pages: readonly string[];
  now?: Date;
  random?: number[] | (() => number);
  systemInfo?: Partial<SystemInfo>;
  appInfo?: Partial<AppInfo>;
  /** The page the stack starts with. */
  startPage?: string;
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;

export function createMemoryPlatform(options: MemoryOptions) {
  const known = new Set(options.pages);
  const startPage = resolveRoute(options.startPage ?? "pages/homes/index");
  if (!known.has(startPage.path)) throw new Error(`page not found: ${startPage.path}`);
  let nowMs = (options.now ?? new Date(2024, 2, 5, 9, 7, 2)).getTime();
  const timers: Timer[] = [];
  let nextTimer = 1;
  const ticks: Array<() => void> = [];

  const randomSource = options.random;
  let randomIndex = 0;
  const random = (): number => {
    if (typeof randomSource === "function") return randomSource();
    if (Array.isArray(randomSource) && randomSource.length > 0) {
      const r = randomSource[randomIndex % randomSource.length] ?? 0;
      randomIndex += 1;
      return r;
    }
    return 0.5;
  };

  const record = {
    routes: [] as RouteCall[],
    stack: [startPage] as Route[],
    titles: [] as string[],
    /** Tab pages asked to be built ahead of a move. */
    prepared: [] as string[],
    tabBarHidden: false,
    scrolledToTop: 0,
    toasts: [] as ToastOptions[],
    loading: [] as Array<{ shown: boolean; title?: string }>,
    loadingShown: false,
    modals: [] as ModalOptions[],
    requests: [] as HttpRequest[],
    logs: [] as unknown[][],
    native: [] as Array<{ kind: "waiting" | "close" | "alert" | "toast"; text: string }>,
    opened: [] as string[],
    /** Addresses the window left for. */
    left: [] as string[],
    clipboard: [] as string[],
    orientation: [] as string[],
    downloads: [] as string[],
    installs: [] as string[],
    restarts: 0,
    saved: [] as string[],
    /** Picture previews asked for: the pictures, the one to start at, and the page indicator. */
    previews: [] as Array<{ urls: string[]; current: string; indicator: "number" | "none" }>,
    /** Region pickers shown, with what each was handed. */
    regionPickers: [] as RegionPickerOptions[],
    /** QR pictures asked for: the text and the size in pixels. */
    qrCodes: [] as Array<{ text: string; size: number }>,
    drawings: [] as Array<{ id: string; size: { width: number; height: number }; steps: DrawStep[] }>,
    exports: [] as string[],
    recorders: [] as MemoryRecorder[],
    players: [] as MemoryPlayer[],
    vibrations: 0,
    /** Feedback forms handed to the platform's service. */
    feedback: [] as FeedbackForm[],
  };

  const store = new Map<string, string>();
  const secrets = new Map<string, string>();

  /** Answers for the next dialogs, in order; a dialog with none scripted is confirmed. */
  const modalAnswers: ModalResult[] = [];
  let httpHandler: HttpHandler = () => ({ errMsg: "request:fail no server" });
  let downloadHandler: (url: string) => DownloadResult | HttpFailure = () => ({
    statusCode: 200,
    filePath: "/tmp/pkg",
  });
  let installHandler: (path: string, expected: PackageExpectation) => void = () => undefined;
  let routeFails = false;
  const drawingFails = { export: false, album: false };
  /** Recorded files the file system knows, by path: their sizes. */
  const files = new Map<string, number>();
  let feedbackFails: boolean | "too-large" = false;
  /** Picked files by source: their sizes, or null for a file that is no picture; 100 kB when not set. */
  const pictures = new Map<string, number | null>();

  const tabPages = new Set<string>(TAB_PAGES);
  const top = (): Route => record.stack[record.stack.length - 1] ?? { path: "", query: {} };

  /** Page models a test put on the stack, by their entry. */
  const hosted = new Map<Route, PageModel>();
  /**
   * Unload the models whose entries left the stack, as the browser runtime does: a tab page
   * stays alive off the stack, until a relaunch.
   */
  function unloadGone(relaunch = false): void {
    const onStack = new Set(record.stack);
    for (const [entry, model] of hosted) {
      if (onStack.has(entry) || (!relaunch && tabPages.has(entry.path))) continue;
      hosted.delete(entry);
      unloadPage(model);
    }
  }

  function route(kind: OpenKind, url: string): Promise<void> {
    const r = resolveRoute(url, top().path);
    record.routes.push({ kind, url, route: r });
    if (routeFails) return Promise.reject(new Error("route failed"));
    try {
      if (!known.has(r.path)) throw new Error(`page not found: ${r.path}`);
      checkOpenKind(kind, r.path, tabPages.has(r.path));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    if (kind === "navigateTo") record.stack.push(r);
    else if (kind === "redirectTo") record.stack[record.stack.length - 1] = r;
    else if (kind === "switchTab" || kind === "reLaunch") record.stack = [r];
    unloadGone(kind === "reLaunch");
    return Promise.resolve();
  }

  const platform: Platform = {
    router: {
      navigateTo: (url) => route("navigateTo", url),
      redirectTo: (url) => route("redirectTo", url),
      switchTab: (url) => route("switchTab", url),
      reLaunch: (url) => route("reLaunch", url),
      navigateBack: (delta = 1) => {
        record.routes.push({ kind: "navigateBack", url: String(delta), route: top() });
        record.stack.splice(Math.max(1, record.stack.length - delta));
        unloadGone();
        return Promise.resolve();
      },
      currentPath: () => top().path,
      prepareTab: (url) => void record.prepared.push(url),
      setTitle: (title) => void record.titles.push(title),
      hideTabBar: () => void (record.tabBarHidden = true),
      showTabBar: () => void (record.tabBarHidden = false),
      pageScrollToTop: () => void (record.scrolledToTop += 1),
    },
    storage: {
      get: (key) => {
        const raw = store.get(key);
        return raw === undefined ? "" : (JSON.parse(raw) as StoredValue);
      },
      // Writing nothing leaves the key as if never written, as the browser's storage does.
      set: (key, value) =>
        void (value === undefined ? store.delete(key) : store.set(key, JSON.stringify(value))),
      remove: (key) => void store.delete(key),
    },
    secure: {
      get: (key) => Promise.resolve(secrets.get(key) ?? ""),
      set: (key, value) => {
        secrets.set(key, value);
        return Promise.resolve();
      },
    },
    http: {
      request: async (req) => {
        record.requests.push(req);
        const out = await httpHandler(req);
        if (isFailure(out)) throw out;
        return out;
      },
    },
    messages: {
      showToast: (o) => {
        record.toasts.push(o);
        return Promise.resolve();
      },
      showLoading: (title) => {
        record.loadingShown = true;
        record.loading.push(title === undefined ? { shown: true } : { shown: true, title });
      },
      hideLoading: () => {
        record.loadingShown = false;
        record.loading.push({ shown: false });
      },
      showModal: (o) => {
        record.modals.push(o);
        return Promise.resolve(modalAnswers.shift() ?? { confirm: true, cancel: false });
      },
    },
    native: {
      showWaiting: (text) => {
        record.native.push({ kind: "waiting", text });
        return { close: () => void record.native.push({ kind: "close", text }) };
      },
      alert: (text) => void record.native.push({ kind: "alert", text }),
      toast: (text) => void record.native.push({ kind: "toast", text }),
    },
    device: {
      systemInfo: () => ({
        platform: "android",
        windowWidth: 375,
        windowHeight: 667,
        statusBarHeight: 20,
        ...options.systemInfo,
      }),
      upx2px: (units) => (units * (options.systemInfo?.windowWidth ?? 375)) / 750,
      appInfo: () => ({
        appid: "com.quorvane.member",
        version: "1.0.4",
        versionCode: 104,
        ...options.appInfo,
      }),
      lockOrientation: (o) => void record.orientation.push(o),
      openURL: (url) => void record.opened.push(url),
      leaveFor: (url) => void record.left.push(url),
      setClipboard: (text) => {
        record.clipboard.push(text);
        return Promise.resolve();
      },
    },
    updater: {
      download: (url) => {
        record.downloads.push(url);
        const out = downloadHandler(url);
        return "errMsg" in out ? Promise.reject(out) : Promise.resolve(out);
      },
      install: (path, expected) => {
        record.installs.push(path);
        try {
          installHandler(path, expected);
          return Promise.resolve();
        } catch (e) {
          return Promise.reject(e instanceof Error ? e : new Error(String(e)));
        }
      },
      restart: () => void (record.restarts += 1),
    },
    images: {
      chooseImage: () => Promise.resolve([]),
      imageSize: () => Promise.resolve({ width: 750, height: 1334 }),
      pictureBytes: (src) => {
        const bytes = pictures.get(src);
        if (bytes === null) return Promise.reject(new Error(`${src} is not a picture`));
        return Promise.resolve(bytes ?? 100 * 1024);
      },
      preview: (urls, current, options) =>
        void record.previews.push({ urls: [...urls], current, indicator: options?.indicator ?? "number" }),
      saveToAlbum: (src) => {
        record.saved.push(src);
        return drawingFails.album ? Promise.reject(new Error("album refused")) : Promise.resolve();
      },
    },
    drawing: {
      qrCode: (text, size) => {
        record.qrCodes.push({ text, size });
        return Promise.resolve(`qr:${size}:${text}`);
      },
      draw: (id, size, steps) => {
        record.drawings.push({ id, size, steps });
        return Promise.resolve();
      },
      exportImage: (id) => {
        record.exports.push(id);
        return drawingFails.export
          ? Promise.reject(new Error("export failed"))
          : Promise.resolve(`file:///tmp/${id}-${record.exports.length}.png`);
      },
    },
    audio: {
      createRecorder: () => {
        const rec = memoryRecorder();
        record.recorders.push(rec);
        return rec;
      },
      createPlayer: () => {
        const player = memoryPlayer();
        record.players.push(player);
        return player;
      },
      vibrateLong: () => void (record.vibrations += 1),
      fileInfo: (path) => {
        const size = files.get(path);
        return size === undefined
          ? Promise.reject(new Error(`no file at ${path}`))
          : Promise.resolve({ name: path.slice(path.lastIndexOf("/") + 1), size });
      },
    },
    feedback: {
      submit: (form) => {
        record.feedback.push(form);
        if (feedbackFails === "too-large") return Promise.resolve("too-large");
        return feedbackFails ? Promise.reject(new Error("feedback refused")) : Promise.resolve("taken");
      },
    },
    regionPicker: {
      show: (o) => void record.regionPickers.push(o),
    },
    clock: {
      now: () => new Date(nowMs),
      setTimeout: (fn, ms) => {
        const id = nextTimer++;
        timers.push({ id, at: nowMs + ms, fn });
        return id;
      },
      clearTimeout: (id) => {
        const i = timers.findIndex((t) => t.id === id);
        if (i >= 0) timers.splice(i, 1);
      },
      setInterval: (fn, ms) => {
        const id = nextTimer++;
        timers.push({ id, at: nowMs + ms, fn, every: ms });
        return id;
      },
      clearInterval: (id) => platform.clock.clearTimeout(id),
      nextTick: (fn) => void ticks.push(fn),
    },
    random,
    digests,
    sanitizeHtml: (html) => Promise.resolve(sanitize(html)),
    log: (...args) => void record.logs.push(args),
  };

  /** Let pending promise continuations run (answers, awaited steps). */
  async function flush(): Promise<void> {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    while (ticks.length > 0) ticks.shift()?.();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  return {
    platform,
    record,
    /** Raw stored entries, to check what landed in the key-value storage. */
    store,
    secrets,
    flush,
    /** Move the clock forward, firing due timers in order. */
    async advance(ms: number): Promise<void> {
      const end = nowMs + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at || a.id - b.id);
        const next = timers[0];
        if (!next || next.at > end) break;
        nowMs = next.at;
        if (next.every) next.at += next.every;
        else timers.shift();
        next.fn();
        await flush();
      }
      nowMs = end;
      await flush();
    },
    pendingTimers: () => timers.length,
    /** The model becomes the page on top of the stack: leaving it unloads the model, as the runtime does. */
    host<M extends PageModel>(model: M): M {
      hosted.set(top(), model);
      return model;
    },
    /** The page on top goes away (its onUnload, then its dispose), and the page beneath is on top. */
    unload(): void {
      const entry = record.stack.pop();
      const model = entry && hosted.get(entry);
      if (!entry || !model) return;
      hosted.delete(entry);
      unloadPage(model);
    },
    serve(handler: HttpHandler) {
      httpHandler = handler;
    },
    answerModals(...answers: boolean[]) {
      modalAnswers.push(...answers.map((confirm) => ({ confirm, cancel: !confirm })));
    },
    onDownload(handler: (url: string) => DownloadResult | HttpFailure) {
      downloadHandler = handler;
    },
    onInstall(handler: (path: string, expected: PackageExpectation) => void) {
      installHandler = handler;
    },
    /** Make canvas export or album saving fail from now on. */
    failDrawing(fails: Partial<typeof drawingFails>) {
      Object.assign(drawingFails, fails);
    },
    /** A file the recorder left, for the file lookup. */
    addFile(path: string, size: number) {
      files.set(path, size);
    },
    /** Make the feedback service refuse forms from now on, or find them too large. */
    failFeedback(fail: boolean | "too-large") {
      feedbackFails = fail;
    },
    /** A file the picker gives: its size in bytes, or null for one that is no picture. */
    setPicture(src: string, bytes: number | null) {
      pictures.set(src, bytes);
    },
    /** The member confirms the region picker shown last, with these names joined by "-". */
    confirmRegion(label: string) {
      record.regionPickers[record.regionPickers.length - 1]?.onConfirm({ label });
    },
    cancelRegion() {
      record.regionPickers[record.regionPickers.length - 1]?.onCancel();
    },
    failRoutes(fail: boolean) {
      routeFails = fail;
    },
    lastToast: (): string | undefined => record.toasts[record.toasts.length - 1]?.title,
  };
}
