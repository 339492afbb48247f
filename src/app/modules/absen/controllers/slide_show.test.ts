import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../../platform/fake";
import { SLIDE_INTERVAL_MS, SLIDE_MS, SlideShow } from "./slide_show";

function started(count: number): { clock: FakeClock; show: SlideShow; at: () => [number, boolean] } {
  const clock = new FakeClock();
  const show = new SlideShow(clock, count);
  show.start();
  return { clock, show, at: () => [show.index, show.sliding] };
}

describe("content slide show", () => {
  it("moves every five seconds with a two-second slide and loops forward", () => {
    const { clock, show, at } = started(3);
    const seen: Array<[number, [number, boolean]]> = [];
    for (const t of [4999, 1, SLIDE_MS - 1, 1, 5000 - SLIDE_MS, SLIDE_MS, 5000 - SLIDE_MS, SLIDE_MS - 1, 1, 5000 - SLIDE_MS]) {
      clock.advance(t);
      seen.push([clock.now().getTime() - new Date("2026-12-20T08:00:00").getTime(), at()]);
    }
    expect(seen).toEqual([
      [4999, [0, false]],
      [5000, [1, true]],
      [6999, [1, true]],
      [7000, [1, false]],
      [10000, [2, true]],
      [12000, [2, false]],
      // the copy of the first image slides in after the last, then the show is back at the first
      [15000, [3, true]],
      [16999, [3, true]],
      [17000, [0, false]],
      [20000, [1, true]],
    ]);
    expect(show.current).toBe(1);
  });

  it("runs while its view is on screen: shown again it keeps one ticker, closed it leaves no timer", () => {
    const clock = new FakeClock();
    const show = new SlideShow(clock, 2);
    show.onShow();
    show.onShow();
    clock.advance(SLIDE_INTERVAL_MS);
    expect(show.index).toBe(1);
    show.onClose();
    expect(clock.pending).toBe(0);
    clock.advance(SLIDE_INTERVAL_MS * 2);
    expect(show.index).toBe(1);
  });

  it.each([0, 1])("with %i image(s) it stays still", (count) => {
    const { clock, at } = started(count);
    clock.advance(SLIDE_INTERVAL_MS * 3);
    expect(at()).toEqual([0, false]);
    expect(clock.pending).toBe(0);
  });

  it("stop leaves no timer behind, also in the middle of a slide", () => {
    const { clock, show } = started(2);
    clock.advance(SLIDE_INTERVAL_MS + 1);
    show.stop();
    expect(clock.pending).toBe(0);
  });

  it("draws only the slide in view and its neighbours, however many images there are", () => {
    const { clock, show } = started(80_000);
    expect(show.mounted).toEqual([0, 1]);
    clock.advance(SLIDE_INTERVAL_MS);
    expect(show.mounted).toEqual([0, 1, 2]);

    const { clock: c3, show: three } = started(3);
    const seen: number[][] = [];
    for (let i = 0; i < 4; i++) {
      c3.advance(SLIDE_INTERVAL_MS);
      seen.push(three.mounted);
    }
    // the copy of the first image (track position 3) slides in after the last, then the show is back at 0
    expect(seen).toEqual([[0, 1, 2], [1, 2, 3], [2, 3], [0, 1, 2]]);
    expect([started(1).show.mounted, started(0).show.mounted]).toEqual([[0], []]);
  });
});
