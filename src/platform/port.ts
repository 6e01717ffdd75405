// The one interface through which the app reaches its runtime. Page models,
// the request service and the app object see only this; the browser adapter
// serves it in a real browser and the memory adapter serves it in tests.

/** Route query: the key=value pairs of a page address, already decoded once. */
export type Query = Record<string, string>;

// ---------------------------------------------------------------- pages

/** Lifecycle a page model may implement; the runtime calls them in this order. */
export interface PageModel {
  onLoad?(query: Query): void;
  onShow?(): void;
  /** The screen has been built for the first time (the page is "mounted"). */
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** Let go of what the page held while it lived (its calls, locks and timers); called once, right after onUnload. */
  dispose?(): void;
}

export interface Router {
  /** Push a page above the current one. Relative paths resolve against the current page. */
  navigateTo(url: string): Promise<void>;
  /** Replace the current page. */
  redirectTo(url: string): Promise<void>;
  /** Show a tab page; every other page above the tabs closes. */
  switchTab(url: string): Promise<void>;
  /** Replace the whole stack by one page. */
  reLaunch(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  /**
   * Build a tab page that a later move is to show, where it is not built yet (the entry page
   * waiting beneath the page the launch put on top), so that the move finds it ready.
   */
  prepareTab(url: string): void;
  /** Path of the page on top, or of the page a push under way is about to put there; no leading "/". */
  currentPath(): string;
  /** Set the title bar text of the page on top. */
  setTitle(title: string): void;
  hideTabBar(): void;
  showTabBar(): void;
  /** Scroll the page on top back to its start. */
  pageScrollToTop(): void;
}

// ---------------------------------------------------------------- storage

/** What the key-value storage keeps: values come back with their own type. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

export interface KeyValueStorage {
  /** A key that was never written reads as "". */
  get(key: string): StoredValue;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
}

/** Secrets (the remembered password) never go to the plain storage. */
export interface SecureStore {
  /** "" when nothing is kept under the key. */
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
}

// ---------------------------------------------------------------- network

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** Body record for POST, PUT and DELETE; the client encodes it as JSON. */
  data?: Record<string, unknown>;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  headers: Record<string, string>;
  /** The body parsed as JSON, or its raw text when it is not JSON. */
  data: unknown;
}

/** The client's failure record when no answer came; `errMsg` holds "timeout" for a time-out. */
export interface HttpFailure {
  errMsg: string;
}

export interface HttpClient {
  /** Resolves with any answer, whatever its status; rejects with an HttpFailure. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

// ---------------------------------------------------------------- messages

export type ToastIcon = "success" | "none" | "error";

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; the platform's default when absent. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** Toasts, the busy indicator and dialogs are separate layers. */
export interface Messages {
  /** Resolves once the toast is up. */
  showToast(options: ToastOptions): Promise<void>;
  showLoading(title?: string): void;
  /** Hides the busy indicator only; never touches a toast. */
  hideLoading(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
}

/** The runtime's own dialogs, used by the update check. */
export interface NativeDialogs {
  showWaiting(title: string): { close(): void };
  alert(text: string): void;
  toast(text: string): void;
}

// ---------------------------------------------------------------- device

export interface SystemInfo {
  platform: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface AppInfo {
  appid: string;
  version: string;
  versionCode: number;
}

export interface Device {
  systemInfo(): SystemInfo;
  /** Design units (750 to the screen width) to pixels. */
  upx2px(units: number): number;
  appInfo(): AppInfo;
  /** A no-op where the runtime refuses. */
  lockOrientation(orientation: "portrait-primary"): void;
  /** Open an address in the phone's browser. */
  openURL(url: string): void;
  /** Leave the app's page for another address in the same window (the web registration page's download link). */
  leaveFor(url: string): void;
  setClipboard(text: string): Promise<void>;
}

// ---------------------------------------------------------------- update

export interface DownloadResult {
  statusCode: number;
  /** Where the downloaded file was kept. */
  filePath: string;
}

/** The version a package must bring: newer than `running`, and `announced` when the server named one. */
export interface PackageExpectation {
  running: string;
  announced?: string | undefined;
}

export interface Updater {
  /** Rejects with an HttpFailure when no answer came, or when the package is larger than the app reads. */
  download(url: string): Promise<DownloadResult>;
  /** Verifies the package (app id, signature and version) and installs it; rejects with an Error naming the reason. */
  install(filePath: string, expected: PackageExpectation): Promise<void>;
  restart(): void;
}

// ---------------------------------------------------------------- pictures

export interface PreviewOptions {
  /** "number" (the default) shows "n / m" above the picture; "none" shows no page indicator. */
  indicator?: "number" | "none";
}

export interface Images {
  /** Up to `count` files the member picks; the phone's picker may let other files through. */
  chooseImage(count: number): Promise<string[]>;
  imageSize(src: string): Promise<{ width: number; height: number }>;
  /** The size in bytes of a file the picker gave; rejects when the file is not a picture the phone can show. */
  pictureBytes(src: string): Promise<number>;
  /** Show the pictures over the app, one at a time, starting at `current`; the member closes it. */
  preview(urls: string[], current: string, options?: PreviewOptions): void;
  saveToAlbum(src: string): Promise<void>;
}

/** One step of a canvas drawing, in pixels. */
export type DrawStep =
  | { kind: "image"; src: string; x: number; y: number; width: number; height: number }
  | {
      kind: "text";
      text: string;
      /** The anchor given by `align`, and the baseline. */
      x: number;
      y: number;
      fontSize: number;
      color: string;
      align: "left" | "center" | "right";
    };

/** QR pictures and off-screen canvases that can be exported to an image file. */
export interface Drawing {
  /** A square QR picture of `text`, `size` pixels wide, as an image source the screen and a canvas accept. */
  qrCode(text: string, size: number): Promise<string>;
  /** Replace what the canvas `id` holds (sized `width` × `height` pixels) by the steps, in order; resolves when drawn. */
  draw(id: string, size: { width: number; height: number }, steps: DrawStep[]): Promise<void>;
  /** The whole canvas `id` as an image file; resolves with the file's address. */
  exportImage(id: string): Promise<string>;
}

/** What the region picker hands back on confirm: the chosen names joined by "-", e.g. "浙江省-杭州市-西湖区". */
export interface RegionChoice {
  label: string;
}

export interface RegionPickerOptions {
  /** Initial positions of the province, city and district columns. */
  pickerValueDefault: readonly [number, number, number];
  /** Colour of the confirm control. */
  themeColor: string;
  onConfirm(choice: RegionChoice): void;
  onCancel(): void;
}

/** A province, city and district picker sliding in from the bottom; its data is loaded when it first opens. */
export interface RegionPicker {
  show(options: RegionPickerOptions): void;
}

// ---------------------------------------------------------------- sound and feedback

/** What a recorder reports, in turn: a start (only once it really records), then exactly one stop or error. */
export type RecorderReport =
  | { kind: "start" }
  /** The recording, as a temporary file; "" when it was stopped before anything was recorded. */
  | { kind: "stop"; tempFilePath: string }
  | { kind: "error"; reason: RecorderFault; message: string };

/**
 * Why a recorder could not record: the microphone refused to the app, none found, no
 * recording in this runtime at all, or anything else going wrong.
 */
export type RecorderFault = "denied" | "missing" | "unsupported" | "failed";

export interface VoiceRecorder {
  /** Ask for the microphone and record in the format, or the nearest the runtime has. */
  start(options: { format: "aac" }): void;
  /** End the recording, also one that has not reported its start yet; its stop report follows. */
  stop(): void;
  /** The one listener of this recorder's reports. */
  listen(report: (r: RecorderReport) => void): void;
  /** Stop whatever runs and give the microphone back; no report follows. */
  release(): void;
}

export interface VoicePlayer {
  /** Play the source from its start, in place of whatever plays. */
  play(src: string): void;
  stop(): void;
  /** The one listener of the end of playback. */
  onEnded(ended: () => void): void;
  /** Stop and let go of the sound. */
  release(): void;
}

export interface Audio {
  createRecorder(): VoiceRecorder;
  createPlayer(): VoicePlayer;
  /** A long vibration, where the device has one. */
  vibrateLong(): void;
  /** Name and size of a recorded file; rejects with an Error when the file cannot be found. */
  fileInfo(path: string): Promise<{ name: string; size: number }>;
}

/** A member's feedback, as the feedback form hands it over. */
export interface FeedbackForm {
  content: string;
  contact: string;
  score: number;
  /** Picture sources, as the image picker gave them. */
  images: string[];
}

/** What became of a submitted form: taken, or refused for the size of its pictures. */
export type FeedbackOutcome = "taken" | "too-large";

/** The platform's feedback service; rejects with an Error when the form was not taken for any other reason. */
export interface FeedbackService {
  submit(form: FeedbackForm): Promise<FeedbackOutcome>;
}

// ---------------------------------------------------------------- time and chance

export type TimerId = number;

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** Run after the screen has applied the latest data changes. */
  nextTick(fn: () => void): void;
}

export interface Digests {
  md5(text: string): string;
  sha1(text: string): string;
}

export interface Platform {
  router: Router;
  storage: KeyValueStorage;
  secure: SecureStore;
  http: HttpClient;
  messages: Messages;
  native: NativeDialogs;
  device: Device;
  updater: Updater;
  images: Images;
  drawing: Drawing;
  regionPicker: RegionPicker;
  audio: Audio;
  feedback: FeedbackService;
  clock: Clock;
  /** Uniform in [0, 1). */
  random(): number;
  digests: Digests;
  /**
   * Server HTML made safe by the one rich-text policy (`platform/richText`): text structure,
   * http(s) pictures and links that open outside the app; no styles, forms, frames or scripts.
   * Asynchronous, since the browser loads the policy only when a first rich text arrives.
   */
  sanitizeHtml(html: string): Promise<string>;
  /** Diagnostics go to the console only. */
  log(...args: unknown[]): void;
}
