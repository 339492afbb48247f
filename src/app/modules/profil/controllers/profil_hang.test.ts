import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../../platform/fake";
import { otherApp, useGuardApp, app } from "../../../../testing/guard_test_fixture";
import { onFakeHttpClock, type TestApp } from "../../../../testing/harness";
import { KTA_GIVEN, SERAGAM_GIVEN } from "../../../../testing/profil_test_fixture";
import { RED } from "../../../../widget/colors";
import { deleteKeluarga, kirimKeluarga, kirimProfil } from "./profil_controller";
import { ProfilDokumenController } from "./profil_dokumen_controller";
import { ProfilKTAController } from "./profil_kta_controller";
import { ProfilSeragamController } from "./profil_seragam_controller";
import { ProfilTab } from "./profil_tab";

useGuardApp();

/** The guard's app with the HTTP time limits on a clock the test moves. */
async function appOnFakeTime(): Promise<{ t: TestApp; clock: FakeClock }> {
  const clock = new FakeClock();
  const t = await otherApp({ ports: { clock }, httpClock: clock });
  t.services.navigator.start("/home");
  return { t, clock };
}

const FULL = Array.from({ length: 21 }, (_, i) => `nilai ${i}`);
const KELUARGA = { nama: "A", tanggalLahir: "B", hubungan: "Anak", pendidikan: "SD", pekerjaan: "Pelajar" };

const snackbars = (t: TestApp) => {
  const s = t.services.snackbar;
  return [s.current, ...s.queue].filter((x) => x !== undefined).map((x) => ({ title: x.title, message: x.message, color: x.color }));
};

/** A call left unanswered: how it starts, what shows while it waits, and how it ends once cut off. */
interface Unanswered {
  name: string;
  method: "GET" | "POST";
  path: string;
  call: (t: TestApp) => { pending: Promise<unknown>; waiting?: () => void; ended: (result: unknown) => void };
}

const connectionError = (t: TestApp) => ({
  waiting: () => expect(t.services.overlay.busy).toBe(true),
  ended: () => {
    expect(t.services.snackbar.current).toMatchObject({ title: "Connection Error!", message: "Koneksi jaringan terganggu" });
    expect(t.services.overlay.busy).toBe(false);
  },
});

const UNANSWERED: Unanswered[] = [
  { name: "personal data", method: "POST", path: "/Flutter/posBiodata/", call: (t) => ({ pending: kirimProfil(t.services, FULL), ...connectionError(t) }) },
  { name: "a family member", method: "POST", path: "/Flutter/posKeluarga/", call: (t) => ({ pending: kirimKeluarga(t.services, KELUARGA), ...connectionError(t) }) },
  { name: "a deletion", method: "POST", path: "/Flutter/deleteKeluarga", call: (t) => ({ pending: deleteKeluarga(t.services, 8001), ...connectionError(t) }) },
  {
    name: "the uniform sizes",
    method: "POST",
    path: "/Flutter/posSeragam/",
    call: (t) => {
      const s = t.services;
      s.navigator.openScreen({ screen: "ProfilSeragam", props: SERAGAM_GIVEN });
      const c = s.registry.put(ProfilSeragamController, () => new ProfilSeragamController(s, SERAGAM_GIVEN));
      return {
        pending: c.kirim(),
        waiting: () => expect(s.overlay.busy).toBe(true),
        ended: () => {
          expect(s.snackbar.current).toMatchObject({ title: "Connection Error!" });
          expect(s.overlay.busy).toBe(false);
        },
      };
    },
  },
  {
    name: "the card data",
    method: "POST",
    path: "/Flutter/posKTA/",
    call: (t) => {
      const s = t.services;
      s.navigator.openScreen({ screen: "ProfilKTA", props: KTA_GIVEN });
      const c = s.registry.put(ProfilKTAController, () => new ProfilKTAController(s, KTA_GIVEN));
      return {
        pending: c.kirim(),
        // the card's data are no upload: the bare spinner
        waiting: () => expect([s.overlay.busy, s.overlay.busyText]).toEqual([true, undefined]),
        ended: () => {
          expect(snackbars(t)).toEqual([{ title: "Error", message: "Gagal mengirim data. Status code: -", color: RED }]);
          expect(s.overlay.busy).toBe(false);
        },
      };
    },
  },
  {
    name: "the document list's read",
    method: "GET",
    path: "/Flutter/getDokumen/",
    call: (t) => {
      const s = t.services;
      s.navigator.openScreen({ screen: "ProfilDokumen" });
      const c = s.registry.put(ProfilDokumenController, () => new ProfilDokumenController(s));
      return {
        pending: c.getDokumen(),
        // the list stays as it was
        ended: (result) => {
          expect(result).toBeUndefined();
          expect(c.dokumen).toEqual([]);
          expect(s.dialogs.isOpen).toBe(false);
        },
      };
    },
  },
];

describe("calls that are never answered", () => {
  it.each(UNANSWERED)("$name ends after ten seconds", async ({ method, path, call }) => {
    const t = await onFakeHttpClock(app);
    t.services.navigator.start("/home");
    await app.demo.fault({ method, path, hang: true });
    const { pending, waiting, ended } = call(t);
    await app.settle();
    waiting?.();
    await app.ports.clock.tick(10_000);
    ended(await pending);
  });

  it("a photo upload ends after a minute with Update Gagal", async () => {
    const { t, clock } = await appOnFakeTime();
    await app.demo.fault({ method: "POST", path: "/Flutter/posFotoProfil/", hang: true });
    const tab = new ProfilTab(t.services);
    const pending = tab.changePhoto();
    await t.settle();
    expect(t.services.overlay.busy).toBe(true);
    await clock.tick(59_000);
    expect([t.services.overlay.busy, t.services.overlay.busyText]).toEqual([true, "Mengunggah…"]);
    await clock.tick(1_000);
    await pending;
    expect(t.services.dialogs.top).toMatchObject({ title: "Update Gagal", lines: [{ text: "Koneksi jaringan terganggu" }] });
    expect([t.services.overlay.busy, t.services.overlay.busyText]).toEqual([false, undefined]);
    expect(tab.changingPhoto).toBe(false);
  });
});
