/*
 * Feeds createRequest random replies and rejections through a stubbed HTTP client and works out
 * the expected outcome from the envelope's code alone. Each random run builds its own memory
 * platform and service, so toasts, sign-in calls and settled outcomes are counted from zero. A
 * fixed list then covers rejected values that are awkward or throw when they are read, which must
 * still end as a failed outcome with a text message.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory";
import type { HttpMethod, HttpResponse, Platform } from "../platform/port";
import { createRequest, type Outcome } from "./request";

// Whatever comes back (any status, headers and body the HTTP client can hand over, or any
// rejection), a call settles once, into one Outcome, and the side effects match its kind.

/** What the client hands over: a body parsed as JSON, or the raw text when it was not JSON. */
const anyCode = fc.oneof(
  fc.constantFrom<unknown>(200, 400, 401, 500, "200", "400", "401", 200.5, -200, null, true),
  fc.integer(),
  fc.jsonValue(),
);
/**
 * With no required keys, a record may lack code, msg or data, so an envelope without a code is
 * drawn as well as one with a wrong-typed code.
 */
const envelopeLike = fc.record(
  { code: anyCode, msg: fc.jsonValue(), data: fc.jsonValue() },
  { requiredKeys: [] },
);
const body = fc.oneof(envelopeLike, fc.jsonValue(), fc.string(), fc.constant(""));
const response: fc.Arbitrary<HttpResponse> = fc.record({
  statusCode: fc.integer({ min: 100, max: 599 }),
  headers: fc.dictionary(fc.string({ maxLength: 12 }), fc.string({ maxLength: 30 })),
  data: body,
});
/** Rejections the random run once found to throw instead of settling, kept as fixed cases. */
const throwingGetter = Object.defineProperty({}, "errMsg", {
  // Merely reading errMsg throws, so even a type check on the property fails.
  get() {
    throw new Error("no");
  },
});
const revoked = Proxy.revocable({}, {});
// After this, property reads and prototype lookups on the proxy throw a TypeError, though typeof
// still works.
revoked.revoke();
const hostileRejections: Array<[string, unknown]> = [
  ["a null-prototype object", Object.create(null)],
  ["an object whose toString is not a function", { toString: false }],
  ["a null-prototype object with a non-string errMsg", Object.assign(Object.create(null), { errMsg: 7 })],
  ["a symbol", Symbol("x")],
  ["a frozen object", Object.freeze({ toString: 1, valueOf: 2 })],
  ["an object whose errMsg getter throws", throwingGetter],
  [
    "an object whose toString throws",
    {
      toString: () => {
        throw new Error("no");
      },
    },
  ],
  [
    "a proxy whose every trap throws",
    new Proxy(
      {},
      {
        get: () => {
          throw new Error("no");
        },
        getPrototypeOf: () => {
          throw new Error("no");
        },
      },
    ),
  ],
  ["a revoked proxy", revoked.proxy],
];

/** A client that rejects, with its failure record or with anything else. */
const rejection = fc.oneof(
  fc.record({ errMsg: fc.constantFrom("request:fail timeout", "request:fail abort", "") }),
  fc.anything(),
);
/**
 * Weights 4 and 1 give about 320 replies and 80 rejections in the 400 runs.
 */
const answer = fc.oneof(
  { weight: 4, arbitrary: response.map((r) => ({ kind: "answer" as const, r })) },
  { weight: 1, arbitrary: rejection.map((e) => ({ kind: "reject" as const, e })) },
);
const method = fc.constantFrom<HttpMethod>("GET", "POST", "PUT", "DELETE");

/**
 * Arrays are excluded, so a list body counts as no envelope and is expected to end as failed.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

describe("the request service settles any answer", () => {
  it("once, into the one Outcome its code calls for, never throwing", async () => {
    await fc.assert(
      fc.asyncProperty(answer, method, fc.string({ maxLength: 40 }), async (given, verb, token) => {
        const mem = createMemoryPlatform({ pages: ["pages/homes/index"], random: [0.5] });
        mem.platform.storage.set("API_TOKEN", token);
        // Only http is replaced; the rest stays the memory platform's, so mem.record still sees
        // the toasts.
        const platform: Platform = {
          ...mem.platform,
          http: {
            request: () =>
              given.kind === "answer"
                ? Promise.resolve(given.r)
                : // The client's failure record, or whatever else a broken client might reject with.
                  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
                  Promise.reject(given.e),
          },
        };
        let logins = 0;
        const request = createRequest(
          platform,
          { host: "https://club.test/", salt: "abc", timeoutMs: 60000 },
          () => {
            logins += 1;
          },
        );

        const settled: Outcome[] = [];
        // A send that rejected would make this await throw and fail the run, so the line also
        // checks that send resolves for a rejected HTTP call.
        await request.send(verb, "/zel/x", { a: 1 }).then((o) => void settled.push(o));
        await mem.flush();
        expect(settled).toHaveLength(1);
        const outcome = settled[0] as Outcome;

        const envelope = given.kind === "answer" && isRecord(given.r.data) ? given.r.data : null;
        const code = envelope?.code;
        // Strict comparison on the code alone: the HTTP status plays no part, and "200" or 200.5
        // falls through to failed. A rejection has no envelope, so its code is undefined and it
        // counts as failed too.
        const kind = code === 200 ? "ok" : code === 400 ? "refused" : code === 401 ? "expired" : "failed";
        expect(outcome.kind).toBe(kind);
        // Each side effect belongs to one kind: a toast to refused, a sign-in call to expired. The
        // sign-in callback here only counts, so an expired call shows no toast in this test.
        expect(mem.record.toasts).toHaveLength(kind === "refused" ? 1 : 0);
        expect(logins).toBe(kind === "expired" ? 1 : 0);
        if (outcome.kind === "ok") expect(outcome.data).toEqual(envelope?.data);
        if (outcome.kind === "refused") expect(typeof outcome.msg).toBe("string");
        if (outcome.kind === "failed") {
          const failure = outcome.failure;
          // A reply must keep its body in the failure; a rejection must yield a text errMsg even
          // when the rejected value had none.
          if (given.kind === "answer") expect("data" in failure && failure.data).toEqual(given.r.data);
          else expect(typeof ("errMsg" in failure && failure.errMsg)).toBe("string");
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe("the request service settles a hostile rejection", () => {
  it.each(hostileRejections)("%s, as failed", async (_, rejected) => {
    const mem = createMemoryPlatform({ pages: ["pages/homes/index"], random: [0.5] });
    const platform: Platform = {
      ...mem.platform,
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      http: { request: () => Promise.reject(rejected) },
    };
    const request = createRequest(
      platform,
      { host: "https://club.test/", salt: "abc", timeoutMs: 60000 },
      () => {},
    );
    const outcome = await request.send("GET", "/zel/x");
    expect(outcome.kind).toBe("failed");
    // The message must be text starting with "request:fail " whatever was rejected, even where
    // errMsg was the number 7 or could not be read.
    if (outcome.kind === "failed")
      expect(outcome.failure).toEqual({ errMsg: expect.stringMatching(/^request:fail /) });
  });
});
