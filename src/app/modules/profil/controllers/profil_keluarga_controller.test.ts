import { describe, expect, it } from "vitest";
import { GUARD } from "../../../../testing/harness";
import { app, goOffline, otherApp, useGuardApp } from "../../../../testing/guard_test_fixture";
import { GREEN, GREY, ORANGE, RED } from "../../../../widget/colors";
import { ProfilKeluargaController, keluargaDraft } from "./profil_keluarga_controller";
import { keluargaEntries } from "../../../data/profil_api";

useGuardApp();

function openList(): ProfilKeluargaController {
  const s = app.services;
  s.navigator.openScreen({ screen: "ProfilKeluarga" });
  return s.registry.put(ProfilKeluargaController, () => new ProfilKeluargaController(s));
}

async function loadedList(): Promise<ProfilKeluargaController> {
  const c = openList();
  for (let i = 0; i < 200 && c.entries.length === 0; i++) await app.settle(10);
  return c;
}

const snack = () => {
  const c = app.services.snackbar.current;
  return c && { title: c.title, message: c.message, color: c.color };
};
const adds = () => app.demo.requestsTo("/Flutter/posKeluarga/", "POST");
const deletes = () => app.demo.requestsTo("/Flutter/deleteKeluarga", "POST");
const CONNECTION = { title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY };

describe("the list", () => {
  it("shows the guard's family in the reply's order", async () => {
    const c = await loadedList();
    expect(c.entries).toEqual([
      { id: 8001, nama: "Rina Marlina", hubungan: "Istri" },
      { id: 8002, nama: "Dimas Santoso", hubungan: "Anak" },
      { id: 8003, nama: "Suparmi", hubungan: "Ibu Kandung" },
    ]);
    const [req] = await app.demo.requestsTo("/Flutter/getKeluarga/", "GET");
    expect(req.path).toBe(`/Flutter/getKeluarga/${GUARD.id}`);
  });

  it("reads entries of odd shapes without throwing", () => {
    expect(
      keluargaEntries({ data: [{ id: "k-1", hubungan: "Anak" }, { nama: "Tanpa Id" }, { id: { x: 1 }, nama: 5 }, { id: null }, "teks", 7, null, [1]] }),
    ).toEqual([
      { id: "k-1", nama: "", hubungan: "Anak" },
      { id: undefined, nama: "Tanpa Id", hubungan: "" },
      { id: undefined, nama: "5", hubungan: "" },
      { id: undefined, nama: "", hubungan: "" },
    ]);
  });

  it.each([
    ["500", { status: 500, body: '{"data":[{"id":1,"nama":"X"}]}' }],
    ["data that is not a list", { status: 200, body: '{"data":{"id":1,"nama":"X"}}' }],
    ["a body that is not JSON", { status: 200, body: "<html/>", contentType: "text/html" }],
    ['{"success": "true"}', { status: 200, body: '{"success":"true"}' }],
  ])("%s leaves the list empty without a message", async (_name, fault) => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getKeluarga/", ...fault });
    const c = openList();
    await app.settle(60);
    expect(c.entries).toEqual([]);
    expect(app.services.snackbar.current).toBeUndefined();
    expect(app.services.dialogs.isOpen).toBe(false);
  });

  it("a reply after the screen closed is dropped", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getKeluarga/", delayMs: 80 });
    const c = openList();
    app.services.navigator.back();
    await app.settle(200);
    expect(c.entries).toEqual([]);
  });
});

describe("adding", () => {
  it("the dialog starts with the first options and empty texts; Submit without a name warns and stays open", async () => {
    const c = await loadedList();
    c.showAlertDialog();
    expect(c.draft.values()).toEqual({ nama: "", tanggalLahir: "", hubungan: "Ayah Kandung", pendidikan: "SD", pekerjaan: "Tidak Bekerja" });
    const d = app.services.dialogs.top!;
    expect([d.title, d.actions.map((a) => a.label)]).toEqual(["TAMBAH DATA KELUARGA", ["Close", "Submit"]]);
    c.draft.set("tanggalLahir", "01/02/2003");
    app.services.dialogs.press("Submit");
    await app.settle();
    expect(snack()).toEqual({ title: "Attention!", message: "Lengkapi data terlebih dahulu", color: ORANGE });
    expect(app.services.dialogs.top).toBe(d);
    expect(await adds()).toHaveLength(0);
  });

  it("sends the five texts in order, as typed, goes home, and the next opening shows the same values", async () => {
    const c = await loadedList();
    c.showAlertDialog();
    c.draft.set("nama", "Slamet Riyadi");
    c.draft.set("tanggalLahir", "17/08/1960");
    c.draft.set("hubungan", "Ayah Kandung");
    c.draft.set("pekerjaan", "Petani");
    await c.submit();
    const [req] = await adds();
    expect(req.path).toBe(`/Flutter/posKeluarga/${GUARD.id}`);
    expect(Object.entries(req.body as object)).toEqual([
      ["nama", "Slamet Riyadi"],
      ["hubungan", "Ayah Kandung"],
      ["pendidikan", "SD"],
      ["pekerjaan", "Petani"],
      ["tanggalLahir", "17/08/1960"],
    ]);
    expect(snack()).toEqual({ title: "Berhasil Mengirim Data", message: "Data keluarga berhasil ditambahkan", color: GREEN });
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.dialogs.isOpen).toBe(false);
    expect(app.services.overlay.busy).toBe(false);
    const again = openList();
    expect(again.draft.values()).toMatchObject({ nama: "Slamet Riyadi", tanggalLahir: "17/08/1960", pekerjaan: "Petani" });
  });

  it("the dialog's values belong to one run of the app", async () => {
    keluargaDraft(app.services).set("nama", "A");
    const next = await otherApp();
    expect(keluargaDraft(next.services).nama).toBe("");
    expect(keluargaDraft(app.services).nama).toBe("A");
  });

  it.each([
    ["refused", { status: 200, body: '{"success":false,"message":"Hubungan keluarga tidak valid"}' }, { title: "Kirim Data : Gagal", message: "Hubungan keluarga tidak valid", color: RED }],
    ['success "true" (text)', { status: 200, body: '{"success":"true"}' }, { title: "Kirim Data : Gagal", message: "", color: RED }],
    ["500", { status: 500, body: '{"success":true}' }, CONNECTION],
    ["not JSON", { status: 502, body: "Bad Gateway", contentType: "text/plain" }, CONNECTION],
  ])("%s: its snackbar, and the dialog stays with its values", async (_name, fault, expected) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posKeluarga/", ...fault });
    const c = await loadedList();
    c.showAlertDialog();
    c.draft.set("nama", "Budi Kecil");
    c.draft.set("tanggalLahir", "2020-01-01");
    app.services.dialogs.press("Submit");
    for (let i = 0; i < 100 && !app.services.snackbar.current; i++) await app.settle(10);
    expect(snack()).toEqual(expected);
    expect(app.services.dialogs.top?.title).toBe("TAMBAH DATA KELUARGA");
    expect(c.draft.values()).toMatchObject({ nama: "Budi Kecil", tanggalLahir: "2020-01-01" });
    expect(app.services.overlay.busy).toBe(false);
  });

  it("no connection: Connection Error!", async () => {
    await goOffline();
    const c = openList();
    c.draft.set("nama", "X");
    c.draft.set("tanggalLahir", "Y");
    await c.submit();
    expect(snack()).toEqual(CONNECTION);
    expect(app.services.overlay.busy).toBe(false);
  });
});

describe("deleting", () => {
  it("HAPUS sends the entry's id as it came, without the member id, and goes home", async () => {
    const c = await loadedList();
    await c.hapus(c.entries[1]);
    const [req] = await deletes();
    expect([req.path, req.body]).toEqual(["/Flutter/deleteKeluarga", { idKeluarga: 8002 }]);
    expect(snack()).toEqual({ title: "Berhasil Menghapus Data", message: "Data keluarga berhasil dihapus", color: GREEN });
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    const list = await app.services.providers.home().getKeluarga();
    expect((list.body as { data: Array<{ id: number }> }).data.map((e) => e.id)).toEqual([8001, 8003]);
  });

  it("a text id goes back as text; an entry without an id sends nothing", async () => {
    await app.demo.fault({ method: "GET", path: "/Flutter/getKeluarga/", status: 200, body: '{"data":[{"id":"8001","nama":"Rina"},{"nama":"Tanpa Id"}]}' });
    const c = await loadedList();
    await c.hapus(c.entries[1]);
    expect(await deletes()).toHaveLength(0);
    await c.hapus(c.entries[0]);
    expect((await deletes())[0].body).toEqual({ idKeluarga: "8001" });
  });

  it.each([
    ["refused", { status: 200, body: '{"success":false,"message":"x"}' }, { title: "Gagal hapus data", message: "Ulangi beberapa saat lagi", color: RED }],
    ["a 200 without success", { status: 200, body: '{"message":"x"}' }, { title: "Gagal hapus data", message: "Ulangi beberapa saat lagi", color: RED }],
    ["500", { status: 500 }, CONNECTION],
  ])("%s: its snackbar, the list unchanged", async (_name, fault, expected) => {
    const c = await loadedList();
    await app.demo.fault({ method: "POST", path: "/Flutter/deleteKeluarga", ...fault });
    await c.hapus(c.entries[0]);
    expect(snack()).toEqual(expected);
    expect(c.entries).toHaveLength(3);
    expect(app.services.navigator.top?.screen?.screen).toBe("ProfilKeluarga");
    expect(app.services.overlay.busy).toBe(false);
  });
});
