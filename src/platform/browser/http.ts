import type { HttpClient, HttpFailure } from "../port";

const failure = (errMsg: string): HttpFailure => ({ errMsg });

/** fetch with a time-out; the body comes back parsed when it is JSON and as text otherwise. */
export const http: HttpClient = {
  async request(req) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeout);
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.data ? { ...req.headers, "Content-Type": "application/json" } : req.headers,
        ...(req.data ? { body: JSON.stringify(req.data) } : {}),
        signal: controller.signal,
      });
      const text = await res.text();
      let data: unknown = text;
      try {
        data = text === "" ? "" : (JSON.parse(text) as unknown);
      } catch {
        // Not JSON: hand the text over as it came.
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k] = v));
      return { statusCode: res.status, headers, data };
    } catch (e) {
      throw failure(
        timedOut ? "request:fail timeout" : `request:fail ${e instanceof Error ? e.message : String(e)}`,
      );
    } finally {
      clearTimeout(timer);
    }
  },
};
