/*
 * Checks the wait counter in virtual time: the fake clock moves only on `tick`, and a gate holds a
 * read open until the test opens it. Each case starts reads through `over`, then looks at `shown`,
 * at the timers left on the clock, or at both.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/fake/clock";
import { gate } from "../testing/harness";
import { SLOW_WAIT_MS, SlowWait } from "./slow_wait";

describe("a slow wait", () => {
  it.each([
    { way: "answers", fails: false },
    { way: "fails", fails: true },
  ])("is not shown before the delay, is shown after it, and goes when the read $way", async ({ fails }) => {
    const clock = new FakeClock();
    const w = new SlowWait(clock);
    const g = gate();
    const read = w.over(async () => {
      await g.passed;
      if (fails) throw new Error("down");
      return 7;
    });
    // With a limit of 400 this stops at 399, one short of the timer; the next tick of 1 lands
    // exactly on it.
    await clock.tick(SLOW_WAIT_MS - 1);
    expect(w.shown).toBe(false);
    await clock.tick(1);
    expect(w.shown).toBe(true);
    g.open();
    if (fails) await expect(read).rejects.toThrow("down");
    else await expect(read).resolves.toBe(7);
    expect(w.shown).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it("a quick read never shows it, and leaves no timer behind", async () => {
    const clock = new FakeClock();
    const w = new SlowWait(clock);
    await w.over(async () => undefined);
    expect(clock.pending).toBe(0);
    await clock.tick(SLOW_WAIT_MS * 2);
    expect(w.shown).toBe(false);
  });

  it("a read that throws before it awaits ends the wait too", async () => {
    const clock = new FakeClock();
    const w = new SlowWait(clock);
    await expect(
      w.over(() => {
        // Thrown synchronously, before any promise exists; `over` calls the read inside its `try`,
        // so the count still drops back to 0.
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
    expect(clock.pending).toBe(0);
    expect(w.shown).toBe(false);
  });

  it("with two reads under way, it stays until the last one ends", async () => {
    const clock = new FakeClock();
    const w = new SlowWait(clock);
    const first = gate();
    const second = gate();
    const a = w.over(() => first.passed);
    await clock.tick(200);
    const b = w.over(() => second.passed);
    // The limit runs from the first read: 200 + 200 reaches 400, though the second read has lasted
    // only 200.
    await clock.tick(SLOW_WAIT_MS - 200);
    expect(w.shown).toBe(true);
    first.open();
    await a;
    expect(w.shown).toBe(true);
    second.open();
    await b;
    expect(w.shown).toBe(false);
  });
});
