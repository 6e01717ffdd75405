// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dampedDrag, nextIndex, settleIndex } from "./swiper";
import { Swiper } from "./swiper.view";

describe("carousel rules", () => {
  // At width 375 the threshold is 375 × 0.18 = 67.5 px, so a drag of 100 turns the slide and one
  // of 20 does not. At the ends, circular decides between wrapping and staying; with one slide or
  // none the answer is 0 whatever the drag.
  it.each([
    // index, count, dx, width, circular, settles on
    [0, 3, -100, 375, false, 1],
    [0, 3, -20, 375, false, 0],
    [1, 3, 100, 375, false, 0],
    [2, 3, -100, 375, false, 2],
    [2, 3, -100, 375, true, 0],
    [0, 3, 100, 375, true, 2],
    [0, 1, -300, 375, false, 0],
    [0, 0, -300, 375, false, 0],
  ])("slide %i of %i dragged %ipx (width %i, circular %s) settles on %i", (i, n, dx, w, circ, to) => {
    expect(settleIndex(i, n, dx, w, circ)).toBe(to);
  });

  it("autoplay wraps to the first slide; the track resists past the ends", () => {
    expect([0, 1, 2].map((i) => nextIndex(i, 3))).toEqual([1, 2, 0]);
    // An empty list must give 0, since a remainder by zero would be NaN.
    expect(nextIndex(0, 0)).toBe(0);
    // Pulling right on the first slide or left on the last moves a third of the way, 90 to 30; the
    // middle slide follows in full.
    expect(dampedDrag(0, 3, 90)).toBe(30);
    expect(dampedDrag(1, 3, 90)).toBe(90);
    expect(dampedDrag(2, 3, -90)).toBe(-30);
  });
});

describe("Swiper", () => {
  let host: HTMLDivElement;
  beforeEach(() => {
    // The fake clock has to be in place before a test renders, or autoplay would run on real time.
    vi.useFakeTimers();
    host = document.createElement("div");
    document.body.appendChild(host);
  });
  afterEach(() => {
    // Unmounting comes before the real clock returns, so timers set under the fake clock are not
    // left to a later test.
    render(null, host);
    host.remove();
    vi.useRealTimers();
  });

  // Position of the lit dot, or -1 when none is lit.
  const onDot = () =>
    [...host.querySelectorAll(".swiper-dot")].findIndex((d) => d.classList.contains("swiper-dot-on"));

  it("renders each item through the render prop, with one dot per slide", () => {
    void act(() => render(<Swiper items={["a", "b", "c"]} render={(s, i) => <b>{`${s}${i}`}</b>} />, host));
    expect([...host.querySelectorAll(".swiper-slide b")].map((b) => b.textContent)).toEqual([
      "a0",
      "b1",
      "c2",
    ]);
    expect(host.querySelectorAll(".swiper-dot")).toHaveLength(3);
    expect(onDot()).toBe(0);
  });

  it("turns by itself every interval and tells the page", () => {
    const changes: number[] = [];
    void act(() =>
      render(
        <Swiper items={[1, 2]} interval={3000} render={(n) => n} onChange={(i) => changes.push(i)} />,
        host,
      ),
    );
    // Advancing the clock inside act lets the state change reach the page before the dot is read.
    void act(() => void vi.advanceTimersByTime(3000));
    expect(onDot()).toBe(1);
    void act(() => void vi.advanceTimersByTime(3000));
    // Two slides and two intervals: to 1, then back to 0. The first render reports no change.
    expect(changes).toEqual([1, 0]);
  });

  it("stays put with autoplay off, and without dots when they are off", () => {
    void act(() =>
      render(<Swiper items={[1, 2]} autoplay={false} indicatorDots={false} render={(n) => n} />, host),
    );
    void act(() => void vi.advanceTimersByTime(60000));
    const track = host.querySelector<HTMLElement>(".swiper-track");
    // The position is read from the inline style, because jsdom does no layout that could be
    // measured.
    expect(track?.style.transform).toContain("translateX(calc(0% + 0px))");
    expect(host.querySelectorAll(".swiper-dot")).toHaveLength(0);
  });

  it("uses the slide time for its turn and survives an empty list", () => {
    void act(() => render(<Swiper items={[]} duration={500} render={(n: number) => n} />, host));
    // The track is drawn even without slides, so its transition can be checked on an empty list.
    expect(host.querySelector<HTMLElement>(".swiper-track")?.style.transition).toBe("transform 500ms ease");
    expect(host.querySelectorAll(".swiper-slide")).toHaveLength(0);
  });

  it("a tap reaches the slide's content", () => {
    const taps: string[] = [];
    void act(() =>
      render(
        <Swiper items={["x"]} render={(s) => <button onClick={() => taps.push(s)}>{s}</button>} />,
        host,
      ),
    );
    // Were the button absent, the optional call would pass silently, but the list of taps would
    // stay empty and fail below.
    void act(() => host.querySelector("button")?.click());
    expect(taps).toEqual(["x"]);
  });
});
