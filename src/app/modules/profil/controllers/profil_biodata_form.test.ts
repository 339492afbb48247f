import { describe, expect, it } from "vitest";
import { GUARD } from "../../../../testing/harness";
import { app, goOffline, useGuardApp } from "../../../../testing/guard_test_fixture";
import { GREEN, GREY, ORANGE, RED } from "../../../../widget/colors";
import { BIODATA_FIELDS } from "./profil_biodata_fields";
import { BiodataForm } from "./profil_biodata_form";
import { BIODATA_KEYS, parseProfil, pickProfil } from "../../../data/profil_record";

useGuardApp();

const REQUEST_KEYS = [
  "nama", "panggilan", "kelamin", "agama", "kawin", "handphone", "nomorKTP", "nomorKK", "alamatKTP", "kotaKTP",
  "alamatSekarang", "kotaSekarang", "tempatLahir", "tanggalLahir", "pendidikan", "email", "golonganDarah",
  "namaBank", "nomorRekening", "nomorBPJSTK", "nomorBPJSKesehatan",
];

/** The seeded guard's personal values, as the profile tab hands them over. */
async function guardValues(): Promise<Record<string, string | undefined>> {
  const reply = await app.services.providers.plain().getProfil();
  return pickProfil(parseProfil(reply.body)!, BIODATA_KEYS);
}

async function openForm(values?: Record<string, unknown>): Promise<BiodataForm> {
  const input = values ?? (await guardValues());
  app.services.navigator.openScreen({ screen: "ProfilBiodata", props: input });
  return app.services.registry.put(BiodataForm, () => new BiodataForm(app.services, input));
}

const sent = () => app.demo.requestsTo("/Flutter/posBiodata/", "POST");
const snack = () => {
  const c = app.services.snackbar.current;
  return c && { title: c.title, message: c.message, color: c.color };
};

describe("the form's fields", () => {
  it("has the 21 fields in order with their labels, request keys and 17 required marks", () => {
    expect(BIODATA_FIELDS.map((f) => f.requestKey)).toEqual(REQUEST_KEYS);
    expect(BIODATA_FIELDS.map((f) => f.profilKey)).toEqual([...BIODATA_KEYS]);
    expect(BIODATA_FIELDS.map((f) => f.required)).toEqual([...Array(17).fill(true), false, false, false, false]);
    expect(BIODATA_FIELDS.filter((f) => f.control.kind === "select").map((f) => f.label)).toEqual([
      "Jenis Kelamin", "Agama", "Status Pernikahan", "Pendidikan Terakhir", "Golongan Darah",
    ]);
  });

  it("starts with the values handed over; absent or non-text ones start empty", async () => {
    const form = await openForm({ nama_lengkap: "Budi", agama: "islam (KTP lama)", email: 5, kota: null });
    expect(form.values).toHaveLength(21);
    expect([form.value(0), form.value(3), form.value(9), form.value(15), form.value(1)]).toEqual(["Budi", "islam (KTP lama)", "", "", ""]);
  });

  it("the date picker always starts at today, from 1900-01-01 to today; a later date is not taken", async () => {
    const form = await openForm({ tanggal_lahir: "1988-03-14" });
    const today = "2026-12-20";
    expect(form.datePicker()).toEqual({ min: "1900-01-01", max: today, initial: today });
    form.pickDate(13, "2026-12-21");
    form.pickDate(13, "1899-12-31");
    form.pickDate(13, "14/03/1988");
    expect(form.value(13)).toBe("1988-03-14");
    form.pickDate(13, "1990-05-17");
    expect(form.value(13)).toBe("1990-05-17");
  });
});

describe("KIRIM", () => {
  it("sends the 21 keys in order, as typed, and goes home with the server's message", async () => {
    const form = await openForm();
    form.set(0, "  Budi Santoso ");
    form.set(3, "Katholik");
    form.set(17, "");
    await form.kirim();
    const [req] = await sent();
    expect(req.path).toBe(`/Flutter/posBiodata/${GUARD.id}`);
    expect(Object.keys(req.body as object)).toEqual(REQUEST_KEYS);
    expect(req.body).toMatchObject({ nama: "  Budi Santoso ", agama: "Katholik", namaBank: "", golonganDarah: "O", tanggalLahir: expect.any(String) });
    expect(snack()).toEqual({ title: "Berhasil Mengirim Data", message: "Biodata berhasil diperbarui", color: GREEN });
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.overlay.busy).toBe(false);
  });

  it.each([
    ["the name", 0],
    ["the religion", 3],
    ["the date of birth", 13],
    ["the blood group", 16],
  ])("without %s shows Attention! and sends nothing", async (_name, index) => {
    const form = await openForm();
    form.set(index, "");
    await form.kirim();
    expect(snack()).toEqual({ title: "Attention!", message: "Lengkapi semua data wajib terlebih dahulu", color: ORANGE });
    expect(await sent()).toHaveLength(0);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("a profile without a religion cannot be sent until one is chosen; spaces count as filled", async () => {
    const values = await guardValues();
    delete values.agama;
    const form = await openForm(values);
    await form.kirim();
    expect(snack()?.title).toBe("Attention!");
    form.set(3, "Islam");
    form.set(1, " ");
    await form.kirim();
    expect(await sent()).toHaveLength(1);
  });

  const refused: Array<{ name: string; status?: number; body?: string; contentType?: string; snack: { title: string; message: string; color: string } }> = [
    { name: "success false", status: 200, body: '{"success":false,"message":"Data ditolak"}', snack: { title: "Kirim Data : false", message: "Data ditolak", color: RED } },
    { name: 'success "true" (text)', status: 200, body: '{"success":"true","message":"ok"}', snack: { title: "Kirim Data : true", message: "ok", color: RED } },
    { name: "no success flag, no message", status: 200, body: "{}", snack: { title: "Kirim Data : null", message: "", color: RED } },
    { name: "success true without a message", status: 200, body: '{"success":true}', snack: { title: "Berhasil Mengirim Data", message: "", color: GREEN } },
    { name: "a 200 that is not JSON", status: 200, body: "<html>OK</html>", contentType: "text/html", snack: { title: "Kirim Data : null", message: "", color: RED } },
    { name: "500", status: 500, body: '{"success":true,"message":"x"}', snack: { title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY } },
  ];
  it.each(refused)("$name", async ({ status, body, contentType, snack: expected }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posBiodata/", status, body, contentType });
    const form = await openForm();
    form.set(4, "CERAI");
    const before = [...form.values];
    await form.kirim();
    expect(snack()).toEqual(expected);
    expect(app.services.overlay.busy).toBe(false);
    if (expected.color !== GREEN) {
      expect(form.values).toEqual(before);
      expect(app.services.navigator.top?.screen?.screen).toBe("ProfilBiodata");
    }
  });

  it("no connection: Connection Error! and the form stays as it was", async () => {
    await goOffline();
    const form = await openForm({ ...Object.fromEntries(BIODATA_KEYS.map((k) => [k, "x"])) });
    await form.kirim();
    expect(snack()).toEqual({ title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY });
    expect(form.values).toEqual(Array(21).fill("x"));
    expect(app.services.overlay.busy).toBe(false);
  });

  it("the overlay shows while the send runs, and a second press sends again", async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posBiodata/", delayMs: 100, status: 200, body: '{"success":false,"message":"x"}' });
    const form = await openForm();
    const first = form.kirim();
    expect(app.services.overlay.busy).toBe(true);
    const second = form.kirim();
    await Promise.all([first, second]);
    expect(await sent()).toHaveLength(2);
    expect(app.services.overlay.busy).toBe(false);
  });
});
