import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { longFamily, longSchedule, manyDocumentTypes, manyDocuments, manyNearby, manyVideos } from "./long_replies";
import { screenshot, useRig } from "./rig";
import { choosePhoto, collectErrors, makeJpeg, openDialog, pressInDialog, signInPastNotice, tile, topPage } from "./steps";

// A reply of a few megabytes with tens of thousands of entries used to hold a screen for 4 to 80
// seconds. Generous for a loaded machine, the bounds still fail such a freeze: from the tap that
// opens the screen to its first entries on screen and one tap on them answered, and from
// "Kembali" to the screen gone.
const USABLE_MS = 8000;
const LEAVE_MS = 3000;
/** The entries a built-as-it-scrolls list holds at most at once. */
const MOST_IN_PAGE = 60;

async function start(page: Page): Promise<void> {
  await signInPastNotice(page, "100001");
}

/** Runs `step` and returns how long it took. */
async function timed(step: () => Promise<unknown>): Promise<number> {
  const began = Date.now();
  await step();
  return Date.now() - began;
}

/** "Kembali" on the screen in front, until the screen of `route` has left the page. */
async function leave(page: Page, route: string): Promise<number> {
  return timed(async () => {
    await topPage(page, route).getByRole("button", { name: "Kembali" }).click();
    await page.locator(`section.page[data-route="${route}"]`).waitFor({ state: "detached" });
  });
}

const FRAMES_WATCHED = 10;

/**
 * Counts the entries of the list in `route`'s screen on each of the first frames after that screen
 * is shown again; call before the tap that brings it back, then await the counts.
 */
async function entriesOnReturn(page: Page, route: string): Promise<() => Promise<number[]>> {
  await page.evaluate(
    ({ route, frames }) => {
      const counts: number[] = [];
      (window as unknown as { entriesOnReturn: number[] }).entriesOnReturn = counts;
      const section = document.querySelector(`section.page[data-route="${route}"]`);
      const tick = () => {
        if (!section || section.hasAttribute("hidden")) counts.length = 0;
        else counts.push(section.querySelectorAll('[role="list"] [role="listitem"]').length);
        if (counts.length < frames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { route, frames: FRAMES_WATCHED },
  );
  return async () => {
    const read = () => page.evaluate(() => (window as unknown as { entriesOnReturn: number[] }).entriesOnReturn);
    await expect.poll(async () => (await read()).length).toBe(FRAMES_WATCHED);
    return read();
  };
}

/** Scrolls a list's scroller to its end and waits for `last` to be drawn there. */
async function scrollToLast(scroller: Locator, last: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return last.isVisible();
    })
    .toBe(true);
}

describe("screens with a list of tens of thousands of entries", () => {
  const rig = useRig();

  it("a schedule of 30,000 sessions: the first cards answer HADIR, the last one is reached, leaving is quick", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await start(page);
    await page.getByRole("tab", { name: "BINLAT" }).click();
    await rig().control.fault({ method: "GET", path: "/Flutter/getBinlatKarate", status: 200, body: JSON.stringify(longSchedule(30_000)), times: 1 });
    const list = topPage(page, "BinlatKarate");
    const usable = await timed(async () => {
      await tile(page, "Karate").click();
      await list.getByRole("button", { name: "HADIR" }).first().click();
      await topPage(page, "AbsenKarate").getByRole("heading", { name: "Absen Binlat Karate" }).waitFor();
    });
    expect(usable).toBeLessThan(USABLE_MS);
    await topPage(page, "AbsenKarate").getByText("Teknik tangkisan (uke) atas dan bawah, dilanjutkan kumite berpasangan", { exact: true }).waitFor();
    const counts = await entriesOnReturn(page, "BinlatKarate");
    await topPage(page, "AbsenKarate").getByRole("button", { name: "Kembali" }).click();
    // the list a guard comes back to is drawn from its first frame, never blank for one
    expect(Math.min(...(await counts()))).toBeGreaterThan(0);
    await expect(list.locator(".jadwal-card").count()).resolves.toBeLessThanOrEqual(MOST_IN_PAGE);
    await scrollToLast(list.locator(".jadwal-scroll"), list.getByText("Latihan dasar 30000", { exact: true }));
    await screenshot(page, "long-karate-end");
    expect(await leave(page, "BinlatKarate")).toBeLessThan(LEAVE_MS);
    await tile(page, "Karate").waitFor();
    expect(errors).toEqual([]);
  });

  it("30,000 training videos: a row plays, leaving is quick", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await start(page);
    const seeded = (await (await fetch(`${rig().origin}/api/Flutter/videoAll`)).json()) as { data: Array<{ file: string }> };
    await page.getByRole("tab", { name: "BINLAT" }).click();
    await rig().control.fault({ method: "GET", path: "/Flutter/videoAll", status: 200, body: JSON.stringify(manyVideos(30_000, seeded.data[0]!.file)), times: 1 });
    const screen = topPage(page, "BinlatVideo");
    const usable = await timed(async () => {
      await tile(page, "Video").click();
      await screen.locator(".video-row-main").nth(1).click();
      await screen.locator('.video-row[data-playing="yes"]').waitFor();
    });
    expect(usable).toBeLessThan(USABLE_MS);
    await expect(screen.locator('.video-row[data-playing="yes"]').textContent()).resolves.toContain("Video latihan 2");
    await expect(screen.locator(".video-row").count()).resolves.toBeLessThanOrEqual(MOST_IN_PAGE);
    await screenshot(page, "long-video");
    expect(await leave(page, "BinlatVideo")).toBeLessThan(LEAVE_MS);
    expect(errors).toEqual([]);
  });

  it("60,000 family members: the add dialog opens over them, leaving is quick", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await start(page);
    await page.getByRole("tab", { name: "Profile" }).click();
    await rig().control.fault({ method: "GET", path: "/Flutter/getKeluarga/", status: 200, body: JSON.stringify(longFamily(60_000)), times: 1 });
    const list = topPage(page, "ProfilKeluarga");
    const usable = await timed(async () => {
      await page.getByRole("button", { name: "KELUARGA", exact: true }).click();
      await list.getByText("Anggota Keluarga 1", { exact: true }).waitFor();
      await list.getByRole("button", { name: "Tambah data keluarga" }).click();
      await openDialog(page).getByRole("heading", { name: "TAMBAH DATA KELUARGA" }).waitFor();
    });
    expect(usable).toBeLessThan(USABLE_MS);
    await pressInDialog(page, "Close");
    await openDialog(page).waitFor({ state: "detached" });
    await expect(list.locator(".kel-card").count()).resolves.toBeLessThanOrEqual(MOST_IN_PAGE);
    await scrollToLast(list.locator(".kel-scroll"), list.getByText("Anggota Keluarga 60000", { exact: true }));
    expect(await leave(page, "ProfilKeluarga")).toBeLessThan(LEAVE_MS);
    expect(errors).toEqual([]);
  });

  it("40,000 documents: a pencil opens its entry, leaving is quick", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await start(page);
    await page.getByRole("tab", { name: "Profile" }).click();
    await rig().control.fault({ method: "GET", path: "/Flutter/getDokumen/1234", status: 200, body: JSON.stringify(manyDocuments(40_000)), times: 1 });
    const list = topPage(page, "ProfilDokumen");
    const usable = await timed(async () => {
      await page.getByRole("button", { name: "DOKUMEN", exact: true }).click();
      await list.getByRole("button", { name: "Ubah dokumen Dokumen 1", exact: true }).click();
      await topPage(page, "EditDokumen").getByRole("heading", { name: "Dokumen 1", exact: true }).waitFor();
    });
    expect(usable).toBeLessThan(USABLE_MS);
    const counts = await entriesOnReturn(page, "ProfilDokumen");
    await topPage(page, "EditDokumen").getByRole("button", { name: "Kembali" }).click();
    expect(Math.min(...(await counts()))).toBeGreaterThan(0);
    await expect(list.locator(".dok-entry").count()).resolves.toBeLessThanOrEqual(MOST_IN_PAGE);
    await screenshot(page, "long-dokumen");
    expect(await leave(page, "ProfilDokumen")).toBeLessThan(LEAVE_MS);
    expect(errors).toEqual([]);
  });

  it("90,000 document types: the drop-down narrows to one, and the upload carries its id", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await start(page);
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "DOKUMEN", exact: true }).click();
    await rig().control.fault({ method: "GET", path: "/Flutter/getDokumen/jDokumen", status: 200, body: JSON.stringify(manyDocumentTypes(90_000)), times: 1 });
    const add = topPage(page, "TambahDokumen");
    const box = add.getByRole("combobox", { name: "Jenis Dokumen" });
    const sheet = page.getByRole("dialog", { name: "Jenis Dokumen" });
    const usable = await timed(async () => {
      await topPage(page, "ProfilDokumen").getByRole("button", { name: "Tambah dokumen" }).click();
      await expect(box.textContent()).resolves.toBe("-- Pilih Jenis Dokumen --");
      await box.click();
      await sheet.getByRole("button", { name: "Jenis 1", exact: true }).waitFor();
    });
    expect(usable).toBeLessThan(USABLE_MS);
    await expect(sheet.locator(".lsel-option").count()).resolves.toBeLessThanOrEqual(MOST_IN_PAGE);
    await sheet.getByRole("searchbox").fill("jenis 90000");
    await screenshot(page, "long-jenis-search");
    await sheet.getByRole("button", { name: "Jenis 90000", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await expect(box.textContent()).resolves.toBe("Jenis 90000");

    const jpeg = await makeJpeg(page, "dokumen_banyak.jpg", 120, 160, [["#fafafa", 0, 0, 120, 160]]);
    await choosePhoto(page, add, jpeg);
    await rig().control.fault({ method: "POST", path: "/Flutter/posDokumen/", status: 200, body: '{"success":true,"message":"Tersimpan"}', times: 1 });
    await add.getByRole("button", { name: "SIMPAN DOKUMEN" }).click();
    await openDialog(page).getByRole("heading", { name: "BERHASIL MENGIRIM GAMBAR" }).waitFor();
    const [sent] = await rig().control.requestsTo("/Flutter/posDokumen/", "POST");
    expect(sent?.parts?.find((p) => p.name === "idDokumen")?.value).toBe("90099");
    expect(errors).toEqual([]);
  });

  it("28,000 nearby locations: the pins answer a tap, a location is chosen from the list, leaving is quick", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await start(page);
    await rig().control.fault({ method: "GET", path: "/Flutter/getBackup/", status: 200, body: JSON.stringify(manyNearby(28_000)), times: 1 });
    const screen = topPage(page, "/backup");
    const pins = screen.locator(".map-pins[data-pins-in-view]");
    const usable = await timed(async () => {
      await tile(page, "Backup").click();
      await pins.waitFor();
      // The first location stands where the guard is, at the map's centre; its pin's left half
      // is in front of its neighbours.
      const map = await screen.locator(".map-canvas").boundingBox();
      if (!map) throw new Error("no map box");
      await page.mouse.click(map.x + map.width / 2 - 8, map.y + map.height / 2 - 20);
      await screen.locator('.leaflet-popup[data-marker-id="50000"]').getByText("Pos Cadangan 1", { exact: true }).waitFor();
    });
    expect(usable).toBeLessThan(USABLE_MS);
    await expect(pins.getAttribute("data-pins")).resolves.toBe("28000");
    await expect(screen.locator("[data-marker-id]").count()).resolves.toBe(1);
    await screenshot(page, "long-backup");

    await rig().control.fault({ method: "GET", path: "/Flutter/getPola/", status: 200, body: '{"data":[{"id":7,"pola":"Shift Pagi"}]}', times: 1 });
    await screen.getByLabel("PILIH LOKASI :").click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("searchbox").fill("pos cadangan 28000");
    await sheet.getByRole("button", { name: "Pos Cadangan 28000", exact: true }).click();
    await screen.getByLabel("PILIH JADWAL TUGAS :").waitFor();
    await expect(screen.getByLabel("PILIH LOKASI :").textContent()).resolves.toBe("Pos Cadangan 28000");
    const [shifts] = await rig().control.requestsTo("/Flutter/getPola/", "GET");
    expect(shifts?.path).toBe("/Flutter/getPola/77999");
    expect(await leave(page, "/backup")).toBeLessThan(LEAVE_MS);
    expect(errors).toEqual([]);
  });
});
