import { describe, expect, it } from "vitest";
import { GUARD } from "../../../../testing/harness";
import { app, dialog, goOffline, useGuardApp } from "../../../../testing/guard_test_fixture";
import { makePhoto } from "../../../../platform/fake";
import { GREEN, RED } from "../../../../widget/colors";
import { ProfilTab } from "./profil_tab";
import { PROFIL_SECTIONS } from "./profil_sections";

useGuardApp();

function openTab(): ProfilTab {
  const tab = new ProfilTab(app.services);
  tab.onShow();
  return tab;
}

async function loaded(): Promise<ProfilTab> {
  const tab = openTab();
  await app.settle();
  await waitUntil(() => tab.record.badge !== undefined);
  return tab;
}

async function waitUntil(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await app.settle(10);
  expect(check()).toBe(true);
}

const profilReads = () => app.demo.requestsTo("/Flutter/getProfil/", "GET");
const uploads = () => app.demo.requestsTo("/Flutter/posFotoProfil/", "POST");

describe("the profile read", () => {
  it("reads the guard's profile without an Accept header and shows the card", async () => {
    const tab = await loaded();
    expect(tab.record).toMatchObject({ nama_lengkap: "Budi Santoso", badge: "100001", pendidikan_satpam: "Gada Pratama" });
    expect(tab.level).toBe("Gada Pratama");
    expect(tab.photoUrl).toBe(`${app.server.url}/storage/foto/anggota-${GUARD.id}.png`);
    const [req] = await profilReads();
    expect(req.path).toBe(`/Flutter/getProfil/${GUARD.id}`);
    expect(req.headers.accept ?? "").not.toContain("application/json");
  });

  it("before any reply: the not-actualised line, empty values, no photo address", () => {
    const tab = new ProfilTab(app.services);
    expect([tab.level, tab.record, tab.photoUrl]).toEqual(["BELUM AKTUALISASI KTA", {}, undefined]);
  });

  const ignored: Array<{ name: string; status?: number; body?: string; contentType?: string; hang?: boolean }> = [
    { name: "500 with a profile", status: 500, body: '{"nama_lengkap":"X","badge":"9"}' },
    { name: "200 that is not JSON", status: 200, body: "<html>oops</html>", contentType: "text/html" },
    { name: "200 with a list", status: 200, body: '[{"badge":"9"}]' },
    { name: '{"success": "true"}', status: 200, body: '{"success":"true"}' },
    { name: "no reply (hang)", hang: true },
  ];
  it.each(ignored)("$name leaves the card as it was", async (fault) => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getProfil/", ...fault });
    const tab = openTab();
    await app.settle(60);
    expect(tab.record).toEqual({});
    expect(tab.level).toBe("BELUM AKTUALISASI KTA");
    expect(app.services.dialogs.isOpen).toBe(false);
    tab.onClose();
  });

  it("no connection changes nothing and shows nothing", async () => {
    await goOffline();
    const tab = openTab();
    await app.settle(30);
    expect(tab.record).toEqual({});
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(app.services.snackbar.current).toBeUndefined();
  });

  it("values of the wrong kind count as absent; a numeric badge shows as text", async () => {
    await app.demo.fault({
      method: "GET",
      path: "/Flutter/getProfil/",
      status: 200,
      body: JSON.stringify({ nama_lengkap: { a: 1 }, badge: 100001, pendidikan_satpam: null, foto: 7 }),
    });
    const tab = openTab();
    await waitUntil(() => tab.record.badge !== undefined);
    expect(tab.record).toEqual({ badge: "100001", foto: "7" });
    expect(tab.level).toBe("BELUM AKTUALISASI KTA");
  });

  it("a photo path that would leave the server's host gives no address", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getProfil/", status: 200, body: '{"foto":"/evil.example/x.png","badge":"1"}', times: 1 });
    const tab = openTab();
    await waitUntil(() => tab.record.badge !== undefined);
    expect(tab.photoUrl?.startsWith(`${app.server.url}/`)).toBe(true);
    await app.demo.fault({ method: "GET", path: "/Flutter/getProfil/", status: 200, body: '{"foto":"@evil.example/x.png","badge":"2"}', times: 1 });
    const other = openTab();
    await waitUntil(() => other.record.badge === "2");
    expect(other.photoUrl === undefined || other.photoUrl.startsWith(`${app.server.url}/`)).toBe(true);
  });

  it("a reply that arrives after the tab closed is dropped", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getProfil/", delayMs: 100 });
    const tab = openTab();
    tab.onClose();
    await app.settle(250);
    expect(tab.record).toEqual({});
  });

  it("a member card row opens its screen with the last reply's values", async () => {
    const tab = await loaded();
    tab.open(PROFIL_SECTIONS.find((s) => s.label === "KTA")!);
    expect(app.services.navigator.top?.screen).toMatchObject({
      screen: "ProfilKTA",
      props: { nomor_kta: "70341/KTA-SATPAM/X/2022/DitBinMas", pendidikan_satpam: "Gada Pratama" },
    });
  });
});

describe("changing the photo", () => {
  it("picks from the gallery at quality 20 and sends one photo part; then reads the profile again", async () => {
    const tab = await loaded();
    const before = tab.record.foto;
    app.ports.camera.results = [makePhoto("/storage/emulated/0/DCIM/IMG_77.jpg", 300)];
    await tab.changePhoto();
    expect(app.ports.camera.calls).toEqual([{ source: "gallery", quality: 20 }]);
    const [req] = await uploads();
    expect(req.path).toBe(`/Flutter/posFotoProfil/${GUARD.id}`);
    expect(req.headers.accept ?? "").not.toContain("application/json");
    expect(req.parts).toEqual([{ name: "photo", fileName: "IMG_77.jpg", contentType: "application/octet-stream", size: 300 }]);
    expect(dialog()).toEqual({ title: "Update Berhasil", text: "Foto profil berhasil diperbarui", icon: "check_circle", color: GREEN, size: 30, actions: ["close"] });
    expect(app.services.overlay.busy).toBe(false);
    await waitUntil(() => tab.record.foto !== before);
    expect(await profilReads()).toHaveLength(2);
    expect(tab.photoUrl).toMatch(/\/storage\/upload\/foto\//);
    app.services.dialogs.press("close");
  });

  it("a slow first read that answers after the re-read of a photo change does not bring the old photo back", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getProfil/", status: 200, body: '{"badge":"100001","foto":"storage/foto/lama.png"}', delayMs: 800, times: 1 });
    const tab = openTab();
    app.ports.camera.results = [makePhoto("/storage/emulated/0/DCIM/IMG_78.jpg", 300)];
    await tab.changePhoto();
    app.services.dialogs.press("close");
    await waitUntil(() => tab.photoUrl?.includes("/storage/upload/foto/") === true);
    await app.settle(900);
    expect(await profilReads()).toHaveLength(2);
    expect(tab.photoUrl).toMatch(/\/storage\/upload\/foto\//);
  });

  it("cancelling the gallery, or a gallery that fails, sends nothing and shows nothing", async () => {
    const tab = await loaded();
    app.ports.camera.results = [undefined, new Error("no gallery")];
    await tab.changePhoto();
    await tab.changePhoto();
    expect(await uploads()).toHaveLength(0);
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(app.services.overlay.busy).toBe(false);
  });

  const failures: Array<{ name: string; status?: number; body?: string; contentType?: string; text: string }> = [
    { name: "500 with a message", status: 500, body: '{"message":"Ukuran foto terlalu besar"}', text: "Ukuran foto terlalu besar" },
    { name: "422 without a message", status: 422, body: "{}", text: "" },
    { name: "200 that is not JSON", status: 200, body: "<html>OK</html>", contentType: "text/html", text: "Koneksi jaringan terganggu" },
    { name: "500 that is not JSON", status: 500, body: "Internal Server Error", contentType: "text/plain", text: "Koneksi jaringan terganggu" },
    { name: "200 with an empty body", status: 200, body: "", text: "Koneksi jaringan terganggu" },
  ];
  it.each(failures)("$name → Update Gagal", async ({ status, body, contentType, text }) => {
    const tab = await loaded();
    await app.demo.fault({ method: "POST", path: "/Flutter/posFotoProfil/", status, body, contentType });
    await tab.changePhoto();
    expect(dialog()).toEqual({ title: "Update Gagal", text, icon: "error", color: RED, size: 30, actions: ["close"] });
    expect(app.services.overlay.busy).toBe(false);
    expect(await profilReads()).toHaveLength(1);
  });

  it("a 200 without a message or with a JSON text still counts as done", async () => {
    const tab = await loaded();
    await app.demo.fault({ method: "POST", path: "/Flutter/posFotoProfil/", status: 200, body: '{"success":"true"}', times: 1 });
    await tab.changePhoto();
    expect(dialog()).toMatchObject({ title: "Update Berhasil", text: "" });
  });

  it("no connection → Update Gagal with the lost-connection text", async () => {
    await goOffline();
    const tab = openTab();
    await tab.changePhoto();
    expect(dialog()).toMatchObject({ title: "Update Gagal", text: "Koneksi jaringan terganggu", icon: "error" });
    expect(app.services.overlay.busy).toBe(false);
  });

  it("one upload at a time: a second tap while one runs starts nothing", async () => {
    const tab = await loaded();
    await app.demo.fault({ method: "POST", path: "/Flutter/posFotoProfil/", delayMs: 150, times: 1 });
    const first = tab.changePhoto();
    await app.settle();
    expect(app.services.overlay.busy).toBe(true);
    await tab.changePhoto();
    await first;
    expect(await uploads()).toHaveLength(1);
    expect(app.ports.camera.calls).toHaveLength(1);
    expect(app.services.overlay.busy).toBe(false);
    // After it ends, a tap works again.
    app.services.dialogs.press("close");
    await tab.changePhoto();
    expect(await uploads()).toHaveLength(2);
  });

  it("a reply after the tab closed hides the overlay and shows nothing", async () => {
    const tab = await loaded();
    await app.demo.fault({ method: "POST", path: "/Flutter/posFotoProfil/", delayMs: 100 });
    const pending = tab.changePhoto();
    await app.settle();
    tab.onClose();
    await pending;
    expect(app.services.overlay.busy).toBe(false);
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(await profilReads()).toHaveLength(1);
  });
});
