// Misbehaviour on demand: a test names a route's path and how it should fail, and that route
// answers so until the test takes the fault away. Every way a real server or network lets an
// app down is here, so the app can be shown to survive each one.
import type { ServerResponse } from "node:http";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { Context, MiddlewareHandler } from "hono";

const JSON_TYPE = "application/json; charset=utf-8";

export type Fault =
  /** Answers normally, after SLOW_MS. */
  | "slow"
  /** Never answers. */
  | "silent"
  /** A 500 with an HTML error page. */
  | "html500"
  /** A body that is not JSON. */
  | "notjson"
  /** The answer's first half, then the connection breaks. */
  | "truncated"
  /** The real answer with its `code` given as text ("200"). */
  | "textcode"
  /** The real answer with every field of `data` of another type. */
  | "wrongtypes"
  /** The real answer with the fields of `data`'s records left out. */
  | "missing";

export const FAULTS: readonly Fault[] = [
  "slow",
  "silent",
  "html500",
  "notjson",
  "truncated",
  "textcode",
  "wrongtypes",
  "missing",
];

export const SLOW_MS = 2000;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isRecord = (v: Json): v is { [key: string]: Json } =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The same shape of answer with every value of another type: lists become records and back. */
export function wrongTypes(value: Json): Json {
  if (value === null) return {};
  if (typeof value === "string") return 7;
  if (typeof value === "number") return "不是数字";
  if (typeof value === "boolean") return "否";
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), wrongTypes(v)]));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v)]));
}

/** The same answer with its records emptied: lists keep their length, values are gone. */
export function withoutFields(value: Json): Json {
  if (Array.isArray(value)) return value.map(withoutFields);
  if (isRecord(value)) return {};
  return null;
}

/**
 * Half the body, then the connection breaks: the answer announces its full length, so the
 * client sees the transfer cut off. Without a socket (a test calling the app directly) the
 * half comes as a whole answer.
 */
function breakOff(c: Context, text: string, status: number): Response {
  const bytes = Buffer.from(text);
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
  if (!outgoing) return new Response(half, { status, headers: { "Content-Type": JSON_TYPE } });
  outgoing.writeHead(status, { "Content-Type": JSON_TYPE, "Content-Length": String(bytes.length) });
  outgoing.write(half, () => outgoing.destroy());
  return RESPONSE_ALREADY_SENT;
}

/**
 * The first layer of the server's API: plays the fault set for the request's path, if any.
 * `held` counts the requests each silent route holds, so a test can wait until its request
 * has arrived instead of guessing how long that takes.
 */
export function faultLayer(faults: Map<string, Fault>, held: Map<string, number>): MiddlewareHandler {
  return async (c, next) => {
    const fault = faults.get(c.req.path);
    if (fault === undefined) return next();
    if (fault === "silent") {
      held.set(c.req.path, (held.get(c.req.path) ?? 0) + 1);
      return new Promise<Response>(() => undefined);
    }
    if (fault === "html500") return c.html("<h1>Internal Server Error</h1>", 500);
    if (fault === "notjson") return c.text("not json");
    if (fault === "slow") await new Promise((r) => setTimeout(r, SLOW_MS));
    await next();
    if (fault === "slow") return;
    const text = await c.res.text();
    const status = c.res.status;
    if (fault === "truncated") {
      c.res = breakOff(c, text, status);
      return;
    }
    let body: Json;
    try {
      body = JSON.parse(text) as Json;
    } catch {
      c.res = new Response(text, { status, headers: c.res.headers });
      return;
    }
    if (isRecord(body)) {
      if (fault === "textcode") body = { ...body, code: JSON.stringify(body.code ?? null) };
      else if ("data" in body) {
        const data = body.data ?? null;
        body = { ...body, data: fault === "wrongtypes" ? wrongTypes(data) : withoutFields(data) };
      }
    }
    c.res = new Response(JSON.stringify(body), {
      status,
      headers: { "Content-Type": JSON_TYPE },
    });
    // The replaced answer's length no longer holds.
    c.res.headers.delete("Content-Length");
  };
}
