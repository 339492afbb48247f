import type { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import { observeRenderedRect } from "./virtual_list";

/** A scroller whose size the test sets, and the one resize observer watching it. */
function fakeScroller(width: number, height: number) {
  const element = { clientWidth: width, clientHeight: height };
  let report: (() => void) | undefined;
  class FakeResizeObserver {
    constructor(cb: () => void) {
      report = cb;
    }
    observe() {}
    unobserve() {}
  }
  const instance = {
    scrollElement: element,
    targetWindow: { ResizeObserver: FakeResizeObserver, requestAnimationFrame: () => 0, cancelAnimationFrame: () => {} },
    options: { useAnimationFrameWithResizeObserver: false },
  } as unknown as Virtualizer<HTMLDivElement, Element>;
  const resize = (w: number, h: number) => {
    element.clientWidth = w;
    element.clientHeight = h;
    report?.();
  };
  return { instance, resize };
}

describe("observeRenderedRect", () => {
  it("passes on every size the scroller is drawn at, and none while its page is hidden", () => {
    const { instance, resize } = fakeScroller(412, 700);
    const seen: Array<{ width: number; height: number }> = [];
    observeRenderedRect(instance, (r) => seen.push(r));
    resize(0, 0); // the page went under another one
    resize(412, 700); // and came back on top
    resize(360, 0); // drawn, though squeezed to no height
    expect(seen).toEqual([
      { width: 412, height: 700 },
      { width: 412, height: 700 },
      { width: 360, height: 0 },
    ]);
  });
});
