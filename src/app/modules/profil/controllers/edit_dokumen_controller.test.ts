import { describe, expect, it } from "vitest";
import { GUARD, waitFor } from "../../../../testing/harness";
import { app, dialog, goOffline, useGuardApp } from "../../../../testing/guard_test_fixture";
import { makePhoto } from "../../../../platform/fake";
import { DARK_RED, GREEN, RED } from "../../../../widget/colors";
import { EditDokumenController } from "./edit_dokumen_controller";
import { endedUnderCamera, startAfterCamera } from "../../../../testing/camera_restore";

useGuardApp();

const ENTRY = { nama: "Kartu Keluarga", id: 2, dokumen: `storage/dokumen/${GUARD.id}-2.png` };

function open(input: Record<string, unknown> = ENTRY): EditDokumenController {
  const s = app.services;
  s.navigator.openScreen({ screen: "ProfilDokumen" });
  s.navigator.openScreen({ screen: "EditDokumen", props: input });
  return s.registry.put(EditDokumenController, () => new EditDokumenController(s, input));
}

const uploads = () => app.demo.requestsTo("/Flutter/posDokumen/", "POST");
const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body), contentType: "application/json" });

describe("the replace screen", () => {
  it("shows the entry's name and its stored picture on the server's own host", () => {
    const c = open();
    expect(c.nama).toBe("Kartu Keluarga");
    expect(c.storedAddress).toBe(`${app.config.serverOrigin}/${ENTRY.dokumen}`);
  });

  it("an entry without a name or picture gets an empty title and no address", () => {
    const c = open({ id: 2, nama: 5 });
    expect([c.nama, c.storedAddress]).toEqual(["", undefined]);
  });

  it("without a new photo shows TIDAK ADA GAMBAR, even with the stored picture on screen", async () => {
    const c = open();
    await c.kirim();
    expect(dialog()).toEqual({ title: "TIDAK ADA GAMBAR", text: "Ambil foto terlebih dahulu", icon: "camera", color: RED, size: 30, actions: ["Close"] });
    expect(await uploads()).toHaveLength(0);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("sends the new photo under the entry's id; success shows the server's message and goes home", async () => {
    const c = open();
    app.ports.camera.results = [makePhoto("/cache/KK_baru.jpg", 32)];
    await c.takePhoto();
    expect(app.ports.camera.calls).toEqual([{ source: "camera", quality: 70 }]);
    await c.kirim();
    const [req] = await uploads();
    expect(req!.path).toBe(`/Flutter/posDokumen/${GUARD.id}`);
    expect(req!.parts?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ["idDokumen", "2"],
      ["photo", "KK_baru.jpg"],
    ]);
    expect(app.services.snackbar.current).toMatchObject({
      title: "BERHASIL MENGIRIM GAMBAR",
      message: "Dokumen Kartu Keluarga berhasil disimpan",
      color: GREEN,
      icon: "check_circle",
    });
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.overlay.busy).toBe(false);
    const list = await app.services.providers.home().getDokumen();
    const kk = (list.body as { data: Array<{ id: number; dokumen: string }> }).data.find((d) => d.id === 2);
    expect(kk?.dokumen).not.toBe(ENTRY.dokumen);
  });

  it("a text id is sent as it came", async () => {
    const c = open({ ...ENTRY, id: "2" });
    await c.takePhoto();
    await c.kirim();
    expect((await uploads())[0]!.parts?.[0]).toMatchObject({ name: "idDokumen", value: "2" });
    expect(app.services.snackbar.current?.title).toBe("BERHASIL MENGIRIM GAMBAR");
  });

  const failures: Array<{ name: string; fault: Record<string, unknown>; title: string; text: string; icon: string; color: string }> = [
    { name: "500 with a message", fault: json(500, { message: "Server sibuk" }), title: "UPLOAD GAGAL", text: "Server sibuk", icon: "warning", color: RED },
    { name: "500 without a message", fault: { status: 500, body: "{}", contentType: "application/json" }, title: "UPLOAD GAGAL", text: "Pastikan koneksi internet lancar", icon: "wifi_off", color: DARK_RED },
    { name: "500 that is not JSON", fault: { status: 500, body: "<html/>", contentType: "text/html" }, title: "UPLOAD GAGAL", text: "Pastikan koneksi internet lancar", icon: "wifi_off", color: DARK_RED },
    { name: "200 that is not JSON", fault: { status: 200, body: "OK", contentType: "text/plain" }, title: "UPLOAD GAGAL", text: "Pastikan koneksi internet lancar", icon: "wifi_off", color: DARK_RED },
    { name: '{"success": "true"} without a message', fault: json(200, { success: "true" }), title: "UPLOAD GAGAL", text: "Pastikan koneksi internet lancar", icon: "wifi_off", color: DARK_RED },
    { name: "a numeric message", fault: json(200, { message: 7 }), title: "UPLOAD GAGAL", text: "Pastikan koneksi internet lancar", icon: "wifi_off", color: DARK_RED },
    // A 200 that says the server kept nothing is a refusal with the server's own words.
    { name: '200 with "success": false', fault: json(200, { success: false, message: "Dokumen tidak dapat disimpan" }), title: "UPLOAD GAGAL", text: "Dokumen tidak dapat disimpan", icon: "warning", color: RED },
    { name: '200 with "success": "true" as text', fault: json(200, { success: "true", message: "Tersimpan?" }), title: "UPLOAD GAGAL", text: "Tersimpan?", icon: "warning", color: RED },
    { name: '200 with "success": 0', fault: json(200, { success: 0, message: "Gagal" }), title: "UPLOAD GAGAL", text: "Gagal", icon: "warning", color: RED },
  ];

  it.each(failures)("$name → $text; the photo stays", async ({ fault, title, text, icon, color }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posDokumen/", ...fault });
    const c = open();
    await c.takePhoto();
    const photo = c.photo;
    await expect(c.kirim()).resolves.toBeUndefined();
    expect(dialog()).toEqual({ title, text, icon, color, size: 30, actions: ["Close"] });
    expect(app.services.overlay.busy).toBe(false);
    expect(app.services.snackbar.current).toBeUndefined();
    app.services.dialogs.press("Close");
    expect(app.services.navigator.top?.screen?.screen).toBe("EditDokumen");
    expect(c.photo).toBe(photo);
  });

  it("a JSON message sent as text is still read", async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posDokumen/", status: 200, body: '{"message":"Tersimpan"}', contentType: "text/html" });
    const c = open();
    await c.takePhoto();
    await c.kirim();
    expect(app.services.snackbar.current).toMatchObject({ title: "BERHASIL MENGIRIM GAMBAR", message: "Tersimpan" });
  });

  it("no connection shows the crossed-out wireless icon", async () => {
    await goOffline();
    const c = open();
    await c.takePhoto();
    await c.kirim();
    expect(dialog()).toMatchObject({ title: "UPLOAD GAGAL", text: "Pastikan koneksi internet lancar", icon: "wifi_off", color: DARK_RED });
    expect(app.services.overlay.busy).toBe(false);
    expect(c.photo).toBeDefined();
  });
});

describe("a camera the phone ends the app under", () => {
  it("reopens the replace screen of the same entry with the photo at the next start", async () => {
    const c = open();
    const stored = await endedUnderCamera(() => c.takePhoto());
    const photo = makePhoto("/cache/KK.jpg");
    const later = await startAfterCamera(stored, { photo });
    const top = later.services.navigator.top!;
    expect(top.screen?.screen).toBe("EditDokumen");
    const again = later.services.registry.put(EditDokumenController, () => new EditDokumenController(later.services, top.screen!.props!));
    expect([again.nama, again.idDokumen, again.storedAddress, again.photo]).toEqual([ENTRY.nama, "2", `${later.config.serverOrigin}/${ENTRY.dokumen}`, photo]);
    await again.kirim();
    await waitFor(() => later.services.navigator.stack.length === 1);
    expect((await later.demo.requestsTo("/Flutter/posDokumen/", "POST")).map((r) => r.parts?.find((p) => p.name === "idDokumen")?.value)).toEqual(["2"]);
  });
});
