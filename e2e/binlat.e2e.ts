/*
 * Drives the app's training tab in a real browser through Playwright, under vitest: schedules,
 * attendance pages with a map and position, and the video list with its player. The tests get a
 * page from the shared rig, sign in through openTraining and then act on what the user sees. The
 * rig's control side shows which requests reached the server and can replace an answer with a
 * prepared one. Order matters throughout: listeners, held requests and prepared answers are put in
 * place before the step that sets off the traffic they concern. Screenshots are taken at the
 * states worth looking at.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { JAKARTA, screenshot, useRig } from "./rig";
import { collectCodeRequests, collectErrors, collectPolicyViolations, expectHolds, holdPositionFixes, holdRequests, openDialog, pressInDialog, signInPastNotice, tile, topPage } from "./steps";

/**
 * Last path segment of the attendance POST and of the coaching schedule GET. It differs from the
 * number passed at sign-in, so the two are not interchangeable.
 */
const MEMBER = "1234";

/** Signs in and opens the training tab. */
async function openTraining(page: Page): Promise<void> {
  await signInPastNotice(page, "100001");
  await page.getByRole("tab", { name: "BINLAT" }).click();
  // Waiting for the tab's heading lets callers tap a tile straight after this returns.
  await page.getByText("PROGRAM PENGEMBANGAN / BINLAT", { exact: true }).waitFor();
}

/** Contrast ratio of a spinner's arc against the dark player panel it turns on. */
function contrastOnPanel(el: Element): number {
  // Runs inside the page through evaluate, so it can use nothing from this module's scope. The
  // spinner's arc is its top border colour, and the element must sit inside a .video-player, or
  // closest gives null and this throws. From a computed colour such as "rgb(255, 0, 0)" the first
  // three numbers are taken and an alpha value is dropped. They are scaled to 0..1, made linear
  // and weighted into one luminance, here 0.2126.
  const [arc, ground] = [getComputedStyle(el).borderTopColor, getComputedStyle(el.closest(".video-player")!).backgroundColor].map((colour) =>
    (colour.match(/[\d.]+/g) ?? [])
      .slice(0, 3)
      .map((v) => Number(v) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0),
  );
  // The lighter value goes on top, so the result does not depend on which of the two is lighter.
  // It runs from 1 for equal colours to 21 for white on black: (1 + 0.05) / (0 + 0.05).
  return (Math.max(arc!, ground!) + 0.05) / (Math.min(arc!, ground!) + 0.05);
}

/** The <video> element's playback position, in seconds. */
function videoTime(page: Page): Promise<number> {
  // The locator is strict, so a second <video> in the page would make this fail rather than read
  // an arbitrary one.
  return page.locator("video").evaluate((v) => (v as HTMLVideoElement).currentTime);
}

describe("training", () => {
  // What comes back is a getter, which the tests call while they run, not the rig itself.
  const rig = useRig();

  it("a session's page whose map code is slow shows the fix, waits on a spinner, then draws the map when the code comes", async () => {
    const page = await rig().newPage({ worker: false });
    const pageErrors = collectErrors(page);
    // The hold has to be in place before the app loads, because the map code may be requested well
    // ahead of the attendance page. The pattern takes a script directly under /assets/ whose name
    // starts with "map-" and whose URL ends in .js.
    const release = await holdRequests(page, /\/assets\/map-[^/]*\.js$/);
    await openTraining(page);
    await tile(page, "Karate").click();
    const list = topPage(page, "BinlatKarate");
    await list.locator(".jadwal-card").first().waitFor();
    await list.getByRole("button", { name: "HADIR" }).first().click();
    const absen = topPage(page, "AbsenKarate");
    await absen.getByRole("heading", { name: "Absen Binlat Karate" }).waitFor();
    // the fix is in: its indicator is gone, the map's code is still held
    await absen.getByRole("progressbar", { name: "Mencari lokasi" }).waitFor({ state: "detached", timeout: 10_000 });
    await absen.locator(".absen-binlat-map .spinner").waitFor();
    // count() answers at once without waiting. It means something here because the spinner has
    // just been seen in the map's place.
    await expect(absen.locator(".map-view").count()).resolves.toBe(0);
    release();
    // One selector asks for both things: a map that reports ready and, inside it, the own-location
    // mark. The position arrived while the code was held, so this also shows that it was kept
    // until the map could draw it.
    await absen.locator('.map-view[data-map-ready="yes"] [data-own-location="yes"]').waitFor({ timeout: 10_000 });
    expect(pageErrors).toEqual([]);
  });

  it("karate: the schedule, a session's attendance page, and the fingerprint sends the session with the position", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    // Collecting starts before sign-in, so the check below covers the scripts loaded on the way to
    // the menu as well.
    const scripts = collectCodeRequests(page);
    await openTraining(page);
    for (const label of ["Karate", "P2D", "Pembinaan", "Video"]) await tile(page, label).waitFor();
    // decode() resolves once the picture is loaded and usable and rejects when it is broken. The
    // screenshot therefore has the picture in it, and a missing file fails the test.
    await page.locator('img.binlat-picture[src="images/menu_binlat.png"]').evaluate((img) => (img as HTMLImageElement).decode());
    await screenshot(page, "binlat-menu");
    // the map library is not the menu's: it comes while a schedule is read
    expect(scripts.some((u) => /leaflet/.test(u))).toBe(false);

    await tile(page, "Karate").click();
    const list = topPage(page, "BinlatKarate");
    await list.getByRole("heading", { name: "Binlat Karate" }).waitFor();
    const cards = list.locator(".jadwal-card");
    await cards.first().waitFor();
    // requestsTo also finds longer paths that begin with the given one, as the coaching test
    // relies on. The exact comparison below is what shows that no member id is appended here.
    const [karate] = (await rig().control.requestsTo("/Flutter/getBinlatKarate", "GET")).map((r) => r.path);
    expect(karate).toBe("/Flutter/getBinlatKarate");
    await expect(cards.count()).resolves.toBe(3);
    await expect(list.getByRole("button", { name: "HADIR" }).count()).resolves.toBe(3);
    // textContent joins the card's parts without regard to layout, so the button's label turns up
    // between the date and the hours. The date itself is left open.
    await expect(cards.first().textContent()).resolves.toMatch(/Tanggal : .+HADIR.*Jam 07:00 s\/d 09:00$/);
    await screenshot(page, "binlat-karate");
    // The library arrives in the background while the list is already usable, hence polling
    // instead of a single look.
    await expect.poll(() => scripts.some((u) => /leaflet-src/.test(u)), { timeout: 20_000 }).toBe(true);

    // Read from the card now, to be compared with the attendance page once that page is on top.
    const title = (await cards.first().locator(".jadwal-title").textContent()) ?? "";
    await list.getByRole("button", { name: "HADIR" }).first().click();
    const absen = topPage(page, "AbsenKarate");
    await absen.getByRole("heading", { name: "Absen Binlat Karate" }).waitFor();
    await absen.locator('.map-view[data-map-ready="yes"]').waitFor();
    await absen.locator('[data-own-location="yes"]').waitFor();
    // The own position is drawn without a data-marker-id, so zero means no other marker is on the
    // map. The check has to follow the wait for a ready map, since an undrawn map would give zero
    // too.
    await expect(absen.locator("[data-marker-id]").count()).resolves.toBe(0);
    await absen.getByRole("button", { name: "Lokasi saya" }).waitFor();
    await absen.getByRole("button", { name: "Perbesar" }).waitFor();
    await absen.getByText(title, { exact: true }).waitFor();
    await absen.getByText("07:00 s/d 09:00", { exact: true }).waitFor();
    expect(scripts.some((u) => /leaflet-src/.test(u))).toBe(true);
    await screenshot(page, "binlat-absen-karate");

    await absen.getByRole("button", { name: "Absen" }).click();
    const snackbar = page.locator(".snackbar");
    await snackbar.getByText("Absen Karate : Berhasil", { exact: true }).waitFor();
    const [sent] = await rig().control.requestsTo(`/Flutter/posHadirKarate/${MEMBER}`, "POST");
    // The coordinates travel as text, hence String(). toEqual also rejects any additional field in
    // the body.
    expect(sent?.body).toEqual({ idkarate: "301", latitude: String(JAKARTA.latitude), longitude: String(JAKARTA.longitude) });
    // The minute depends on when the test runs, so just the shape of the time is checked.
    await expect(snackbar.locator(".snackbar-message").textContent()).resolves.toMatch(/^Kehadiran karate tercatat pukul \d\d:\d\d$/);
    await screenshot(page, "binlat-absen-berhasil");

    // A second tap is the server's to refuse; the page stays.
    await snackbar.waitFor({ state: "detached", timeout: 8000 });
    await absen.getByRole("button", { name: "Absen" }).click();
    await snackbar.getByText("Absen Karate : Gagal", { exact: true }).waitFor();
    await screenshot(page, "binlat-absen-gagal");
    await topPage(page, "AbsenKarate").waitFor();
    await expect(page.locator(".overlay-busy").count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("no attendance without a position: the fingerprint waits for the fix, a failed fix is told, and a tap after it asks for a new one", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await openTraining(page);
    // from here on the phone's position is held back, then given or refused on the test's word
    const fix = await holdPositionFixes(page);
    await tile(page, "Karate").click();
    const list = topPage(page, "BinlatKarate");
    await list.getByRole("button", { name: "HADIR" }).first().click();
    const absen = topPage(page, "AbsenKarate");
    const button = absen.getByRole("button", { name: "Absen" });
    await absen.getByRole("progressbar", { name: "Mencari lokasi" }).waitFor();
    await expect(button.isDisabled()).resolves.toBe(true);
    await expect(button.getAttribute("aria-busy")).resolves.toBe("true");
    // A normal click() would wait for the button to become enabled. dispatchEvent fires the event
    // at once, which imitates a tap during the search. The single request body found after the
    // later, real tap shows that this one sent nothing.
    await button.dispatchEvent("click");
    await screenshot(page, "binlat-absen-waiting");
    await fix(true);
    await absen.locator('.map-view[data-map-ready="yes"]').waitFor();
    await button.click();
    await page.locator(".snackbar").getByText("Absen Karate : Berhasil", { exact: true }).waitFor();
    const sent = await rig().control.requestsTo(`/Flutter/posHadirKarate/${MEMBER}`, "POST");
    expect(sent.map((r) => r.body)).toEqual([{ idkarate: "301", latitude: String(JAKARTA.latitude), longitude: String(JAKARTA.longitude) }]);

    await absen.getByRole("button", { name: "Kembali" }).click();
    // Locators are looked up again at each use, so absen and button now refer to the attendance
    // page of the second session.
    await list.getByRole("button", { name: "HADIR" }).nth(1).click();
    await absen.getByRole("progressbar", { name: "Mencari lokasi" }).waitFor();
    await fix(false);
    await absen.getByRole("alert").getByText("Terjadi kesalahan saat memuat data", { exact: true }).waitFor();
    await screenshot(page, "binlat-absen-nofix");
    // The narrow size stays in force for the rest of this test.
    await page.setViewportSize({ width: 360, height: 800 });
    await screenshot(page, "binlat-absen-nofix-360");
    // The message awaited after the next failure must be a new one, so whichever is still showing
    // has to leave first.
    await page.locator(".snackbar").waitFor({ state: "detached", timeout: 8000 });
    // A tap after the failure asks for a new fix: the page searches again and the button waits.
    await button.click();
    await absen.getByRole("progressbar", { name: "Mencari lokasi" }).waitFor();
    await expect(button.getAttribute("aria-busy")).resolves.toBe("true");
    await fix(false);
    await absen.getByRole("alert").getByText("Terjadi kesalahan saat memuat data", { exact: true }).waitFor();
    await page.locator(".snackbar").getByText("Terjadi kesalahan saat memuat data", { exact: true }).waitFor();
    await page.locator(".snackbar").waitFor({ state: "detached", timeout: 8000 });
    await button.click();
    await absen.getByRole("progressbar", { name: "Mencari lokasi" }).waitFor();
    await fix(true);
    await absen.locator('.map-view[data-map-ready="yes"]').waitFor();
    // Getting the fix sent nothing; the next tap sends it.
    expect(await rig().control.requestsTo(`/Flutter/posHadirKarate/${MEMBER}`, "POST")).toHaveLength(1);
    await button.click();
    // click() can return before the request has reached the server, so the count is polled.
    await expect.poll(async () => (await rig().control.requestsTo(`/Flutter/posHadirKarate/${MEMBER}`, "POST")).length).toBe(2);
    // Skips the first session's entry and takes the new one.
    const [, second] = await rig().control.requestsTo(`/Flutter/posHadirKarate/${MEMBER}`, "POST");
    expect(second?.body).toMatchObject({ latitude: String(JAKARTA.latitude), longitude: String(JAKARTA.longitude) });
    // Either outcome is accepted, success or failure. What matters is that the tap is answered and
    // the busy overlay is gone afterwards.
    await page.locator(".snackbar").getByText(/^Absen Karate : /).waitFor();
    await expect(page.locator(".overlay-busy").count()).resolves.toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("P2D and coaching pages show their own details", async () => {
    const page = await rig().newPage();
    await openTraining(page);
    await tile(page, "P2D").click();
    const p2d = topPage(page, "BinlatP2D");
    await p2d.locator(".jadwal-card").first().waitFor();
    await screenshot(page, "binlat-p2d");
    await p2d.getByRole("button", { name: "HADIR" }).first().click();
    const absenP2d = topPage(page, "AbsenP2D");
    await absenP2d.getByText("Membawa alat tulis dan seragam PDL", { exact: true }).waitFor();
    await absenP2d.locator('.map-view[data-map-ready="yes"]').waitFor();
    await screenshot(page, "binlat-absen-p2d");
    await absenP2d.getByRole("button", { name: "Kembali" }).click();
    // Two steps back are needed, from the attendance page to the list and from the list to the
    // menu, where the next tile is.
    await p2d.getByRole("button", { name: "Kembali" }).click();

    await tile(page, "Pembinaan").click();
    const coaching = topPage(page, "BinlatPembinaan");
    await coaching.locator(".jadwal-card").first().waitFor();
    // The path ends in a slash and is matched as a beginning. The full path is then compared,
    // which shows that the coaching schedule is read for one member, unlike the karate one.
    const [read] = await rig().control.requestsTo("/Flutter/getBinlatPembinaan/", "GET");
    expect(read?.path).toBe(`/Flutter/getBinlatPembinaan/${MEMBER}`);
    await screenshot(page, "binlat-pembinaan");
    await coaching.getByRole("button", { name: "HADIR" }).first().click();
    const absen = topPage(page, "AbsenPembinaan");
    // At least one character must follow the colon, so an empty instructor name fails.
    await absen.getByText(/^Pembina : .+/).waitFor();
    await absen.getByText("PDH lengkap dengan atribut", { exact: true }).waitFor();
    await absen.locator('.map-view[data-map-ready="yes"]').waitFor();
    await screenshot(page, "binlat-absen-pembinaan");

    // On the common 360 px phone the longest title is shown whole, leading blank and all.
    await page.setViewportSize({ width: 360, height: 800 });
    const title = absen.locator(".app-bar-title");
    // The raw textContent is compared because Playwright's text matching normalises blanks and
    // would miss the leading one. A scrollWidth no larger than clientWidth means that nothing of
    // the title is cut off.
    await expect(title.evaluate((el) => [el.textContent, el.scrollWidth <= el.clientWidth])).resolves.toEqual([" Absen Binlat Pembinaan", true]);
    await screenshot(page, "binlat-absen-pembinaan-360");
  });

  it("an empty coaching schedule: the dialog, and Close lands on home", async () => {
    const page = await rig().newPage();
    await openTraining(page);
    // Set before the tile is tapped, since opening the page is what reads the schedule. The path
    // stops at the slash so that it covers the member id that follows.
    await rig().control.fault({ method: "GET", path: "/Flutter/getBinlatPembinaan/", status: 200, body: '{"data":[]}' });
    await tile(page, "Pembinaan").click();
    const dialog = openDialog(page);
    await dialog.getByRole("heading", { name: "JADWAL PEMBINAAN BELUM TERSEDIA" }).waitFor();
    await dialog.getByText("Jadwal pembinaan akan muncul pada halaman ini saat tersedia").waitFor();
    await screenshot(page, "binlat-pembinaan-kosong");
    // Not dismissed by Escape (the back gesture) or a tap outside.
    await page.keyboard.press("Escape");
    // A point near the top left corner, away from the dialog.
    await page.mouse.click(5, 5);
    // The count has to stay at 1 for a while. A single look could still find a dialog that is
    // about to close.
    await expectHolds(() => openDialog(page).count(), 1, 300);
    await pressInDialog(page, "Close");
    await topPage(page, "/home").waitFor();
    // One page left means that the training screens were removed, not just covered by home.
    await expect(page.locator("section.page").count()).resolves.toBe(1);
    // Home shows its Absen tab, although the coaching page was opened from BINLAT.
    await page.getByRole("tab", { name: "Absen", selected: true }).waitFor();
  });

  it("videos: nothing of them before the page; a tap plays the stream, pause stops it", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const refusals = collectPolicyViolations(page);
    const loaded: string[] = [];
    // Reading a response body takes time, so promises are stored and awaited together later. A
    // body that cannot be read becomes an empty text, which keeps one failed read from rejecting
    // the whole Promise.all.
    const code: Array<Promise<string>> = [];
    // Both listeners are attached before sign-in, because requests made earlier would not be
    // reported to them.
    page.on("request", (r) => loaded.push(r.url()));
    page.on("response", (r) => {
      if (r.request().resourceType() === "script") code.push(r.text().catch(() => ""));
    });
    await openTraining(page);
    // The bindings are fetched once the first screen is idle: the training tab's among them.
    await expect.poll(() => loaded.some((u) => /binlat_binding/.test(u)), { timeout: 20_000 }).toBe(true);
    expect(loaded.filter((u) => /video/i.test(u))).toEqual([]);
    // Covers the scripts answered up to this point, which is before the Video tile is tapped.
    const before = await Promise.all(code);
    // Looks for a message text inside the scripts, so video code bundled under a name without
    // "video" in it is caught as well. The URL check above could not see that.
    expect(before.some((text) => text.includes("A video is not an object"))).toBe(false);

    await tile(page, "Video").click();
    const screen = topPage(page, "BinlatVideo");
    await screen.getByRole("heading", { name: "Binlat Video" }).waitFor();
    const rows = screen.locator(".video-row");
    await rows.first().waitFor();
    await expect(rows.count()).resolves.toBe(4);
    await screen.getByText("Diupload pada: 2025-01-14 09:12:40", { exact: true }).waitFor();
    await screenshot(page, "binlat-video-list");

    // The first stream is held back so the preparing state can be seen.
    const release = await holdRequests(page, "**/storage/video/**");
    await rows.nth(1).locator(".video-row-main").click();
    const preparing = screen.getByRole("progressbar", { name: "Memuat video" });
    await preparing.waitFor();
    await expect(preparing.locator(".spinner").evaluate(contrastOnPanel)).resolves.toBeGreaterThan(3);
    await screenshot(page, "binlat-video-preparing");
    // The preparing state lasts while the stream is held, so the spinner and its contrast have to
    // be checked before this call.
    release();
    // A position beyond 0.3 s shows that the stream really advances, not just that a player
    // exists. With no <video> in the page the value falls back to 0 and the wait goes on.
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.3);
    await expect(rows.nth(1).getAttribute("data-playing")).resolves.toBe("yes");
    await expect(rows.nth(0).getAttribute("data-playing")).resolves.toBe("no");
    await screen.getByRole("button", { name: "Jeda", exact: true }).waitFor();
    await expect(page.locator("video").getAttribute("src")).resolves.toMatch(/\/storage\/video\/binlat-2\.mp4$/);
    await screenshot(page, "binlat-video-playing");

    await screen.getByRole("button", { name: "Jeda", exact: true }).click();
    await page.waitForFunction(() => document.querySelector("video")?.paused === true);
    // Read after the element reports paused, so the value can no longer drift between this reading
    // and the comparison.
    const stopped = await videoTime(page);
    // Still, for a while.
    await expectHolds(() => videoTime(page), stopped, 600);
    await expect(rows.nth(1).getAttribute("data-playing")).resolves.toBe("no");
    // The exact name matters: the rows have play buttons of their own, named "Putar" followed by
    // the title.
    await screen.getByRole("button", { name: "Putar", exact: true }).waitFor();
    await screenshot(page, "binlat-video-paused");

    // The slider seeks in whole seconds; the position text follows.
    await screen.getByRole("slider", { name: "Posisi video" }).fill("2");
    // Equality is workable because the slider hands over a whole number of seconds. 2 lies within
    // the clip, whose length is shown as 00:03.
    await page.waitForFunction(() => document.querySelector("video")?.currentTime === 2);
    await screen.getByTestId("video-position").getByText("00:02", { exact: true }).waitFor();
    await expect(screen.getByTestId("video-duration").textContent()).resolves.toBe("00:03");

    // Two quick choices: only the later one plays, in the one player.
    await rows.nth(0).locator(".video-row-main").click();
    // Nothing is awaited between the two taps, so the second choice lands while the first may
    // still be loading.
    await rows.nth(3).locator(".video-row-main").click();
    await expect.poll(() => rows.nth(3).getAttribute("data-playing"), { timeout: 20_000 }).toBe("yes");
    await expect(page.locator("video").count()).resolves.toBe(1);
    await expect(page.locator("video").getAttribute("src")).resolves.toMatch(/\/storage\/video\/binlat-4\.mp4$/);
    // Exactly one marked row shows that the overtaken choice did not leave its own row marked as
    // playing.
    await expect(screen.locator('.video-row[data-playing="yes"]').count()).resolves.toBe(1);

    // Leaving releases the player.
    await screen.getByRole("button", { name: "Kembali" }).click();
    // Polled because the element goes away some time after the tap, when the page has closed.
    await expect.poll(() => page.locator("video").count()).toBe(0);
    expect(refusals).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("a video whose file does not load shows the failure at the bottom; other videos still play", async () => {
    const page = await rig().newPage();
    const origin = rig().origin;
    // Builds one list entry. The upload time has a default so that just the third entry, which
    // tests wrapping, needs to give its own.
    const video = (n: number, judul: string, file: string, created_at = "2025-05-01 10:00:00") => ({ id: n, judul, kategori: "Umum", file, created_at });
    // The three entries cover a file that does not exist, a file that exists but is a picture, and
    // a playable one. The list must be set before the Video page opens and reads it.
    await rig().control.fault({
      method: "GET",
      path: "/Flutter/videoAll",
      status: 200,
      body: JSON.stringify({
        success: true,
        data: [
          video(1, "Video hilang", `${origin}/storage/video/tidak-ada.mp4`),
          video(2, "Bukan video", `${origin}/images/logoklv.png`),
          // An upload time written long and without a break.
          video(3, "Video benar", `${origin}/storage/video/binlat-3.mp4`, "20250501100000".repeat(5)),
        ],
      }),
    });
    await openTraining(page);
    await tile(page, "Video").click();
    const screen = topPage(page, "BinlatVideo");
    const rows = screen.locator(".video-row");
    await rows.first().waitFor();
    // Long texts wrap inside their row: nothing pushes the screen sideways.
    await expect(screen.locator(".scaffold-body").evaluate((el) => el.scrollWidth - el.clientWidth)).resolves.toBe(0);

    const snackbar = page.locator(".snackbar.snackbar-bottom");
    await rows.nth(0).locator(".video-row-main").click();
    // The reason after the colon is left open, as it may differ between a missing file and one
    // that is no video.
    await snackbar.getByText(/^Failed to load video: /).waitFor();
    await expect(snackbar.locator(".snackbar-title").textContent()).resolves.toBe("Error");
    await screenshot(page, "binlat-video-404");
    // Both failures begin with the same words, so the first message is clicked away before the
    // next file is tried. Otherwise the wait below could be met by the old message.
    await snackbar.click();
    await rows.nth(1).locator(".video-row-main").click();
    await snackbar.getByText(/^Failed to load video: /).waitFor();
    await snackbar.click();

    // Uses the row's own play button, where the two failing rows were tapped on their main area.
    await rows.nth(2).getByRole("button", { name: "Putar Video benar" }).click();
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.3);
    await expect(rows.nth(2).getAttribute("data-playing")).resolves.toBe("yes");
  });

  it("a video list with an id as text shows the Error dialog; Refresh reads again", async () => {
    const page = await rig().newPage();
    // The id is the text "1" where the list elsewhere carries a number, and that makes the read
    // fail. With times: 1 the prepared answer is given once, so Refresh gets the server's usual
    // list.
    await rig().control.fault({
      method: "GET",
      path: "/Flutter/videoAll",
      status: 200,
      times: 1,
      // slow enough to see the loading state
      delayMs: 1000,
      body: JSON.stringify({ success: true, data: [{ id: "1", judul: "A", kategori: "B", file: "http://127.0.0.1/a.mp4", created_at: "2025" }] }),
    });
    await openTraining(page);
    await tile(page, "Video").click();
    // Visible during the one-second delay, so it has to be awaited before the dialog.
    await topPage(page, "BinlatVideo").getByText("Sedang memuat...", { exact: true }).waitFor();
    await screenshot(page, "binlat-video-memuat");
    const dialog = openDialog(page);
    await dialog.getByRole("heading", { name: "Error", exact: true }).waitFor();
    await expect(dialog.locator(".dlg-line").textContent()).resolves.toMatch(/^Error : /);
    await screenshot(page, "binlat-video-error");
    await pressInDialog(page, "OK");
    const screen = topPage(page, "BinlatVideo");
    // After the dialog is closed the page stays open with its empty text, and Refresh is reachable
    // from there.
    await screen.getByText("Video tidak tersedia.", { exact: true }).waitFor();
    await screenshot(page, "binlat-video-kosong");
    await screen.getByRole("button", { name: "Refresh" }).click();
    await screen.locator(".video-row").first().waitFor();
    // The same four videos as in the normal list, so the failed read left nothing behind.
    await expect(screen.locator(".video-row").count()).resolves.toBe(4);
  });
});
