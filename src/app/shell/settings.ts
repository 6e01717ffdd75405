/** Values fixed when the app is built; each has a default and may be set from the build's environment. */
export interface Settings {
  /** The server's base address, ending with "/". */
  host: string;
  /** The signing salt, the same as the server's. */
  salt: string;
  /** Scheme, host and port of the web build (no "/" at its end); the poster's link starts with it. */
  regPage: string;
  /** The app's download page, opened by "去下载". */
  downloadPage: string;
  /** Public key (Ed25519, hex) that update packages must be signed with. */
  updatePublicKey: string;
  /** Network time-out for requests, sockets, uploads and downloads. */
  timeoutMs: number;
  /** The largest update package the app reads; a larger one is refused as a failed download. */
  updateMaxBytes: number;
  /** Where the platform's feedback service posts the feedback form. */
  feedbackUrl: string;
  /** The picture host of the emoji in sent chat messages, ending with "/". */
  emojiHost: string;
}

export const DEFAULT_SALT = "qvn";
/** Test key pair's public half; a release build sets its own. */
export const DEFAULT_UPDATE_PUBLIC_KEY = "44a2a3f82709416327e458b2d2a05731cc37099c2a2369efb18898900830f7a9";

export interface BuildEnv {
  VITE_HOST?: string;
  VITE_SIGN_SALT?: string;
  VITE_REG_PAGE?: string;
  VITE_DOWNLOAD_PAGE?: string;
  VITE_UPDATE_PUBLIC_KEY?: string;
  VITE_FEEDBACK_URL?: string;
  VITE_EMOJI_HOST?: string;
}

const withSlash = (url: string): string => (url.endsWith("/") ? url : `${url}/`);

/** `origin` is where the app is served from: the default server address and web pages live there. */
export function readSettings(env: BuildEnv, origin: string): Settings {
  const host = withSlash(env.VITE_HOST || origin);
  return {
    host,
    salt: env.VITE_SIGN_SALT || DEFAULT_SALT,
    regPage: (env.VITE_REG_PAGE || new URL(host).origin).replace(/\/+$/, ""),
    downloadPage: env.VITE_DOWNLOAD_PAGE || `${host}download`,
    updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY || DEFAULT_UPDATE_PUBLIC_KEY,
    timeoutMs: 60000,
    // Packages are read into memory whole before they are verified.
    updateMaxBytes: 32 * 1024 * 1024,
    feedbackUrl: env.VITE_FEEDBACK_URL || `${host}feedback`,
    emojiHost: withSlash(env.VITE_EMOJI_HOST || `${host}emoji/`),
  };
}

/** The installed package's own values. */
export const APP_PACKAGE = { appid: "com.quorvane.member", version: "1.0.4", versionCode: 104 };
