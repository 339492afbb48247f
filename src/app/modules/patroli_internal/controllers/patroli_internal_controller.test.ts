import { describe, expect, it } from "vitest";
import { PATROL_POST } from "../../../../../demo-server/seed";
import { GUARD, waitFor } from "../../../../testing/harness";
import { app, useGuardApp, goOffline, dialog, otherApp } from "../../../../testing/guard_test_fixture";
import { FakeClock, makePhoto } from "../../../../platform/fake";
import { GREEN, GREY, RED } from "../../../../widget/colors";
import { PatroliInternalController } from "./patroli_internal_controller";
import { PatroliInternalBinding } from "../bindings/patroli_internal_binding";
import { endedUnderCamera, startAfterCamera } from "../../../../testing/camera_restore";

useGuardApp();

/** The screen as the QR check opens it: the post id as the server sent it (a number). */
function open(args: Record<string, unknown> = { idpos: PATROL_POST.id, namapos: PATROL_POST.namapos, qrpos: PATROL_POST.qrpos }) {
  app.services.navigator.toNamed("/patroli-internal", args);
  return app.services.registry.find(PatroliInternalController);
}

const uploads = () => app.demo.requestsTo("/Flutter/posPatroli/", "POST");

async function ready(c: PatroliInternalController, situasi = "Aman terkendali") {
  await c.takePhoto();
  c.setSituasi(situasi);
}

describe("the route's arguments", () => {
  it("the binding hands the controller the post of its own route", () => {
    const c = open();
    expect([c.idpos, c.namapos, c.memberId]).toEqual([String(PATROL_POST.id), PATROL_POST.namapos, GUARD.id]);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ["idpos as text stays text", { idpos: "1101", namapos: "Pos A" }, "1101", "Pos A"],
    ["a missing post", {}, "null", ""],
    ["a post name that is a number", { idpos: 3, namapos: 12 }, "3", "12"],
  ])("%s", (_name, args, idpos, namapos) => {
    const c = open(args);
    expect([c.idpos, c.namapos]).toEqual([idpos, namapos]);
  });

  it("a binding that runs late still takes the post of its own route, not of the screen on top", async () => {
    const later = await otherApp({
      bindings: new Map([
        ["/home", () => undefined],
        ["/patroli-internal", () => undefined],
      ]),
    });
    const nav = later.services.navigator;
    nav.start("/home");
    nav.toNamed("/patroli-internal", { idpos: 1102, namapos: "Pos Parkir" });
    const own = nav.top!.key;
    nav.openScreen({ screen: "PesanMasuk" }, { idpos: 9, namapos: "Lain" });
    PatroliInternalBinding(later.services, own);
    expect(later.services.registry.find(PatroliInternalController).namapos).toBe("Pos Parkir");
  });

  it("a new visit makes a new controller with the new post", () => {
    const first = open();
    app.services.navigator.back();
    const second = open({ idpos: 1102, namapos: "Pos Parkir" });
    expect(second).not.toBe(first);
    expect(second.namapos).toBe("Pos Parkir");
  });
});

describe("taking the photo", () => {
  it("camera at quality 70; the last photo taken counts; cancelling or a failing camera keeps it", async () => {
    const c = open();
    const a = makePhoto("/cache/A.jpg");
    const b = makePhoto("/cache/B.jpg");
    app.ports.camera.results = [a, b, undefined, new Error("no camera")];
    for (let i = 0; i < 4; i++) await c.takePhoto();
    expect(c.photo).toBe(b);
    expect(app.ports.camera.calls).toEqual(Array(4).fill({ source: "camera", quality: 70 }));
  });
});

describe("checks before sending", () => {
  it.each<[string, boolean, string, string, string]>([
    ["no photo and no text: the photo check comes first", false, "", "TIDAK ADA GAMBAR/IMAGE", "Ambil foto terlebih dahulu"],
    ["no photo", false, "Aman", "TIDAK ADA GAMBAR/IMAGE", "Ambil foto terlebih dahulu"],
    ["no situation text", true, "", "TIDAK ADA PESAN SITUASI", "Masukan kondisi/situasi terlebih dahulu"],
  ])("%s", async (_name, withPhoto, situasi, title, text) => {
    const c = open();
    if (withPhoto) await c.takePhoto();
    c.setSituasi(situasi);
    await c.kirim();
    expect(dialog()).toEqual({ title, text, icon: "warning", color: RED, size: 30, actions: ["close"] });
    expect(app.services.dialogs.top?.titleSize).toBe(14);
    expect(await uploads()).toHaveLength(0);
    expect(app.services.overlay.busy).toBe(false);
  });
});

describe("sending", () => {
  it("sends photo, idpos as text, namapos and situasi as typed, then thanks and goes home", async () => {
    const c = open();
    app.ports.camera.results = [makePhoto("/cache/FIRST.jpg", 8), makePhoto("/storage/emulated/0/DCIM/PATROLI_7.jpg", 32)];
    await c.takePhoto();
    await ready(c, "  lampu mati  ");
    await c.kirim();
    const [req] = await uploads();
    expect(req.path).toBe(`/Flutter/posPatroli/${GUARD.id}`);
    expect(req.headers.accept ?? "").not.toContain("application/json");
    const parts = [...(req.parts ?? [])].sort((x, y) => x.name.localeCompare(y.name));
    expect(parts).toEqual([
      { name: "idpos", size: 4, value: String(PATROL_POST.id) },
      { name: "namapos", size: Buffer.byteLength(PATROL_POST.namapos), value: PATROL_POST.namapos },
      { name: "photo", fileName: "PATROLI_7.jpg", contentType: "application/octet-stream", size: 32 },
      { name: "situasi", size: 14, value: "  lampu mati  " },
    ]);
    expect(app.services.snackbar.current).toMatchObject({
      title: "BERHASIL MENGIRIM GAMBAR",
      message: "Terima kasih telah melakukan tugas dengan baik",
      color: GREEN,
      icon: "check_circle",
    });
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.overlay.busy).toBe(false);
    expect(app.services.registry.isRegistered(PatroliInternalController)).toBe(false);
  });

  it("a situation of blanks only is sent as typed", async () => {
    const c = open();
    await ready(c, "   ");
    await c.kirim();
    const [req] = await uploads();
    expect(req.parts?.find((p) => p.name === "situasi")?.value).toBe("   ");
  });

  const answers: Array<{ name: string; status: number; body: string; contentType?: string; title?: string }> = [
    { name: "200 whose body is not JSON is still stored", status: 200, body: "<html>ok</html>", contentType: "text/html" },
    { name: "200 with a body of the wrong shape", status: 200, body: '{"success":false}' },
    { name: "500", status: 500, body: '{"message":"x"}', title: "UPLOAD GAGAL, STATUS CODE : 500" },
    { name: "500 that is not JSON", status: 500, body: "Internal Server Error", contentType: "text/plain", title: "UPLOAD GAGAL, STATUS CODE : 500" },
    { name: "422", status: 422, body: '{"message":"Pos patroli tidak dikenal"}', title: "UPLOAD GAGAL, STATUS CODE : 422" },
  ];

  it.each(answers)("$name", async ({ status, body, contentType, title }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posPatroli/", status, body, contentType });
    const c = open();
    await ready(c);
    await expect(c.kirim()).resolves.toBeUndefined();
    expect(app.services.overlay.busy).toBe(false);
    if (!title) {
      expect(app.services.snackbar.current?.title).toBe("BERHASIL MENGIRIM GAMBAR");
      expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
      return;
    }
    expect(dialog()).toMatchObject({ title, text: "Silakan ulangi setelah beberapa saat", icon: "warning", color: RED });
    // The form keeps its photo and text for another try.
    expect(c.photo).toBeDefined();
    expect(c.situasi).toBe("Aman terkendali");
    expect(app.services.navigator.top?.name).toBe("/patroli-internal");
    expect(app.services.snackbar.current).toBeUndefined();
  });

  it("no connection shows KONEKSI TERGANGGU and keeps the form", async () => {
    await goOffline();
    const c = open();
    await ready(c);
    await c.kirim();
    expect(dialog()).toEqual({
      title: "UPLOAD GAGAL, KONEKSI TERGANGGU",
      text: "Pastikan koneksi internet lancar",
      icon: "wifi_off",
      color: GREY,
      size: 30,
      actions: ["close"],
    });
    expect(app.services.overlay.busy).toBe(false);
    expect([c.photo !== undefined, c.situasi]).toEqual([true, "Aman terkendali"]);
  });

  it("an upload that gets no reply ends after 60 s with KONEKSI TERGANGGU and keeps the form", async () => {
    const clock = new FakeClock();
    const test = await otherApp({ httpClock: clock });
    await test.demo.fault({ method: "POST", path: "/Flutter/posPatroli/", hang: true });
    const s = test.services;
    s.navigator.start("/home");
    s.navigator.toNamed("/patroli-internal", { idpos: PATROL_POST.id, namapos: PATROL_POST.namapos });
    const c = s.registry.find(PatroliInternalController);
    await ready(c);
    const pending = c.kirim();
    await waitFor(() => clock.pending === 1, 3000, "the upload's limit");
    await clock.tick(59_999);
    expect([s.overlay.busy, s.overlay.busyText, s.dialogs.isOpen]).toEqual([true, "Mengunggah…", false]);
    await clock.tick(1);
    await pending;
    expect(s.dialogs.top).toMatchObject({ title: "UPLOAD GAGAL, KONEKSI TERGANGGU", lines: [{ text: "Pastikan koneksi internet lancar" }] });
    expect([s.overlay.busy, s.overlay.busyText]).toEqual([false, undefined]);
    expect([c.photo !== undefined, c.situasi]).toEqual([true, "Aman terkendali"]);
  });

  it("each press sends its own upload", async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posPatroli/", status: 500, times: 2 });
    const c = open();
    await ready(c);
    await Promise.all([c.kirim(), c.kirim()]);
    expect(await uploads()).toHaveLength(2);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("the overlay shows while the upload runs", async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posPatroli/", delayMs: 150, status: 500 });
    const c = open();
    await ready(c);
    const pending = c.kirim();
    expect(app.services.overlay.busy).toBe(true);
    await pending;
    expect(app.services.overlay.busy).toBe(false);
  });
});

describe("a camera the phone ends the app under", () => {
  const DRAFT = "cameraDraft";

  /** The camera opens on the patrol form and, on a phone short of memory, the app is ended before it answers. */
  function endedUnderPatrolCamera(situasi: string): Promise<Record<string, unknown>> {
    const c = open();
    c.setSituasi(situasi);
    return endedUnderCamera(() => c.takePhoto());
  }

  it("keeps the post and what was typed while the camera is open, and only then", async () => {
    const stored = await endedUnderPatrolCamera("Pagar belakang rusak");
    expect(JSON.parse(String(stored[DRAFT]))).toEqual({
      open: { route: "/patroli-internal", args: { idpos: String(PATROL_POST.id), namapos: PATROL_POST.namapos, qrpos: String(PATROL_POST.qrpos) } },
      fields: { situasi: "Pagar belakang rusak" },
      quality: 70,
    });
    // the camera answered in this run: nothing is left behind
    await waitFor(() => app.ports.preferences.stored[DRAFT] === "");
  });

  it("reopens the screen over home with the draft and the photo the camera gave", async () => {
    const stored = await endedUnderPatrolCamera("Pagar belakang rusak");
    const photo = makePhoto("/data/user/0/cache/IMG_0042.jpg");
    const later = await startAfterCamera(stored, { photo });
    expect(later.ports.camera.restoredQuality).toBe(70);
    expect(later.services.navigator.stack.map((r) => r.name)).toEqual(["/home", "/patroli-internal"]);
    const c = later.services.registry.find(PatroliInternalController);
    expect([c.idpos, c.namapos, c.situasi, c.photo]).toEqual([String(PATROL_POST.id), PATROL_POST.namapos, "Pagar belakang rusak", photo]);
    expect(later.ports.preferences.stored[DRAFT]).toBe("");
    // and it is sent as any other patrol
    await later.services.registry.find(PatroliInternalController).kirim();
    await waitFor(() => later.services.navigator.stack.length === 1);
    const sent = await later.demo.requestsTo("/Flutter/posPatroli/", "POST");
    expect(sent.map((r) => r.parts?.find((p) => p.name === "situasi")?.value)).toEqual(["Pagar belakang rusak"]);
  });

  it("brings the typed text back without a photo when the camera was cancelled", async () => {
    const later = await startAfterCamera(await endedUnderPatrolCamera("Aman"), {});
    const c = later.services.registry.find(PatroliInternalController);
    expect([c.situasi, c.photo]).toEqual(["Aman", undefined]);
  });

  it.each([
    ["a start that is no return from the camera", undefined, "{}"],
    ["a draft that cannot be read", { photo: makePhoto() }, "{not json"],
  ])("forgets the draft on %s and opens nothing", async (_name, restored, broken) => {
    const stored = await endedUnderPatrolCamera("Aman");
    if (broken !== "{}") stored[DRAFT] = broken;
    const later = await startAfterCamera(stored, restored);
    expect(later.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(later.ports.preferences.stored[DRAFT]).toBe("");
  });
});
