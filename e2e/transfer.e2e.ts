import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { manyNearby } from "./long_replies";
import { screenshot, signIn, useRig, type Rig } from "./rig";
import { closeNoticeIfShown, collectCodeRequests, collectErrors, collectPolicyViolations, openDialog, pressInDialog, signInPastNotice, tile, topPage } from "./steps";

/** Opens the backup or rolling screen from its tile and waits for the map with its markers. */
async function openTransfer(page: Page, name: "Backup" | "Rolling", title: string): Promise<void> {
  await closeNoticeIfShown(page);
  await tile(page, name).click();
  // Returns once the heading is up. Callers wait for the map or its markers themselves, which lets
  // the failed-read test come through here too.
  await page.getByRole("heading", { name: title }).waitFor();
}

/** Between two of the stand-in's locations, within check-in reach of both. */
const BETWEEN = { latitude: -6.18793, longitude: 106.83038 } as const;

/** The stand-in's own nearby list at `at`, cut to its first two locations, as the next nearby reply. */
async function twoNearby(rig: Rig, at: { latitude: number; longitude: number }): Promise<void> {
  const url = `${rig.origin}/api/Flutter/getBackup/1234/${at.latitude}/${at.longitude}`;
  // Fetched from the test process before the fault is planted: the other way round, this read
  // would use up the one-time reply meant for the app.
  const all = (await (await fetch(url)).json()) as { lokasiterdekat: unknown[] };
  const body = JSON.stringify({ ...all, lokasiterdekat: all.lokasiterdekat.slice(0, 2) });
  await rig.control.fault({ method: "GET", path: "/Flutter/getBackup/", status: 200, body, contentType: "application/json", times: 1 });
}

/**
 * Waits for the map, then the own-location dot, then polls until the document holds exactly `n`
 * markers, so one too many fails as well as one too few.
 */
async function waitForMarkers(page: Page, n: number): Promise<void> {
  await page.locator('.map-view[data-map-ready="yes"]').waitFor();
  await page.locator('[data-own-location="yes"]').waitFor();
  await expect.poll(() => page.locator("[data-marker-id]").count(), { timeout: 10_000 }).toBe(n);
}

describe("backup and rolling check-in", () => {
  const rig = useRig();

  it("a guard checks in as backup: two nearby locations, the second's shifts, the reason required, then accepted", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await signIn(page, "100001");
    // Set before the screen opens. The same two numbers shape the planted reply and must come back
    // as text in the check-in that is sent.
    await page.context().setGeolocation({ ...BETWEEN, accuracy: 10 });
    await twoNearby(rig(), BETWEEN);
    await openTransfer(page, "Backup", "Back-Up");
    await waitForMarkers(page, 2);

    const [nearby] = await rig().control.requestsTo("/Flutter/getBackup/1234/", "GET");
    expect(nearby?.path).toBe(`/Flutter/getBackup/1234/${BETWEEN.latitude}/${BETWEEN.longitude}`);
    const location = page.getByLabel("PILIH LOKASI :");
    // Disabled options are left out, so the two names are the locations on offer; the prompt is
    // what stays checked until a choice is made.
    const names = await location.locator("option:not([disabled])").allTextContents();
    expect(names).toHaveLength(2);
    await expect(location.locator("option:checked").textContent()).resolves.toBe("-- Pilih Shift Jaga --");
    await page.getByText("Pilih lokasi terlebih dahulu", { exact: true }).waitFor();
    await screenshot(page, "backup-map");

    // Each marker is titled with its location's name (the stand-in's locations lie beyond this zoom).
    const titles = await page.locator("[data-marker-id]").evaluateAll((els) => els.map((e) => e.getAttribute("title")));
    expect(titles).toEqual(names);

    // The second location, not the first, so a form that ignored the choice and used the first
    // entry would be caught by the `lokid` check below.
    await location.selectOption({ label: names[1]! });
    const shift = page.getByLabel("PILIH JADWAL TUGAS :");
    await shift.waitFor();
    // Read once the shift list is on screen: by then one location has been chosen, so exactly one
    // shift read may have gone out.
    const reads = await rig().control.requestsTo("/Flutter/getPola/", "GET");
    expect(reads).toHaveLength(1);
    const shiftName = (await shift.locator("option:not([disabled])").first().textContent()) ?? "";
    await shift.selectOption({ label: shiftName });
    await screenshot(page, "backup-chosen");

    // No reason yet: the attention dialog, nothing sent.
    await tile(page, "Check-In Backup").click();
    await openDialog(page).getByText("Masukan keterangan terlebih dahulu").waitFor();
    await expect(openDialog(page).getByRole("heading").textContent()).resolves.toBe("Perhatian!");
    await screenshot(page, "backup-no-reason");
    await pressInDialog(page, "Close");
    expect(await rig().control.requestsTo("/Flutter/posBackup/", "POST")).toHaveLength(0);

    await page.getByLabel("Tulis Nama Anggota yang di Back-Up").fill("Hendri Saputra");
    await tile(page, "Check-In Backup").waitFor({ timeout: 8000 });
    await tile(page, "Check-In Backup").click();
    await openDialog(page).getByRole("heading", { name: "Absen Berhasil" }).waitFor();
    await screenshot(page, "backup-accepted");
    const [sent] = await rig().control.requestsTo("/Flutter/posBackup/1234", "POST");
    const body = sent?.body as Record<string, unknown>;
    // Sorted, so the order of the fields does not matter, but a missing or an extra field fails.
    expect(Object.keys(body).sort()).toEqual(["latitude", "lokid", "longitude", "reason", "shiftid"]);
    expect(body).toMatchObject({ latitude: String(BETWEEN.latitude), longitude: String(BETWEEN.longitude), reason: "Hendri Saputra" });
    expect(Object.values(body).every((v) => typeof v === "string" && v !== "")).toBe(true);
    // Ties the two requests together: the location checked in at must be the one whose shifts were
    // read. A `lokid` of "12" needs a read of /Flutter/getPola/12.
    expect(reads[0]?.path).toBe(`/Flutter/getPola/${body.lokid as string}`);
    await pressInDialog(page, "Close");
    await topPage(page, "LaporanAbsensi").waitFor();
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("a coordinator's rolling starts as an area visit and sends the visit's shift", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    const violations = collectPolicyViolations(page);
    await signIn(page, "100002");
    await openTransfer(page, "Rolling", "Rolling Lokasi");
    await page.locator('.map-view[data-map-ready="yes"]').waitFor();
    const reason = page.getByLabel("Tulis Keterangan Rolling");
    await expect(reason.inputValue()).resolves.toBe("Kunjungan Area");
    const location = page.getByLabel("PILIH LOKASI :");
    const first = (await location.locator("option:not([disabled])").first().textContent()) ?? "";
    await location.selectOption({ label: first });
    await screenshot(page, "rolling-area-visit");
    await tile(page, "Check-In Rolling").click();
    await openDialog(page).getByRole("heading", { name: /^Absen (Berhasil|Gagal)$/ }).waitFor();
    await screenshot(page, "rolling-outcome");
    const [sent] = await rig().control.requestsTo("/Flutter/posRolling/1235", "POST");
    // No shift was picked above, so "299" has to come from the screen itself, together with the
    // untouched reason.
    expect(sent?.body).toMatchObject({ shiftid: "299", reason: "Kunjungan Area" });
    expect(pageErrors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("a nearby read answered 500 shows Lokasi tidak ditemukan; Close goes home", async () => {
    const page = await rig().newPage();
    await signIn(page, "100001");
    await rig().control.fault({ method: "GET", path: "/Flutter/getBackup/", status: 500 });
    await openTransfer(page, "Backup", "Back-Up");
    await openDialog(page).getByRole("heading", { name: "Lokasi tidak ditemukan" }).waitFor();
    await openDialog(page).getByText("Silakan menuju lokasi backup terlebih dahulu").waitFor();
    await screenshot(page, "backup-not-found");
    await pressInDialog(page, "Close");
    await topPage(page, "/home").waitFor();
    // A single page section means the backup screen was taken away, not just covered by home.
    await expect(page.locator("section.page").count()).resolves.toBe(1);
  });

  it("the map library is not part of the start; backup brings it", async () => {
    const page = await rig().newPage();
    const scripts = collectCodeRequests(page);
    await signInPastNotice(page, "100001");
    // Looked at only after sign-in and notice are done, so the whole start is covered. The pattern
    // is wider than the one below and rules out any address with "leaflet" in it.
    expect(scripts.some((u) => /leaflet/.test(u))).toBe(false);
    await openTransfer(page, "Backup", "Back-Up");
    await page.locator('.map-view[data-map-ready="yes"]').waitFor();
    expect(scripts.some((u) => /leaflet-src/.test(u))).toBe(true);
  });
  // Each row holds the tile, the heading, the route, the nearby read and the label of the reason
  // field. `as const` keeps the tile name a literal type, as openTransfer requires.
  it.each([
    ["Backup", "Back-Up", "/backup", "/Flutter/getBackup/", "Tulis Nama Anggota yang di Back-Up"],
    ["Rolling", "Rolling Lokasi", "/rolling", "/Flutter/getRolling/", "Tulis Keterangan Rolling"],
  ] as const)("%s: back closes the searchable picker first; the chosen location, shift and reason stay", async (name, title, route, nearbyPath, reasonLabel) => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await signIn(page, "100001");
    // Past 500 names the location list is the searchable picker.
    await rig().control.fault({ method: "GET", path: nearbyPath, status: 200, body: JSON.stringify(manyNearby(600)), contentType: "application/json", times: 1 });
    await rig().control.fault({ method: "GET", path: "/Flutter/getPola/", status: 200, body: '{"data":[{"id":7,"pola":"Shift Pagi"}]}', contentType: "application/json", times: 1 });
    await openTransfer(page, name, title);
    const screen = topPage(page, route);
    const box = screen.getByRole("combobox", { name: "PILIH LOKASI :" });
    // A locator looks its element up at each use, so this one serves every later opening of the
    // picker.
    const sheet = page.getByRole("dialog");

    await box.click();
    const search = sheet.getByRole("searchbox");
    await expect(search.getAttribute("placeholder")).resolves.toBe("Cari…");
    await search.fill("tidak ada pos ini");
    await sheet.getByText("Tidak ditemukan", { exact: true }).waitFor();
    await expect(sheet.locator(".lsel-option").count()).resolves.toBe(0);
    // The picture names do not carry the screen's name, so one of the two runs takes them. The
    // viewport must be back at 412 by 915 before the journey goes on.
    if (name === "Backup") {
      await screenshot(page, "picker-none-412");
      await page.setViewportSize({ width: 360, height: 760 });
      await screenshot(page, "picker-none-360");
      await search.fill("");
      await screenshot(page, "picker-hint-360");
      await page.setViewportSize({ width: 412, height: 915 });
      await screenshot(page, "picker-hint-412");
    }
    // Typed in lower case on purpose or not, it has to find "Pos Cadangan 600", so the search may
    // not depend on case.
    await search.fill("pos cadangan 600");
    await expect.poll(() => sheet.getByText("Tidak ditemukan", { exact: true }).count()).toBe(0);
    await sheet.getByRole("button", { name: "Pos Cadangan 600", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    const shift = screen.getByLabel("PILIH JADWAL TUGAS :");
    await shift.selectOption({ label: "Shift Pagi" });
    const reason = screen.getByLabel(reasonLabel);
    await reason.fill("Menggantikan rekan yang sakit");

    // Reads all three values from the screen at each call, so every round of the loop compares
    // what is shown at that moment.
    const kept = async () => [await box.textContent(), await shift.locator("option:checked").textContent(), await reason.inputValue()];
    // the sheet's own close button is named in the guard's language, like every other control
    const closeButton = () => sheet.getByRole("button", { name: "Tutup", exact: true }).click();
    for (const back of [() => page.goBack(), () => page.keyboard.press("Escape"), closeButton]) {
      await box.click();
      await sheet.getByRole("searchbox").waitFor();
      await back();
      await sheet.waitFor({ state: "detached" });
      // Two sections are home and the transfer screen. Had the way back closed the screen along
      // with the picker, one would be left.
      await expect(page.locator("section.page").count()).resolves.toBe(2);
      await expect(kept()).resolves.toEqual(["Pos Cadangan 600", "Shift Pagi", "Menggantikan rekan yang sakit"]);
    }
    // With the picker gone, back closes the screen as before.
    await page.goBack();
    await topPage(page, "/home").waitFor();
    await expect.poll(() => page.locator("section.page").count()).toBe(1);
    // Still the single read from the first choice: opening and closing the picker three times
    // without choosing must not fetch the shifts again.
    expect(await rig().control.requestsTo("/Flutter/getPola/", "GET")).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  it("a map that changes size (a rotation) puts the guard back in its middle, on the backup and the check-in screen", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await signIn(page, "100001");
    await page.context().setGeolocation({ ...BETWEEN, accuracy: 10 });
    /** How far the own-location dot is from the middle of the map on screen, in px. */
    const offCentre = () =>
      page.evaluate(() => {
        // Hidden page sections can stay in the document, so both lookups are limited to the
        // section on show.
        const canvas = document.querySelector("section.page:not([hidden]) .map-canvas")!.getBoundingClientRect();
        const dot = document.querySelector('section.page:not([hidden]) [data-own-location="yes"]')!.getBoundingClientRect();
        // Straight-line distance between the two centres: a dot 3 px right of the middle and 4 px
        // below it gives 5.
        return Math.round(Math.hypot(dot.x + dot.width / 2 - (canvas.x + canvas.width / 2), dot.y + dot.height / 2 - (canvas.y + canvas.height / 2)));
      });
    // Both screens go through the same steps, and each round has to end on home, where the next
    // tile is.
    for (const [name, title] of [["Backup", "Back-Up"], ["Check-In", "Absen Masuk"]] as const) {
      await page.setViewportSize({ width: 412, height: 915 });
      await closeNoticeIfShown(page);
      await tile(page, name).click();
      await page.getByRole("heading", { name: title }).waitFor();
      await page.locator('section.page:not([hidden]) .map-view[data-map-ready="yes"]').waitFor();
      await page.locator(`section.page:not([hidden]) [data-own-location="yes"]`).waitFor();
      // Being in the document is enough here, since a marker may lie outside the part of the map
      // in view.
      await page.locator("section.page:not([hidden]) [data-marker-id]").first().waitFor({ state: "attached" });
      await expect.poll(offCentre, { timeout: 10_000 }).toBeLessThanOrEqual(2);
      // The guard pans away, then turns the phone: the map comes back to them.
      const canvas = (await page.locator("section.page:not([hidden]) .map-canvas").boundingBox())!;
      await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
      await page.mouse.down();
      await page.mouse.move(canvas.x + canvas.width / 2 + 80, canvas.y + canvas.height / 2 + 40, { steps: 5 });
      await page.mouse.up();
      // The drag of 80 by 40 px should leave the dot about 89 px off. Without this check, a map
      // that never moved would pass the re-centring below.
      await expect.poll(offCentre).toBeGreaterThan(40);
      await page.setViewportSize({ width: 915, height: 412 });
      await expect.poll(offCentre, { timeout: 10_000 }).toBeLessThanOrEqual(2);
      // Dropping the non-word characters turns "Check-In" into "checkin" for the picture's name.
      await screenshot(page, `map-recentred-${name.toLowerCase().replace(/\W/g, "")}`);
      // Turning back is a second change of size, and it must bring the guard to the middle again.
      await page.setViewportSize({ width: 412, height: 915 });
      await expect.poll(offCentre, { timeout: 10_000 }).toBeLessThanOrEqual(2);
      await page.locator("section.page:not([hidden])").getByRole("button", { name: "Kembali" }).click();
      await topPage(page, "/home").waitFor();
    }
    expect(pageErrors).toEqual([]);
  });
});
