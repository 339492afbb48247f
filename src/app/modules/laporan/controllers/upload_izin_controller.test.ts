import { describe, expect, it } from "vitest";
import { SICK_LEAVE_WITHOUT_NOTE_ID } from "../../../../../demo-server/seed";
import { GUARD } from "../../../../testing/harness";
import { app, useGuardApp, goOffline, dialog, otherApp } from "../../../../testing/guard_test_fixture";
import { FakeClock, makePhoto } from "../../../../platform/fake";
import { waitFor } from "../../../../testing/harness";
import { GREEN, GREY, RED } from "../../../../widget/colors";
import { UploadIzinController } from "./upload_izin_controller";
import { endedUnderCamera, startAfterCamera } from "../../../../testing/camera_restore";

useGuardApp();

const ENTRY = { tanggal: "2024-03-01", alasan: "Diare dan demam", id: SICK_LEAVE_WITHOUT_NOTE_ID };

function open(input: Record<string, unknown> = ENTRY): UploadIzinController {
  const s = app.services;
  s.navigator.openScreen({ screen: "LaporanIzin" });
  s.navigator.openScreen({ screen: "UploadIzin", props: input });
  return s.registry.put(UploadIzinController, () => new UploadIzinController(s, input));
}

const uploads = () => app.demo.requestsTo("/Flutter/posSuratDokter/", "POST");

describe("taking the photo", () => {
  it("opens the camera at quality 70; a second photo replaces the first; cancelling keeps it", async () => {
    const c = open();
    const first = makePhoto("/cache/A.jpg");
    const second = makePhoto("/cache/B.jpg");
    app.ports.camera.results = [first, second, undefined, new Error("camera busy")];
    await c.takePhoto();
    expect(c.photo).toBe(first);
    await c.takePhoto();
    await c.takePhoto();
    await c.takePhoto();
    expect(c.photo).toBe(second);
    expect(app.ports.camera.calls).toEqual(Array(4).fill({ source: "camera", quality: 70 }));
  });
});

describe("sending", () => {
  it("without a photo shows TIDAK ADA GAMBAR/IMAGE and sends nothing", async () => {
    const c = open();
    await c.kirim();
    expect(dialog()).toEqual({
      title: "TIDAK ADA GAMBAR/IMAGE",
      text: "Ambil foto terlebih dahulu",
      icon: "warning",
      color: RED,
      size: 30,
      actions: ["close"],
    });
    expect(app.services.dialogs.top?.titleSize).toBe(14);
    expect(await uploads()).toHaveLength(0);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("sends the last photo to the leave id then the member id, and the list then has the note", async () => {
    const c = open();
    app.ports.camera.results = [makePhoto("/cache/FIRST.jpg"), makePhoto("/data/user/0/cache/NOTE_1.jpg", 64)];
    await c.takePhoto();
    await c.takePhoto();
    await c.kirim();
    const [req] = await uploads();
    expect(req.path).toBe(`/Flutter/posSuratDokter/${SICK_LEAVE_WITHOUT_NOTE_ID}/${GUARD.id}`);
    expect(req.headers.accept ?? "").not.toContain("application/json");
    expect(req.parts).toEqual([{ name: "photo", fileName: "NOTE_1.jpg", contentType: "application/octet-stream", size: 64 }]);
    expect(app.services.snackbar.current).toMatchObject({ title: "UPLOAD BERHASIL", color: GREEN, icon: "check_circle", position: "top", durationMs: 3000 });
    expect(app.services.snackbar.current?.message).toContain("berhasil dikirim");
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.overlay.busy).toBe(false);
    const list = await app.services.providers.laporan().getIzin();
    const entry = (list.body as { data: Array<{ id: number; file: unknown }> }).data.find((r) => r.id === SICK_LEAVE_WITHOUT_NOTE_ID);
    expect(typeof entry?.file).toBe("string");
  });

  const failures: Array<{ name: string; status: number; body: string; contentType?: string; title: string; text: RegExp | string; color: string }> = [
    { name: "500 with JSON", status: 500, body: '{"message":"rusak"}', title: "UPLOAD GAGAL, STATUS CODE : 500", text: "Silakan ulangi setelah beberapa saat", color: RED },
    { name: "404 with JSON", status: 404, body: '{"success":false}', title: "UPLOAD GAGAL, STATUS CODE : 404", text: "Silakan ulangi setelah beberapa saat", color: RED },
    { name: "a 500 error page that is not JSON", status: 500, body: "<html>Server Error</html>", contentType: "text/html", title: "UPLOAD GAGAL, KONEKSI TERGANGGU", text: "Pastikan koneksi internet lancar : Jawaban server tidak dapat dibaca.", color: GREY },
    { name: "200 that is not JSON", status: 200, body: "OK", contentType: "text/plain", title: "UPLOAD GAGAL, KONEKSI TERGANGGU", text: "Pastikan koneksi internet lancar : Jawaban server tidak dapat dibaca.", color: GREY },
    { name: "200 with an empty body", status: 200, body: "", title: "UPLOAD GAGAL, KONEKSI TERGANGGU", text: "Pastikan koneksi internet lancar : Jawaban server tidak dapat dibaca.", color: GREY },
    { name: "200 with a JSON list", status: 200, body: '[{"message":"ok"}]', title: "UPLOAD GAGAL, KONEKSI TERGANGGU", text: "Pastikan koneksi internet lancar : Isi jawaban server tidak sesuai.", color: GREY },
    { name: '200 whose "message" is a number', status: 200, body: '{"message":5}', title: "UPLOAD GAGAL, KONEKSI TERGANGGU", text: "Pastikan koneksi internet lancar : Isi jawaban server tidak sesuai.", color: GREY },
    { name: '200 without "message"', status: 200, body: '{"success":true}', title: "UPLOAD GAGAL, KONEKSI TERGANGGU", text: "Pastikan koneksi internet lancar : Isi jawaban server tidak sesuai.", color: GREY },
  ];

  it.each(failures)("$name → $title", async ({ status, body, contentType, title, text, color }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posSuratDokter/", status, body, contentType });
    const c = open();
    const photo = makePhoto();
    app.ports.camera.results = [photo];
    await c.takePhoto();
    await expect(c.kirim()).resolves.toBeUndefined();
    const d = dialog()!;
    expect(d.title).toBe(title);
    expect(d.text).toMatch(text);
    expect(d.color).toBe(color);
    expect(d.icon).toBe(color === GREY ? "wifi_off" : "warning");
    expect(app.services.overlay.busy).toBe(false);
    expect(app.services.snackbar.current).toBeUndefined();
    // The screen stays with its photo for another try.
    expect(c.photo).toBe(photo);
    expect(app.services.navigator.top?.screen?.screen).toBe("UploadIzin");
    app.services.dialogs.press("close");
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("no connection shows KONEKSI TERGANGGU with the failure's text", async () => {
    await goOffline();
    const c = open();
    await c.takePhoto();
    await c.kirim();
    expect(dialog()).toMatchObject({
      title: "UPLOAD GAGAL, KONEKSI TERGANGGU",
      text: "Pastikan koneksi internet lancar : Tidak ada koneksi ke server.",
      icon: "wifi_off",
      color: GREY,
    });
    expect(app.services.overlay.busy).toBe(false);
    expect(c.photo).toBeDefined();
  });

  it("an upload that gets no reply ends after 60 s with KONEKSI TERGANGGU", async () => {
    const clock = new FakeClock();
    const test = await otherApp({ httpClock: clock });
    test.services.navigator.start("/home");
    await test.demo.fault({ method: "POST", path: "/Flutter/posSuratDokter/", hang: true });
    const s = test.services;
    s.navigator.openScreen({ screen: "UploadIzin", props: ENTRY });
    const c = s.registry.put(UploadIzinController, () => new UploadIzinController(s, ENTRY));
    await c.takePhoto();
    const pending = c.kirim();
    await waitFor(() => clock.pending === 1, 3000, "the upload's limit");
    await clock.tick(59_999);
    expect([s.overlay.busy, s.overlay.busyText, s.dialogs.isOpen]).toEqual([true, "Mengunggah…", false]);
    await clock.tick(1);
    await pending;
    expect(s.overlay.busyText).toBeUndefined();
    expect(s.dialogs.top).toMatchObject({ title: "UPLOAD GAGAL, KONEKSI TERGANGGU", icon: { name: "wifi_off", color: GREY } });
    expect(s.dialogs.top?.lines?.[0]?.text).toBe("Pastikan koneksi internet lancar : Server tidak menjawab tepat waktu.");
    expect(s.overlay.busy).toBe(false);
    expect(c.photo).toBeDefined();
  });

  it("the overlay shows while the upload runs", async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posSuratDokter/", delayMs: 150, status: 500 });
    const c = open();
    await c.takePhoto();
    const pending = c.kirim();
    expect(app.services.overlay.busy).toBe(true);
    await pending;
    expect(app.services.overlay.busy).toBe(false);
  });
});

describe("an entry without an integer id", () => {
  it.each<[string, unknown]>([
    ["text", "5102"],
    ["fraction", 5102.5],
    ["absent", undefined],
    ["null", null],
  ])("id %s: nothing is uploaded", async (_name, id) => {
    const c = open({ ...ENTRY, id });
    expect(c.canUpload).toBe(false);
    await c.takePhoto();
    await c.kirim();
    expect(await uploads()).toHaveLength(0);
    expect(app.services.overlay.busy).toBe(false);
  });
});

describe("screen inputs", () => {
  it("keeps the date and reason, and reads the member id when made", () => {
    const c = open();
    expect([c.tanggal, c.alasan, c.leaveId, c.memberId]).toEqual(["2024-03-01", "Diare dan demam", SICK_LEAVE_WITHOUT_NOTE_ID, GUARD.id]);
  });
});

describe("a camera the phone ends the app under", () => {
  it("keeps the entry while the camera is open and reopens its screen with the photo at the next start", async () => {
    const c = open();
    const stored = await endedUnderCamera(() => c.takePhoto());
    const photo = makePhoto("/cache/SURAT.jpg");
    const later = await startAfterCamera(stored, { photo });
    const top = later.services.navigator.top!;
    expect(top.screen?.screen).toBe("UploadIzin");
    const again = later.services.registry.put(UploadIzinController, () => new UploadIzinController(later.services, top.screen!.props!));
    expect([again.tanggal, again.alasan, again.leaveId, again.photo]).toEqual([ENTRY.tanggal, ENTRY.alasan, ENTRY.id, photo]);
  });

  it("keeps nothing for an entry that cannot take a note", async () => {
    const c = open({ ...ENTRY, id: "12" });
    await c.takePhoto();
    expect(app.ports.preferences.stored.cameraDraft).toBeUndefined();
  });
});
