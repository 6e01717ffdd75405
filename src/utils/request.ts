import type { HttpFailure, HttpMethod, HttpResponse, Platform } from "../platform/port";
import { dateFormat, getAccessToken, getRandom, getToken, type ToLogin } from "./util";

/** Every answer of the server. */
export interface ReplyEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** What a settled call hands over: the parsed body beside the status and headers. */
export interface Reply<T = unknown> {
  data: ReplyEnvelope<T>;
  statusCode: number;
  header: Record<string, string>;
}

export type Params = Record<string, unknown>;

export interface RequestService {
  readonly HOST: string;
  get<T = unknown>(path: string, params?: Params): Promise<Reply<T>>;
  post<T = unknown>(path: string, params?: Params): Promise<Reply<T>>;
  put<T = unknown>(path: string, params?: Params): Promise<Reply<T>>;
  delete<T = unknown>(path: string, params?: Params): Promise<Reply<T>>;
  /** Hear of every call the service ends itself (a refusal or an expired sign-in): its caller's flow ends there. */
  onUnsettled(listener: () => void): () => void;
}

export interface RequestSettings {
  host: string;
  salt: string;
  timeoutMs: number;
}

/** Failure handed to a caller: the reply of a non-200 answer, or the client's failure record. */
export type RequestFailure = Reply | HttpFailure;

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

function queryValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join(",");
  return value === undefined || value === null ? "" : String(value);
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

function isEnvelope(body: unknown): body is { code?: unknown } {
  return typeof body === "object" && body !== null && !Array.isArray(body);
}

/** The only road from a screen to the server: signed headers out, settled by the envelope's `code`. */
export function createRequest(
  platform: Platform,
  settings: RequestSettings,
  toLogin: ToLogin,
): RequestService {
  const { storage, digests, clock, http, messages } = platform;
  const unsettled = new Set<() => void>();
  const ended = <T>(): Promise<T> => {
    for (const fn of unsettled) fn();
    return never();
  };

  function signedHeaders(): Record<string, string> {
    const token = getToken(storage);
    const timestamp = dateFormat("yyyy-MM-dd HH:mm:ss", clock.now());
    const random = getRandom(platform.random, 10000, 99999);
    return {
      Token: token,
      Timestamp: timestamp,
      Random: String(random),
      AccessToken: getAccessToken(digests, settings.salt, token, timestamp, random),
    };
  }

  function call<T>(method: HttpMethod, path: string, params?: Params): Promise<Reply<T>> {
    const address = settings.host + path;
    const request = http.request({
      url: method === "GET" ? withQuery(address, params) : address,
      method,
      headers: signedHeaders(),
      ...(method === "GET" || !params ? {} : { data: params }),
      timeout: settings.timeoutMs,
    });
    return request.then((res: HttpResponse): Promise<Reply<T>> => {
      const body = res.data;
      const reply = { data: body, statusCode: res.statusCode, header: res.headers } as Reply<T>;
      if (method === "PUT") platform.log(body);
      const code = isEnvelope(body) ? body.code : undefined;
      if (code === 200) return Promise.resolve(reply);
      if (code === 400) {
        const msg = isEnvelope(body) ? (body as { msg?: unknown }).msg : "";
        void messages.showToast({
          title: typeof msg === "string" ? msg : String(msg ?? ""),
          icon: "none",
          duration: 2000,
        });
        return ended();
      }
      if (code === 401) {
        toLogin();
        return ended();
      }
      return Promise.reject(reply);
    });
  }

  return {
    HOST: settings.host,
    get: (path, params) => call("GET", path, params),
    post: (path, params) => call("POST", path, params),
    put: (path, params) => call("PUT", path, params),
    delete: (path, params) => call("DELETE", path, params),
    onUnsettled(listener) {
      unsettled.add(listener);
      return () => unsettled.delete(listener);
    },
  };
}
