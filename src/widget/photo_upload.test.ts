import { describe, expect, it } from "vitest";
import { PATROL_POST, SICK_LEAVE_WITHOUT_NOTE_ID } from "../../demo-server/seed";
import type { Controller, ControllerClass } from "../core/registry";
import type { ScreenName, ScreenObject, ScreenParams } from "../app_services";
import { GUARD } from "../testing/harness";
import { app, dialog, useGuardApp } from "../testing/guard_test_fixture";
import { FakeCamera, makePhoto } from "../platform/fake";
import { UNDECODABLE, type PickedPhoto } from "../platform/ports";
import { PatroliInternalController } from "../app/modules/patroli_internal/controllers/patroli_internal_controller";
import { UploadIzinController } from "../app/modules/laporan/controllers/upload_izin_controller";
import { TambahDokumenController } from "../app/modules/profil/controllers/tambah_dokumen_controller";
import { EditDokumenController } from "../app/modules/profil/controllers/edit_dokumen_controller";
import { ProfilKTAController } from "../app/modules/profil/controllers/profil_kta_controller";
import { ProfilTab } from "../app/modules/profil/controllers/profil_tab";
import { DARK_RED, GREY, RED } from "./colors";
import { ShownPhoto } from "./photo_upload";

useGuardApp();

/** A photo screen as the tests drive it. */
interface PhotoScreen {
  take(): Promise<void>;
  photo(): PickedPhoto | undefined;
}

function screen(open: () => { takePhoto(): Promise<void>; photo: PickedPhoto | undefined }): () => PhotoScreen {
  return () => {
    const c = open();
    return { take: () => c.takePhoto(), photo: () => c.photo };
  };
}

function putOnTop<K extends ScreenName, T extends Controller>(name: K, props: ScreenParams[K], cls: ControllerClass<T>, make: () => T): T {
  app.services.navigator.openScreen({ screen: name, props } as ScreenObject);
  return app.services.registry.put(cls, make);
}

const EDIT = { nama: "Kartu Keluarga", id: 2, dokumen: `storage/dokumen/${GUARD.id}-2.png` };
const IZIN = { tanggal: "2024-03-01", alasan: "Diare dan demam", id: SICK_LEAVE_WITHOUT_NOTE_ID };

/** Every screen that takes a photo to send: how it opens, its upload, its failure for a file that is not a picture. */
const SCREENS: Array<{ name: string; open: () => PhotoScreen; upload: string; quality: number; refusal: () => unknown; expected: unknown }> = [
  {
    name: "patrol",
    open: screen(() => {
      app.services.navigator.toNamed("/patroli-internal", { idpos: PATROL_POST.id, namapos: PATROL_POST.namapos });
      return app.services.registry.find(PatroliInternalController);
    }),
    upload: "/Flutter/posPatroli/",
    quality: 70,
    refusal: dialog,
    expected: { title: "UPLOAD GAGAL, KONEKSI TERGANGGU", text: "Pastikan koneksi internet lancar", icon: "wifi_off", color: GREY, size: 30, actions: ["close"] },
  },
  {
    name: "doctor's note",
    open: screen(() => putOnTop("UploadIzin", IZIN, UploadIzinController, () => new UploadIzinController(app.services, IZIN))),
    upload: "/Flutter/posSuratDokter/",
    quality: 70,
    refusal: dialog,
    expected: {
      title: "UPLOAD GAGAL, KONEKSI TERGANGGU",
      text: "Pastikan koneksi internet lancar : Berkas yang dipilih bukan gambar.",
      icon: "wifi_off",
      color: GREY,
      size: 30,
      actions: ["close"],
    },
  },
  {
    name: "new document",
    open: screen(() => putOnTop("TambahDokumen", {}, TambahDokumenController, () => new TambahDokumenController(app.services))),
    upload: "/Flutter/posDokumen/",
    quality: 70,
    refusal: dialog,
    expected: { title: "UPLOAD GAGAL, KONEKSI TERGANGGU", text: "Pastikan koneksi internet lancar", icon: "wifi_off", color: DARK_RED, size: 30, actions: ["close"] },
  },
  {
    name: "replaced document",
    open: screen(() => putOnTop("EditDokumen", EDIT, EditDokumenController, () => new EditDokumenController(app.services, EDIT))),
    upload: "/Flutter/posDokumen/",
    quality: 70,
    refusal: dialog,
    expected: { title: "UPLOAD GAGAL", text: "Pastikan koneksi internet lancar", icon: "wifi_off", color: DARK_RED, size: 30, actions: ["Close"] },
  },
  {
    name: "member card",
    open: () => {
      const c = putOnTop("ProfilKTA", {}, ProfilKTAController, () => new ProfilKTAController(app.services, {}));
      return { take: () => c.getImage(), photo: () => c.photo };
    },
    upload: "/Flutter/posDokumen/",
    quality: 80,
    refusal: () => {
      const shown = app.services.snackbar.current;
      return shown && { title: shown.title, message: shown.message, color: shown.color };
    },
    expected: { title: "Error", message: "Gagal mengirim dokumen", color: RED },
  },
];

describe("a file that is not a picture", () => {
  it.each(SCREENS)("$name: refused with the screen's failure text, the previous photo kept, nothing sent", async (row) => {
    const s = row.open();
    const before = makePhoto("/cache/A.jpg");
    app.ports.camera.results = [before, UNDECODABLE];
    await s.take();
    await s.take();
    expect(row.refusal()).toEqual(row.expected);
    expect(s.photo()).toBe(before);
    expect(app.ports.camera.calls.map((c) => c.quality)).toEqual([row.quality, row.quality]);
    expect(app.services.overlay.busy).toBe(false);
    expect(await app.demo.requestsTo(row.upload, "POST")).toHaveLength(0);
  });

  it.each(SCREENS)("$name: a screen left while the chooser was open tells nothing", async (row) => {
    const s = row.open();
    app.ports.camera.results = [UNDECODABLE];
    const taking = s.take();
    app.services.navigator.backToHome();
    await taking;
    expect([app.services.dialogs.top, app.services.snackbar.current]).toEqual([undefined, undefined]);
  });

  it("profile photo: refused as a failed update, nothing sent, the profile not read again", async () => {
    const tab = new ProfilTab(app.services);
    tab.onShow();
    await app.settle();
    app.ports.camera.results = [UNDECODABLE];
    await tab.changePhoto();
    expect(dialog()).toEqual({ title: "Update Gagal", text: "", icon: "error", color: RED, size: 30, actions: ["close"] });
    expect([tab.changingPhoto, app.services.overlay.busy]).toEqual([false, false]);
    expect(await app.demo.requestsTo("/Flutter/posFotoProfil/", "POST")).toHaveLength(0);
    expect(await app.demo.requestsTo("/Flutter/getProfil/", "GET")).toHaveLength(1);
  });
});

describe("preview addresses", () => {
  it.each(SCREENS)("$name: a replaced photo is freed at once, the last one when the screen closes", async (row) => {
    const s = row.open();
    const [a, b] = [makePhoto("/cache/A.jpg"), makePhoto("/cache/B.jpg")];
    app.ports.camera.results = [a, b, undefined];
    await s.take();
    await s.take();
    await s.take();
    expect(app.ports.camera.released).toEqual([a.previewUrl]);
    app.services.navigator.backToHome();
    expect(app.ports.camera.released).toEqual([a.previewUrl, b.previewUrl]);
  });

  it("profile photo: the chosen picture is never shown, so its address is freed before the send", async () => {
    const tab = new ProfilTab(app.services);
    const photo = makePhoto("/cache/G.jpg");
    app.ports.camera.results = [photo];
    await tab.changePhoto();
    expect(app.ports.camera.released).toEqual([photo.previewUrl]);
    const [sent] = await app.demo.requestsTo("/Flutter/posFotoProfil/", "POST");
    expect(sent?.parts?.[0]).toMatchObject({ name: "photo", size: 1024 });
  });

  it("a photo that arrives after its screen closed is freed at once; closing twice frees once", () => {
    const camera = new FakeCamera();
    const shown = new ShownPhoto(camera);
    const [a, b] = [makePhoto("/cache/A.jpg"), makePhoto("/cache/B.jpg")];
    shown.set(a);
    shown.set(a);
    expect(camera.released).toEqual([]);
    shown.close();
    shown.close();
    shown.set(b);
    expect(camera.released).toEqual([a.previewUrl, b.previewUrl]);
    // A send under way still has the photo's bytes.
    expect(shown.photo).toBe(a);
  });
});
