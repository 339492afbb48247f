import { autorun } from "mobx";
import { describe, expect, test } from "vitest";
import { FakeClock } from "../platform/fake/clock";
import { Overlay } from "./overlay";
import { failOnMobxWarnings } from "../testing/mobx_strict";

failOnMobxWarnings();

function setUp() {
  const clock = new FakeClock();
  return { clock, overlay: new Overlay(clock) };
}

describe("Overlay notices", () => {
  test.each([
    ["success", undefined, 2000],
    ["error", undefined, 2000],
    ["success", 1000, 1000],
    ["error", 4000, 4000],
  ] as const)("a %s notice with duration %s stays %d ms", (kind, durationMs, shownMs) => {
    const { clock, overlay } = setUp();
    overlay[kind]("Data berhasil disimpan", durationMs === undefined ? {} : { durationMs });
    expect(overlay.notice).toEqual({ kind, text: "Data berhasil disimpan", tapToClose: false });
    clock.advance(shownMs - 1);
    expect(overlay.notice).toBeDefined();
    clock.advance(1);
    expect(overlay.notice).toBeUndefined();
  });

  test.each([
    [true, undefined],
    [false, "Gagal"],
  ] as const)("tap-to-close %s: after a tap the notice is %j", (tapToClose, after) => {
    const { overlay } = setUp();
    overlay.error("Gagal", { tapToClose });
    overlay.tapNotice();
    expect(overlay.notice?.text).toBe(after);
  });

  test("a new notice replaces the old one and the old one's timer does not cut it short", () => {
    const { clock, overlay } = setUp();
    overlay.success("satu");
    clock.advance(1500);
    overlay.error("dua");
    clock.advance(1000);
    expect(overlay.notice?.text).toBe("dua");
    clock.advance(1000);
    expect(overlay.notice).toBeUndefined();
    expect(clock.pending).toBe(0);
  });

  test("closing a notice stops its timer", () => {
    const { clock, overlay } = setUp();
    overlay.success("satu", { tapToClose: true });
    overlay.tapNotice();
    expect(clock.pending).toBe(0);
  });
});

describe("Overlay busy indicator", () => {
  test("is independent of the notices", () => {
    const { clock, overlay } = setUp();
    overlay.show();
    overlay.success("Berhasil");
    expect(overlay.busy).toBe(true);
    clock.advance(2000);
    expect(overlay.busy).toBe(true);
    overlay.error("Gagal");
    overlay.hide();
    expect(overlay.busy).toBe(false);
    expect(overlay.notice?.text).toBe("Gagal");
    overlay.hide();
    expect(overlay.busy).toBe(false);
  });

  test("is observable", () => {
    const { overlay } = setUp();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(overlay.busy));
    overlay.show();
    overlay.hide();
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe("Overlay busy indicator", () => {
  test("shows bare or with a line; showing again changes the line; hiding clears both", () => {
    const { overlay } = setUp();
    const seen: Array<[boolean, string | undefined]> = [];
    const stop = autorun(() => seen.push([overlay.busy, overlay.busyText]));
    overlay.show();
    overlay.show("Mengunggah…");
    overlay.hide();
    overlay.show();
    stop();
    expect(seen).toEqual([
      [false, undefined],
      [true, undefined],
      [true, "Mengunggah…"],
      [false, undefined],
      [true, undefined],
    ]);
  });
});
