// What every page model is built of: its data with one setData, its life (what it holds
// until the runtime unloads it), one way to call the server and decode the answer, one
// keeper of the newest answer, one pager, the tap locks and the navigation helper.
import type { Clock, HttpMethod } from "../../platform/port";
import { pageUrl } from "../../platform/route";
import { recordOf, text } from "../../utils/records";
import type { Params, RequestFailure } from "../../utils/request";
import { getToken } from "../../utils/session";
import type { AppContext } from "../shell/context";
import type { PagePath } from "../shell/pageTable";
import { PageState } from "./pageState";

// ---------------------------------------------------------------- the model's common part

/** A page model: its data, changed only through `setData`, the context it was handed, and its life. */
export abstract class Page<D extends object> {
  readonly state: PageState<D>;
  /** The page's tickets, tap locks, pagers and timers: all let go of at once when it is unloaded. */
  protected readonly life: Life;

  protected constructor(
    protected readonly ctx: AppContext,
    initial: D,
  ) {
    this.state = new PageState(initial);
    this.life = createLife(ctx.platform.clock);
  }

  get data(): Readonly<D> {
    return this.state.data;
  }

  setData(patch: Partial<D>): void {
    this.state.set(patch);
  }

  /** The runtime calls this once, right after `onUnload`. */
  dispose(): void {
    this.life.end();
  }
}

// ---------------------------------------------------------------- a page's life

/** A timer that runs one count at a time: starting it again stops the one before. */
export interface LifeTimer {
  /** Run `fn` every `ms` until stopped. */
  every(ms: number, fn: () => void): void;
  stop(): void;
}

/**
 * What a page holds while it lives, on the platform's clock. Its end (the page unloaded) lets
 * go of all of it: calls on their way come back stale and later ones are not sent, tap locks
 * take no more taps, timers never fire again, those set afterwards included, and what was
 * handed to `onEnd` runs.
 */
export interface Life {
  readonly alive: boolean;
  latest(): Latest;
  tapLock(): TapLock;
  pager<R>(options: PagerOptions<R>): Pager<R>;
  /** Run `fn` once, `ms` from now, unless the page has gone by then. */
  after(ms: number, fn: () => void): void;
  /** Run `fn` once the screen has applied the latest data, unless the page has gone by then. */
  nextTick(fn: () => void): void;
  timer(): LifeTimer;
  /** Let go of something the page made (a recorder, a player) together with the rest. */
  onEnd(fn: () => void): void;
  end(): void;
}

export function createLife(clock: Clock): Life {
  let alive = true;
  const endings = new Set<() => void>();

  const life: Life = {
    get alive() {
      return alive;
    },
    latest() {
      const latest = new Latest();
      endings.add(() => latest.end());
      return latest;
    },
    tapLock() {
      const lock = tapLock();
      endings.add(() => lock.end());
      return lock;
    },
    pager(options) {
      return new Pager(options, life.latest());
    },
    after(ms, fn) {
      if (!alive) return;
      const cancel = () => clock.clearTimeout(id);
      const id = clock.setTimeout(() => {
        endings.delete(cancel);
        fn();
      }, ms);
      endings.add(cancel);
    },
    nextTick(fn) {
      clock.nextTick(() => {
        if (alive) fn();
      });
    },
    timer() {
      let stopCurrent: (() => void) | undefined;
      const timer: LifeTimer = {
        every(ms, fn) {
          timer.stop();
          if (!alive) return;
          const id = clock.setInterval(fn, ms);
          stopCurrent = () => clock.clearInterval(id);
        },
        stop() {
          stopCurrent?.();
          stopCurrent = undefined;
        },
      };
      endings.add(() => timer.stop());
      return timer;
    },
    onEnd(fn) {
      if (alive) endings.add(fn);
      else fn();
    },
    end() {
      if (!alive) return;
      alive = false;
      const all = [...endings];
      endings.clear();
      // Every ending runs, even after one that throws; the first failure is reported after.
      let failure: { error: unknown } | undefined;
      for (const ending of all) {
        try {
          ending();
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure) throw failure.error;
    },
  };
  return life;
}

// ---------------------------------------------------------------- the newest answer

/** One call's claim to be the newest of its kind. */
export interface Ticket {
  readonly current: boolean;
}

/** Keeps only the newest call of a kind: taking a ticket supersedes every earlier one. */
export class Latest {
  private n = 0;
  private ended = false;

  take(): Ticket {
    const mine = ++this.n;
    const isNewest = () => !this.ended && mine === this.n;
    return {
      get current() {
        return isNewest();
      },
    };
  }

  /** The page is gone: every call, under way or still to come, is stale. */
  end(): void {
    this.ended = true;
  }
}

// ---------------------------------------------------------------- calling the server

/** Why no value came: the server refused (its msg is up), the sign-in expired (the member is sent to sign in), no usable answer, or a newer call took over. */
export type NoValue = "refused" | "expired" | "failed" | "stale";

export type Loaded<T> =
  | { ok: true; value: T; msg: string }
  /** `timeout`: a failure because no answer came in time (a screen may say so). */
  | { ok: false; why: NoValue; msg?: string; timeout?: boolean };

/** What a call to the server needs of the app: the runtime (for the log) and the request service. */
export type Caller = Pick<AppContext, "platform" | "request">;

export interface Call {
  method?: HttpMethod;
  path: string | null;
  /** A GET's query, or another method's body. */
  params?: Params;
  /** Query values joined to the address whatever the method. */
  query?: Params;
}

/**
 * Call the server and decode the answer's `data` into the page's own type. Always settles;
 * a failure is written to the log under `label`. A call whose path could not be made
 * (an id that is no id) is not sent. With a ticket, an answer that is no longer the
 * newest of its kind comes back as "stale" and is not decoded.
 */
export async function fetchData<T>(
  ctx: Caller,
  label: string,
  call: Call,
  decode: (data: unknown) => T,
  ticket?: Ticket,
): Promise<Loaded<T>> {
  if (call.path === null) {
    ctx.platform.log(`${label}: no call for a value that is not an id`);
    return { ok: false, why: "failed" };
  }
  // Superseded before it went (its page gone): its answer would be thrown away.
  if (ticket && !ticket.current) return { ok: false, why: "stale" };
  const outcome = await ctx.request.send(call.method ?? "GET", call.path, call.params, call.query);
  if (ticket && !ticket.current) return { ok: false, why: "stale" };
  if (outcome.kind === "ok") {
    try {
      return { ok: true, value: decode(outcome.data), msg: outcome.msg };
    } catch (e) {
      ctx.platform.log(`${label}: answer not understood`, e);
      return { ok: false, why: "failed" };
    }
  }
  if (outcome.kind === "failed") {
    ctx.platform.log(`${label} failed`, failureSummary(outcome.failure));
    return { ok: false, why: "failed", timeout: outcome.timeout };
  }
  if (outcome.kind === "refused") return { ok: false, why: "refused", msg: outcome.msg };
  return { ok: false, why: "expired" };
}

/** What a failure says, without the answer's body: a body may carry the member's own data. */
function failureSummary(failure: RequestFailure): string {
  if ("errMsg" in failure) return failure.errMsg;
  const code = text(recordOf(failure.data).code);
  return `HTTP ${failure.statusCode}, code ${code === "" ? "none" : code}`;
}

/** For calls whose answer carries nothing the page reads. */
export const ignoreData = (): null => null;

/**
 * Loads that an expired sign-in turned away, sent again once the member has signed in anew.
 * Each load is kept, while on its way or once turned away, with the sign-in it went with;
 * `again` sends it once more when the sign-in has changed since. One answered or refused, or
 * one still on its way under the same sign-in, is not sent again.
 */
export class SignInRetry<K extends string> {
  private readonly unanswered = new Map<K, string>();

  constructor(private readonly ctx: AppContext) {}

  /** Keep the load `name`, just sent, until it is answered or refused. */
  async track<T>(name: K, load: Promise<Loaded<T>>): Promise<Loaded<T>> {
    this.unanswered.set(name, getToken(this.ctx.platform.storage));
    const got = await load;
    if (got.ok || got.why !== "expired") this.unanswered.delete(name);
    return got;
  }

  /** Send again each load turned away under another sign-in than the present one. */
  again(send: (name: K) => void): void {
    const token = getToken(this.ctx.platform.storage);
    for (const [name, sentWith] of this.unanswered) if (sentWith !== token) send(name);
  }
}

// ---------------------------------------------------------------- paging

export interface PagerOptions<R> {
  /** Fetch one page (from 1); pass the ticket on to `fetchData`. */
  fetch(page: number, ticket: Ticket): Promise<Loaded<R[]>>;
  /** Rows of a page arrived: page 1 replaces the list, later pages append. */
  apply(rows: R[], page: number): void;
}

/**
 * A list loaded page by page. One load at a time: `more` while a page is on its way sends
 * nothing. `reset` starts again from page 1 and supersedes any page under way.
 *
 * A list has no last page: rows keep coming (a member who joined, a new order), so after a
 * short page the next end-of-list asks for the following one, and an empty page is not
 * counted, so the next end-of-list asks for it again.
 */
export class Pager<R> {
  /** The last page applied; 0 before the first. */
  page = 0;
  loading = false;

  /** `latest`: a page's, so that the list ends with the page. */
  constructor(
    private readonly options: PagerOptions<R>,
    private readonly latest = new Latest(),
  ) {}

  reset(): Promise<void> {
    this.page = 0;
    return this.load(1);
  }

  more(): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this.load(this.page + 1);
  }

  private async load(page: number): Promise<void> {
    const ticket = this.latest.take();
    this.loading = true;
    const got = await this.options.fetch(page, ticket);
    if (!ticket.current) return;
    this.loading = false;
    if (!got.ok) return;
    this.page = got.value.length === 0 ? page - 1 : page;
    this.options.apply(got.value, page);
  }
}

// ---------------------------------------------------------------- tap locks

/**
 * A sending button's lock: taps are ignored while its flow runs. A flow's calls always settle
 * (answered, refused, expired or timed out), and its lock is released when the flow ends:
 * never by another flow's refusal.
 */
export interface TapLock {
  readonly busy: boolean;
  /** Run the flow unless one is under way: the flow's own promise, or undefined when the tap was ignored. */
  run<T>(flow: () => Promise<T>): Promise<T> | undefined;
  /** The page is gone: the flow under way no longer holds the lock, and no tap runs again. */
  end(): void;
}

export function tapLock(): TapLock {
  let generation = 0;
  let busy = false;
  let ended = false;
  const end = (gen: number) => {
    if (gen === generation) busy = false;
  };
  return {
    get busy() {
      return busy;
    },
    run(flow) {
      if (busy || ended) return undefined;
      busy = true;
      const gen = ++generation;
      let running;
      try {
        running = flow();
      } catch (e) {
        end(gen);
        throw e;
      }
      // The lock's own ending handles a failed flow, so a caller may leave the promise unread.
      running.then(
        () => end(gen),
        () => end(gen),
      );
      return running;
    },
    end() {
      ended = true;
      generation++;
      busy = false;
    },
  };
}

// ---------------------------------------------------------------- navigation

export type NavKind = "navigateTo" | "redirectTo" | "switchTab" | "reLaunch";

/** The query of a page address, key by key; each value arrives whole, as text. */
export type NavQuery = Record<string, string | number>;

/**
 * Go to a page of the registry; query values are encoded so they arrive whole. A refused
 * move (a tab by push, a router that fails) is logged and answered with false, never thrown
 * at a handler.
 */
export async function go(ctx: AppContext, kind: NavKind, path: PagePath, query?: NavQuery): Promise<boolean> {
  const url = pageUrl(`/${path}`, query);
  try {
    await ctx.platform.router[kind](url);
    return true;
  } catch (e) {
    ctx.platform.log(`${kind} ${url} refused`, e);
    return false;
  }
}

/** Have a tab page built ahead of a switch to it, so that the switch finds it ready. */
export function prepareTab(ctx: AppContext, path: PagePath): void {
  ctx.platform.router.prepareTab(`/${path}`);
}

export async function goBack(ctx: AppContext, delta = 1): Promise<boolean> {
  try {
    await ctx.platform.router.navigateBack(delta);
    return true;
  } catch (e) {
    ctx.platform.log("navigateBack refused", e);
    return false;
  }
}
