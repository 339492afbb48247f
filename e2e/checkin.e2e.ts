import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { JAKARTA, screenshot, signIn, useRig } from "./rig";
import { closeNoticeIfShown, collectCodeRequests, collectErrors, openDialog, pressInDialog, signInPastNotice, tile, topPage, holdRequests } from "./steps";

const MEMBER = "1234";

/** Opens a duty screen from its tile on the attendance tab. */
async function openFromTile(page: Page, name: "Check-In" | "Check-Out", title: string): Promise<void> {
  await closeNoticeIfShown(page);
  await tile(page, name).click();
  await page.getByRole("heading", { name: title }).waitFor();
}

async function waitForMap(page: Page): Promise<void> {
  await page.locator('.map-view[data-map-ready="yes"]').waitFor();
  await page.locator('[data-marker-id="Lokasi"]').waitFor();
  await page.locator('[data-own-location="yes"]').waitFor();
  await page.getByText("Lokasi saat ini :").waitFor();
}

describe("check-in and check-out", () => {
  const rig = useRig();

  it("a guard checks in: no shift is refused and locks the button, a chosen shift is accepted", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await signIn(page, "100001");

    // A slow address lookup keeps the searching view up long enough to see it.
    await rig().control.fault({ method: "GET", path: "/geocode/reverse", delayMs: 1500, times: 1 });
    await openFromTile(page, "Check-In", "Absen Masuk");
    await page.getByText("Mencari lokasi...").waitFor();
    await screenshot(page, "checkin-searching");

    await waitForMap(page);
    await expect(page.getByText(/^LOKASI TUGAS : Gedung Sarana Merdeka$/).count()).resolves.toBe(1);
    const shift = page.getByLabel("PILIH JADWAL TUGAS :");
    await expect(shift.inputValue()).resolves.toBe("");
    await expect(shift.locator("option:checked").textContent()).resolves.toBe("-- Pilih Shift Jaga --");
    const address = await page.locator(".att-address").textContent();
    expect(address).toMatch(/, Indonesia$/);
    expect(address).not.toBe("");
    const lookups = await rig().control.requestsTo("/geocode/reverse", "GET");
    expect(lookups[0]?.query).toMatchObject({ lat: String(JAKARTA.latitude), lon: String(JAKARTA.longitude) });
    // Zoom controls, and no circle or other shape around the post.
    await page.getByRole("button", { name: "Perbesar" }).waitFor();
    await page.getByRole("button", { name: "Perkecil" }).waitFor();
    await expect(page.locator(".leaflet-overlay-pane path").count()).resolves.toBe(0);
    await expect(page.locator("[data-marker-id]").count()).resolves.toBe(1);
    await screenshot(page, "checkin-map");

    // The post's information window.
    await page.locator('[data-marker-id="Lokasi"]').click();
    await page.locator(".leaflet-popup-content").getByText("Gedung Sarana Merdeka").waitFor();
    await page.getByRole("button", { name: "Lokasi saya" }).click();
    await screenshot(page, "checkin-marker-popup");

    // Without a shift: refused, and the button locks anyway.
    await tile(page, "Check-In").click();
    await openDialog(page).getByText("Pilih jadwal tugas terlebih dahulu").waitFor();
    await expect(openDialog(page).getByRole("heading").textContent()).resolves.toBe("Absen Gagal");
    await screenshot(page, "checkin-no-shift");
    await pressInDialog(page, "Close");
    const locked = page.getByRole("button", { name: /^Cooldown: \d s$/ });
    await expect(locked.isDisabled()).resolves.toBe(true);
    await screenshot(page, "checkin-cooldown");
    expect(await rig().control.requestsTo(`/Flutter/check-in/${MEMBER}`, "POST")).toHaveLength(0);

    // Choose a shift; the button comes back after the cooldown.
    const firstShift = (await shift.locator("option:not([disabled])").first().textContent()) ?? "";
    await shift.selectOption({ label: firstShift });
    await expect(shift.locator("option:checked").textContent()).resolves.toBe(firstShift);
    const button = tile(page, "Check-In");
    await button.waitFor({ timeout: 8000 });

    await rig().control.fault({ method: "POST", path: "/Flutter/check-in/", delayMs: 1500, times: 1 });
    await button.click();
    await page.getByText("Sedang memproses...").waitFor();
    await screenshot(page, "checkin-busy");
    await openDialog(page).getByRole("heading", { name: "Absen Berhasil" }).waitFor();
    const message = (await openDialog(page).locator(".dlg-line").first().textContent()) ?? "";
    expect(message).toMatch(/^Check-in berhasil pukul \d\d:\d\d:\d\d di Gedung Sarana Merdeka/);
    await screenshot(page, "checkin-accepted");

    const [sent] = await rig().control.requestsTo(`/Flutter/check-in/${MEMBER}`, "POST");
    expect(sent?.body).toMatchObject({ latitude: String(JAKARTA.latitude), longitude: String(JAKARTA.longitude) });
    expect(typeof (sent?.body as { shift_id?: unknown }).shift_id).toBe("string");

    // Close: home with the attendance report list on top; back shows the new time on the strip.
    await pressInDialog(page, "Close");
    await topPage(page, "LaporanAbsensi").waitFor();
    await expect(page.locator("section.page").count()).resolves.toBe(2);
    await page.goBack();
    await topPage(page, "/home").waitFor();
    await closeNoticeIfShown(page);
    const time = /pukul (\d\d:\d\d:\d\d)/.exec(message)?.[1] ?? "";
    await page.getByTestId("absen-strip").getByText(time, { exact: false }).waitFor();
    await screenshot(page, "checkin-home-strip");
    expect(pageErrors).toEqual([]);
  });

  it("a guard checks out: the last check-in's date as day-month-year, the coordinates sent", async () => {
    const origin = rig().origin;
    // The stand-in is told of this morning's check-in directly; the journey is the check-out.
    const post = (await (await fetch(`${origin}/api/Flutter/lokasi/${MEMBER}?absen=checkin`)).json()) as {
      data: Array<{ id: number }>;
    };
    const accepted = await fetch(`${origin}/api/Flutter/check-in/${MEMBER}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ latitude: "-6.1754", longitude: "106.8272", shift_id: String(post.data[0]!.id) }),
    });
    expect(((await accepted.json()) as { success: unknown }).success).toBe(true);
    const last = (await (await fetch(`${origin}/api/Flutter/lokasi/${MEMBER}?absen=checkout`)).json()) as {
      data: { created_at: string; time_in: string };
    };
    const [, y, m, d] = /^(\d{4})-(\d\d)-(\d\d)/.exec(last.data.created_at)!;
    const date = `${Number(d)}-${Number(m)}-${Number(y)}`;

    const page = await rig().newPage();
    await signIn(page, "100001");
    await openFromTile(page, "Check-Out", "Absen Pulang");
    await waitForMap(page);
    await page.getByText(/^Check-In Terakhir : Gedung Sarana Merdeka$/).waitFor();
    await page.getByText(date, { exact: true }).waitFor();
    await page.getByText(last.data.time_in, { exact: true }).waitFor();
    await screenshot(page, "checkout-map");

    await tile(page, "Check-Out").click();
    await openDialog(page).getByRole("heading", { name: "Absen Berhasil" }).waitFor();
    await expect(page.getByRole("button", { name: /^Cooldown: \d s$/ }).count()).resolves.toBe(1);
    await screenshot(page, "checkout-accepted");
    const sent = await rig().control.requestsTo(`/Flutter/check-out/${MEMBER}`, "POST");
    expect(sent.map((r) => r.body)).toEqual([{ latitude: String(JAKARTA.latitude), longitude: String(JAKARTA.longitude) }]);
  });

  it("two shifts with the same name: choosing either sends the first one's id", async () => {
    const post = { lokasi_id: 11, name: "Gedung Sarana Merdeka", latitude: String(JAKARTA.latitude), longitude: String(JAKARTA.longitude) };
    const data = [
      { id: 31, pola: "Shift Pagi", ...post },
      { id: 32, pola: "Shift Pagi", ...post },
      { id: 33, pola: "Shift Malam", ...post },
    ];
    await rig().control.fault({ method: "GET", path: "/Flutter/lokasi/", status: 200, body: JSON.stringify({ message: "Lokasi tugas", data }), contentType: "application/json" });
    const page = await rig().newPage();
    await signIn(page, "100001");
    await openFromTile(page, "Check-In", "Absen Masuk");
    await waitForMap(page);
    const shift = page.getByLabel("PILIH JADWAL TUGAS :");
    await expect(shift.locator("option:not([disabled])").allTextContents()).resolves.toEqual(["Shift Pagi", "Shift Pagi", "Shift Malam"]);
    // the second of the two
    await shift.selectOption({ index: 2 });
    await expect(shift.locator("option:checked").textContent()).resolves.toBe("Shift Pagi");
    const button = tile(page, "Check-In");
    await button.click();
    await openDialog(page).getByRole("heading").waitFor();
    const sent = await rig().control.requestsTo(`/Flutter/check-in/${MEMBER}`, "POST");
    expect(sent.map((r) => (r.body as { shift_id?: unknown }).shift_id)).toEqual(["31"]);
  });

  it("Check-In's code comes while the attendance tab is shown: the screen opens with no loading spinner", async () => {
    const page = await rig().newPage();
    const scripts = collectCodeRequests(page);
    // the routes whose page showed the spinner that stands in while a screen's code comes
    await page.addInitScript(() => {
      const spun: string[] = [];
      (window as unknown as { __routeSpinners: string[] }).__routeSpinners = spun;
      new MutationObserver(() => {
        for (const s of document.querySelectorAll('section.page > [role="progressbar"]')) {
          const route = s.parentElement?.getAttribute("data-route") ?? "?";
          if (!spun.includes(route)) spun.push(route);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await signInPastNotice(page, "100001");
    await expect.poll(() => scripts.some((u) => /\/checkin_view-/.test(u))).toBe(true);
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));
    await openFromTile(page, "Check-In", "Absen Masuk");
    await waitForMap(page);
    await expect(page.evaluate(() => (window as unknown as { __routeSpinners: string[] }).__routeSpinners)).resolves.not.toContain("/checkin");
  });

  it.each([412, 360])("at %i px the form comes before the map: the button takes a tap while the map library is on its way", async (width) => {
    const page = await rig().newPage({ worker: false });
    await page.setViewportSize({ width, height: 915 });
    const release = await holdRequests(page, /\/assets\/leaflet-src-[^/]*\.js$/);
    await signIn(page, "100001");
    await openFromTile(page, "Check-In", "Absen Masuk");
    const screen = topPage(page, "/checkin");
    const button = screen.getByRole("button", { name: "Check-In", exact: true });
    await button.waitFor();
    await screen.locator('.map-view[data-map-ready="no"] .map-loading').waitFor();
    await screen.getByText(/^LOKASI TUGAS : Gedung Sarana Merdeka$/).waitFor();
    await expect(screen.locator(".att-address").textContent()).resolves.toMatch(/, Indonesia$/);
    // enabled, in view and nothing over it
    await button.click({ trial: true, timeout: 5000 });
    await screenshot(page, `checkin-first-${width}`);
    release();
    await waitForMap(page);
  });

  it("the map library is not part of the start", async () => {
    const page = await rig().newPage();
    const scripts = collectCodeRequests(page);
    await signInPastNotice(page, "100001");
    expect(scripts.some((u) => /leaflet/.test(u))).toBe(false);
    await openFromTile(page, "Check-In", "Absen Masuk");
    await waitForMap(page);
    expect(scripts.some((u) => /leaflet-src/.test(u))).toBe(true);
    expect(scripts.some((u) => /leaflet.*\.css/.test(u))).toBe(true);
  });
});
