/*
 * Drives the flow guard through the endings it knows: the flow settling, a notice that a call will
 * never settle, and the time limit. The memory platform supplies the clock, so the minute passes
 * without real waiting.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory";
import { createFlowGuard } from "./flowGuard";

function setup() {
  const mem = createMemoryPlatform();
  const listeners = new Set<() => void>();
  const unsettled = (fn: () => void) => {
    listeners.add(fn);
    // The guard calls this returned function when a flow ends; without it, listeners of finished
    // flows would pile up in the set.
    return () => listeners.delete(fn);
  };
  const guard = createFlowGuard(mem.platform.clock, 60000, unsettled);
  const refuse = () => listeners.forEach((fn) => fn());
  return { mem, guard, refuse, listeners };
}

describe("one flow at a time", () => {
  it("ignores taps while the flow runs and counts them again once it settles", async () => {
    const { mem, guard } = setup();
    let finish: () => void = () => undefined;
    expect(guard.run(() => new Promise<void>((r) => (finish = r)))).toBe(true);
    expect(guard.run(() => Promise.resolve())).toBe(false);
    finish();
    // The guard hears the settlement in a promise callback, so it is still busy right after
    // finish() returns.
    await mem.flush();
    expect(guard.run(() => Promise.resolve())).toBe(true);
  });

  it("ends the flow when the request service ends one of its calls (a refusal never settles)", () => {
    const { guard, refuse, listeners } = setup();
    expect(guard.run(() => new Promise(() => undefined))).toBe(true);
    refuse();
    expect(guard.busy).toBe(false);
    expect(listeners.size).toBe(0);
    expect(guard.run(() => new Promise(() => undefined))).toBe(true);
  });

  it("lapses after its time even when nothing is heard", async () => {
    const { mem, guard } = setup();
    guard.run(() => new Promise(() => undefined));
    // One millisecond short of the 60000 limit, so the next step lands exactly on it.
    await mem.advance(59999);
    expect(guard.busy).toBe(true);
    await mem.advance(1);
    expect(guard.busy).toBe(false);
  });
});
