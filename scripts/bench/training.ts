// Training pages on first use: HADIR to the session's map, and a video row to the stream playing.
import type { Page } from "playwright-core";
import type { Measurement } from "./env";
import { signInPastNotice } from "../../e2e/steps";
import { row } from "./stats";

/** Runs in the page before its scripts: the time of each tap on a session's HADIR or a video row. */
const TRAINING_TAP_PROBE = `(() => {
  window.__trainingTaps = [];
  document.addEventListener("click", (e) => {
    const target = e.target instanceof Element ? e.target.closest(".jadwal-hadir, .video-row-main") : null;
    if (target) window.__trainingTaps.push(performance.now());
  }, true);
})();`;

/**
 * (f) training, first use in a cold page: a session's HADIR to its map drawn (the attendance page's
 * code, the map library and the position fix), and a video row's tap to the stream playing.
 */
export const training: Measurement = {
  name: "training pages",
  async run(env) {
    const mapMs: number[] = [];
    const playMs: number[] = [];
    const lastTap = (page: Page) =>
      page.evaluate(() => {
        const taps = (window as unknown as { __trainingTaps: number[] }).__trainingTaps;
        return taps[taps.length - 1] ?? Number.NaN;
      });
    for (let i = 0; i < env.runs; i++) {
      const page = await env.coldPage(env.appOrigin);
      await page.addInitScript(TRAINING_TAP_PROBE);
      await signInPastNotice(page);
      await page.getByRole("tab", { name: "BINLAT" }).click();
      await page.getByRole("button", { name: "Karate", exact: true }).click();
      const hadir = page.locator("section.page:not([hidden]) .jadwal-hadir").first();
      await hadir.waitFor({ timeout: 60_000 });
      await hadir.click();
      const mapAt = await page.waitForFunction(
        () => (document.querySelector('section.page:not([hidden]) .map-view[data-map-ready="yes"]') ? performance.now() : 0),
        undefined,
        { polling: "raf", timeout: 60_000 },
      );
      mapMs.push(((await mapAt.jsonValue()) as number) - (await lastTap(page)));

      await page.getByRole("button", { name: "Kembali" }).click();
      await page.locator('section.page:not([hidden])[data-route="BinlatKarate"]').waitFor();
      await page.getByRole("button", { name: "Kembali" }).click();
      await page.getByRole("button", { name: "Video", exact: true }).click();
      const row = page.locator("section.page:not([hidden]) .video-row-main").first();
      await row.waitFor({ timeout: 60_000 });
      await row.click();
      const playingAt = await page.waitForFunction(
        () => ((document.querySelector("video")?.currentTime ?? 0) > 0 ? performance.now() : 0),
        undefined,
        { polling: "raf", timeout: 60_000 },
      );
      playMs.push(((await playingAt.jsonValue()) as number) - (await lastTap(page)));
      await page.context().close();
      process.stdout.write(".");
    }
    process.stdout.write("\n");
    return [
      row("training: HADIR to the session's map drawn (first use)", "ms", mapMs, 1500),
      row("training: video row tap to the stream playing (first use)", "ms", playMs, 600),
    ];
  },
};
