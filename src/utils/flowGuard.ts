import type { Clock, TimerId } from "../platform/port";

/** One flow at a time behind a button: taps that come while it is under way are ignored. */
export interface FlowGuard {
  readonly busy: boolean;
  /** Start the flow unless one is under way; false when the tap was ignored. */
  run(flow: () => Promise<unknown>): boolean;
  /** The flow is over for the screen (its dialog closed): taps count again. */
  release(): void;
}

/**
 * A call the server refuses (400) or that expires the sign-in (401) never settles, so the
 * guard cannot wait for it alone: the request service tells of such an ending (`unsettled`),
 * which ends the flow, and the guard also lapses after `lapseMs` whatever happens.
 */
export function createFlowGuard(
  clock: Clock,
  lapseMs: number,
  unsettled?: (listener: () => void) => () => void,
): FlowGuard {
  let generation = 0;
  let busy = false;
  let timer: TimerId | undefined;

  let stopListening: (() => void) | undefined;

  const end = (gen: number) => {
    if (gen !== generation) return;
    busy = false;
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    stopListening?.();
    stopListening = undefined;
  };

  return {
    get busy() {
      return busy;
    },
    run(flow) {
      if (busy) return false;
      busy = true;
      const gen = ++generation;
      timer = clock.setTimeout(() => end(gen), lapseMs);
      stopListening = unsettled?.(() => end(gen));
      let running: Promise<unknown>;
      try {
        running = flow();
      } catch (e) {
        end(gen);
        throw e;
      }
      running.then(
        () => end(gen),
        () => end(gen),
      );
      return true;
    },
    release() {
      end(generation);
    },
  };
}
