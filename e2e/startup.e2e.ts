/*
 * Covers the way from opening the app to the home shell: the splash, the checks that may stop the
 * start, the sign-in form, and the back gesture and presses once home is up. Most tests set a
 * fault before the load, so the start meets a chosen reply at a chosen moment. Several hold a
 * request or the interface code back and look at the page in between, then let it go on. The page
 * first shows a form of its own, #start-form, which the app's form replaces; what was typed or
 * pressed has to survive that change. Where nothing should have happened, the server's record of
 * requests is asked.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneToday } from "./browser";
import { PHONE, badgeField, launchChromium, openApp, screenshot, signIn, submitSignIn, useRig } from "./rig";
import { closeNotice, collectErrors, collectPolicyViolations, expectHolds, goBackHandled, holdRequests, signInPastNotice } from "./steps";

/** The title of the dialog on top, or null. */
async function dialogTitle(page: Page): Promise<string | null> {
  // Takes the last dialog in the document as the one on top, and waits for it, so a dialog that
  // never comes ends in a timeout.
  const d = page.getByRole("dialog").last();
  await d.waitFor();
  return d.getByRole("heading").first().textContent();
}

/** Home shows the notice once per run; its button lets the tab underneath be used. */
async function closeNoticeToTab(page: Page) {
  await closeNotice(page);
  // The notice has to be out of the document, not just closing, before a tab underneath is
  // pressed.
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

describe("start-up and sign-in", () => {
  const rig = useRig();

  it("a first start opens the sign-in form; an empty password is refused without a request", async () => {
    const page = await rig().newPage();
    await openApp(page);
    await submitSignIn(page, "100001", "");
    expect(await dialogTitle(page)).toBe("Validasi!");
    await expect(page.getByRole("dialog").getByText("Email dan Password tidak boleh kosong").isVisible()).resolves.toBe(true);
    // Asked after the dialog is up, when the form has already decided what to do with the press.
    expect(await rig().control.requestsTo("/v1/login-cek")).toHaveLength(0);
    await screenshot(page, "login-validasi");
    await page.getByRole("button", { name: "Close" }).click();
    await expect(badgeField(page).inputValue()).resolves.toBe("100001");
    // the password is masked
    await expect(page.getByLabel("Password").getAttribute("type")).resolves.toBe("password");
  });

  it("a wrong password, a 403 and a server that does not answer each show their dialog", async () => {
    const page = await rig().newPage();
    await openApp(page);

    await submitSignIn(page, "100001", "salah");
    expect(await dialogTitle(page)).toBe("Login Gagal!");
    await page.getByRole("dialog").getByText("Cek kembali Badge dan Password").waitFor();
    await page.getByRole("button", { name: "Close" }).click();

    await rig().control.fault({ method: "POST", path: "/v1/login-cek", status: 403, body: '{"message":"Akun dipakai di perangkat lain"}', contentType: "application/json", times: 1 });
    await submitSignIn(page, "100001", "demo");
    expect(await dialogTitle(page)).toBe("LOGIN GAGAL");
    await page.getByRole("dialog").getByText("Akun dipakai di perangkat lain").waitFor();
    await page.getByRole("button", { name: "Close" }).click();

    await rig().control.fault({ method: "POST", path: "/v1/login-cek", hang: true, times: 1 });
    await submitSignIn(page, "100001", "demo");
    // This wait comes first because it has the longer limit: the dialog appears only once the app
    // itself gives up on the request. dialogTitle would wait no longer than usual.
    await page.getByRole("dialog").getByText("Terjadi kesalahan, silakan coba lagi").waitFor({ timeout: 15_000 });
    expect(await dialogTitle(page)).toBe("Error");
    // the overlay is gone and the form still holds what was typed
    await expect(page.getByRole("progressbar").count()).resolves.toBe(0);
    await expect(page.getByLabel("Password").inputValue()).resolves.toBe("demo");
  }, 30_000);

  it("a guard signs in, lands on the attendance tab, and a reload opens home directly", async () => {
    const page = await rig().newPage();
    await signIn(page, "100001");
    await closeNoticeToTab(page);
    const absen = page.getByRole("tab", { name: "Absen" });
    await expect(absen.getAttribute("aria-selected")).resolves.toBe("true");
    await page.getByRole("button", { name: "Check-In" }).waitFor();
    await screenshot(page, "home-after-sign-in");
    // The reload keeps the browser's storage, so the stored sign-in is what brings home up without
    // the form.
    await page.reload();
    await page.getByText("PT. KALVERA", { exact: true }).waitFor();
    await expect(badgeField(page).count()).resolves.toBe(0);
    // A reload is a new run, so the notice comes again and has to be closed again.
    await closeNoticeToTab(page);
    // the other tabs answer and say which one is chosen
    await page.getByRole("tab", { name: "Profile" }).click();
    await expect(page.getByRole("tab", { name: "Profile" }).getAttribute("aria-selected")).resolves.toBe("true");
    await expect(absen.getAttribute("aria-selected")).resolves.toBe("false");
  });

  it("an inactive status closes the app; the next start opens the sign-in form", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    // Signing in comes before the faults are set, so that it goes through normally and only the
    // start after the reload meets them.
    await signInPastNotice(page, "100001");
    // The inactive status comes after 1 second and the notice's reply after 3, so the app closes
    // while the notice is still pending.
    await rig().control.fault({ method: "GET", path: "/Flutter/status/", status: 200, body: '{"data":{"status":0}}', contentType: "application/json", delayMs: 1000 });
    // The notice is still on its way when the app closes: it must not open into the emptied page.
    await rig().control.fault({ method: "GET", path: "/Flutter/notifAktif", delayMs: 3000 });
    const isNotice = (r: { url(): string }) => r.url().includes("/Flutter/notifAktif");
    // The app may close before it has asked for the notice. Then noticeEnded would never settle,
    // so it is awaited only if the request was seen.
    let noticeAsked = false;
    page.on("request", (r) => void (isNotice(r) && (noticeAsked = true)));
    // Whichever end comes first decides the text, as later calls to resolve do nothing. The
    // listeners are attached before the reload, or the request could slip past them.
    const noticeEnded = new Promise<string>((resolve) => {
      page.on("requestfailed", (r) => isNotice(r) && resolve("aborted"));
      page.on("requestfinished", (r) => isNotice(r) && resolve("answered"));
    });
    await page.reload();
    // The app has gone: the page holds only the closed line and its button.
    await page.getByText("Aplikasi telah ditutup.", { exact: true }).waitFor();
    await expect(page.locator("body > main.closed-screen").count()).resolves.toBe(1);
    // Style sheets may stay in the body; of everything else, only the closed screen may be left.
    await expect(page.locator("body > :not(link, style)").count()).resolves.toBe(1);
    if (noticeAsked) expect(await noticeEnded).toBe("aborted");
    await expect(page.locator("dialog").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    // With the faults gone the server answers normally again, so the form that follows shows that
    // the stored sign-in was dropped.
    await rig().control.clearFaults();
    await page.reload();
    await badgeField(page).waitFor();
  });

  it("until the checks decide, only the dark ground and the logo show; the form waits unseen and out of reach", async () => {
    // The delayed version reply keeps the start undecided for 5 seconds, and the checks on the
    // splash have to fit in that time.
    await rig().control.fault({ method: "GET", path: "/Flutter/cekVersi/", delayMs: 5000, times: 1 });
    const page = await rig().newPage();
    const violations = collectPolicyViolations(page);
    await openApp(page);
    // Once the server has this request the app's code is running and waits for the reply, so what
    // is seen next is the real waiting state.
    await expect.poll(async () => (await rig().control.requestsTo("/Flutter/cekVersi/")).length, { timeout: 15_000 }).toBe(1);
    await page.locator("#splash img").waitFor();
    // complete is also true for a picture that failed to load, so its natural width is checked
    // too.
    await expect(page.locator("#splash img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).resolves.toBe(true);
    await expect(badgeField(page).isVisible()).resolves.toBe(false);
    // nor can it be reached by a tap or the keyboard
    await expect(badgeField(page).evaluate((el: HTMLInputElement) => (el.focus(), document.activeElement === el))).resolves.toBe(false);
    await screenshot(page, "start-splash");
    await badgeField(page).waitFor();
    await expect(page.locator("#splash").count()).resolves.toBe(0);
    await expect(page.getByRole("img", { name: "Logo KLV" }).isVisible()).resolves.toBe(true);
    expect(violations).toEqual([]);
  });

  /** Holds the interface code back until the returned function is called. */
  const holdInterfaceCode = (page: Page) => holdRequests(page, /\/assets\/app_root-[^/]*\.js$/);

  // The page's own form leaving the document is the sign that the app's form has taken its place.
  const takenOver = (page: Page) => page.locator("#start-form").waitFor({ state: "detached" });

  it("the form in the page takes typing before the app's code has run, and the app's form goes on in the same place", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    // The hold has to be in place before the app is opened, or the code could arrive first.
    const release = await holdInterfaceCode(page);
    await openApp(page);
    await badgeField(page).waitFor();
    await expect(page.locator("#splash").count()).resolves.toBe(0);
    await screenshot(page, "login-before-code");
    await badgeField(page).click();
    await page.keyboard.type("1000");
    // the caret goes back one place: the rest lands before the last digit typed so far
    await page.keyboard.press("ArrowLeft");
    // Confirms that the typing so far went into the page's form and not the app's.
    await expect(page.locator("#start-form").count()).resolves.toBe(1);
    release();
    await takenOver(page);
    await page.keyboard.type("10");
    // "1000" with the caret one place back is 100|0, and "10" typed there gives 100100. Had the
    // caret jumped to the end the value would be 100010, at the start 101000, and with the focus
    // lost it would still be 1000.
    await expect(badgeField(page).inputValue()).resolves.toBe("100100");
    await expect(badgeField(page).evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await screenshot(page, "login-after-code");
    expect(errors).toEqual([]);
  });

  it("the app's form draws over the page's form without a pixel changing", async () => {
    const page = await rig().newPage();
    const release = await holdInterfaceCode(page);
    await openApp(page);
    await badgeField(page).waitFor();
    // Decoding is awaited before both pictures are taken, so the logo cannot be missing from one
    // of them only.
    await page.getByRole("img", { name: "Logo KLV" }).evaluate((img: HTMLImageElement) => img.decode());
    const before = await page.screenshot();
    release();
    await takenOver(page);
    await page.getByRole("img", { name: "Logo KLV" }).evaluate((img: HTMLImageElement) => img.decode());
    // The two image files are compared byte by byte, so a change in a single pixel fails.
    expect((await page.screenshot()).equals(before)).toBe(true);
  });

  it("a tap on LOGIN before the app's code has run signs in once the code is there, with what was typed", async () => {
    const page = await rig().newPage();
    const release = await holdInterfaceCode(page);
    await openApp(page);
    await submitSignIn(page, "100001", "demo");
    // the page stays where it is and nothing is sent yet
    await expect(page.locator("#start-form").isVisible()).resolves.toBe(true);
    // A form submitted by the browser itself would by default reload the page with its fields in
    // the query, so an empty query shows that the press was kept back.
    expect(new URL(page.url()).search).toBe("");
    expect(await rig().control.requestsTo("/v1/login-cek")).toHaveLength(0);
    release();
    await page.getByText("PT. KALVERA", { exact: true }).waitFor();
    const sent = await rig().control.requestsTo("/v1/login-cek");
    // Exactly one request: the early press is neither lost nor sent again by the app's form.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ username: "100001" });
  });

  it("a signed-in guard's start and a stop screen leave no second form in the page", async () => {
    await rig().control.fault({ method: "GET", path: "/Flutter/cekVersi/", status: 503, body: "down", contentType: "text/plain", times: 1 });
    const page = await rig().newPage();
    await openApp(page);
    await page.getByText("GAGAL CEK VERSI APLIKASI", { exact: true }).waitFor();
    await expect(page.locator("#start-form").count()).resolves.toBe(0);
    // signIn loads the app anew, and the one 503 has been used up by then, so this start gets as
    // far as the form.
    await signIn(page);
    await page.reload();
    await page.getByText("PT. KALVERA", { exact: true }).waitFor();
    await expect(page.locator("#start-form").count()).resolves.toBe(0);
    await expect(badgeField(page).count()).resolves.toBe(0);
  });

  it("a signed-in start asks for home's picture only once the checks let home open, draws the tiles' with no request, and sends each of home's reads once", async () => {
    const page = await rig().newPage();
    await signIn(page);
    // The browser's list of loaded resources begins anew with each document, so the answer covers
    // only the latest start. version is when the reply had fully arrived, and pictures holds when
    // each request for the logo began; both are in milliseconds from the start of the load.
    const asked = () =>
      page.evaluate(() => {
        const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
        return {
          version: res.find((e) => e.name.includes("/Flutter/cekVersi/"))?.responseEnd,
          pictures: res.filter((e) => e.name.includes("/images/logoklv.png")).map((e) => e.startTime),
          tiles: res.filter((e) => e.name.includes("/images/icon/")).length,
        };
      });
    // a start the version check stops asks for none of them
    await rig().control.fault({ method: "GET", path: "/Flutter/cekVersi/", status: 200, body: '{"success": false}', contentType: "application/json", times: 1 });
    // The reply success false asks for an update and stops the start, so home's picture must not
    // have been requested.
    await page.reload();
    await page.getByText("Update Aplikasi ORV Anggota", { exact: true }).waitFor();
    expect((await asked()).pictures).toEqual([]);
    // a start that opens home asks for them after the version reply
    await rig().control.clearRequests();
    // The server's record was emptied just before, so the counts at the end belong to this start
    // alone.
    await page.reload();
    await page.getByRole("button", { name: "Check-In" }).waitFor();
    // the tiles draw their pictures from the tab's code, with no request of their own
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(".absen-grid .icon-menu img")];
      // The exact number keeps the check from passing while only some of the tiles are drawn.
      return imgs.length === 11 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    });
    const { version, pictures, tiles } = await asked();
    expect(tiles).toBe(0);
    expect(version).toBeDefined();
    expect(pictures.length).toBeGreaterThan(0);
    // Even the earliest picture may not begin before the version reply has ended: with the reply
    // done at 180 ms, starts at 200 and 240 pass, while one at 150 fails.
    expect(Math.min(...pictures)).toBeGreaterThanOrEqual(version!);
    // the controllers started ahead of the drawing are the ones the views use: nothing is read twice
    await closeNoticeToTab(page);
    for (const path of ["/Flutter/status/", "/Flutter/notifAktif", "/Flutter/getInbox/", "/Flutter/imageContent", "/Flutter/absen/"]) {
      // The path is given as a message, so a failure tells which of the reads was missing or
      // doubled.
      expect(await rig().control.requestsTo(path, "GET"), path).toHaveLength(1);
    }
  });

  it("a signed-in start whose status read hangs draws home all the same, and the strip fills in when the reply comes", async () => {
    // Dated today by the phone's clock. Its time_in is the text the strip has to show at the end,
    // and the null time_out stands for a guard who has not checked out.
    const record = { created_at: `${phoneToday()} 06:55:00`, time_in: "06:55:10", time_out: null, lokasi_id: 11 };
    await rig().control.fault({ method: "GET", path: "/Flutter/absen/", status: 200, body: JSON.stringify({ data: [record] }), contentType: "application/json" });
    const page = await rig().newPage();
    await signIn(page);
    await closeNoticeToTab(page);
    // The empty function only satisfies the compiler. The promise runs its executor at once, so
    // release is the real resolver by the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after the sign-in, so the first start is not held up and only the read after the
    // reload waits.
    await page.route(/\/api\/Flutter\/absen\//, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    // home and its tiles are up while the read is still held
    await page.getByRole("button", { name: "Check-In" }).waitFor();
    const strip = page.getByTestId("absen-strip");
    // Both times are still placeholders, with two spaces on either side of In/Out.
    await expect(strip.textContent()).resolves.toMatch(/^ -- : -- {2}In\/Out {2}-- : -- $/);
    release();
    await strip.getByText("06:55:10", { exact: false }).waitFor();
  });

  const versionCases = [
    { name: "503", status: 503, body: "down", contentType: "text/plain", texts: ["GAGAL CEK VERSI APLIKASI", "Server tidak merespon, code:503"] },
    { name: "update", status: 200, body: '{"success": false}', contentType: "application/json", texts: ["Update Aplikasi ORV Anggota", "KE PLAY STORE"] },
    { name: "plain-text", status: 200, body: "OK", contentType: "text/plain", texts: ["Koneksi Terganggu", "Tidak Bisa Terhubung ke Server"] },
  ];
  it.each(versionCases)("version reply $name shows its stop screen and nothing else", async ({ name, status, body, contentType, texts }) => {
    // Set without a count of uses, as this start is not meant to get past the version check.
    await rig().control.fault({ method: "GET", path: "/Flutter/cekVersi/", status, body, contentType });
    const page = await rig().newPage();
    await openApp(page);
    for (const t of texts) await page.getByText(t, { exact: true }).waitFor();
    await expect(badgeField(page).count()).resolves.toBe(0);
    await expect(page.locator("#splash").count()).resolves.toBe(0);
    // the title has focus, with no ring: nothing has been tapped or typed yet
    const focus = () => page.evaluate(() => ({ title: document.activeElement?.hasAttribute("data-screen-title") ?? false, ring: getComputedStyle(document.activeElement!).outlineStyle }));
    // Polled because the focus may move shortly after the text appears. If nothing has focus, the
    // active element is the body, which gives title false.
    await expect.poll(focus).toEqual({ title: true, ring: "none" });
    await screenshot(page, `stop-${name}`);
  });

  it.each([
    { width: 412, shot: "stop-closed-412" },
    { width: 360, shot: "stop-closed-360" },
  ])("at $width px the round close button leaves a line saying so and a way to open the app again", async ({ width, shot }) => {
    // Meant for one use, so that opening the app again from the closed screen meets the server's
    // normal reply.
    await rig().control.fault({ method: "GET", path: "/Flutter/cekVersi/", status: 503, body: "down", contentType: "text/plain", times: 1 });
    const page = await rig().newPage();
    await page.setViewportSize({ width, height: 800 });
    const errors = collectErrors(page);
    await openApp(page);
    await page.getByText("GAGAL CEK VERSI APLIKASI", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Tutup aplikasi" }).click();
    const line = page.getByText("Aplikasi telah ditutup.", { exact: true });
    await line.waitFor();
    // Nothing of the app is left: only the line and its button.
    await expect(page.getByText("GAGAL CEK VERSI APLIKASI").count()).resolves.toBe(0);
    const again = page.getByRole("button", { name: "BUKA KEMBALI" });
    // The screen that held the focus is gone, so the button takes it, and the app can be opened
    // again from the keyboard.
    await expect(again.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    const box = await again.boundingBox();
    // The button has to lie wholly within the width and be at least 44 px high, a comfortable size
    // for a finger. At 360 px, one starting at 100 with a width of 160 ends at 260 and fits. An
    // invisible button has no box and fails too; the box is printed with the failure.
    expect(box && box.x >= 0 && box.x + box.width <= width && box.height >= 44, JSON.stringify(box)).toBe(true);
    await expect(page.evaluate(() => getComputedStyle(document.querySelector(".closed-screen")!).backgroundColor)).resolves.not.toBe("rgb(0, 0, 0)");
    await screenshot(page, shot);
    // The server answers now: opening again runs the start-up afresh, to the sign-in form.
    await again.click();
    await badgeField(page).waitFor();
    await expect(line.count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it("a browser without the location grant ends on PERLU AKSES LOKASI and asks the server nothing", async () => {
    // Made by hand, so that this test alone decides which permissions are granted.
    const context = await rig().browser.newContext({ ...PHONE, baseURL: rig().origin });
    // Only the camera is granted, which leaves location as the one thing in the start-up checks to
    // fail on.
    await context.grantPermissions(["camera"], { origin: rig().origin });
    const page = await context.newPage();
    const errors = collectErrors(page);
    try {
      await openApp(page);
      await page.getByText("PERLU AKSES LOKASI", { exact: true }).waitFor();
      await page.getByText("Aplikasi memerlukan akses lokasi", { exact: true }).waitFor();
      await page.getByText("Izinkan akses lokasi, lalu restart aplikasi", { exact: true }).waitFor();
      // Its button opens the settings, so it carries the settings icon, not the power one.
      await page.getByRole("button", { name: "Buka pengaturan aplikasi" }).locator('svg[data-icon="settings"]').waitFor();
      await expect(badgeField(page).count()).resolves.toBe(0);
      // Location is checked ahead of the version, so a refusal there ends the start before this
      // request.
      expect(await rig().control.requestsTo("/Flutter/cekVersi/")).toHaveLength(0);
      await screenshot(page, "stop-location-denied");
      expect(errors).toEqual([]);
    } finally {
      // This context belongs to the test and not to the rig, so it is closed here even when a
      // check fails.
      await context.close();
    }
  });

  it("a page opened over plain http from a network address says it must come over https", async () => {
    // a name that is not loopback, resolved to this machine: the page is not a secure context
    const host = "orv-anggota.test";
    // A browser of its own is needed, because how names are resolved is set when it is launched.
    const browser = await launchChromium({ namesOnLoopback: [host] });
    try {
      const origin = rig().origin.replace("127.0.0.1", host);
      const context = await browser.newContext({ ...PHONE, baseURL: origin });
      // (the browser refuses even to grant location to such a page)
      const page = await context.newPage();
      const errors = collectErrors(page);
      await openApp(page);
      await page.getByText("Aplikasi harus dibuka melalui https.", { exact: true }).waitFor();
      // Confirms the set-up: in a secure context the message above would have had another cause.
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      await page.getByText("PERLU AKSES LOKASI", { exact: true }).waitFor();
      await page.getByText("Aplikasi memerlukan akses lokasi", { exact: true }).waitFor();
      expect(await rig().control.requestsTo("/Flutter/")).toHaveLength(0);
      await screenshot(page, "stop-location-insecure");
      await page.setViewportSize({ width: 360, height: 800 });
      await screenshot(page, "stop-location-insecure-360");
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it("the store button opens the store page outside the app", async () => {
    await rig().control.fault({ method: "GET", path: "/Flutter/cekVersi/", status: 200, body: '{"success": false}', contentType: "application/json" });
    const context = await rig().newContext();
    const page = await context.newPage();
    await openApp(page);
    // the store's host does not resolve here, so what counts is the address the new tab asked for
    const asked = context.waitForEvent("request", (r) => r.url().includes("play.google.com"));
    // The wait above is on the context and not on the page, because the request comes from a new
    // tab. It is in place before the press, so the request cannot be missed.
    await page.getByRole("button", { name: "KE PLAY STORE" }).click();
    expect((await asked).url()).toMatch(/^https:\/\/play\.google\.com\//);
  });

  it("another tab signing someone else in restarts this one from its checks, as that member", async () => {
    // Two tabs of one context share their storage, which is how a sign-in in one can reach the
    // other.
    const context = await rig().newContext();
    const a = await context.newPage();
    const b = await context.newPage();
    await openApp(a);
    // Both tabs have to reach the form while nobody is signed in; otherwise one of them could open
    // home by itself.
    await badgeField(a).waitFor();
    await openApp(b);
    await badgeField(b).waitFor();
    // A value on window lives as long as the document, so finding it gone later means the tab was
    // loaded again.
    const mark = (p: Page) => p.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));
    // If the tab is being reloaded at that very moment, evaluate rejects; this counts as no longer
    // the same run.
    const sameRun = (p: Page) => p.evaluate(() => (window as { sameRun?: boolean }).sameRun === true).catch(() => false);
    await mark(a);
    // Both tabs have made their version check by now. Clearing the record leaves only what the
    // sign-in sets off.
    await rig().control.clearRequests();

    await submitSignIn(b, "100002", "demo");
    await b.getByText("PT. KALVERA", { exact: true }).waitFor();
    // tab A started again: its checks asked the server again, and it opens home as that member
    await a.getByText("PT. KALVERA", { exact: true }).waitFor();
    expect(await sameRun(a)).toBe(false);
    // Exactly one check: tab A restarted once, and tab B signed in without starting again.
    await expect.poll(() => rig().control.requestsTo("/Flutter/cekVersi/").then((r) => r.length)).toBe(1);
    await closeNoticeToTab(a);
    await a.getByRole("tab", { name: "Profile" }).click();
    await a.getByTestId("profil-nama").getByText("Siti Rahmawati").waitFor();

    // what one run writes for itself (the notice closed) starts no other tab again
    await mark(a);
    // Tab A was marked once more just before, since its restart removed the first mark. Closing
    // the notice in B is the kind of write that must not restart A.
    await closeNoticeToTab(b);
    await b.getByRole("tab", { name: "Profile" }).click();
    await b.getByTestId("profil-nama").getByText("Siti Rahmawati").waitFor();
    expect(await sameRun(a)).toBe(true);
    await context.close();
  });
});

describe("the back gesture", () => {
  const rig = useRig();

  it("closes the top screen, but not a dialog that only its button may close", async () => {
    const page = await rig().newPage();
    await signIn(page, "100001");
    // the notice dialog is one that the gesture must not close; it comes after the home shell
    await page.getByRole("dialog").waitFor();
    const dialogs = () => page.getByRole("dialog").count();
    await goBackHandled(page);
    // A gesture that is ignored gives nothing to wait for, and a dialog that does close may take a
    // moment, so the count is watched for a while instead of being read once.
    await expectHolds(dialogs, 1, 300);
    await closeNoticeToTab(page);
    await page.getByRole("button", { name: "Pesan Masuk" }).click();
    await page.getByRole("heading", { name: "Pesan Masuk" }).waitFor();
    await goBackHandled(page);
    await page.getByRole("button", { name: "Check-In" }).waitFor();
    // Home's button can be there while the closed screen is still leaving, hence the poll.
    await expect.poll(() => page.getByRole("heading", { name: "Pesan Masuk" }).count()).toBe(0);

    // The reply success false makes Check-In open a dialog, which gives a second case, besides the
    // notice, of one that the gesture must leave open.
    await rig().control.fault({ method: "GET", path: "/Flutter/cekAktualisasi/", status: 200, body: '{"success":false,"message":"Lengkapi data diri"}', contentType: "application/json" });
    await page.getByRole("button", { name: "Check-In" }).click();
    expect(await dialogTitle(page)).toBe("Belum Aktualisasi");
    await goBackHandled(page);
    await expectHolds(dialogs, 1, 300);
  });

  it("a press that slides off a tile shrinks it and runs nothing", async () => {
    const page = await rig().newPage();
    await signIn(page, "100001");
    await closeNoticeToTab(page);
    const tile = page.getByRole("button", { name: "Pesan Masuk" });
    // Measured before the press: the resting width is the measure for shrinking and recovery, and
    // the position serves for the pointer even while the tile changes size.
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const width = async () => (await tile.boundingBox())!.width;
    // Polled, as the tile need not reach its smaller size at once.
    await expect.poll(width).toBeLessThan(box.width);
    // The pointer ends 200 px above the tile's top edge. Going there in 5 steps gives the page
    // move events on the way, like a finger sliding off, and the release then happens outside the
    // tile.
    await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 5 });
    await page.mouse.up();
    // back to its size: the release has been handled; then nothing opens
    await expect.poll(async () => Math.abs((await width()) - box.width)).toBeLessThan(0.5);
    // Watched for a while, because a screen opened by mistake could appear only after the tile is
    // back to its size.
    await expectHolds(() => page.getByRole("heading", { name: "Pesan Masuk" }).count(), 0, 300);
  });
});
