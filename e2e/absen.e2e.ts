/*
 * Drives the attendance tab as a phone user would and checks both what the page draws and which
 * requests reached the demo server. Each test opens its own page from the shared rig, signs in
 * with the notice left open or already closed, taps tiles and then reads the server's request log
 * through the rig's control. Replies the seed data would not give are set as faults, and a fault
 * has to be in place before the read it should change. Exact request counts such as 1 or 2 hold
 * only if the log starts empty for the test, while other tests take a count first and expect one
 * more.
 */
import { describe, expect, it } from "vitest";
import { PATROL_POST } from "../demo-server/seed";
import { JAKARTA, screenshot, signIn, useRig } from "./rig";
import { closeNotice, collectErrors, openDialog, signInPastNotice, tile } from "./steps";

/**
 * The reads the slow-reply test holds back. A read the home tab makes that is not listed here
 * would answer at normal speed, so that test would no longer show that the tiles do not wait for
 * it.
 */
const HOME_READS = ["/Flutter/notifAktif", "/Flutter/getInbox/", "/Flutter/imageContent", "/Flutter/absen/"];

describe("attendance tab", () => {
  // A getter, called inside the tests: vitest runs a describe body while collecting tests, before
  // any hook or test has run.
  const rig = useRig();

  it("shows the notice once, then the slides, the strip, eleven tiles and the inbox badge", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    // Plain signIn leaves the notice open, which this test needs; signInPastNotice would have
    // closed it already.
    await signIn(page);

    const notice = openDialog(page);
    await notice.locator(".notice-picture").waitFor();
    await expect(notice.getAttribute("data-dialog-title")).resolves.toBe("Apel Siaga");
    // An image that failed to load also reports complete, so a natural width above zero is what
    // proves the picture was decoded. The storage path in src shows it came from the server and is
    // not the bundled replacement.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("dialog[open] .notice-picture");
      return img !== null && img.complete && img.naturalWidth > 0 && img.src.includes("/storage/pengumuman/");
    });
    await expect(notice.locator(".notice-text").textContent()).resolves.toContain("apel siaga");
    await screenshot(page, "absen-notice");
    await closeNotice(page);

    const slides = page.locator(".absen-slide img");
    // Three images: only the one in view and the next are drawn.
    await expect.poll(() => slides.count()).toBe(2);
    await expect(slides.evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt")))).resolves.toEqual(["Konten 1", "Konten 2"]);
    // The slides fill the 412 px wide phone at a ratio of 1.8, so the height is about 228.9 px.
    // Precision 0 accepts a difference below half a pixel, and a box that is not drawn gives
    // undefined, which fails.
    const box = await page.locator(".absen-slides").boundingBox();
    expect(box?.width).toBeCloseTo(412, 0);
    expect(box?.height).toBeCloseTo(412 / 1.8, 0);
    // With no attendance recorded, both times are placeholders. The pattern is anchored at both
    // ends and textContent keeps spaces, so the two spaces on each side of In/Out must be there
    // exactly.
    await expect(page.getByTestId("absen-strip").textContent()).resolves.toMatch(/^ -- : -- {2}In\/Out {2}-- : -- $/);
    const tiles = page.getByRole("group", { name: "Menu absen" }).getByRole("button");
    await expect(tiles.count()).resolves.toBe(11);
    await expect(page.getByTestId("inbox-badge").textContent()).resolves.toBe("2");
    await screenshot(page, "absen-tab");

    // the show moves on by itself after five seconds, sliding
    const track = page.locator(".absen-slides-track");
    // The inline style takes its target value as soon as the move begins, so this passes while the
    // slide is still under way. The 8 s limit covers the five-second wait with room to spare.
    await expect.poll(() => track.evaluate((el) => (el as HTMLElement).style.transform), { timeout: 8000 }).toBe("translateX(-100%)");
    await expect(track.evaluate((el) => (el as HTMLElement).style.transition)).resolves.toContain("2000ms");
    // With the second image in view and the third drawn as the next one, a count of 3 means the
    // first is still drawn too, so it does not vanish from under the movement.
    await expect.poll(() => slides.count()).toBe(3);
    await screenshot(page, "absen-tab-sliding");
    expect(errors).toEqual([]);
  });

  it("a notice picture the server cannot give is replaced by the bundled one", async () => {
    // Set before signing in, because the notice is read as the home opens. The notice reply itself
    // succeeds; only the picture it names does not exist.
    await rig().control.fault({
      method: "GET",
      path: "/Flutter/notifAktif",
      status: 200,
      body: JSON.stringify({ data: { judul: "Apel Siaga", isi: "Apel siaga pukul 07.00.", thumbnail: "pengumuman/tidak-ada.jpg" } }),
      contentType: "application/json",
    });
    const page = await rig().newPage();
    const errors = collectErrors(page);
    // The wait starts before sign-in and is awaited after it; started later, it could miss a reply
    // that had already come.
    const asked = page.waitForResponse((r) => r.url().includes("/storage/pengumuman/tidak-ada.jpg"));
    await signIn(page);
    expect((await asked).status()).toBe(404);
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("dialog[open] .notice-picture");
      return img !== null && img.complete && img.naturalWidth > 0 && img.src.endsWith("/images/pengumuman.png");
    });
    await screenshot(page, "absen-notice-fallback");
    await closeNotice(page);
    expect(errors).toEqual([]);
  });

  it("a reply the server lets be cached is still read afresh by the next run", async () => {
    // time_in differs from created_at by ten seconds, so finding 06:55:10 on the strip proves
    // which field is shown.
    const record = { created_at: "2099-01-01 06:55:00", time_in: "06:55:10", time_out: null, lokasi_id: 11 };
    await rig().control.fault({
      method: "GET",
      path: "/Flutter/absen/",
      status: 200,
      body: JSON.stringify({ data: [record] }),
      contentType: "application/json",
      cacheControl: "max-age=3600",
    });
    const page = await rig().newPage();
    await signIn(page);
    await page.getByTestId("absen-strip").getByText("06:55:10", { exact: false }).waitFor();
    // Counts requests that reached the server. A reply taken from the browser's cache never gets
    // there, so this number tells a fresh read from a cached one.
    const reads = () => rig().control.requestsTo("/Flutter/absen/").then((r) => r.length);
    // Taken after the strip has shown the record, so the first run's read is already in the count
    // and the reload must add exactly one.
    const before = await reads();
    await page.reload();
    await page.getByText("PT. KALVERA", { exact: true }).waitFor();
    await expect.poll(reads).toBe(before + 1);
  });

  it("tiles respond before the tab's reads have answered", async () => {
    const page = await rig().newPage();
    await signIn(page);
    // Set after sign-in, so that only the reloaded run meets the delay and signing in stays quick.
    for (const path of HOME_READS) await rig().control.fault({ method: "GET", path, delayMs: 6000 });
    // a new run of the app, whose reads now wait
    await page.reload();
    await page.getByText("PT. KALVERA", { exact: true }).waitFor();
    const started = Date.now();
    await tile(page, "Darurat").click();
    await page.getByText("Tap 5x atau lebih secara berurut untuk mengirim tanda darurat").waitFor();
    await tile(page, "Izin").click();
    await page.locator('section[data-route="/izin"]').waitFor();
    // The limit is below the 6000 ms delay, so tiles that waited for the reads would miss it. The
    // 2000 ms between them allows for the time from the first read to the start of the clock.
    expect(Date.now() - started).toBeLessThan(4000);
    // The notice read is among those held back, so no dialog can have opened over the tiles yet.
    await expect(openDialog(page).count()).resolves.toBe(0);
  });

  it("an actualisation refusal shows Belum Aktualisasi and its button opens the Profile tab", async () => {
    const page = await rig().newPage();
    await signInPastNotice(page);
    // The refusal is a normal 200 reply with success false, so the app has to read the body to
    // notice it. Its message must appear in the dialog word for word.
    await rig().control.fault({
      method: "GET",
      path: "/Flutter/cekAktualisasi/",
      status: 200,
      body: JSON.stringify({ success: false, message: "Data BIODATA Anda belum lengkap." }),
      contentType: "application/json",
    });
    await tile(page, "Check-In").click();
    const d = openDialog(page);
    await d.getByRole("heading", { name: "Belum Aktualisasi" }).waitFor();
    await expect(d.getByText("Data BIODATA Anda belum lengkap.").count()).resolves.toBe(1);
    await screenshot(page, "absen-aktualisasi");
    await d.getByRole("button", { name: "Aktualisasi" }).click();
    await expect.poll(() => page.getByRole("tab", { name: "Profile" }).getAttribute("aria-selected")).toBe("true");
    await expect(page.locator('section[data-route="/checkin"]').count()).resolves.toBe(0);

    // the new home's attendance tab reads again, but the notice closed in this run stays closed
    await page.getByRole("tab", { name: "Absen" }).click();
    // One read from the first home and one from the new one. Waiting for the second read first
    // keeps the notice checks below from passing merely because the new tab had not started.
    await expect.poll(() => rig().control.requestsTo("/Flutter/absen/").then((r) => r.length)).toBe(2);
    await tile(page, "Check-In").waitFor();
    await expect(rig().control.requestsTo("/Flutter/notifAktif").then((r) => r.length)).resolves.toBe(1);
    await expect(openDialog(page).count()).resolves.toBe(0);
  });

  it("five quick taps on the emergency tile send one signal with the phone's position", async () => {
    const page = await rig().newPage();
    await signInPastNotice(page);
    const sos = tile(page, "Darurat");
    // Each click holds the button for 20 ms and the next follows at once, so the five count as one
    // quick series.
    for (let i = 0; i < 5; i++) await sos.click({ delay: 20 });
    await page.getByRole("alert").filter({ hasText: "Tanda darurat diterima" }).waitFor();
    const sent = await rig().control.requestsTo("/Flutter/posDarurat/1234", "POST");
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({ latitude: JAKARTA.latitude, longitude: JAKARTA.longitude });
    await screenshot(page, "absen-darurat");
  });

  it("the inbox lists the unread message first; Tutup marks it read and the badge falls by one", async () => {
    const page = await rig().newPage();
    await signInPastNotice(page);
    await expect(page.getByTestId("inbox-badge").textContent()).resolves.toBe("2");
    await tile(page, "Pesan Masuk").click();
    await page.getByRole("heading", { name: "PESAN MASUK" }).waitFor();
    const items = page.locator(".pesan-item");
    await items.first().waitFor();
    await expect(items.count()).resolves.toBe(5);
    await expect(items.first().getAttribute("data-unread")).resolves.toBe("yes");
    await expect(items.first().locator(".pesan-title").textContent()).resolves.toBe("Jadwal Pembinaan");
    // The third entry is the first one already read: two unread messages lead the list, matching
    // the badge's 2.
    await expect(items.nth(2).getAttribute("data-unread")).resolves.toBe("no");
    await screenshot(page, "absen-inbox");

    await items.first().click();
    const d = openDialog(page);
    await d.getByRole("heading", { name: "Keterangan" }).waitFor();
    await expect(d.locator(".pesan-dialog").textContent()).resolves.toContain("Pembinaan anggota dilaksanakan");
    await screenshot(page, "absen-pesan");
    await d.getByRole("button", { name: "Tutup" }).click();

    // Comparing the whole list of bodies also fails if the same message is reported twice.
    await expect.poll(() => rig().control.requestsTo("/Flutter/posInbox/1234", "POST").then((r) => r.map((x) => x.body))).toEqual([{ idInbox: 901 }]);
    // Once read, the message gives up its first place to the other unread one, but stays in the
    // list with its read state in the button's name.
    await expect.poll(() => items.first().locator(".pesan-title").textContent()).toBe("Perubahan Shift");
    await expect(page.getByRole("button", { name: /^Jadwal Pembinaan Sudah dibaca Klik untuk melihat pesan/ }).count()).resolves.toBe(1);
    await page.getByRole("button", { name: "Kembali" }).click();
    await expect.poll(() => page.getByTestId("inbox-badge").textContent()).toBe("1");
  });

  it("without content the bundled picture shows; an empty inbox gives only the no-data alert", async () => {
    const page = await rig().newPage();
    const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: "application/json" });
    await rig().control.fault({ method: "GET", path: "/Flutter/imageContent", ...json({ data: { data: [] } }) });
    await rig().control.fault({ method: "GET", path: "/Flutter/getInbox/", ...json({ data: { inbox: [], inboxCount: 0 } }) });
    await signInPastNotice(page);
    const box = page.locator(".absen-no-content");
    await box.waitFor();
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>(".absen-no-content img")?.naturalWidth ?? 0) > 0);
    const size = await box.boundingBox();
    // Half the 412 px width gives 206. A box that is not drawn becomes [0, 0] and fails with a
    // readable difference.
    expect([Math.round(size?.width ?? 0), Math.round(size?.height ?? 0)]).toEqual([412, 206]);
    await expect(page.getByTestId("inbox-badge").count()).resolves.toBe(0);
    await screenshot(page, "absen-no-content");

    const homeRequests = (await rig().control.requestsTo("/Flutter/absen/")).length;
    await tile(page, "Pesan Masuk").click();
    const d = openDialog(page);
    await expect.poll(() => d.getAttribute("data-dialog-title")).toBe("Laporan Pesan Masuk tidak tersedia");
    await expect(d.textContent()).resolves.toContain("Laporan Pesan Masuk akan tampil disini saat tersedia");
    // The title is drawn once, with its kind word in red as in the report lists.
    await d.getByRole("heading", { name: "Laporan Pesan Masuk tidak tersedia" }).waitFor();
    await expect(d.getByRole("heading").count()).resolves.toBe(1);
    await expect(d.locator(".laporan-alert-title span").nth(1).evaluate((el) => [el.textContent, getComputedStyle(el).color])).resolves.toEqual(["Pesan Masuk", "rgb(211, 47, 47)"]);
    await expect(page.locator(".pesan-item").count()).resolves.toBe(0);
    await screenshot(page, "absen-inbox-empty");
    await d.getByRole("button", { name: "Close" }).click();
    await page.locator('section[data-route="/home"]').waitFor();
    await expect.poll(() => page.locator("section.page").count()).toBe(1);
    // Closing the alert leads back to a home that reads its attendance again, hence one request
    // more than before the tap.
    await expect.poll(() => rig().control.requestsTo("/Flutter/absen/").then((r) => r.length)).toBe(homeRequests + 1);
  });

  it("the camera shows a patrol post's code and the patrol screen opens with the post's name, once for two quick taps", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await signInPastNotice(page);
    // Two taps before the scanner layer is up.
    await tile(page, "Patroli").evaluate((button: HTMLElement) => {
      // Both clicks run in one script call, so no timer or server reply can come between them. Two
      // Playwright clicks would each wait for the tile to be clickable and could find the scanner
      // layer already over it.
      button.click();
      button.click();
    });
    const patrol = page.locator('section[data-route="/patroli-internal"]');
    await patrol.waitFor({ timeout: 20_000 });
    // The section is there as soon as the route opens; the screen in it comes with its code.
    await patrol.getByText(PATROL_POST.namapos, { exact: true }).waitFor();
    await expect(patrol.getByText(PATROL_POST.namapos, { exact: true }).count()).resolves.toBe(1);
    await expect(page.locator('section[data-route="/patroli-internal"]').count()).resolves.toBe(1);
    // The list must hold exactly one check: a second tap that started its own scan would add
    // another.
    const checks = await rig().control.requestsTo("/Flutter/checkPosQr/1234", "POST");
    expect(checks.map((c) => c.body)).toEqual([{ pos: PATROL_POST.qrpos }]);
    await expect(page.locator("dialog.orv-qr-layer").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it("the ERP page, sandboxed: links inside stay inside, a phone link goes to the dialer, a new window leaves the app", async () => {
    const page = await rig().newPage();
    await signInPastNotice(page);
    await tile(page, "ERP").click();
    await page.getByRole("heading", { name: "Emergency Response Plan" }).first().waitFor();
    const frameEl = page.locator("iframe.erp-frame");
    await expect(frameEl.getAttribute("src")).resolves.toBe(`${rig().origin}/show/ERP11`);
    const frame = page.frameLocator("iframe.erp-frame");
    await frame.getByText("Kontak Darurat").waitFor();
    await screenshot(page, "absen-erp");
    // the title is shown whole on the common 360 px phone too
    const title = page.locator('section.page[data-route="ErpView"] .app-bar-title');
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await expect(title.evaluate((el) => [el.textContent, el.scrollWidth <= el.clientWidth, el.scrollHeight <= el.clientHeight])).resolves.toEqual(["Emergency Response Plan", true, true]);
    }
    await page.setViewportSize({ width: 360, height: 800 });
    await screenshot(page, "absen-erp-360");
    await page.setViewportSize({ width: 412, height: 915 });

    // The frame is sandboxed: no same-origin rights, the app's referrer withheld; served from the
    // app's own origin, the windows it opens stay sandboxed too.
    await expect(frameEl.getAttribute("sandbox")).resolves.toBe("allow-scripts allow-forms allow-popups allow-top-navigation-to-custom-protocols");
    await expect(frameEl.getAttribute("referrerpolicy")).resolves.toBe("no-referrer");

    // A link to a new window leaves the app: the browser opens it outside, the ERP page stays.
    const frameUrl = () => page.frames().find((f) => f.url().includes("/show/ERP"))?.url();
    const popup = page.context().waitForEvent("page");
    await frame.getByRole("link", { name: "Buka peta lokasi" }).click();
    const opened = await popup;
    // Without a network the new window ends on the browser's error page, which is accepted as
    // well. Reading the address can fail while the window is still navigating; the catch then
    // falls back to the address Playwright knows.
    await expect.poll(() => opened.evaluate(() => location.href).catch(() => opened.url())).toMatch(/openstreetmap\.org|chrome-error/);
    await opened.close();
    expect(frameUrl()).toBe(`${rig().origin}/show/ERP11`);

    await frame.getByRole("link", { name: "Lihat jalur evakuasi" }).click();
    await frame.getByRole("heading", { name: "Jalur Evakuasi" }).waitFor();
    expect(frameUrl()).toBe(`${rig().origin}/show/ERP11/evakuasi`);
    await frame.getByRole("link", { name: "Kembali ke ERP" }).click();
    await frame.getByText("Kontak Darurat").waitFor();

    // A phone link is handed to the dialer; the frame and the app stay. Last in the journey:
    // headless Chromium has no dialer and holds later input after it.
    // the sandboxed frame runs in a process of its own, with its own protocol session
    const erpFrame = page.frames().find((f) => f.url().includes("/show/ERP"))!;
    const cdp = await page.context().newCDPSession(erpFrame);
    await cdp.send("Page.enable");
    const requested: string[] = [];
    const committed: { url: string; unreachableUrl?: string }[] = [];
    let settled = false;
    cdp.on("Page.frameRequestedNavigation", (e) => requested.push(e.url));
    cdp.on("Page.frameNavigated", (e) => committed.push({ url: e.frame.url, unreachableUrl: e.frame.unreachableUrl }));
    // A stop counts only after a navigation was requested, so a late event from the page loaded
    // before the tap cannot end the wait early.
    cdp.on("Page.frameStoppedLoading", () => (settled = requested.length > 0));
    // Kept to compare by identity later: a rebuilt iframe with the same src would look the same to
    // a selector.
    const frameBefore = await frameEl.elementHandle();
    await frame.getByRole("link", { name: "Telepon 113" }).click();
    await expect.poll(() => requested).toEqual(["tel:113"]);
    // Without a dialer the browser ends the navigation either where it was or, as the headless
    // shell does some 20 ms after the tap, on its own error page for the link: wait until it ended.
    await expect.poll(() => settled).toBe(true);
    // No committed navigation means the frame stayed on the ERP page. Otherwise the single commit
    // must be the error page, with unreachableUrl naming the phone link as the address that could
    // not be opened.
    if (committed.length === 0) expect(frameUrl()).toBe(`${rig().origin}/show/ERP11`);
    else expect(committed).toEqual([{ url: "chrome-error://chromewebdata/", unreachableUrl: "tel:113" }]);
    // the app neither made a new frame nor sent this one elsewhere
    await expect(page.evaluate((el) => document.querySelector("iframe.erp-frame") === el, frameBefore)).resolves.toBe(true);
    await expect(frameEl.getAttribute("src")).resolves.toBe(`${rig().origin}/show/ERP11`);
    expect(page.url().startsWith(rig().origin)).toBe(true);
  });
});
