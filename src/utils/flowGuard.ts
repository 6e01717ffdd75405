import type { Clock, TimerId } from "../platform/port";

/** One flow at a time behind a button: taps that come while it is under way are ignored. */
export interface FlowGuard {
  readonly busy: boolean;
  /** Start the flow unless one is under way; false when the tap was ignored. */
  run(flow: () => Promise<unknown>): boolean;
  /** The flow is over for the screen (its dialog closed, the member changed the order): taps count again. */
  release(): void;
}

/**
 * A call the server refuses (400) or that expires the sign-in (401) never settles, so the
 * guard cannot wait for it alone: it also lapses after `lapseMs`, the network time-out, by
 * which time any call of the flow has been answered or has failed.
 */
export function createFlowGuard(clock: Clock, lapseMs: number): FlowGuard {
  let generation = 0;
  let busy = false;
  let timer: TimerId | undefined;

  const end = (gen: number) => {
    if (gen !== generation) return;
    busy = false;
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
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
