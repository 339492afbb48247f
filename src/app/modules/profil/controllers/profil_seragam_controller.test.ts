import { describe, expect, it } from "vitest";
import { GUARD, type TestApp } from "../../../../testing/harness";
import { app, goOffline, useGuardApp } from "../../../../testing/guard_test_fixture";
import { SERAGAM_GIVEN } from "../../../../testing/profil_test_fixture";
import { GREEN, GREY, RED } from "../../../../widget/colors";
import { CONTOH_UKURAN } from "./contoh_ukuran";
import { ProfilSeragamController } from "./profil_seragam_controller";

useGuardApp();

const GIVEN = SERAGAM_GIVEN;

function open(input: Record<string, unknown> = GIVEN, a: TestApp = app): ProfilSeragamController {
  const s = a.services;
  s.navigator.openScreen({ screen: "ProfilSeragam", props: input });
  return s.registry.put(ProfilSeragamController, () => new ProfilSeragamController(s, input));
}

const sends = () => app.demo.requestsTo(`/Flutter/posSeragam/${GUARD.id}`, "POST");
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: "application/json" });

describe("the uniform form", () => {
  it("starts from the handed-over sizes; absent or odd values give empty fields", () => {
    expect(open().values).toEqual(GIVEN);
    app.services.navigator.back();
    expect(open({ ukuran_baju: null, ukuran_sepatu: 41, berat_badan: { kg: 70 } }).values).toEqual({
      ukuran_baju: "",
      ukuran_celana: "",
      ukuran_sepatu: "41",
      tinggi_badan: "",
      berat_badan: "",
    });
  });

  it("sends the five texts as typed, in the server's order, and goes home on success", async () => {
    const c = open();
    c.setValue("ukuran_baju", " 4L ");
    c.setValue("tinggi_badan", "");
    await c.kirim();
    const [req] = await sends();
    expect(Object.entries(req!.body as object)).toEqual([
      ["baju", " 4L "],
      ["celana", "3L"],
      ["sepatu", "42"],
      ["berat", "78"],
      ["tinggi", ""],
    ]);
    expect(req!.headers.accept).toBe("application/json");
    expect(app.services.snackbar.current).toMatchObject({ title: "Berhasil mengirim data", message: "Ukuran seragam berhasil disimpan", color: GREEN });
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(app.services.overlay.busy).toBe(false);
  });

  it("with every field empty sends five empty texts", async () => {
    await open({}).kirim();
    expect((await sends())[0]!.body).toEqual({ baju: "", celana: "", sepatu: "", berat: "", tinggi: "" });
  });

  const refused: Array<{ name: string; fault: Record<string, unknown>; title: string; message: string; color: string }> = [
    { name: '"success" false', fault: json({ success: false, message: "Data tidak valid" }), title: "Gagal mengirim data", message: "Data tidak valid", color: RED },
    { name: '{"success": "true"}', fault: json({ success: "true", message: "ok" }), title: "Gagal mengirim data", message: "ok", color: RED },
    { name: 'a 200 without "message"', fault: json({ success: false }), title: "Gagal mengirim data", message: "", color: RED },
    { name: "a 200 that is not JSON", fault: { status: 200, body: "<html/>", contentType: "text/html" }, title: "Gagal mengirim data", message: "", color: RED },
    { name: "500", fault: { status: 500 }, title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY },
    { name: "404 with success true", fault: { status: 404, body: '{"success":true}', contentType: "application/json" }, title: "Connection Error!", message: "Koneksi jaringan terganggu", color: GREY },
  ];

  it.each(refused)("$name → $title; the form stays with its edits", async ({ fault, title, message, color }) => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posSeragam/", ...fault });
    const c = open();
    c.setValue("ukuran_sepatu", "43");
    await expect(c.kirim()).resolves.toBeUndefined();
    expect(app.services.snackbar.current).toMatchObject({ title, message, color });
    expect(app.services.overlay.busy).toBe(false);
    expect(app.services.navigator.top?.screen?.screen).toBe("ProfilSeragam");
    expect(c.values.ukuran_sepatu).toBe("43");
  });

  it("a 200 with success true but no message still counts as sent", async () => {
    await app.demo.fault({ method: "POST", path: "/Flutter/posSeragam/", ...json({ success: true }) });
    await open().kirim();
    expect(app.services.snackbar.current).toMatchObject({ title: "Berhasil mengirim data", message: "" });
    expect(app.services.navigator.stack.map((r) => r.name)).toEqual(["/home"]);
  });

  it("no connection shows Connection Error!", async () => {
    await goOffline();
    await open().kirim();
    expect(app.services.snackbar.current).toMatchObject({ title: "Connection Error!", color: GREY });
    expect(app.services.overlay.busy).toBe(false);
  });

  it("the size chart opens on top; back returns to the same form", () => {
    const c = open();
    c.setValue("berat_badan", "80");
    c.openContohUkuran();
    expect(app.services.navigator.top?.screen?.screen).toBe("ContohUkuran");
    app.services.navigator.back();
    expect(app.services.registry.find(ProfilSeragamController)).toBe(c);
    expect(c.values.berat_badan).toBe("80");
  });
});

describe("the size chart", () => {
  it("has six tables of seven columns and thirteen sizes each", () => {
    expect(CONTOH_UKURAN.map((t) => t.heading)).toEqual([
      "SERAGAM PDH KEMEJA (Ukuran dalam centimeter)",
      "SERAGAM PDH CELANA (Ukuran dalam centimeter)",
      "SERAGAM PDL KEMEJA (Ukuran dalam centimeter)",
      "SERAGAM PDL CELANA (Ukuran dalam centimeter)",
      "SAFARI KEMEJA (Ukuran dalam centimeter)",
      "SAFARI CELANA (Ukuran dalam centimeter)",
    ]);
    for (const t of CONTOH_UKURAN) {
      expect(t.widths).toHaveLength(7);
      expect(t.rows.map((r) => r[0])).toEqual(["S", "M", "L", "XL", "2XL", "3XL", "4XL", "5XL", "6XL", "7XL", "8XL", "9XL", "10XL"]);
      expect(t.rows.every((r) => r.length === 7)).toBe(true);
    }
  });

  it.each<[number, string, string[]]>([
    [0, "10XL", ["10XL", "80", "92", "37", "25", "66", "53"]],
    [2, "10XL", ["10XL", "80", "92", "70", "21", "66", "53"]],
    [4, "9XL", ["9XL", "78", "92", "70", "20", "64", "52"]],
    [1, "S", ["S", "35", "45", "32", "29.5", "21", "103"]],
    [5, "M", ["M", "38", "48", "33", "31", "22", "103"]],
  ])("table %i row %s is as written", (table, size, cells) => {
    expect(CONTOH_UKURAN[table]!.rows.find((r) => r[0] === size)).toEqual(cells);
  });
});
