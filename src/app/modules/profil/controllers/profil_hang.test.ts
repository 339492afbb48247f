import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../../platform/fake";
import { otherApp, useGuardApp, app } from "../../../../testing/guard_test_fixture";
import type { TestApp } from "../../../../testing/harness";
import { ProfilController } from "./profil_controller";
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

describe("sends that are never answered", () => {
  it.each<[string, string, (c: ProfilController) => Promise<void>]>([
    ["personal data", "/Flutter/posBiodata/", (c) => c.kirimProfil(FULL)],
    ["a family member", "/Flutter/posKeluarga/", (c) => c.kirimKeluarga(KELUARGA)],
    ["a deletion", "/Flutter/deleteKeluarga", (c) => c.deleteKeluarga(8001)],
  ])("%s ends after ten seconds with Connection Error!", async (_name, path, send) => {
    const { t, clock } = await appOnFakeTime();
    await app.demo.fault({ method: "POST", path, hang: true });
    const pending = send(new ProfilController(t.services));
    await t.settle();
    expect(t.services.overlay.busy).toBe(true);
    await clock.tick(10_000);
    await pending;
    expect(t.services.snackbar.current).toMatchObject({ title: "Connection Error!", message: "Koneksi jaringan terganggu" });
    expect(t.services.overlay.busy).toBe(false);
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
