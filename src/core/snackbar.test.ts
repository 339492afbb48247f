import { autorun } from "mobx";
import { describe, expect, test } from "vitest";
import { FakeClock } from "../platform/fake/clock";
import { Snackbar } from "./snackbar";
import { failOnMobxWarnings } from "../testing/mobx_strict";

failOnMobxWarnings();

function setUp() {
  const clock = new FakeClock();
  return { clock, snackbar: new Snackbar(clock) };
}

describe("Snackbar", () => {
  test("floats at the top for 3 seconds unless told otherwise", () => {
    const { clock, snackbar } = setUp();
    snackbar.show({ title: "Error", message: "Koneksi bermasalah" });
    expect(snackbar.current).toMatchObject({ title: "Error", message: "Koneksi bermasalah", durationMs: 3000, position: "top" });
    clock.advance(2999);
    expect(snackbar.current?.message).toBe("Koneksi bermasalah");
    clock.advance(1);
    expect(snackbar.current).toBeUndefined();
    expect(clock.pending).toBe(0);
  });

  test("keeps a given duration, position and colour", () => {
    const { clock, snackbar } = setUp();
    snackbar.show({ title: "Attention!", message: "Pilih shift", durationMs: 1500, position: "bottom", color: "#ffa000" });
    expect(snackbar.current).toMatchObject({ durationMs: 1500, position: "bottom", color: "#ffa000" });
    clock.advance(1500);
    expect(snackbar.current).toBeUndefined();
  });

  test("queues and shows one at a time, each for its own time", () => {
    const { clock, snackbar } = setUp();
    snackbar.show({ title: "Error", message: "one" });
    snackbar.show({ title: "Error", message: "two", durationMs: 1000 });
    snackbar.show({ title: "Error", message: "three" });
    expect(snackbar.current?.message).toBe("one");
    expect(snackbar.queue.map((s) => s.message)).toEqual(["two", "three"]);

    const timeline: Array<[number, string | undefined]> = [];
    for (let t = 500; t <= 8000; t += 500) {
      clock.advance(500);
      timeline.push([t, snackbar.current?.message]);
    }
    expect(timeline.filter(([, m], i) => i === 0 || m !== timeline[i - 1]![1])).toEqual([
      [500, "one"],
      [3000, "two"],
      [4000, "three"],
      [7000, undefined],
    ]);
  });

  test("dismissing early brings the next one, which then gets its full time", () => {
    const { clock, snackbar } = setUp();
    snackbar.show({ title: "Error", message: "one" });
    snackbar.show({ title: "Error", message: "two" });
    clock.advance(1000);
    snackbar.dismiss();
    expect(snackbar.current?.message).toBe("two");
    clock.advance(2999);
    expect(snackbar.current?.message).toBe("two");
    clock.advance(1);
    expect(snackbar.current).toBeUndefined();
    expect(clock.pending).toBe(0);
  });

  test("a snackbar shown after the queue ran dry shows at once", () => {
    const { clock, snackbar } = setUp();
    snackbar.show({ title: "Error", message: "one" });
    clock.advance(3000);
    snackbar.show({ title: "Error", message: "two" });
    expect(snackbar.current?.message).toBe("two");
  });

  test("the current snackbar is observable", () => {
    const { clock, snackbar } = setUp();
    const seen: Array<string | undefined> = [];
    const stop = autorun(() => seen.push(snackbar.current?.message));
    snackbar.show({ title: "Error", message: "one" });
    snackbar.show({ title: "Error", message: "two" });
    clock.advance(6000);
    stop();
    expect(seen).toEqual([undefined, "one", "two", undefined]);
  });
});
