/*
 * Drives the app in a browser to check when pieces of its code arrive and what is on screen
 * meanwhile. The journeys wait until named chunks show up in the browser's resource timings, then
 * tap what needs them. A mutation observer put in before the app notes where the code spinner
 * appeared, so one journey can demand an empty list and another exactly one entry. Where slowness
 * matters, matching requests are held back until the function returned by `holdRequests` is
 * called, which gives a steady moment between the tap and the code. Probes and holds go in before
 * sign-in, because chunks may be fetched as soon as home shows.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signIn, useRig } from "./rig";
import { closeNotice, openTab, tile, topPage, holdRequests } from "./steps";

// Runs before the app: notes every screen section that ever showed the spinner of code still coming.
const CODE_SPINNER_PROBE = `(() => {
  const seen = (window.__codeSpinners = []);
  new MutationObserver(() => {
    for (const s of document.querySelectorAll('[data-for="code"]')) {
      const page = s.closest("section.page");
      const where = (page && page.getAttribute("data-route")) || "?";
      const panel = s.closest(".home-body");
      const name = panel ? where + " " + panel.getAttribute("aria-label") : where;
      if (!seen.includes(name)) seen.push(name);
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

function codeSpinners(page: Page): Promise<string[]> {
  // The init script runs afresh for every document, so this list covers the current document; a
  // full reload would start it empty.
  return page.evaluate(() => (window as unknown as { __codeSpinners: string[] }).__codeSpinners);
}

/** Waits until the page has fetched a chunk whose file name starts with each of `names`. */
async function codeIsIn(page: Page, names: readonly string[]): Promise<void> {
  // The browser returns the names still missing, so a timeout reports exactly which chunks did not
  // come. The hyphen after the name matters: "qr-scanner.min" looks for "/assets/qr-scanner.min-",
  // which the worker's "qr-scanner-worker.min-" does not satisfy.
  await expect
    .poll(
      () =>
        page.evaluate(
          (parts) => parts.filter((n) => !performance.getEntriesByType("resource").some((e) => e.name.includes(`/assets/${n}-`))),
          names,
        ),
      { timeout: 20_000 },
    )
    .toEqual([]);
}

async function back(page: Page): Promise<void> {
  // Looks inside a page section not marked hidden, then waits for home, so the next tap cannot
  // land on a screen that is still leaving.
  await page.locator("section.page:not([hidden])").getByRole("button", { name: "Kembali" }).click();
  await topPage(page, "/home").waitFor();
}

describe("opening screens whose code came ahead", () => {
  const rig = useRig();

  it("each tile, tab and menu row draws its screen with no spinner: the code was fetched while home was read", async () => {
    const page = await rig().newPage();
    // An init script affects only documents loaded after it is added, so it has to precede the
    // sign-in.
    await page.addInitScript(CODE_SPINNER_PROBE);
    await signIn(page);
    await closeNotice(page);

    // the attendance tab's tiles
    await codeIsIn(page, ["izin_view", "izin_binding", "pesan_masuk", "giatpam_view", "giatpam_binding"]);
    await tile(page, "Izin").click();
    await topPage(page, "/izin").getByRole("button", { name: "KIRIM" }).waitFor();
    await back(page);
    await tile(page, "Pesan Masuk").click();
    await topPage(page, "PesanMasuk").waitFor();
    await back(page);

    // a tab, then a row it offers
    await codeIsIn(page, ["laporan_view"]);
    await openTab(page, "Laporan");
    // The row's own chunk is awaited after its tab is open but before the row is tapped; a tap
    // ahead of the fetch could show the spinner.
    await codeIsIn(page, ["laporan_absensi"]);
    await page.locator(".home-body").getByRole("button", { name: "Absensi", exact: true }).click();
    await topPage(page, "LaporanAbsensi").waitFor();
    await back(page);

    await codeIsIn(page, ["profil_view"]);
    await openTab(page, "Profile");
    await codeIsIn(page, ["profil_biodata"]);
    await page.locator(".home-body").getByRole("button", { name: "BIODATA", exact: true }).click();
    await topPage(page, "ProfilBiodata").waitFor();
    await back(page);

    // The probe adds names and never removes them, so one look at the end also catches a spinner
    // that flashed by much earlier.
    expect(await codeSpinners(page)).toEqual([]);
  });

  it("a screen whose code is slow keeps home in front for a moment, then shows its spinner, then the screen", async () => {
    const page = await rig().newPage({ worker: false });
    await page.addInitScript(CODE_SPINNER_PROBE);
    // Giat Pam's screen code is held back until the spinner has been seen
    const release = await holdRequests(page, /\/assets\/giatpam_view-[^/]*\.js$/);
    // The hold is already in place here, since the chunk can be requested as soon as home is read,
    // well before the tile is tapped.
    await signIn(page);
    await closeNotice(page);
    await tile(page, "Giat Pam").click();
    // the tap is never left without an answer: the screen's spinner comes while its code is held
    await topPage(page, "/giatpam").locator('[data-for="code"]').waitFor({ timeout: 10_000 });
    // A spinner inside a home panel would be noted as the route followed by the panel's label. The
    // bare "/giatpam" shows that the screen itself carried it and home had none.
    expect(await codeSpinners(page)).toEqual(["/giatpam"]);
    release();
    await topPage(page, "/giatpam").locator('[data-for="code"]').waitFor({ state: "detached", timeout: 10_000 });
    // A spinner that has gone would also fit a screen left blank, so the text is polled until
    // there is some.
    await expect.poll(() => topPage(page, "/giatpam").innerText(), { timeout: 10_000 }).not.toBe("");
    await back(page);
    await tile(page, "Check-In").waitFor();
  });
});

describe("device code that comes ahead", () => {
  const rig = useRig();

  it("the scanner's code comes while home is read, the map's while a schedule is read", async () => {
    const page = await rig().newPage();
    await signIn(page);
    await closeNotice(page);
    await codeIsIn(page, ["qr-scanner.min", "qr-scanner-worker.min"]);
    await openTab(page, "BINLAT");
    await page.locator(".home-body").getByRole("button", { name: "Karate", exact: true }).click();
    await topPage(page, "BinlatKarate").locator(".jadwal-card").first().waitFor({ timeout: 20_000 });
    // The map's chunks are awaited once a schedule card is showing; the journey opens no map
    // itself.
    await codeIsIn(page, ["map", "leaflet-src"]);
  });

  it("the scanner is drawn at once, busy while its code is on its way; Batal then sends nothing, and a later scan works", async () => {
    const page = await rig().newPage();
    // The pattern takes in the scanner and its worker alike, as both file names begin with
    // "qr-scanner".
    const release = await holdRequests(page, /\/assets\/qr-scanner[^/]*\.js$/);
    await signIn(page);
    await closeNotice(page);
    await tile(page, "Patroli").click();
    const layer = page.locator("dialog.orv-qr-layer");
    await layer.getByRole("progressbar", { name: "Memuat" }).waitFor({ timeout: 10_000 });
    await layer.getByRole("button", { name: "Batal" }).click();
    await layer.waitFor({ state: "detached" });
    release();
    // the scan cancelled while its code was held sends no check
    await codeIsIn(page, ["qr-scanner.min", "qr-scanner-worker.min"]);
    // Waiting for the code first gives the cancelled scan its chance to carry on; an empty list
    // taken earlier would prove little.
    await expect(rig().control.requestsTo("/Flutter/checkPosQr/1234", "POST")).resolves.toEqual([]);

    await tile(page, "Patroli").click();
    await topPage(page, "/patroli-internal").getByRole("button", { name: "KIRIM" }).waitFor({ timeout: 20_000 });
    // The count covers both taps, so a late check from the cancelled scan would make it 2.
    await expect(rig().control.requestsTo("/Flutter/checkPosQr/1234", "POST").then((r) => r.length)).resolves.toBe(1);
  });
});
