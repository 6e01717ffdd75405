import type { HttpFailure, HttpMethod, HttpResponse, Platform } from "../platform/port";
import { isRecord, recordOf, shown } from "./records";
import { dateFormat } from "./dates";
import { getToken, type ToLogin } from "./session";
import { getAccessToken, getRandom } from "./signature";

/**
 * An answer that settled no call as a success: its parsed body as it came (an envelope
 * `{code, msg, data}` with another code, or no envelope at all) beside the status and headers.
 */
export interface Reply {
  data: unknown;
  statusCode: number;
  header: Record<string, string>;
}

export type Params = Record<string, unknown>;

/**
 * How a call ended, always settled: the page's flow learns of refusals and expired
 * sign-ins from its own call, never from anyone else's.
 */
export type Outcome =
  | { kind: "ok"; data: unknown; msg: string }
  /** Code 400: the server's `msg` has been shown as a toast. */
  | { kind: "refused"; msg: string }
  /** Code 401: the member has been sent to sign in. */
  | { kind: "expired" }
  /** No usable answer: a time-out, a lost connection, a status or code outside the envelope's rules. */
  | { kind: "failed"; failure: RequestFailure; timeout: boolean };

export interface RequestService {
  readonly HOST: string;
  /** The call, settled whatever the answer; 400 and 401 have had their effect (toast, sign-in) when it resolves. */
  send(method: HttpMethod, path: string, params?: Params, query?: Params): Promise<Outcome>;
}

export interface RequestSettings {
  host: string;
  salt: string;
  timeoutMs: number;
}

/** Failure handed to a caller: the reply of a non-200 answer, or the client's failure record. */
export type RequestFailure = Reply | HttpFailure;

function queryValue(value: unknown): string {
  return Array.isArray(value) ? value.map(shown).join(",") : shown(value);
}

/** GET parameters join the address; values are percent-encoded so "&", "+", "#" and "=" arrive whole. */
export function withQuery(url: string, params?: Params): string {
  if (!params) return url;
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`);
  if (pairs.length === 0) return url;
  return url + (url.includes("?") ? "&" : "?") + pairs.join("&");
}

/**
 * A path names one route of the server: a value smuggled into it ("..", "?", "#", or their
 * encoded forms) could make a signed call reach another route, so such a path is never sent.
 */
export function isSafePath(path: string): boolean {
  // Control characters and blanks have no place in a route either.
  if (/[?#\\\s]/.test(path) || [...path].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f))
    return false;
  return path.split("/").every((seg) => {
    const plain = seg.replace(/%2e/gi, ".");
    return plain !== "." && plain !== ".." && !/%2f|%5c|%3f|%23/i.test(seg);
  });
}

/**
 * What a rejected call says: the client's own `errMsg`, or a description of whatever else
 * it threw. Reading a hostile value can itself throw (a getter, a proxy, a `toString` that
 * is no function), and a call must settle all the same.
 */
export function rejectionMessage(e: unknown): string {
  try {
    if (isRecord(e)) {
      const errMsg = e.errMsg;
      if (typeof errMsg === "string") return errMsg;
    }
  } catch {
    // unreadable: described below
  }
  return `request:fail ${describeValue(e)}`;
}

function describeValue(e: unknown): string {
  try {
    return String(e);
  } catch {
    try {
      return Object.prototype.toString.call(e);
    } catch {
      return typeof e;
    }
  }
}

/** The only road from a screen to the server: signed headers out, settled by the envelope's `code`. */
export function createRequest(
  platform: Platform,
  settings: RequestSettings,
  toLogin: ToLogin,
): RequestService {
  const { storage, digests, clock, http, messages } = platform;

  // The server takes a Token, Timestamp and Random once: within one second no number goes out twice.
  let drawnIn = "";
  const drawn = new Set<number>();
  function freshRandom(timestamp: string): number {
    if (timestamp !== drawnIn) {
      drawnIn = timestamp;
      drawn.clear();
    }
    let random = getRandom(platform.random, 10000, 99999);
    while (drawn.has(random)) random = random >= 99999 ? 10000 : random + 1;
    drawn.add(random);
    return random;
  }

  function signedHeaders(): Record<string, string> {
    const token = getToken(storage);
    const timestamp = dateFormat("yyyy-MM-dd HH:mm:ss", clock.now());
    const random = freshRandom(timestamp);
    return {
      Token: token,
      Timestamp: timestamp,
      Random: String(random),
      AccessToken: getAccessToken(digests, settings.salt, token, timestamp, random),
    };
  }

  /** `query` joins the address whatever the method; a GET's `params` join it too. */
  async function send(method: HttpMethod, path: string, params?: Params, query?: Params): Promise<Outcome> {
    if (!isSafePath(path)) {
      platform.log("refused to send a call to an unsafe path", path);
      return { kind: "failed", failure: { errMsg: "request:fail unsafe path" }, timeout: false };
    }
    let res: HttpResponse;
    try {
      res = await http.request({
        url: withQuery(withQuery(settings.host + path, query), method === "GET" ? params : undefined),
        method,
        headers: signedHeaders(),
        ...(method === "GET" || !params ? {} : { data: params }),
        timeout: settings.timeoutMs,
      });
    } catch (e) {
      const failure: HttpFailure = { errMsg: rejectionMessage(e) };
      return { kind: "failed", failure, timeout: /timeout/i.test(failure.errMsg) };
    }
    const body = res.data;
    const fields = recordOf(body);
    const msg = shown(fields.msg);
    const code = fields.code;
    if (code === 200) return { kind: "ok", data: fields.data, msg };
    if (code === 400) {
      void messages.showToast({ title: msg, icon: "none", duration: 2000 });
      return { kind: "refused", msg };
    }
    if (code === 401) {
      toLogin();
      return { kind: "expired" };
    }
    const failure: Reply = { data: body, statusCode: res.statusCode, header: res.headers };
    return { kind: "failed", failure, timeout: false };
  }

  return { HOST: settings.host, send };
}
