/*
 * Plays the patrol journey in a browser: a tap on the Patroli tile starts a QR scan, the server's
 * check opens the post's screen, and a photo with a text is sent and read back in the report. The
 * requests recorded by the rig serve as evidence of what was sent and how often. Two journeys wrap
 * `getUserMedia` before the app loads and steer the wrapper through flags on `window`, so the
 * camera can fail, wait or show blank pictures on demand. Both count the checks before and after
 * the scan succeeds.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PATROL_POST } from "../demo-server/seed";
import { screenshot, useRig } from "./rig";
import { choosePhoto, closeNoticeIfShown, collectErrors, expectHolds, makeJpeg, openDialog, pressInDialog, signInPastNotice, tile, topPage } from "./steps";

/**
 * The id found in the request paths; it differs from the badge number given at sign-in.
 */
const MEMBER = "1234";

/**
 * Both texts must match whole, so a title with another status code does not pass. A mismatch shows
 * up as a timeout of the wait.
 */
async function expectDialog(page: Page, title: string, text: string): Promise<void> {
  await openDialog(page).getByRole("heading", { name: title, exact: true }).waitFor();
  await openDialog(page).getByText(text, { exact: true }).waitFor();
}

describe("internal patrol", () => {
  const rig = useRig();

  it("the QR check opens the post; photo and situation are sent as four parts; the report lists the visit", async () => {
    const page = await rig().newPage();
    const pageErrors = collectErrors(page);
    await signInPastNotice(page, "100001");

    await tile(page, "Patroli").click();
    const patrol = topPage(page, "/patroli-internal");
    // The long wait spans the scanner's start, the reading of the code and the server's check,
    // since the screen comes after all three.
    await patrol.waitFor({ timeout: 20_000 });
    await patrol.getByRole("heading", { name: "Patroli Internal" }).waitFor();
    await patrol.getByText("Nama Pos", { exact: true }).waitFor();
    await patrol.getByText(PATROL_POST.namapos, { exact: true }).waitFor();
    await patrol.getByText("Kondisi/Situasi di area", { exact: true }).waitFor();
    await screenshot(page, "patroli-empty");

    // The photo check comes first, even with no text.
    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "TIDAK ADA GAMBAR/IMAGE", "Ambil foto terlebih dahulu");
    await screenshot(page, "patroli-no-photo");
    await pressInDialog(page, "close");

    // Each row is a colour followed by x, y, width and height. Two bands of 60 px fill the height
    // of 120, and a block of 40 × 50 at (60, 40) lies across their seam.
    const jpeg = await makeJpeg(page, "patroli_lobby.jpg", 160, 120, [
      ["#90caf9", 0, 0, 160, 60],
      ["#616161", 0, 60, 160, 60],
      ["#ffa000", 60, 40, 40, 50],
    ]);
    await choosePhoto(page, patrol, jpeg);
    await patrol.getByRole("img", { name: "Foto patroli" }).waitFor();

    // With a photo in place the same button now gets as far as the text check, which fixes the
    // order of the two warnings.
    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "TIDAK ADA PESAN SITUASI", "Masukan kondisi/situasi terlebih dahulu");
    await pressInDialog(page, "close");

    // The two leading spaces count: the field's value and the sent part are compared with this
    // string whole, so trimming on the way would fail. The lookup in the report is looser, because
    // `getByText` evens out whitespace even when exact.
    const situasi = "  Aman, pintu lobby terkunci";
    const field = patrol.getByLabel("Tulis kondisi/situasi di area");
    await field.fill(situasi);
    await screenshot(page, "patroli-filled");

    // A refused upload keeps the photo and the text.
    await rig().control.fault({ method: "POST", path: "/Flutter/posPatroli/", status: 500, times: 1 });
    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await expectDialog(page, "UPLOAD GAGAL, STATUS CODE : 500", "Silakan ulangi setelah beberapa saat");
    await screenshot(page, "patroli-500");
    await pressInDialog(page, "close");
    await expect(field.inputValue()).resolves.toBe(situasi);
    await patrol.getByRole("img", { name: "Foto patroli" }).waitFor();

    // The fault was set for one request, so this second press reaches the server's normal handling
    // with the kept photo and text.
    await patrol.getByRole("button", { name: "KIRIM" }).click();
    await page.getByRole("status").getByText("BERHASIL MENGIRIM GAMBAR").waitFor();
    await page.getByRole("status").getByText("Terima kasih telah melakukan tugas dengan baik").waitFor();
    await topPage(page, "/home").waitFor();
    // One section left means the patrol screen was removed, not just covered by home.
    await expect(page.locator("section.page").count()).resolves.toBe(1);
    await screenshot(page, "patroli-sent");

    const sent = await rig().control.requestsTo(`/Flutter/posPatroli/${MEMBER}`, "POST");
    // The two are the refused upload and the accepted one. The presses answered by a warning added
    // none, so index 1 is the accepted upload.
    expect(sent).toHaveLength(2);
    const parts = sent[1]!.parts ?? [];
    // Names are sorted before comparing, so the order of the parts is left open while a missing or
    // extra part fails.
    expect(parts.map((p) => p.name).sort()).toEqual(["idpos", "namapos", "photo", "situasi"]);
    // The file keeps its own name but travels as a plain byte stream, not as image/jpeg.
    expect(parts.find((p) => p.name === "photo")).toMatchObject({ fileName: "patroli_lobby.jpg", contentType: "application/octet-stream" });
    // Form parts carry text, so the numeric id is turned into a string for the comparison.
    expect(parts.find((p) => p.name === "idpos")?.value).toBe(String(PATROL_POST.id));
    expect(parts.find((p) => p.name === "namapos")?.value).toBe(PATROL_POST.namapos);
    expect(parts.find((p) => p.name === "situasi")?.value).toBe(situasi);

    // The patrol report now starts with this visit and its photo.
    await closeNoticeIfShown(page);
    await page.getByRole("tab", { name: "Laporan" }).click();
    await tile(page, "Patroli").click();
    const list = topPage(page, "LaporanPatroli");
    const first = list.locator('.rpt-entry[data-index="0"]');
    await first.getByText(` ${PATROL_POST.namapos} `, { exact: true }).waitFor();
    // The list's own picture must have loaded before the detail is opened; the dialog's picture is
    // awaited separately below.
    await first.locator('[data-phase="loaded"]').waitFor();
    await first.getByRole("button", { name: /^Detail patroli/ }).click();
    await openDialog(page).getByText(situasi, { exact: true }).waitFor();
    await openDialog(page).locator('[data-phase="loaded"]').waitFor();
    await screenshot(page, "patroli-in-report");
    expect(pageErrors).toEqual([]);
  });

  it("the scanner stays busy while the camera starts and reads the code once it plays; a camera that fails is told and sends nothing", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    // the camera's start waits for the journey, or fails, as the journey says
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      // The native method needs `navigator.mediaDevices` as its receiver; called unbound it would
      // throw, and the wrapper replaces the property next.
      const open = media.getUserMedia.bind(media);
      const w = window as unknown as { cameraIs?: "held" | "broken"; startCamera?: () => void };
      // The flag is read at each request for the camera, so the journey can change the mode
      // between two taps. "broken" rejects with the error name browsers use for a camera that
      // cannot start, and no flag passes straight through. "held" stores the promise's resolver as
      // `startCamera` and opens the real camera only once that is called.
      media.getUserMedia = (constraints) => {
        if (w.cameraIs === "broken") return Promise.reject(new DOMException("Could not start video source", "NotReadableError"));
        if (w.cameraIs !== "held") return open(constraints);
        return new Promise<void>((resolve) => (w.startCamera = resolve)).then(() => open(constraints));
      };
    });
    await signInPastNotice(page);
    const checks = () => rig().control.requestsTo(`/Flutter/checkPosQr/${MEMBER}`, "POST").then((r) => r.length);
    const layer = page.locator("dialog.orv-qr-layer");

    // Has to be set before the tap, because the wrapper looks at it when the app asks for the
    // camera.
    await page.evaluate(() => ((window as unknown as { cameraIs: string }).cameraIs = "broken"));
    await tile(page, "Patroli").click();
    await page.locator(".overlay-notice").getByText("Terjadi kesalahan: Pemindai QR tidak dapat dibuka.", { exact: true }).waitFor();
    await layer.waitFor({ state: "detached" });
    // Zero here also rules out a check sent by a scan that never had a picture.
    await expect(checks()).resolves.toBe(0);

    // The first try's notice must be gone before the next try, so that the second scan starts from
    // a clear screen.
    await page.locator(".overlay-notice").waitFor({ state: "detached", timeout: 10_000 });
    await page.evaluate(() => ((window as unknown as { cameraIs: string }).cameraIs = "held"));
    await tile(page, "Patroli").click();
    // `startCamera` exists only after the app has asked for the camera in held mode. Waiting for
    // it proves the hold is active and keeps the later call from hitting undefined.
    await page.waitForFunction(() => typeof (window as unknown as { startCamera?: () => void }).startCamera === "function");
    const busy = layer.getByRole("progressbar", { name: "Memuat" });
    await busy.waitFor();
    // One look could catch a spinner that is about to go, so it is watched over a span while the
    // camera is still held.
    await expectHolds(() => busy.isVisible(), true, 300);
    await expect(checks()).resolves.toBe(0);
    await page.evaluate(() => (window as unknown as { startCamera: () => void }).startCamera());
    const patrol = topPage(page, "/patroli-internal");
    await patrol.getByText(PATROL_POST.namapos, { exact: true }).waitFor({ timeout: 20_000 });
    await layer.waitFor({ state: "detached" });
    // The total for the whole journey: the failed try added nothing and the successful scan added
    // one.
    await expect(checks()).resolves.toBe(1);
    expect(errors).toEqual([]);
  });

  it("frames without a code are read again and again until one holds it; the check goes once", async () => {
    const page = await rig().newPage();
    const errors = collectErrors(page);
    // the camera shows a white picture until the journey lets its code through
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      const w = window as unknown as { showCode?: boolean; whiteFrames?: number };
      w.whiteFrames = 0;
      // The app receives the stream of a canvas instead of the camera's. The real camera plays
      // into a video element outside the document, and each drawing copies either that picture or
      // plain white.
      media.getUserMedia = async (constraints) => {
        const source = document.createElement("video");
        // Browsers let muted video start without a user gesture; with sound, `play()` could be
        // refused.
        source.muted = true;
        source.srcObject = await open(constraints);
        // The video's width and height are 0 until its data has come, so playing is awaited before
        // the canvas takes its size from them.
        await source.play();
        const canvas = document.createElement("canvas");
        canvas.width = source.videoWidth;
        canvas.height = source.videoHeight;
        const pen = canvas.getContext("2d")!;
        // Schedules itself for the next animation frame and looks at `showCode` each time, so
        // flipping the flag changes the picture without a new stream. Blank drawings alone are
        // counted.
        const draw = () => {
          if (w.showCode) {
            pen.drawImage(source, 0, 0);
          } else {
            pen.fillStyle = "#fff";
            pen.fillRect(0, 0, canvas.width, canvas.height);
            w.whiteFrames! += 1;
          }
          requestAnimationFrame(draw);
        };
        // Called once by hand, so the canvas already holds a picture when its stream is taken, and
        // the loop is running.
        draw();
        return canvas.captureStream(30);
      };
    });
    await signInPastNotice(page);
    const checks = () => rig().control.requestsTo(`/Flutter/checkPosQr/${MEMBER}`, "POST").then((r) => r.length);
    await tile(page, "Patroli").click();
    const layer = page.locator("dialog.orv-qr-layer");
    await layer.locator("video").waitFor();
    // several blank frames shown, and read, with nothing sent
    await page.waitForFunction(() => ((window as unknown as { whiteFrames: number }).whiteFrames ?? 0) > 20);
    // `whiteFrames` counts drawings, not readings. The extra span with the layer still open gives
    // the reader more blank pictures to go through before the zero is checked.
    await expectHolds(() => layer.isVisible(), true, 500);
    await expect(checks()).resolves.toBe(0);
    await page.evaluate(() => ((window as unknown as { showCode: boolean }).showCode = true));
    await topPage(page, "/patroli-internal").getByText(PATROL_POST.namapos, { exact: true }).waitFor({ timeout: 20_000 });
    await layer.waitFor({ state: "detached" });
    // The code can stay in view for many frames after the flag flips, yet a single check may go
    // out.
    await expect(checks()).resolves.toBe(1);
    expect(errors).toEqual([]);
  });
});
