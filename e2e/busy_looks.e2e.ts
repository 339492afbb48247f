/*
 * Drives real pages through taps that have to wait and checks that each wait is seen at once and
 * asked for only once. A timer is armed on an element first; the tap then starts a watch over
 * animation frames in the page, which leaves the elapsed milliseconds on window for the test to
 * poll. The slowness is made on purpose, by requests held in the browser or by a fault put on the
 * rig's control just before the tap. While the wait lasts, several journeys tap again, and the
 * control's record of requests then shows whether the extra tap sent anything.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { badgeField, openApp, screenshot, signIn, useRig } from "./rig";
import { choosePhoto, closeNotice, closeNoticeIfShown, collectErrors, makeJpeg, openDialog, tile, topPage, holdRequests } from "./steps";

/** A tap must show that it was heard within this, measured in the page from the click to the frame that draws it. */
const HEARD_MS = 100;

/**
 * Arms `target` so that its next click (or `event`) is timed, in the page, to the first animation
 * frame in which it is marked busy and its spinner is drawn (or, given `shown`, an element matching
 * it is in the page); `read` polls for the figure.
 */
async function timeBusyLook(target: Locator, shown?: string, event = "click"): Promise<{ read: () => Promise<number | undefined> }> {
  // A key of its own for each timer, so two timers armed in one page cannot read each other's
  // figure. The property stays undefined until the watch ends, which is what the callers poll on.
  const key = `busy-${Math.random().toString(36).slice(2)}`;
  await target.evaluate((el, [key, shown, event]) => {
    const w = window as unknown as Record<string, number>;
    el.addEventListener(
      event,
      () => {
        // The listener is a capturing one, so it runs ahead of the element's ordinary click
        // handlers and the time they take is part of the figure.
        const tapped = performance.now();
        const frame = () => {
          // The attribute alone is not enough: the ::after box must also carry the animation named
          // "spin", so a missing style rule counts as not drawn. With a selector given, the whole
          // document is searched, not the tapped element, and being present is sufficient.
          const drawn = shown
            ? document.querySelector(shown) !== null
            : el.getAttribute("aria-busy") === "true" && getComputedStyle(el, "::after").animationName === "spin";
          // Giving up after 10 s writes Infinity rather than leaving the key unset: the poll for a
          // defined value then ends, and the comparison with HEARD_MS fails on a figure instead of
          // the frames being watched for ever.
          if (drawn) w[key] = performance.now() - tapped;
          else if (performance.now() - tapped > 10_000) w[key] = Infinity;
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, [key, shown, event] as const);
  // The figure lives on the page's window, so it is lost if the page navigates between the tap and
  // the read.
  const page = target.page();
  return { read: () => page.evaluate((key) => (window as unknown as Record<string, number | undefined>)[key], key) };
}

/** Clicks `target` and returns how long, in the page, its busy look took to be drawn. */
async function tapToBusy(target: Locator): Promise<number> {
  // Arming has to come before the click, since the listener is what starts the clock.
  const timer = await timeBusyLook(target);
  await target.click();
  // 12 s is longer than the 10 s after which the page itself gives up, so a busy look that never
  // comes arrives here as Infinity and not as a poll that ran out.
  await expect.poll(timer.read, { timeout: 12_000 }).toBeDefined();
  return (await timer.read())!;
}

/** A tile of the attendance tab, found there even while a screen covers home. */
function homeTile(page: Page, name: string): Locator {
  // Tying the search to the home section matters once a screen is open on top: the check-in screen
  // has a "Check-In" button of its own. A role search also skips elements hidden from the
  // accessibility tree unless told to include them.
  return page.locator('section.page[data-route="/home"]').getByRole("button", { name, exact: true, includeHidden: true });
}

async function signInAndCloseNotice(page: Page): Promise<void> {
  await signIn(page, "100001");
  await closeNoticeIfShown(page);
}

describe("a tap that waits shows it at once", () => {
  const rig = useRig();

  // Each row is a tile's name and the route of the screen it opens. The three share one journey
  // because they all wait on the same actualisation check.
  it.each([
    ["Check-In", "/checkin"],
    ["Rolling", "/rolling"],
    ["Backup", "/backup"],
  ])("%s: the tile stays pressed with a spinner while the actualisation check is slow, and is locked", async (name, route) => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await signInAndCloseNotice(page);
    // the check is held until the second tap is in, however slow the machine is
    const release = await holdRequests(page, /\/Flutter\/cekAktualisasi\//);
    const button = homeTile(page, name);
    expect(await tapToBusy(button)).toBeLessThan(HEARD_MS);
    // The picture's name does not say which tile it shows, so one row alone takes it.
    if (name === "Check-In") await screenshot(page, "tile-busy-412");
    // locked: a second tap asks nothing more
    await button.click();
    // Read before the release, while the first check is still held: the second tap must not have
    // cleared the busy state.
    await expect.poll(() => button.getAttribute("aria-busy")).toBe("true");
    release();
    await topPage(page, route).waitFor();
    // Two taps, one request. The count is taken after the screen has opened, so a second check
    // sent by the later tap would have had time to be recorded.
    expect(await rig().control.requestsTo("/Flutter/cekAktualisasi/", "GET")).toHaveLength(1);
    // A tile at rest has no aria-busy attribute at all, hence null here and not "false". Home is
    // now under the opened screen, and homeTile still finds the button there.
    await expect.poll(() => button.getAttribute("aria-busy")).toBeNull();
    expect(errors).toEqual([]);
  });

  it("Check-In on a check that never answers: busy and locked until the time limit, then as it was, with nothing opened", async () => {
    const page = await rig().newPage();
    await page.setViewportSize({ width: 360, height: 760 });
    await signInAndCloseNotice(page);
    // Only one request is left hanging. If the second tap did get through, its check would not
    // hang, and the count further down would be 2.
    await rig().control.fault({ method: "GET", path: "/Flutter/cekAktualisasi/", hang: true, times: 1 });
    const button = homeTile(page, "Check-In");
    expect(await tapToBusy(button)).toBeLessThan(HEARD_MS);
    await screenshot(page, "tile-busy-360");
    await button.click();
    // Nothing releases this check, so the attribute can only go when the app stops waiting by
    // itself. The 15 s leave room for that, and the test's own limit is raised to 30 s to hold it.
    await expect.poll(() => button.getAttribute("aria-busy"), { timeout: 15_000 }).toBeNull();
    await expect(button.evaluate((el) => el.classList.contains("pressed"))).resolves.toBe(false);
    expect(await rig().control.requestsTo("/Flutter/cekAktualisasi/", "GET")).toHaveLength(1);
    // One section means home alone: giving up on the check must not open the screen behind the
    // tile.
    await expect(page.locator("section.page").count()).resolves.toBe(1);
  }, 30_000);

  it("backup: a chosen location's shifts on their way show a spinner in the shift area, then the list", async () => {
    const page = await rig().newPage();
    await signInAndCloseNotice(page);
    await tile(page, "Backup").click();
    const screen = topPage(page, "/backup");
    const location = screen.getByLabel("PILIH LOKASI :");
    // The locations come after the screen does, and the disabled entry is not one of them, so the
    // first enabled option is the sign that there is something to choose.
    await expect.poll(() => location.locator("option:not([disabled])").count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const first = (await location.locator("option:not([disabled])").first().textContent()) ?? "";
    await rig().control.fault({ method: "GET", path: "/Flutter/getPola/", delayMs: 1500, times: 1 });
    // Choosing from a select by selectOption raises a change event and no click, so the timer
    // listens for that. The spinner belongs to the shift area, not to the select, hence the
    // selector.
    const timer = await timeBusyLook(location, '[data-route="/backup"] .att-reading .spinner', "change");
    await location.selectOption({ label: first });
    await expect.poll(timer.read).toBeDefined();
    expect(await timer.read()).toBeLessThan(HEARD_MS);
    await screenshot(page, "shifts-reading-412");
    // The narrow picture has to be taken within the same 1500 ms delay, as the spinner goes when
    // the shifts arrive.
    await page.setViewportSize({ width: 360, height: 760 });
    await screenshot(page, "shifts-reading-360");
    await screen.getByLabel("PILIH JADWAL TUGAS :").waitFor();
    await expect(screen.locator(".att-reading").count()).resolves.toBe(0);
  });

  it("pay slip: Kirim shows its spinner while the chosen month's slip is read", async () => {
    const page = await rig().newPage();
    await signInAndCloseNotice(page);
    await page.getByRole("tab", { name: "Slip Gaji" }).click();
    await tile(page, "DATE").click();
    const dialog = openDialog(page);
    await dialog.getByRole("heading", { name: "PILIH TAHUN DAN BULAN" }).waitFor();
    await rig().control.fault({ method: "POST", path: "/Flutter/posFilterGaji/", delayMs: 1500, times: 1 });
    const kirim = dialog.getByRole("button", { name: "Kirim" });
    expect(await tapToBusy(kirim)).toBeLessThan(HEARD_MS);
    await screenshot(page, "kirim-busy-412");
    await page.setViewportSize({ width: 360, height: 760 });
    await screenshot(page, "kirim-busy-360");
    // Unlike the tiles, this button ends with aria-busy set to "false", so waiting for null here
    // would never succeed.
    await expect.poll(() => kirim.getAttribute("aria-busy"), { timeout: 10_000 }).toBe("false");
    expect(await rig().control.requestsTo("/Flutter/posFilterGaji/", "POST")).toHaveLength(1);
  });
});

describe("one sign-in per LOGIN", () => {
  const rig = useRig();

  /** The page's own form, before the interface code has run: held until the returned call. */
  const holdInterfaceCode = (page: Page) => holdRequests(page, /\/assets\/app_root-[^/]*\.js$/);

  /** Home is on screen with one notice; closing it leaves no second one. */
  async function oneNotice(page: Page): Promise<void> {
    await closeNotice(page);
    await expect(openDialog(page).count()).resolves.toBe(0);
    await expect(page.locator('section.page[data-route="/home"]').count()).resolves.toBe(1);
  }

  it("a double tap on a slow sign-in sends one sign-in; LOGIN shows it is busy; one home, one notice", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await openApp(page);
    // the app's own form: the page's form is replaced by it, and a timer armed on that would be lost
    await page.locator("#start-form").waitFor({ state: "detached" });
    await badgeField(page).fill("100001");
    await page.getByLabel("Password").fill("demo");
    await rig().control.fault({ method: "POST", path: "/v1/login-cek", delayMs: 1500, times: 1 });
    const login = page.getByRole("button", { name: "LOGIN" });
    const timer = await timeBusyLook(login);
    // The timer's listener fires once only, so the figure runs from the first of the two clicks.
    await login.dblclick();
    await expect.poll(timer.read).toBeDefined();
    expect(await timer.read()).toBeLessThan(HEARD_MS);
    await screenshot(page, "login-busy-412");
    // and a third press, by the keyboard, while the reply is still on its way
    await page.getByLabel("Password").press("Enter");
    await page.getByText("PT. KALVERA", { exact: true }).waitFor();
    await oneNotice(page);
    // A double click and an Enter make three presses, of which one may reach the server.
    expect(await rig().control.requestsTo("/v1/login-cek", "POST")).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("the page's own form: a double tap before the code has run, then a tap on the app's LOGIN, send one sign-in", async () => {
    const page = await rig().newPage();
    await page.setViewportSize({ width: 360, height: 760 });
    // The hold must be in place before the page is opened, because the interface code is asked for
    // as the page loads.
    const release = await holdInterfaceCode(page);
    await openApp(page);
    await badgeField(page).fill("100001");
    await page.getByLabel("Password").fill("demo");
    // late enough for the tap on the app's LOGIN to come while the reply is on its way
    await rig().control.fault({ method: "POST", path: "/v1/login-cek", delayMs: 4000, times: 1 });
    // A locator is looked up afresh at each use: this one means the page's own button until the
    // swap and the app's button after it.
    const login = page.getByRole("button", { name: "LOGIN" });
    await login.dblclick();
    await expect(page.locator('#start-form button[type="submit"]').getAttribute("aria-busy")).resolves.toBe("true");
    await screenshot(page, "login-busy-360");
    release();
    await page.locator("#start-form").waitFor({ state: "detached" });
    // The app's form has to take over the busy state of the sign-in already sent by the page's
    // form; the tap that follows tests that it is locked as well.
    await expect(login.getAttribute("aria-busy")).resolves.toBe("true");
    await login.click();
    await page.getByText("PT. KALVERA", { exact: true }).waitFor();
    await oneNotice(page);
    expect(await rig().control.requestsTo("/v1/login-cek", "POST")).toHaveLength(1);
  });
});

describe("an upload says it is under way", () => {
  const rig = useRig();

  /** Whether two boxes on screen share any pixel. */
  function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
    // The comparisons are strict, so boxes that only touch do not overlap: with one spanning x 0
    // to 10 and the next starting at 10, 10 < 10 is false.
    return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  }

  it("a slow document upload shows Mengunggah… clear of the form's labels, then its outcome", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    await signInAndCloseNotice(page);
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "DOKUMEN", exact: true }).click();
    await topPage(page, "ProfilDokumen").getByRole("button", { name: "Tambah dokumen" }).click();
    const add = topPage(page, "TambahDokumen");
    // The options of a closed select are not visible to Playwright, so the wait is for the option
    // to be in the page, not to be seen.
    await add.locator("option", { hasText: "SKCK" }).waitFor({ state: "attached" });
    await add.getByRole("combobox", { name: "Jenis Dokumen" }).selectOption({ label: "SKCK" });
    const jpeg = await makeJpeg(page, "dokumen_lambat.jpg", 160, 220, [["#fafafa", 0, 0, 160, 220], ["#1565c0", 10, 10, 140, 30]]);
    await choosePhoto(page, add, jpeg);
    await add.getByRole("img", { name: "Foto dokumen" }).waitFor();
    await rig().control.fault({ method: "POST", path: "/Flutter/posDokumen/", delayMs: 4000, times: 1 });

    const save = add.getByRole("button", { name: "SIMPAN DOKUMEN" });
    const timer = await timeBusyLook(save, ".overlay-line");
    await save.click();
    const line = page.getByRole("progressbar", { name: "Mengunggah…" });
    await line.getByText("Mengunggah…", { exact: true }).waitFor();
    await expect.poll(timer.read).toBeDefined();
    expect(await timer.read()).toBeLessThan(HEARD_MS);
    // Both widths are measured during the one 4000 ms upload, since the line goes when the reply
    // comes.
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: width === 412 ? 915 : 760 });
      const box = await line.locator(".overlay-line").boundingBox();
      const form = [
        add.getByRole("combobox", { name: "Jenis Dokumen" }),
        add.getByRole("img", { name: "Foto dokumen" }),
        add.getByRole("button", { name: "AMBIL FOTO" }),
        add.getByRole("button", { name: "SIMPAN DOKUMEN" }),
      ];
      for (const [i, part] of form.entries()) {
        const under = await part.boundingBox();
        // An element without a box makes the whole expression null, which is not false, so a part
        // that is not drawn fails the check instead of passing as clear.
        expect(box && under && overlap(box, under), `part ${i} of the form at ${width} px`).toBe(false);
      }
      await screenshot(page, `upload-line-${width}`);
    }
    await openDialog(page).getByRole("heading", { name: "BERHASIL MENGIRIM GAMBAR" }).waitFor({ timeout: 15_000 });
    await expect(page.locator(".overlay-busy").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
