import { describe, expect, it } from "vitest";
import { flush, type FakeVideoPlayer } from "../../../../platform/fake";
import { BinlatVideoScreen, PREPARE_LIMIT_MS, _formatDuration, streamAddress } from "./binlat_video_screen";
import { app, snack, useBinlatApp } from "../../../../testing/binlat_test_fixture";

useBinlatApp();

const file = (n: number) => `http://127.0.0.1:9/storage/video/binlat-${n}.mp4`;

function screen(): BinlatVideoScreen {
  const v = new BinlatVideoScreen(app.services);
  v.onShow();
  return v;
}

function players(): FakeVideoPlayer[] {
  return app.ports.video.made;
}

/** Taps row `i` and lets the player be made; `done` settles when the tap's work has ended. */
async function tap(v: BinlatVideoScreen, i: number, address = file(i)): Promise<{ done: Promise<void> }> {
  const done = v._playVideo(i, address);
  await flush();
  return { done };
}

/** Taps row `i` and lets its preparation succeed. */
async function play(v: BinlatVideoScreen, i: number, duration = 90): Promise<FakeVideoPlayer> {
  const { done } = await tap(v, i);
  const p = app.ports.video.last!;
  p.succeed(duration);
  await done;
  return p;
}

describe("_formatDuration", () => {
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [75, "01:15"],
    [3723, "02:03"],
    [59.9, "00:59"],
    [Number.NaN, "00:00"],
    [-5, "00:00"],
  ])("%s s is %s", (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });
});

describe("stream addresses", () => {
  it.each(["http://h/v.mp4", "https://h/a%20b.mp4"])("%s is played", (a) => expect(streamAddress(a)).toBe(a));
  it.each(["javascript:alert(1)", "file:///sdcard/v.mp4", "data:video/mp4;base64,AA", "/storage/v.mp4", ""])("%s is refused", (a) => {
    expect(() => streamAddress(a)).toThrow();
  });
});

describe("playing a video", () => {
  it("a tap prepares, then plays with one redraw a second; the row is the current one", async () => {
    const v = screen();
    const { done: pending } = await tap(v, 2);
    expect(v.preparing).toBe(true);
    expect(v.isReady).toBe(false);
    const p = players()[0]!;
    expect(p.url).toBe(file(2));
    expect(p.calls).toEqual(["initialize"]);
    p.succeed(125);
    await pending;
    expect([v.currentIndex, v.preparing, v.isReady, v.isPlaying, v.isPlayingRow(2), v.isPlayingRow(1)]).toEqual([2, false, true, true, true, false]);
    expect(p.calls).toEqual(["initialize", "play"]);
    expect(v.duration).toBe(125);
    const frame = v.frame;
    p.position = 3.8;
    await app.ports.clock.tick(3000, 1000);
    expect(v.frame).toBe(frame + 3);
    expect(v.position).toBe(3);
  });

  it("pause stops the redraws and the position stays; play resumes where it stopped", async () => {
    const v = screen();
    const p = await play(v, 0);
    p.position = 10;
    v._togglePlayPause();
    expect(v.isPlaying).toBe(false);
    const frame = v.frame;
    p.position = 11; // a player that still moved would not be drawn
    await app.ports.clock.tick(5000, 1000);
    expect(v.frame).toBe(frame);
    expect(app.ports.clock.pending).toBe(0);
    v._togglePlayPause();
    expect(v.isPlaying).toBe(true);
    expect(p.calls.slice(-2)).toEqual(["pause", "play"]);
    expect(players()).toHaveLength(1);
    await app.ports.clock.tick(1000);
    expect(v.frame).toBeGreaterThan(frame + 1);
  });

  it("tapping the playing row pauses it; tapping it while paused prepares it anew from the start", async () => {
    const v = screen();
    const first = await play(v, 1);
    await v._playVideo(1, file(1));
    expect(first.isPlaying).toBe(false);
    expect(players()).toHaveLength(1);
    const second = await play(v, 1);
    expect(first.disposed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.position).toBe(0);
    expect(v.isPlayingRow(1)).toBe(true);
  });

  it("while video 2 plays, row 5: video 2 is released, the progress shows, then video 5 plays", async () => {
    const v = screen();
    const two = await play(v, 2);
    const { done: pending } = await tap(v, 5);
    expect(two.disposed).toBe(true);
    expect([v.preparing, v.isReady, v.isPlayingRow(2)]).toEqual([true, false, false]);
    app.ports.video.last!.succeed();
    await pending;
    expect([v.currentIndex, v.isPlayingRow(5)]).toEqual([5, true]);
    expect(app.ports.clock.pending).toBe(1);
  });

  it("a preparation that ends after another choice is ignored", async () => {
    const v = screen();
    const { done: first } = await tap(v, 1);
    const { done: second } = await tap(v, 3);
    const [p1, p3] = players();
    p1!.succeed();
    await first;
    expect(p1!.disposed).toBe(true);
    expect(p1!.calls).not.toContain("play");
    expect([v.currentIndex, v.preparing]).toEqual([-1, true]);
    p3!.succeed();
    await second;
    expect(v.currentIndex).toBe(3);
    expect(app.ports.clock.pending).toBe(1);
  });

  it("closing releases the player and the timer; a preparation ending later starts nothing", async () => {
    const v = screen();
    const playing = await play(v, 0);
    const { done: pending } = await tap(v, 1);
    const late = app.ports.video.last!;
    v.onClose();
    expect(playing.disposed).toBe(true);
    expect(late.disposed).toBe(true);
    late.succeed();
    await pending;
    expect(late.calls).not.toContain("play");
    expect(app.ports.clock.pending).toBe(0);
    expect(snack()).toBeUndefined();
  });

  it("a failed preparation: the bottom snackbar, no progress, the current video unchanged", async () => {
    const v = screen();
    await play(v, 0);
    const { done: pending } = await tap(v, 2);
    app.ports.video.last!.fail("MEDIA_ERR_SRC_NOT_SUPPORTED");
    await pending;
    expect(snack()).toEqual({ title: "Error", message: "Failed to load video: Video tidak dapat diputar.", color: undefined, position: "bottom" });
    expect([v.preparing, v.currentIndex, v.isReady, v.isPlaying]).toEqual([false, 0, false, false]);
    expect(players()[1]!.disposed).toBe(true);
    const frame = v.frame;
    await app.ports.clock.tick(3000, 1000);
    expect(v.frame).toBe(frame);
  });

  it("an address that is not http(s) is not handed to a player", async () => {
    const v = screen();
    await v._playVideo(0, "javascript:alert(1)");
    expect(players()).toHaveLength(0);
    expect(snack()?.message).toBe("Failed to load video: Video tidak dapat diputar.");
    expect(v.preparing).toBe(false);
  });

  it("a preparation that never ends fails after the limit", async () => {
    const v = screen();
    const { done: pending } = await tap(v, 0);
    await app.ports.clock.tick(PREPARE_LIMIT_MS);
    await pending;
    expect(snack()?.message).toBe("Failed to load video: Video tidak dapat diputar.");
    expect(v.preparing).toBe(false);
  });

  it("the slider seeks to whole seconds; with no player the buttons do nothing", async () => {
    const v = screen();
    v._togglePlayPause();
    v.seekTo(5);
    const p = await play(v, 0, 60);
    v.seekTo(12.7);
    expect(p.calls).toContain("seekTo:12");
    expect(v.position).toBe(12);
  });
});
