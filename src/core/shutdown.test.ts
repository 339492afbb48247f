import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/fake/clock";
import { Shutdown, StoppableClock } from "./shutdown";

describe("Shutdown", () => {
  it("runs each hook once, in order; a failing hook does not stop the rest", () => {
    const ran: string[] = [];
    const s = new Shutdown();
    s.onClose(() => ran.push("a"));
    s.onClose(() => {
      throw new Error("boom");
    });
    s.onClose(() => ran.push("c"));
    s.close();
    s.close();
    expect(ran).toEqual(["a", "c"]);
    // A part that joins after the end stops at once.
    s.onClose(() => ran.push("late"));
    expect(ran).toEqual(["a", "c", "late"]);
  });
});

describe("StoppableClock", () => {
  it("passes time and timers through until stopped; then nothing it was given runs", async () => {
    const inner = new FakeClock("2026-12-20T08:00:00");
    const clock = new StoppableClock(inner);
    const ran: string[] = [];
    clock.after(1000, () => ran.push("once"));
    const ticker = clock.every(500, () => ran.push("tick"));
    inner.advance(1000);
    expect(ran).toEqual(["tick", "once", "tick"]);
    ticker.cancel();
    clock.after(1000, () => ran.push("pending"));
    let delayed = false;
    void clock.delay(1000).then(() => (delayed = true));
    clock.every(100, () => ran.push("every"));

    clock.stop();
    clock.after(10, () => ran.push("after stop"));
    await inner.tick(5000);
    expect(ran).toEqual(["tick", "once", "tick"]);
    expect(delayed).toBe(false);
    expect(inner.pending).toBe(0);
    expect(clock.now()).toEqual(new Date("2026-12-20T08:00:06"));
  });
});
