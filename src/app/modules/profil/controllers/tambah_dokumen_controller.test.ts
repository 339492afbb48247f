import { describe, expect, it } from "vitest";
import { GUARD, onFakeHttpClock, waitFor, type TestApp } from "../../../../testing/harness";
import { app, dialog, otherApp, useGuardApp } from "../../../../testing/guard_test_fixture";
import { makePhoto } from "../../../../platform/fake";
import { DARK_RED, GREEN, RED } from "../../../../widget/colors";
import { TambahDokumenController } from "./tambah_dokumen_controller";
import { jenisDokumen } from "../../../data/profil_api";
import { endedUnderCamera, startAfterCamera } from "../../../../testing/camera_restore";

useGuardApp();

function open(a: TestApp = app): TambahDokumenController {
  const s = a.services;
  s.navigator.openScreen({ screen: "ProfilDokumen" });
  s.navigator.openScreen({ screen: "TambahDokumen" });
  return s.registry.put(TambahDokumenController, () => new TambahDokumenController(s));
}

/** The add screen with its types loaded, a photo taken and a type chosen. */
async function ready(a: TestApp = app, type = "SKCK"): Promise<TambahDokumenController> {
  const c = open(a);
  await a.settle();
  await c.takePhoto();
  c.choose(type);
  return c;
}

const uploads = () => app.demo.requestsTo("/Flutter/posDokumen/", "POST");
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: "application/json" });

describe("the type list", () => {
  it("is read once with the plain client, in the reply's order", async () => {
    const c = open();
    await app.settle();
    expect(c.names).toEqual(["KTP", "Kartu Keluarga", "Ijazah Terakhir", "SKCK", "Surat Keterangan Sehat", "KTA", "NPWP", "Buku Rekening"]);
    expect(c.ids).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    const reads = await app.demo.requestsTo("/Flutter/getDokumen/jDokumen", "GET");
    expect(reads).toHaveLength(1);
    expect(reads[0]!.headers.accept ?? "").not.toContain("application/json");
  });

  it.each<[string, Record<string, unknown>]>([
    ["500", { status: 500 }],
    ["a body that is not JSON", { status: 200, body: "<html/>", contentType: "text/html" }],
    ['{"success": "true"}', json({ success: "true" })],
    ['"data" not a list', json({ data: "KTP" })],
  ])("%s leaves the drop-down empty", async (_name, fault) => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getDokumen/jDokumen", ...fault });
    const c = open();
    await app.settle();
    expect(c.names).toEqual([]);
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("a JSON body sent without a JSON content type is still read", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getDokumen/jDokumen", status: 200, body: '{"data":[{"id":9,"nama_dokumen":"Paspor"}]}', contentType: "text/html" });
    const c = open();
    await app.settle();
    expect([c.names, c.ids]).toEqual([["Paspor"], ["9"]]);
  });

  it("keeps entries whose name and id can be shown and sent", () => {
    expect(
      jenisDokumen({
        data: [
          { id: 1, nama_dokumen: "KTP" },
          { id: "x2", nama_dokumen: 2024 },
          { id: null, nama_dokumen: "Tanpa id" },
          { id: 4 },
          { id: { a: 1 }, nama_dokumen: "Objek" },
          "SKCK",
          { id: true, nama_dokumen: "Benar" },
        ],
      }),
    ).toEqual({ names: ["KTP", "2024", "Benar"], ids: ["1", "x2", "true"] });
  });
});

describe("choosing a type", () => {
  it("with two types of the same name the first one's id is used", async () => {
    await app.demo.fault({
      method: "GET",
      path: "/Flutter/getDokumen/jDokumen",
      ...json({ data: [{ id: 11, nama_dokumen: "KTP" }, { id: 12, nama_dokumen: "SIM" }, { id: 13, nama_dokumen: "SIM" }] }),
    });
    const c = open();
    await app.settle();
    c.choose("SIM");
    expect(c.typeId).toBe("12");
    c.choose("Tidak ada");
    expect([c.chosen, c.typeId]).toEqual(["SIM", "12"]);
  });
});

describe("saving", () => {
  it.each<[string, boolean, string | undefined]>([
    ["a photo but no type", true, undefined],
    ["a type but no photo", false, "KTP"],
    ["neither", false, undefined],
  ])("with %s shows Peringatan! and sends nothing", async (_name, photo, type) => {
    const c = open();
    await app.settle();
    if (photo) await c.takePhoto();
    if (type) c.choose(type);
    await c.kirim();
    expect(dialog()).toEqual({ title: "Peringatan!", text: "Jenis Dokumen dan Foto wajib diisi", icon: "report", color: RED, size: 30, actions: ["close"] });
    expect(await uploads()).toHaveLength(0);
    expect(app.services.overlay.busy).toBe(false);
    app.services.dialogs.press("close");
    expect(app.services.navigator.top?.screen?.screen).toBe("TambahDokumen");
  });

  it("sends the photo and the type id as multipart; the success dialog's close goes home", async () => {
    const c = open();
    await app.settle();
    app.ports.camera.results = [makePhoto("/data/user/0/cache/SKCK_1.jpg", 48)];
    await c.takePhoto();
    expect(app.ports.camera.calls).toEqual([{ source: "camera", quality: 70 }]);
    c.choose("SKCK");
    await c.kirim();
    const [req] = await uploads();
    expect(req!.path).toBe(`/Flutter/posDokumen/${GUARD.id}`);
    expect(req!.headers.accept ?? "").not.toContain("application/json");
    expect(req!.parts).toEqual([
      { name: "idDokumen", value: "4", size: 1 },
      { name: "photo", fileName: "SKCK_1.jpg", contentType: "application/octet-stream", size: 48 },
    ]);
    expect(dialog()).toEqual({
      title: "BERHASIL MENGIRIM GAMBAR",
      text: "Terima kasih telah melengkapi dokumen",
      icon: "check_circle",
      color: GREEN,
      size: 30,
      actions: ["close"],
    });
    expect(app.services.overlay.busy).toBe(false);
    expect(app.services.navigator.top?.screen?.screen).toBe("TambahDokumen");
    app.services.dialogs.press("close");
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    const list = await app.services.providers.home().getDokumen();
    expect((list.body as { data: Array<{ nama: string }> }).data.map((d) => d.nama)).toContain("SKCK");
  });

  const failures: Array<{ name: string; fault: Record<string, unknown>; title: string; text: string; icon: string; color: string }> = [
    { name: "500", fault: { status: 500 }, title: "UPLOAD GAGAL, STATUS CODE : 500", text: "Silakan ulangi setelah beberapa saat", icon: "warning", color: RED },
    { name: "422 with a message", fault: { status: 422, body: '{"message":"Foto rusak"}', contentType: "application/json" }, title: "UPLOAD GAGAL, STATUS CODE : 422", text: "Silakan ulangi setelah beberapa saat", icon: "warning", color: RED },
    { name: "a 502 page that is not JSON", fault: { status: 502, body: "<html>Bad gateway</html>", contentType: "text/html" }, title: "UPLOAD GAGAL, STATUS CODE : 502", text: "Silakan ulangi setelah beberapa saat", icon: "warning", color: RED },
    // A 200 that says the server kept nothing is a failure, told by this screen's status dialog.
    { name: '200 with "success": false', fault: json({ success: false, message: "Jenis dokumen tidak valid" }), title: "UPLOAD GAGAL, STATUS CODE : 200", text: "Silakan ulangi setelah beberapa saat", icon: "warning", color: RED },
    { name: '200 with "success": false and no message', fault: json({ success: false }), title: "UPLOAD GAGAL, STATUS CODE : 200", text: "Silakan ulangi setelah beberapa saat", icon: "warning", color: RED },
    { name: '200 with "success": "true" as text', fault: json({ success: "true" }), title: "UPLOAD GAGAL, STATUS CODE : 200", text: "Silakan ulangi setelah beberapa saat", icon: "warning", color: RED },
    { name: '200 with "success": null', fault: json({ success: null, message: "ok" }), title: "UPLOAD GAGAL, STATUS CODE : 200", text: "Silakan ulangi setelah beberapa saat", icon: "warning", color: RED },
  ];

  it.each(failures)("$name → $title; the photo and the choice stay", async ({ fault, title, text, icon, color }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posDokumen/", ...fault });
    const c = await ready();
    const photo = c.photo;
    await expect(c.kirim()).resolves.toBeUndefined();
    expect(dialog()).toMatchObject({ title, text, icon, color, actions: ["close"] });
    expect(app.services.overlay.busy).toBe(false);
    app.services.dialogs.press("close");
    expect(app.services.navigator.top?.screen?.screen).toBe("TambahDokumen");
    expect([c.photo, c.chosen, c.typeId]).toEqual([photo, "SKCK", "4"]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a 200 that is not JSON", { status: 200, body: "OK", contentType: "text/plain" }],
    ['a 200 without "success" or "message"', json({})],
    ['"success": true', json({ success: true, message: "Tersimpan" })],
  ])("%s counts as sent: only a refusal the reply states is a failure", async (_name, fault) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posDokumen/", ...fault });
    const c = await ready();
    await c.kirim();
    expect(dialog()?.title).toBe("BERHASIL MENGIRIM GAMBAR");
  });

  it("no connection shows KONEKSI TERGANGGU in dark red and keeps the photo", async () => {
    const refused = await otherApp({
      ports: { fetch: (url, init) => (init?.method === "POST" ? Promise.reject(new TypeError("fetch failed")) : fetch(url, init)) },
    });
    refused.services.navigator.start("/home");
    const c = await ready(refused);
    await c.kirim();
    const d = refused.services.dialogs.top!;
    expect({ title: d.title, text: d.lines?.[0]?.text, icon: d.icon?.name, color: d.icon?.color, size: d.icon?.size, actions: d.actions.map((a) => a.label) }).toEqual({
      title: "UPLOAD GAGAL, KONEKSI TERGANGGU",
      text: "Pastikan koneksi internet lancar",
      icon: "wifi_off",
      color: DARK_RED,
      size: 30,
      actions: ["close"],
    });
    expect(refused.services.overlay.busy).toBe(false);
    expect([c.photo, c.typeId]).toEqual([expect.anything(), "4"]);
  });

  it("an upload that is never answered ends after a minute as a connection failure", async () => {
    const slow = await onFakeHttpClock(app);
    const { services } = slow;
    services.navigator.start("/home");
    await app.demo.fault({ method: "POST", path: "/Flutter/posDokumen/", hang: true });
    const c = await ready(slow);
    const pending = c.kirim();
    await slow.settle();
    expect(services.overlay.busy).toBe(true);
    await app.ports.clock.tick(59_999);
    expect([services.overlay.busy, services.overlay.busyText]).toEqual([true, "Mengunggah…"]);
    await app.ports.clock.tick(1);
    await pending;
    expect(services.dialogs.top?.title).toBe("UPLOAD GAGAL, KONEKSI TERGANGGU");
    expect([services.overlay.busy, services.overlay.busyText]).toEqual([false, undefined]);
    expect(c.photo).toBeDefined();
  });
});

describe("a camera the phone ends the app under", () => {
  it("reopens the add screen with the photo, and the type chosen again once the list is in", async () => {
    const c = open();
    await app.settle();
    c.choose("SKCK");
    const stored = await endedUnderCamera(() => c.takePhoto());
    const photo = makePhoto("/cache/SKCK.jpg");
    const later = await startAfterCamera(stored, { photo });
    const top = later.services.navigator.top!;
    expect(top.screen?.screen).toBe("TambahDokumen");
    const again = later.services.registry.put(TambahDokumenController, () => new TambahDokumenController(later.services, top.screen!.props!));
    expect([again.photo, again.chosen]).toEqual([photo, undefined]);
    await waitFor(() => again.chosen !== undefined);
    expect([again.chosen, again.typeId]).toEqual(["SKCK", "4"]);
  });

  it("leaves the type open when the list no longer has it", async () => {
    const stored = await endedUnderCamera(() => open().takePhoto());
    stored.cameraDraft = String(stored.cameraDraft).replace('"fields":{}', '"fields":{"chosen":"Paspor"}');
    const later = await startAfterCamera(stored, {});
    const again = later.services.registry.put(TambahDokumenController, () => new TambahDokumenController(later.services, later.services.navigator.top!.screen!.props!));
    await later.settle();
    expect([again.names.length > 0, again.chosen, again.photo]).toEqual([true, undefined, undefined]);
  });
});
